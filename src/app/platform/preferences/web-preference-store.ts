// Capacitor's own web implementation, used directly: through the plugin proxy it would first be
// fetched as a separate file, which delays the first read at start-up.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { PreferenceStore } from './preference-store.port';

/** Faults a person or a browser test can switch on with a JSON object in localStorage under `demo.prefs`. */
export interface WebPreferenceFaults {
  /** Every read fails. */
  failReads?: boolean;
  /** Every write fails. */
  failWrites?: boolean;
  /** Milliseconds before each read completes. */
  readMs?: number;
}

export const WEB_PREFERENCE_FAULTS_KEY = 'demo.prefs';

/** The browser's store: Capacitor Preferences on localStorage, with the faults of `demo.prefs`. */
export class WebPreferenceStore implements PreferenceStore {
  private readonly preferences = new PreferencesWeb();
  private readonly faults: WebPreferenceFaults = readFaults();

  async get(key: string): Promise<string | null> {
    if (this.faults.readMs) await new Promise((resolve) => setTimeout(resolve, this.faults.readMs));
    if (this.faults.failReads) throw new Error(`simulated read failure of ${key}`);
    const { value } = await this.preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.faults.failWrites) throw new Error(`simulated write failure of ${key}`);
    await this.preferences.set({ key, value });
  }
}

function readFaults(): WebPreferenceFaults {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(WEB_PREFERENCE_FAULTS_KEY) ?? 'null');
    return parsed && typeof parsed === 'object' ? (parsed as WebPreferenceFaults) : {};
  } catch {
    return {};
  }
}

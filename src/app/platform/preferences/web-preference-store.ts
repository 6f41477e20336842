import { CapacitorPreferenceStore } from './capacitor-preference-store';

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
export class WebPreferenceStore extends CapacitorPreferenceStore {
  private readonly faults: WebPreferenceFaults = readFaults();

  override async get(key: string): Promise<string | null> {
    if (this.faults.readMs) await new Promise((resolve) => setTimeout(resolve, this.faults.readMs));
    if (this.faults.failReads) throw new Error(`simulated read failure of ${key}`);
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    if (this.faults.failWrites) throw new Error(`simulated write failure of ${key}`);
    return super.set(key, value);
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

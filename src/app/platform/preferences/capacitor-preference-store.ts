import { Preferences } from '@capacitor/preferences';
import { PreferenceStore } from './preference-store.port';

/** Capacitor Preferences: the native store on a phone, localStorage under "CapacitorStorage." in a browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

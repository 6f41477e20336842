import { InjectionToken } from '@angular/core';

/** The platform's key-value store of strings. `get` answers null for an absent key. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const PREFERENCE_STORE = new InjectionToken<PreferenceStore>('PreferenceStore');

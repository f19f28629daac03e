import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../services/key-value-store';

/** The persistent store on Capacitor Preferences: SharedPreferences on a phone, localStorage in a browser. */
export const preferencesStore: KeyValueStore = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  set: (key, value) => Preferences.set({ key, value }),
};

import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../services/key-value-store';
import { afterFirstPaint } from './after-first-paint';

/** The persistent store on Capacitor Preferences: SharedPreferences on a phone, localStorage in a browser. */
export const preferencesStore: KeyValueStore = {
  async loadAll() {
    // The first frame shows nothing from the store: its loading (and the plugin's web code, in a
    // browser) comes after that frame.
    await afterFirstPaint;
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

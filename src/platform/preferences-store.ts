import type { KeyValueStore } from '../services/key-value-store';
import { afterFirstPaint } from './after-first-paint';

/**
 * Capacitor Preferences' module, loaded when first used: the first frame reads nothing from the
 * store, and in a browser build the plugin's code (and Capacitor's core with it) then stays off that
 * frame's path. The module, not the plugin: a plugin answers every property, `then` too, so a
 * promise must never settle to it.
 */
export const loadPreferences = () => import('@capacitor/preferences');

/** The persistent store on Capacitor Preferences: SharedPreferences on a phone, localStorage in a browser. */
export const preferencesStore: KeyValueStore = {
  async loadAll() {
    // The first frame shows nothing from the store: its loading (and the plugin's web code, in a
    // browser) comes after that frame.
    await afterFirstPaint;
    const { Preferences: preferences } = await loadPreferences();
    const { keys } = await preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  set: async (key, value) => (await loadPreferences()).Preferences.set({ key, value }),
};

import type { StartCache } from '../services/start-cache';

/**
 * Outside the settings store's own names (Capacitor Preferences keeps its web values under
 * "CapacitorStorage."), so that the store never lists it.
 */
const KEY = 'velloran.startCache';

/** The start cache in the web view's localStorage, which answers at once on a phone as in a browser. */
export const localStartCache: StartCache = {
  read() {
    try {
      return localStorage.getItem(KEY) ?? undefined;
    } catch {
      return undefined;
    }
  },
  write(text) {
    try {
      localStorage.setItem(KEY, text);
    } catch {
      // Over quota or storage off: an older copy would show values the store no longer holds.
      try {
        localStorage.removeItem(KEY);
      } catch {
        // Storage off altogether: there is no copy to remove either.
      }
    }
  },
};

import { decodeSnapshot, encodeSnapshot, type HomeSnapshot } from '../core/home-snapshot';
import { platform } from './platform';

/**
 * A small store that answers at once, for the copy of stored values that the launcher's first frame
 * shows before the settings store has been read. Never the truth: what it holds is written from the
 * settings store and never back into it.
 */
export interface StartCache {
  read(): string | undefined;
  /** Keeps `text` in place of the copy; when it cannot (over quota, storage off) no older copy stays behind. */
  write(text: string): void;
}

/** The copy last kept or read in this run: the same copy again is not written. */
let kept: string | undefined;

/** The home page as it was last shown, or undefined on a first start or for a copy that does not parse. */
export function readHomeSnapshot(): HomeSnapshot | undefined {
  try {
    kept = platform().startCache.read();
    return decodeSnapshot(kept);
  } catch {
    return undefined;
  }
}

/** Keeps the home page's values, as the settings store and the battery gave them, for the next start. */
export function keepHomeSnapshot(snapshot: HomeSnapshot): void {
  const text = encodeSnapshot(snapshot);
  if (text === kept) return;
  kept = text;
  try {
    platform().startCache.write(text);
  } catch {
    // Nothing kept: the next start shows the store's values a frame later.
  }
}

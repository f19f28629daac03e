import {
  decodeStartCopy,
  encodeStartCopy,
  type HomeSnapshot,
  type KeptAppearance,
  type StartCopy,
} from '../core/home-snapshot';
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

const NOTHING: StartCopy = { home: undefined, appearance: undefined };

/** The copy as this run read it at its start, then as it last kept it; read once. */
let copy: StartCopy | undefined;
/** The text last kept or read in this run: the same copy again is not written. */
let kept: string | undefined;

function current(): StartCopy {
  if (copy === undefined) {
    try {
      kept = platform().startCache.read();
      copy = decodeStartCopy(kept);
    } catch {
      // Nothing to read: the first frame is drawn as on a first start.
    }
    copy ??= NOTHING;
  }
  return copy;
}

function keep(next: StartCopy): void {
  copy = next;
  const text = encodeStartCopy(next);
  if (text === kept) return;
  kept = text;
  try {
    platform().startCache.write(text);
  } catch {
    // Nothing kept: the next start shows the store's values a frame later.
  }
}

/** The home page as it was last shown, or undefined on a first start or for a copy that does not parse. */
export function readHomeSnapshot(): HomeSnapshot | undefined {
  return current().home;
}

/** Keeps the home page's values, as the settings store and the battery gave them, for the next start. */
export function keepHomeSnapshot(home: HomeSnapshot): void {
  keep({ ...current(), home });
}

/** The wallpaper's tone and the font size the last run drew with, if it read them. */
export function readKeptAppearance(): KeptAppearance | undefined {
  return current().appearance;
}

/** Keeps the appearance the launcher now draws with, for the next start's first frame. */
export function keepAppearance(appearance: KeptAppearance): void {
  keep({ ...current(), appearance });
}

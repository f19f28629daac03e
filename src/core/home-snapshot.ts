import { MAX_FONT_SCALE, MIN_FONT_SCALE } from './appearance';

/**
 * What the home page last showed from the settings store, kept apart so that the launcher's first
 * frame can show the page as the user left it before the store has been read: the home-screen
 * entries, the stored alignment and temperature, and the battery level last read. It is a copy for
 * that frame only; the store stays the truth, and the page follows the store once it is read.
 */
export interface HomeSnapshot {
  readonly apps: readonly string[];
  readonly alignment: number | undefined;
  readonly weather: string | undefined;
  readonly battery: number | undefined;
}

/**
 * How the home page was drawn over the wallpaper: the wallpaper's tone and the phone's font size as
 * last read. On a phone both answer only after the first frame; the copy lets that frame be drawn
 * as the last one was, and the real values correct it once read.
 */
export interface KeptAppearance {
  readonly tone: 'dark' | 'light';
  readonly fontScale: number;
}

/** Everything the first frame takes from the copy; either part may be missing (a first start). */
export interface StartCopy {
  readonly home: HomeSnapshot | undefined;
  readonly appearance: KeptAppearance | undefined;
}

/** The version of the encoding: a copy written by another one reads as absent. */
const VERSION = 2;

export function encodeStartCopy(copy: StartCopy): string {
  return JSON.stringify({ v: VERSION, ...copy });
}

const optional = <T>(value: unknown, valid: (v: unknown) => v is T): T | undefined | null =>
  value === undefined ? undefined : valid(value) ? value : null;
const isWhole = (v: unknown): v is number => Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isLevel = (v: unknown): v is number => isWhole(v) && v >= 0 && v <= 100;
const isTone = (v: unknown): v is KeptAppearance['tone'] => v === 'dark' || v === 'light';
const isScale = (v: unknown): v is number =>
  typeof v === 'number' && v >= MIN_FONT_SCALE && v <= MAX_FONT_SCALE;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The home part of a copy; null when it does not parse. */
function decodeHome(value: unknown): HomeSnapshot | undefined | null {
  if (value === undefined) return undefined;
  if (!isRecord(value)) return null;
  const { apps, alignment, weather, battery } = value;
  if (!Array.isArray(apps) || !apps.every(isText)) return null;
  const fields = [optional(alignment, isWhole), optional(weather, isText), optional(battery, isLevel)];
  if (fields.includes(null)) return null;
  return {
    apps: [...apps],
    alignment: optional(alignment, isWhole) ?? undefined,
    weather: optional(weather, isText) ?? undefined,
    battery: optional(battery, isLevel) ?? undefined,
  };
}

/** The appearance part of a copy; null when it does not parse. */
function decodeAppearance(value: unknown): KeptAppearance | undefined | null {
  if (value === undefined) return undefined;
  if (!isRecord(value)) return null;
  const { tone, fontScale } = value;
  return isTone(tone) && isScale(fontScale) ? { tone, fontScale } : null;
}

/** The copy in `text`, or undefined when there is none or any part of it does not parse. */
export function decodeStartCopy(text: string | undefined): StartCopy | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || parsed.v !== VERSION) return undefined;
  const home = decodeHome(parsed.home);
  const appearance = decodeAppearance(parsed.appearance);
  if (home === null || appearance === null) return undefined;
  return { home, appearance };
}

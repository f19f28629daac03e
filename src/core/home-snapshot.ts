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

/** The version of the encoding: a copy written by another one reads as absent. */
const VERSION = 1;

export function encodeSnapshot(snapshot: HomeSnapshot): string {
  return JSON.stringify({ v: VERSION, ...snapshot });
}

const optional = <T>(value: unknown, valid: (v: unknown) => v is T): T | undefined | null =>
  value === undefined ? undefined : valid(value) ? value : null;
const isWhole = (v: unknown): v is number => Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isLevel = (v: unknown): v is number => isWhole(v) && v >= 0 && v <= 100;

/** The copy in `text`, or undefined when there is none or any part of it does not parse. */
export function decodeSnapshot(text: string | undefined): HomeSnapshot | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { v, apps, alignment, weather, battery } = parsed as Record<string, unknown>;
  if (v !== VERSION || !Array.isArray(apps) || !apps.every(isText)) return undefined;
  const fields = [optional(alignment, isWhole), optional(weather, isText), optional(battery, isLevel)];
  if (fields.includes(null)) return undefined;
  return {
    apps: [...apps],
    alignment: optional(alignment, isWhole) ?? undefined,
    weather: optional(weather, isText) ?? undefined,
    battery: optional(battery, isLevel) ?? undefined,
  };
}

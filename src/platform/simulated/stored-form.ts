/**
 * The launcher's settings as a phone persists them, read and written by the simulated phone on its
 * own. A browser's Capacitor Preferences keeps each entry in localStorage under "CapacitorStorage."
 * and the entry's key; the launcher's keys begin with "velloran", and each value is a JSON object
 * tagged with its type: `{"type":"int","value":"42"}` (a whole number as decimal text),
 * `{"type":"text","value":"…"}` or `{"type":"list","value":["…"]}`. The phone does not borrow the
 * launcher's own encoding for this: a fault in it would then cancel out in every test that seeds a
 * store or reads one back.
 */

export type SimulatedValue = number | string | readonly string[];

/** How the launcher's keys begin in the store, and where its entries sit in localStorage. */
export const LAUNCHER_KEY_PREFIX = 'velloran';
export const STORED_KEY_PREFIX = `CapacitorStorage.${LAUNCHER_KEY_PREFIX}`;

/** The persisted text of `value`. */
export function storedForm(value: SimulatedValue): string {
  if (typeof value === 'number') return JSON.stringify({ type: 'int', value: String(Math.trunc(value)) });
  if (typeof value === 'string') return JSON.stringify({ type: 'text', value });
  return JSON.stringify({ type: 'list', value: [...value] });
}

/** The value that a persisted text holds, or undefined for one the launcher would not read either. */
export function valueOfStoredForm(text: string): SimulatedValue | undefined {
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const type: unknown = Reflect.get(entry, 'type');
  const value: unknown = Reflect.get(entry, 'value');
  if (type === 'text' && typeof value === 'string') return value;
  if (type === 'list' && Array.isArray(value) && value.every((item) => typeof item === 'string'))
    return value;
  if (type === 'int' && typeof value === 'string' && /^-?(0|[1-9]\d*)$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

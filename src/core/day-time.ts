/** An hour and a minute as read from a stored day time; either may lie outside its usual range. */
export interface DayTime {
  readonly hour: number;
  readonly minute: number;
}

/** The day start while none is stored. */
export const DEFAULT_DAY_START = '4:00';
/** The day end while none is stored. */
export const DEFAULT_DAY_END = '22:00';

// Decimal digits with an optional sign and blanks around them, and nothing else: "5." or "0x1f" do
// not read, unlike a reading that stops at the first character that is not a digit.
const WHOLE_NUMBER = /^\s*[+-]?[0-9]+\s*$/;

/** The whole number a text holds, or undefined when it holds anything else. */
export function readWholeNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const n = Number(text.trim());
  // Digits beyond what a double holds exactly would be read as some other number.
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** Reads "H:M" split at its first colon; undefined when there is no colon or a part is not a whole number. */
export function readDayTime(text: string): DayTime | undefined {
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  const hour = readWholeNumber(text.slice(0, colon));
  const minute = readWholeNumber(text.slice(colon + 1));
  if (hour === undefined || minute === undefined) return undefined;
  return { hour, minute };
}

/** The texts before and after the first colon, as the day-times fields show them. */
export function splitDayTime(text: string): { readonly hour: string; readonly minute: string } {
  const colon = text.indexOf(':');
  if (colon < 0) return { hour: text, minute: '' };
  return { hour: text.slice(0, colon), minute: text.slice(colon + 1) };
}

/**
 * The instant of `time` on the local date of `now`, seconds zero. Hours and minutes beyond their
 * ranges carry over as the calendar does (hour 25 is 1:00 tomorrow, minute -1 the minute before
 * the hour). Undefined when the result lies outside the dates the clock can hold.
 */
export function timeOnDateOf(now: Date, time: DayTime): Date | undefined {
  const at = new Date(now.getTime());
  at.setHours(time.hour, time.minute, 0, 0);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

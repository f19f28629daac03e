import { type DayTime, DEFAULT_DAY_END, DEFAULT_DAY_START, readDayTime, timeOnDateOf } from './day-time';

const DEFAULT_START = readDayTime(DEFAULT_DAY_START) ?? { hour: 4, minute: 0 };
const DEFAULT_END = readDayTime(DEFAULT_DAY_END) ?? { hour: 22, minute: 0 };

/** The instant a day-time text names on the date of `now`; a text that does not read counts as `fallback`. */
function boundOn(now: Date, text: string, fallback: DayTime): Date {
  const time = readDayTime(text);
  return (time && timeOnDateOf(now, time)) ?? timeOnDateOf(now, fallback) ?? now;
}

/** Whole seconds from `a` to `b`, truncated toward zero. */
function secondsBetween(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / 1000);
}

/**
 * How far the user's day has gone at `now`, in whole percent from 0 to 100. Both bounds fall on
 * the date of `now`, so an end before the start gives a negative span and a value that falls from
 * 100 to 0 between the two. A bound that does not read as whole numbers counts as its default.
 */
export function dayProgress(now: Date, dayStartTime: string, dayEndTime: string): number {
  const start = boundOn(now, dayStartTime, DEFAULT_START);
  const end = boundOn(now, dayEndTime, DEFAULT_END);
  const total = secondsBetween(start, end);
  const elapsed = secondsBetween(start, now);
  const ratio = (elapsed / total) * 100;
  // 0 / 0 happens when start equals end and now lies within the second of it: the day is over.
  const clamped = Number.isNaN(ratio) ? 100 : Math.min(100, Math.max(0, ratio));
  return Math.trunc(clamped) + 0;
}

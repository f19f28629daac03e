const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight at the start of 1 January of the year of `now`. */
function startOfYear(now: Date): Date {
  const start = new Date(now.getTime());
  start.setMonth(0, 1);
  start.setHours(0, 0, 0, 0);
  return start;
}

/**
 * Whole 24-hour periods elapsed since the start of the year. Counted in elapsed time, not in
 * calendar days: once the clocks have gone forward, the first hour after each midnight still
 * counts as the day before.
 */
export function elapsedDaysOfYear(now: Date): number {
  return Math.trunc((now.getTime() - startOfYear(now).getTime()) / DAY_MS);
}

/** How far the year has gone, in whole percent; 365 days in every year, so a leap year's 31 December computes 100.27. */
export function yearProgress(now: Date): number {
  return Math.trunc(((elapsedDaysOfYear(now) + 1) / 365) * 100);
}

/*
 * Checks the year's progress at chosen local times, in common and leap years and around the clock
 * changes. `yearProgress` builds on `elapsedDaysOfYear`, so the summer-time rows compare both.
 */
import { describe, expect, it } from 'vitest';
import { elapsedDaysOfYear, yearProgress } from './year-progress';

/** A local time in the test zone (Europe/Berlin). */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('yearProgress', () => {
  // The current day counts as gone: 4 January has 3 elapsed days, and 4 / 365 is 1.09 percent, cut
  // to 1. In a leap year 30 December is already day 365, hence 100 a day early.
  it.each([
    ['1 January, common year', at(2026, 1, 1), 0],
    ['1 January at midnight', at(2026, 1, 1, 0, 0), 0],
    ['4 January', at(2026, 1, 4), 1],
    ['1 July', at(2026, 7, 1), 49],
    ['31 December, common year', at(2026, 12, 31), 100],
    ['31 December just before midnight', at(2026, 12, 31, 23, 59), 100],
    ['1 January, leap year', at(2024, 1, 1), 0],
    ['4 January, leap year', at(2024, 1, 4), 1],
    ['31 December, leap year: 366 / 365 shows 100', at(2024, 12, 31), 100],
    ['30 December, leap year', at(2024, 12, 30), 100],
    ['30 December, common year', at(2026, 12, 30), 99],
  ])('%s', (_name, now, expected) => {
    expect(yearProgress(now)).toBe(expected);
  });

  // From 29 March 2026 the local midnights lie one hour short of whole days since 1 January.
  it.each([
    ['29 March before the change', at(2026, 3, 29, 1, 0), 87, 24],
    ['30 March, 00:30: still the day before', at(2026, 3, 30, 0, 30), 87, 24],
    ['30 March, 01:00', at(2026, 3, 30, 1, 0), 88, 24],
    ['2 April, 00:30: the count lags and the percentage with it', at(2026, 4, 2, 0, 30), 90, 24],
    ['2 April, 01:00', at(2026, 4, 2, 1, 0), 91, 25],
    ['after the change back, midnight is whole days again', at(2026, 10, 26, 0, 30), 298, 81],
  ])('summer time: %s', (_name, now, days, percent) => {
    // The day count is compared as well because the percentage can hide a lag: 87 and 88 days both
    // give 24. On 2 April it shows: 91 / 365 is cut to 24, 92 / 365 to 25.
    expect(elapsedDaysOfYear(now)).toBe(days);
    expect(yearProgress(now)).toBe(percent);
  });
});

/*
 * Checks the percentage of the day that has passed, with the moment and both bounds given as
 * inputs, so nothing depends on the real clock. The tables go from ordinary days to equal bounds,
 * reversed bounds, hours that carry into another date, and texts that don't read. A sweep over
 * many pairs then guards the range of the result, and the last table covers the two days on which
 * the clocks change.
 */
import { describe, expect, it } from 'vitest';
import { dayProgress } from './day-progress';

/** A local time in the test zone (Europe/Berlin). */
const at = (month: number, day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2026, month - 1, day, hour, minute, second, ms);

/**
 * The clocks don't change on this date, so differences between wall-clock hours equal elapsed time
 * and the percentages can be worked out by hand.
 */
const june = (hour: number, minute = 0, second = 0, ms = 0) => at(6, 10, hour, minute, second, ms);

describe('dayProgress', () => {
  // Fractions are cut off, not rounded: from 7:05 to 13:00 is 21300 of 53700 seconds, 39.66 %,
  // hence 39.
  it.each([
    ['the default day at 13:00', june(13), '4:00', '22:00', 50],
    ['before the start', june(3, 59), '4:00', '22:00', 0],
    ['just after midnight', june(0, 0), '4:00', '22:00', 0],
    ['at the start', june(4), '4:00', '22:00', 0],
    ['a second before the end shows 99, not 100', june(21, 59, 59), '4:00', '22:00', 99],
    ['at the end', june(22), '4:00', '22:00', 100],
    ['after the end', june(23, 30), '4:00', '22:00', 100],
    ['7:5 is five past seven', june(13), '7:5', '22:00', 39],
    ['leading zeros', june(13), '04:00', '22:00', 50],
  ])('%s', (_name, now, start, end, expected) => {
    expect(dayProgress(now, start, end)).toBe(expected);
  });

  // With a span of zero the division gives minus infinity before the time, clamped to 0, and plus
  // infinity after it, clamped to 100. Half a second before, the elapsed time truncates to zero,
  // and the resulting NaN counts as 100.
  it.each([
    ['before that time', june(12), 0],
    ['a second before: the truncated seconds give 0 / 0', june(12, 59, 59, 500), 100],
    ['at that time', june(13), 100],
    ['after that time', june(18), 100],
  ])('start equal to end (13:00), %s', (_name, now, expected) => {
    expect(dayProgress(now, '13:00', '13:00')).toBe(expected);
  });

  // The span is -18 hours here. At 21:00 the elapsed time is -1 hour, so -1 / -18 gives 5.55 %,
  // shown as 5; at 2:00 it is -20 / -18, above 100 and clamped.
  it.each([
    ['from midnight to the end it is full', june(2), 100],
    ['at the end time', june(4), 100],
    ['between the two it falls: 13:00', june(13), 50],
    ['between the two it falls: 21:00', june(21), 5],
    ['at the start time', june(22), 0],
    ['from the start to midnight it is empty', june(23, 30), 0],
  ])('end before start (22:00 to 4:00): %s', (_name, now, expected) => {
    expect(dayProgress(now, '22:00', '4:00')).toBe(expected);
  });

  it.each([
    ['hour 25 ends at 1:00 tomorrow: not full before midnight', june(23, 59, 59), '4:00', '25:00', 95],
    ['hour 25 ends at 1:00 tomorrow: the same day at 13:00', june(13), '4:00', '25:00', 42],
    ['25:99 ends at 2:39 tomorrow', june(13), '4:00', '25:99', 39],
    ['a start of -1:00 is 23:00 yesterday', june(13), '-1:00', '22:00', 60],
    ['minute 75 of hour 3 is 4:15', june(4, 10), '3:75', '22:00', 0],
    ['hour 24 is the coming midnight', june(12), '0:00', '24:00', 50],
  ])('carries over: %s', (_name, now, start, end, expected) => {
    expect(dayProgress(now, start, end)).toBe(expected);
  });

  // The huge hour does read as a whole number, but no date can hold it, so it reaches the default
  // by a different path from the other texts. At 13:00 the default day is exactly half over.
  it.each([
    ['letters in the start', 'ab', '22:00'],
    ['"5." as the hour', '5.:00', '22:00'],
    ['an empty minute', '4:', '22:00'],
    ['a lone colon', ':', '22:00'],
    ['no colon', '400', '22:00'],
    ['an empty text', '', '22:00'],
    ['letters in the end', '4:00', 'xx:yy'],
    ['an hour beyond the calendar', '9000000000000:00', '22:00'],
    ['both unreadable', 'a', 'b'],
  ])('a bound that does not read counts as its default: %s', (_name, start, end) => {
    expect(dayProgress(june(13), start, end)).toBe(50);
  });

  it('stays within 0 to 100 for any readable pair', () => {
    const texts = ['-30:00', '-1:00', '0:00', '4:00', '7:5', '13:00', '22:00', '25:99', '48:00', '99:99'];
    const times = [june(0), june(3, 59, 59, 999), june(13), june(21, 30), june(23, 59, 59, 999)];
    for (const start of texts) {
      for (const end of texts) {
        for (const now of times) {
          const value = dayProgress(now, start, end);
          // The message names the pair and the moment, since a failure inside the nested loops
          // would otherwise not tell which combination broke.
          expect(Number.isInteger(value) && value >= 0 && value <= 100, `${start} ${end} ${now}`).toBe(true);
        }
      }
    }
  });

  // By 3:00 on the wall clock, two of three hours have passed in March and four of five in
  // October.
  it.each([
    // 29 March 2026: the clocks go from 2:00 to 3:00, so 0:00 to 4:00 spans three hours.
    ['the span follows elapsed time across the change to summer time', at(3, 29, 3), '0:00', '4:00', 66],
    ['and in autumn across the change back (25 October, five hours)', at(10, 25, 3), '0:00', '4:00', 80],
  ])('%s', (_name, now, start, end, expected) => {
    expect(dayProgress(now, start, end)).toBe(expected);
  });
});

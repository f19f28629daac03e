/*
 * Checks the steps from a stored text to an instant: reading a whole number, reading or splitting
 * "H:M", and placing the time on a date. Reading rejects malformed text but accepts values outside
 * the usual ranges, which the last step carries over into neighbouring hours and days.
 */
import { describe, expect, it } from 'vitest';
import { readDayTime, readWholeNumber, splitDayTime, timeOnDateOf } from './day-time';

describe('readWholeNumber', () => {
  it.each([
    ['7', 7],
    ['07', 7],
    ['00', 0],
    ['-1', -1],
    ['+5', 5],
    ['-0', 0],
    [' 5', 5],
    ['5 ', 5],
    ['\t12\n', 12],
    ['99', 99],
  ])('reads %j as %d', (text, expected) => {
    // Object.is tells -0 from 0, so the "-0" row holds only because the reader adds 0 to its
    // result.
    expect(Object.is(readWholeNumber(text), expected)).toBe(true);
  });

  // The twenty nines pass the pattern of digits and fail only the later check for a safe integer.
  it.each([
    [''],
    [' '],
    ['5.'],
    ['5.0'],
    ['.5'],
    ['1e2'],
    ['0x1f'],
    ['ab'],
    ['5a'],
    ['--5'],
    ['+'],
    ['- 5'],
    ['5 5'],
    ['٣'], // an Arabic-Indic digit: not a decimal digit of the stored form
    ['99999999999999999999'],
  ])('does not read %j', (text) => {
    expect(readWholeNumber(text)).toBeUndefined();
  });
});

describe('readDayTime', () => {
  it.each([
    ['4:00', { hour: 4, minute: 0 }],
    ['22:00', { hour: 22, minute: 0 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['07:30', { hour: 7, minute: 30 }],
    ['25:99', { hour: 25, minute: 99 }],
    ['-1:00', { hour: -1, minute: 0 }],
    [' 6 : 30 ', { hour: 6, minute: 30 }],
  ])('reads %j', (text, expected) => {
    expect(readDayTime(text)).toEqual(expected);
  });

  it.each([
    ['ab'],
    [':'],
    [''],
    ['700'],
    ['7:'],
    [':30'],
    ['5.:00'],
    ['7:5.'],
    ['7:30:00'], // split at the first colon: "30:00" is not a whole number
    ['a:b'],
  ])('does not read %j', (text) => {
    expect(readDayTime(text)).toBeUndefined();
  });
});

describe('splitDayTime', () => {
  // Unlike reading, splitting accepts any text: without a colon it all goes to the hour, and later
  // colons stay in the minute.
  it.each([
    ['6:30', '6', '30'],
    ['7:5', '7', '5'],
    ['ab', 'ab', ''],
    [':', '', ''],
    ['1:2:3', '1', '2:3'],
  ])('splits %j', (text, hour, minute) => {
    expect(splitDayTime(text)).toEqual({ hour, minute });
  });
});

describe('timeOnDateOf', () => {
  // The odd seconds and milliseconds are there so that a result that failed to clear the seconds
  // would differ from the expected zero.
  const now = new Date(2026, 5, 10, 13, 17, 42, 500);
  // Months count from 0 in a Date, so 1 is added to let the tables use calendar numbers; an
  // undefined date passes through as undefined.
  const local = (d: Date | undefined) =>
    d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

  it.each([
    ['a plain time', { hour: 7, minute: 5 }, [2026, 6, 10, 7, 5, 0]],
    ['hour 24 is the coming midnight', { hour: 24, minute: 0 }, [2026, 6, 11, 0, 0, 0]],
    ['hour 25 is 1:00 tomorrow', { hour: 25, minute: 0 }, [2026, 6, 11, 1, 0, 0]],
    ['minute 75 carries into the hour', { hour: 7, minute: 75 }, [2026, 6, 10, 8, 15, 0]],
    ['25:99 is 2:39 tomorrow', { hour: 25, minute: 99 }, [2026, 6, 11, 2, 39, 0]],
    ['a negative hour counts back into yesterday', { hour: -1, minute: 0 }, [2026, 6, 9, 23, 0, 0]],
    ['a negative minute counts back into the hour before', { hour: 7, minute: -1 }, [2026, 6, 10, 6, 59, 0]],
  ])('%s', (_name, time, expected) => {
    expect(local(timeOnDateOf(now, time))).toEqual(expected);
  });

  it('is undefined beyond the dates the clock holds', () => {
    // That many hours is about 3.2e19 ms, far beyond the 8.64e15 ms on either side of 1970 that a
    // Date can represent.
    expect(timeOnDateOf(now, { hour: 9_000_000_000_000, minute: 0 })).toBeUndefined();
  });
});

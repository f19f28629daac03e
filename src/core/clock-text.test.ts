import { afterEach, describe, expect, it } from 'vitest';
import { dayAndMonth, formattedTime, getTimeAbbr, weekdayName } from './clock-text';

// Local times in the test zone (Europe/Berlin).
const at = (h: number, m: number) => new Date(2026, 11, 16, h, m, 7);

describe('clock text', () => {
  it.each([
    [0, 0, '12:00', 'AM'],
    [0, 30, '12:30', 'AM'],
    [0, 59, '12:59', 'AM'],
    [1, 5, '1:05', 'AM'],
    [9, 5, '9:05', 'AM'],
    [11, 59, '11:59', 'AM'],
    [12, 0, '12:00', 'PM'],
    [12, 30, '12:30', 'PM'],
    [13, 0, '1:00', 'PM'],
    [13, 40, '1:40', 'PM'],
    [22, 9, '10:09', 'PM'],
    [23, 59, '11:59', 'PM'],
  ])('%i:%i shows %s %s', (h, m, time, abbr) => {
    expect(formattedTime(at(h, m))).toBe(time);
    expect(getTimeAbbr(at(h, m))).toBe(abbr);
  });

  it('reads the local hour on the night the clocks go back', () => {
    // 02:30 summer time, then 02:30 winter time an hour later: both are 2:30 AM on the dial.
    const summer = new Date('2026-10-25T00:30:00Z');
    const winter = new Date('2026-10-25T01:30:00Z');
    expect([formattedTime(summer), formattedTime(winter)]).toEqual(['2:30', '2:30']);
  });
});

describe('date block', () => {
  it.each([
    [new Date(2026, 11, 16, 12), '16 Dec', 'Wednesday'],
    [new Date(2026, 0, 1, 0, 0), '1 Jan', 'Thursday'],
    [new Date(2026, 4, 9, 23, 59), '9 May', 'Saturday'],
    [new Date(2026, 8, 30, 8), '30 Sep', 'Wednesday'],
    // Just after midnight local time, while UTC is still on the day before.
    [new Date('2026-03-31T22:30:00Z'), '1 Apr', 'Wednesday'],
  ])('%s gives %s / %s', (date, first, second) => {
    expect(dayAndMonth(date)).toBe(first);
    expect(weekdayName(date)).toBe(second);
  });

  it('names every month and weekday as en-US formatting does', () => {
    const month = new Intl.DateTimeFormat('en-US', { month: 'short' });
    const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'long' });
    // Twelve first days of the month, then seven days in a row.
    const dates = [
      ...Array.from({ length: 12 }, (_, m) => new Date(2026, m, 1, 12)),
      ...Array.from({ length: 7 }, (_, d) => new Date(2026, 5, 7 + d, 12)),
    ];
    for (const date of dates) {
      expect(dayAndMonth(date)).toBe(`${date.getDate()} ${month.format(date)}`);
      expect(weekdayName(date)).toBe(weekday.format(date));
    }
  });
});

describe('after the time zone changes', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('names the weekday and month of the new zone, next to its day of the month', () => {
    // Saturday 19 December 23:30 in Berlin is already Sunday 20 December on Kiritimati (UTC+14).
    const moment = new Date('2026-12-19T22:30:00Z');
    expect([dayAndMonth(moment), weekdayName(moment), formattedTime(moment)]).toEqual([
      '19 Dec',
      'Saturday',
      '11:30',
    ]);
    process.env.TZ = 'Pacific/Kiritimati';
    expect([dayAndMonth(moment), weekdayName(moment), formattedTime(moment)]).toEqual([
      '20 Dec',
      'Sunday',
      '12:30',
    ]);
  });
});

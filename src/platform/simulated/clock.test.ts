/*
 * Checks the clock's two pure functions: the line that turns machine time into phone time, and the
 * reader that accepts a setting from outside data only when it is complete and in range. No clock
 * is set here, so the global `Date` is not replaced.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, parseClockSetting } from './clock';

describe("the simulated phone's clock", () => {
  const at = Date.UTC(2026, 11, 31, 22, 59, 0);
  // The last row reads the machine 1000 ms before `machineAt`: (0 - 1000) * 60 = -60,000, so the
  // line also runs backwards.
  it.each([
    ['at normal speed, a second later', { at, machineAt: 1000, rate: 1 }, 2000, at + 1000],
    ['an hour every second, a second later', { at, machineAt: 1000, rate: 3600 }, 2000, at + 3_600_000],
    ['stopped', { at, machineAt: 1000, rate: 0 }, 9000, at],
    ['before it was set', { at, machineAt: 1000, rate: 60 }, 0, at - 60_000],
  ])('%s', (_, setting, machine, expected) => {
    expect(clockTime(setting, machine)).toBe(expected);
  });

  it.each([
    ['a setting', { at: 1, machineAt: 2, rate: 60 }, { at: 1, machineAt: 2, rate: 60 }],
    ['no object', 'soon', undefined],
    ['a missing time', { machineAt: 2, rate: 1 }, undefined],
    ['a negative speed', { at: 1, machineAt: 2, rate: -1 }, undefined],
    ['a speed beyond any use', { at: 1, machineAt: 2, rate: 1e9 }, undefined],
    ['a time that is no number', { at: '1', machineAt: 2, rate: 1 }, undefined],
  ])('reads %s from outside data', (_, raw, setting) => {
    expect(parseClockSetting(raw)).toEqual(setting);
  });
});

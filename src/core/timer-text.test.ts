/*
 * Checks rounding to whole minutes before wording: 29.6 reads as 30, while 0.4 becomes 0 and, like
 * NaN, fails the `> 0` test.
 */
import { describe, expect, it } from 'vitest';
import { timerValueText } from './timer-text';

describe('timer value text', () => {
  it.each([
    [0, 'no timer'],
    [10, '10 minutes'],
    [30, '30 minutes'],
    [120, '120 minutes'],
    [1, '1 minute'],
    [29.6, '30 minutes'],
    [0.4, 'no timer'],
    [Number.NaN, 'no timer'],
  ])('%d reads "%s"', (minutes, text) => {
    expect(timerValueText(minutes)).toBe(text);
  });
});

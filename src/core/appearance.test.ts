/*
 * Pins the limits of the font scale, the light or dark verdict on a set of luminance samples, and
 * the luminance formula that supplies some of those samples.
 */
import { describe, expect, it } from 'vitest';
import { fontScaleFrom, relativeLuminance, toneFromLuminances } from './appearance';

describe('font scale', () => {
  it.each([
    [1, 1],
    [1.3, 1.3],
    [0.85, 0.85],
    [2, 2],
    [0.5, 0.85],
    [3.2, 2],
    [0, 1],
    [-1.5, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['1.3', 1],
    [undefined, 1],
  ])('%s is used as %d', (raw, scale) => {
    expect(fontScaleFrom(raw)).toBe(scale);
  });
});

describe('wallpaper tone', () => {
  const white = relativeLuminance(255, 255, 255);
  const grey = relativeLuminance(128, 128, 128);
  const navy = relativeLuminance(0x3b, 0x5a, 0x78);
  // The last two rows straddle the limit: one light sample in ten gives 1 * 10 >= 10, which is
  // light, while one in eleven gives 10 >= 11, which is dark. Navy comes to about 0.096, below the
  // 0.18 a sample must exceed.
  it.each([
    ['nothing to go by', [], 'dark'],
    ['black', [0, 0, 0, 0], 'dark'],
    ['a dark gradient', [navy, 0.02, 0.01, 0.005], 'dark'],
    ['white', [white, white], 'light'],
    ['mid grey', [grey, grey, grey], 'light'],
    ['a dark picture with a tenth light', [white, ...Array<number>(9).fill(0.01)], 'light'],
    ['a dark picture with less than a tenth light', [white, ...Array<number>(10).fill(0.01)], 'dark'],
  ] as const)('%s is %s', (_, luminances, tone) => {
    expect(toneFromLuminances(luminances)).toBe(tone);
  });

  it.each([
    [0, 0, 0, 0],
    [255, 255, 255, 1],
    [128, 128, 128, 0.2158605],
  ])('rgb(%d, %d, %d) has luminance %d', (r, g, b, l) => {
    expect(relativeLuminance(r, g, b)).toBeCloseTo(l, 6);
  });
});

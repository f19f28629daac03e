import { describe, expect, it } from 'vitest';
import { appListHeight, columnOverflows } from './drawer-layout';

describe('appListHeight', () => {
  it.each([
    // screen, keyboard inset, recent row shown, height
    [915, 0, true, 560],
    [915, 0, false, 651],
    [915, 260, true, 310],
    [915, 260, false, 401],
    [915, 1, true, 310],
    [640, 0, true, 285],
    // A keyboard taller than the plan allows for: the list gives way, the rest stays on screen.
    [915, 300, true, 285],
    [915, 300, false, 376],
    [915, 380, true, 205],
    [915, 380, false, 296],
    // Next to nothing left for it (a landscape window with the keyboard up): two entries, and the
    // recent row's place while that is hidden.
    [300, 300, true, 80],
    [412, 300, true, 80],
    [412, 300, false, 171],
    [412, 0, true, 80],
  ])('H %i, inset %i, recent row %s', (h, inset, recent, want) => {
    expect(appListHeight(h, inset, recent)).toBe(want);
  });

  it('keeps the whole column above a tall keyboard', () => {
    for (const inset of [300, 340, 380]) {
      for (const recent of [true, false]) {
        const column = 32 + 107 + (recent ? 91 : 0) + appListHeight(915, inset, recent) + 50 + 50;
        expect(column).toBeLessThanOrEqual(915 - inset);
      }
    }
  });

  it.each([
    // screen, keyboard inset, recent row shown, whether the column scrolls
    [915, 0, true, false],
    [915, 300, true, false],
    [915, 300, false, false],
    [915, 380, true, false],
    [412, 0, true, false],
    [412, 300, true, true],
    [412, 300, false, true],
    [640, 0, true, false],
    [640, 300, true, true],
  ])('H %i, inset %i, recent row %s: the column scrolls %s', (h, inset, recent, want) => {
    expect(columnOverflows(h, inset, recent)).toBe(want);
  });
});

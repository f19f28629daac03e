import { describe, expect, it } from 'vitest';
import { appListHeight } from './drawer-layout';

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
    // Nothing left for it: no negative height.
    [300, 300, true, 0],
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
});

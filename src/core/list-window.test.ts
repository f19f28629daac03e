/*
 * Checks which row indices are built for a given scroll position, as exact ordered lists, so a
 * duplicate or misplaced end row fails.
 */
import { describe, expect, it } from 'vitest';
import { rowsToBuild } from './list-window';

describe('rowsToBuild', () => {
  it.each([
    { name: 'an empty list', count: 0, top: 0, expected: [] },
    { name: 'a list that fits', count: 4, top: 0, expected: [0, 1, 2, 3] },
    {
      name: 'at the top: the rows in sight, those beyond, and the last',
      count: 30,
      top: 0,
      expected: [0, 1, 2, 3, 4, 5, 6, 29],
    },
    {
      name: 'in the middle: both ends as well',
      count: 30,
      top: 12,
      expected: [0, 10, 11, 12, 13, 14, 15, 16, 17, 18, 29],
    },
    { name: 'at the end: the first as well', count: 30, top: 25, expected: [0, 23, 24, 25, 26, 27, 28, 29] },
    { name: 'a top past the end, as after a deletion', count: 5, top: 9, expected: [0, 1, 2, 3, 4] },
    {
      name: 'one row beyond the window is the last: built once',
      count: 8,
      top: 0,
      expected: [0, 1, 2, 3, 4, 5, 6, 7],
    },
  ])('$name', ({ count, top, expected }) => {
    // Five rows are in sight with two beyond. Top 12 of 30 builds 10 up to 18, then adds 0 and 29;
    // top 9 of 5 is first pulled back to 0.
    expect(rowsToBuild(count, top, 5, 2)).toEqual(expected);
  });
});

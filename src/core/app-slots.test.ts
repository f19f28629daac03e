/*
 * Checks how a page's slots come out of the stored value, and that changing one slot gives a new
 * list. The first table feeds each stored value with one of two rule sets to the load, then
 * compares the list to write and the list to show. The remaining tests mutate a result or keep a
 * copy of the input, so a shared array would show up as a changed value.
 */
import { describe, expect, it } from 'vitest';
import { loadSlots, withSlot } from './app-slots';

const left = { count: 5, createKeyIfAbsent: true };
const right = { count: 10, createKeyIfAbsent: false };

describe('loadSlots', () => {
  it.each([
    {
      name: 'left, no key: created with five empty slots',
      rules: left,
      stored: undefined,
      write: ['', '', '', '', ''],
      shown: 5,
    },
    {
      name: 'right, no key: ten empty slots, nothing written',
      rules: right,
      stored: undefined,
      write: undefined,
      shown: 10,
    },
    {
      name: 'left, a stored list of three: three slots',
      rules: left,
      stored: ['a.b', '', 'c.d'],
      write: undefined,
      shown: 3,
    },
    {
      name: 'right, a stored list of twelve: twelve slots',
      rules: right,
      stored: Array(12).fill('a.b'),
      write: undefined,
      shown: 12,
    },
    { name: 'left, an empty stored list: no slots', rules: left, stored: [], write: undefined, shown: 0 },
    {
      name: 'left, a value of another type: five empty slots, not overwritten',
      rules: left,
      stored: null,
      write: undefined,
      shown: 5,
    },
    {
      name: 'right, a value of another type: ten empty slots',
      rules: right,
      stored: null,
      write: undefined,
      shown: 10,
    },
  ])('$name', ({ rules, stored, write, shown }) => {
    const load = loadSlots(stored, rules);
    expect(load.write).toEqual(write);
    expect(load.list).toHaveLength(shown);
    // An empty stored array is truthy, so it is compared as a list here; undefined and null go to
    // the other branch, where the slots must all be the empty text.
    if (stored) expect(load.list).toEqual(stored);
    else expect(load.list.every((e) => e === '')).toBe(true);
  });

  it('gives a list of its own, apart from the one written and the one stored', () => {
    const stored = ['a.b'];
    const load = loadSlots(stored, left);
    load.list[0] = 'x.y';
    expect(stored).toEqual(['a.b']);
    const created = loadSlots(undefined, left);
    created.list[0] = 'x.y';
    // If the load gave no list to write, the optional chain would yield undefined and this would
    // fail, so it also proves that one was created.
    expect(created.write?.[0]).toBe('');
  });
});

describe('withSlot', () => {
  // Index 3 lies outside the one-entry list: no position matches it, so the entry is dropped and
  // the list doesn't grow.
  it.each([
    { list: ['', '', '', '', ''], index: 2, entry: 'org.app', result: ['', '', 'org.app', '', ''] },
    { list: ['a.b', '', 'a.b'], index: 0, entry: '', result: ['', '', 'a.b'] },
    { list: ['a.b'], index: 3, entry: 'c.d', result: ['a.b'] },
  ])('sets slot $index of $list to "$entry"', ({ list, index, entry, result }) => {
    // The copy has to be taken before the call; comparing the list with itself afterwards would
    // pass even if it had been changed.
    const before = [...list];
    expect(withSlot(list, index, entry)).toEqual(result);
    expect(list).toEqual(before);
  });
});

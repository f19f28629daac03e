/*
 * Checks the home-screen list and alignment rules through tables of literal inputs and results:
 * stored strings or numbers go in, and new lists, numbers or undefined come out. The position
 * reaches confirmEdit as typed text, so its cases also exercise parsePosition and makeEntry, which
 * are not called directly. The four-row list is shared by several cases and stays usable because
 * confirmEdit works on a copy.
 */
import { describe, expect, it } from 'vitest';
import { alignmentOf, confirmEdit, nextAlignment, parseEntry, removeEntry } from './home-apps';

describe('entries', () => {
  it.each([
    ['org.mozilla.firefox,Firefox', 'org.mozilla.firefox', 'Firefox'],
    ['com.x,Mail, Calendar, Contacts', 'com.x', 'Mail, Calendar, Contacts'],
    ['com.x,', 'com.x', ''],
    ['com.x', 'com.x', ''],
    [',Name', '', 'Name'],
    ['', '', ''],
  ])('%j is %j named %j', (entry, packageName, name) => {
    expect(parseEntry(entry)).toEqual({ packageName, name });
  });
});

describe('alignment', () => {
  // The values 7 and -1 count as 0 before the step, so both store 1 next; stepping from -1 itself
  // would store 0 and show centre again.
  it.each([
    [undefined, 'center', 1],
    [0, 'center', 1],
    [1, 'left', 2],
    [2, 'right', 0],
    [7, 'center', 1],
    [-1, 'center', 1],
  ] as const)('stored %s shows %s; the button stores %i next', (stored, shown, next) => {
    expect(alignmentOf(stored)).toBe(shown);
    expect(nextAlignment(stored)).toBe(next);
  });

  it('three presses from absent go left, right and back to centre', () => {
    const seen: string[] = [];
    // Starts undefined, like a setting never stored; the three passes then store 1, 2 and 0.
    let stored: number | undefined;
    for (let i = 0; i < 3; i++) {
      stored = nextAlignment(stored);
      seen.push(alignmentOf(stored));
    }
    expect(seen).toEqual(['left', 'right', 'center']);
  });
});

describe('confirm button', () => {
  const abcd = ['a.id,A', 'b.id,B', 'c.id,C', 'd.id,D'];
  // An exchange moves two rows only: index 0 with position 2 puts a.id in slot 2 and c.id in slot
  // 0, while b.id stays. Positions 4, 7 and -1 find no entry in a list of four, so the new name is
  // kept and nothing moves.
  it.each([
    ['exchanges with a later row', 0, 'A', '2', ['c.id,C', 'b.id,B', 'a.id,A', 'd.id,D']],
    ['exchanges with an earlier row', 3, 'Dee', '1', ['a.id,A', 'd.id,Dee', 'c.id,C', 'b.id,B']],
    ['renames in place', 1, 'Bee, the app', '1', ['a.id,A', 'b.id,Bee, the app', 'c.id,C', 'd.id,D']],
    ['keeps an empty name', 2, '', '2', ['a.id,A', 'b.id,B', 'c.id,', 'd.id,D']],
    ['only renames past the end', 0, 'X', '7', ['a.id,X', 'b.id,B', 'c.id,C', 'd.id,D']],
    ['only renames at the length', 0, 'X', '4', ['a.id,X', 'b.id,B', 'c.id,C', 'd.id,D']],
    ['only renames below zero', 1, 'X', '-1', ['a.id,A', 'b.id,X', 'c.id,C', 'd.id,D']],
    ['reads a signed or padded number', 0, 'A', ' +1 ', ['b.id,B', 'a.id,A', 'c.id,C', 'd.id,D']],
  ])('%s', (_, index, name, position, expected) => {
    expect(confirmEdit(abcd, index, name, position)).toEqual(expected);
  });

  // Number() would read '1e1' as 10 and '0x1' as 1, so the digits-only pattern has to refuse them
  // first. The result is undefined rather than an unchanged list, so even the typed name is
  // dropped.
  it.each([[''], ['two'], ['1.5'], ['1e1'], ['0x1'], ['1 2']])(
    'does nothing at all for position %j',
    (position) => {
      expect(confirmEdit(abcd, 0, 'renamed', position)).toBeUndefined();
    },
  );

  it('keeps the id of a stored entry without a comma', () => {
    expect(confirmEdit(['lonely.id'], 0, 'Named', '0')).toEqual(['lonely.id,Named']);
  });

  it('does nothing for a row that is no longer there', () => {
    expect(confirmEdit(['a.id,A'], 3, 'X', '0')).toBeUndefined();
  });

  it('leaves the given list as it was', () => {
    const list = [...abcd];
    // This call both renames and exchanges, so a write to the given list would show in slot 0 or
    // slot 3.
    confirmEdit(list, 0, 'Z', '3');
    expect(list).toEqual(abcd);
  });
});

describe('remove button', () => {
  // Index 5 matches no row, so the filter keeps all three.
  it.each([
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [5, ['a', 'b', 'c']],
  ])('removing row %i', (index, expected) => {
    expect(removeEntry(['a', 'b', 'c'], index)).toEqual(expected);
  });
});

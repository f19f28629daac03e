/*
 * Checks the search, sorting and announcement rules of the app catalogue on small made-up lists.
 * Most cases go from plain names through apps() into the function and back through names(), so a
 * table row compares readable strings in order. Two cases also compare the input before and after,
 * because the search order is cached per list and relies on lists not being changed in place.
 */
import { describe, expect, it } from 'vitest';
import { filterAppsByName, matchesSummary, newestFirst, sortAppsByName } from './search-filter';

/**
 * Returns a new array per call, so a search order cached for one list is not reused by another
 * case. The index serves as install time, which the name-based functions ignore.
 */
const apps = (...names: string[]) => names.map((name, i) => ({ name, installTime: i }));
const names = (list: readonly { name: string }[]) => list.map((a) => a.name);

describe('filterAppsByName', () => {
  // For 'ma' the first list sorts to Drama, Gamma, Mail, Maps; the last two begin with the text
  // and move ahead, each group keeping its sorted order.
  it.each([
    { installed: ['Gamma', 'Maps', 'Drama', 'Mail'], text: 'ma', want: ['Mail', 'Maps', 'Drama', 'Gamma'] },
    { installed: ['apple', 'Zebra'], text: 'e', want: ['Zebra', 'apple'] },
    { installed: ['apple', 'Zebra'], text: 'z', want: ['Zebra'] },
    { installed: ['Maps', 'Mail'], text: 'MAPS', want: ['Maps'] },
    { installed: ['Maps', 'Mail'], text: '', want: [] },
    // Blanks are matched as they are: the drawer trims before it calls, a reload does not.
    { installed: ['Keep  Notes', 'Keep Notes', 'Maps'], text: '  ', want: ['Keep  Notes'] },
    { installed: ['Keep Notes', 'Maps'], text: ' ', want: ['Keep Notes'] },
    // Upper case sorts before lower case inside each group; a name that is a prefix comes first.
    {
      installed: ['mail', 'Mail', 'Mailbox', 'MAIL'],
      text: 'mail',
      want: ['MAIL', 'Mail', 'Mailbox', 'mail'],
    },
    { installed: ['Map', 'Maps', 'Ma'], text: 'ma', want: ['Ma', 'Map', 'Maps'] },
    // Prefix matches first even when a contained match sorts earlier by code units.
    { installed: ['Aroma', 'ma'], text: 'ma', want: ['ma', 'Aroma'] },
    // Markup, emoji and right-to-left names are plain text.
    { installed: ['<b>Bold</b>', 'Bold'], text: '<b', want: ['<b>Bold</b>'] },
    { installed: ['😀 Smile', 'Smile 😀'], text: '😀', want: ['😀 Smile', 'Smile 😀'] },
    { installed: ['تلغرام', 'Telegram'], text: 'غر', want: ['تلغرام'] },
    // Locale-independent lower case: a dotted capital I lower-cases to i + combining dot, as everywhere.
    { installed: ['İstanbul Metro', 'Istanbul'], text: 'i̇s', want: ['İstanbul Metro'] },
    { installed: ['ΣΟΦΙΑ', 'Sofia'], text: 'σοφ', want: ['ΣΟΦΙΑ'] },
  ])('$text over $installed', ({ installed, text, want }) => {
    expect(names(filterAppsByName(apps(...installed), text))).toEqual(want);
  });

  it('keeps duplicates and leaves its input as it was', () => {
    const input = apps('Notes', 'Maps', 'Notes');
    const before = [...input];
    expect(names(filterAppsByName(input, 'no'))).toEqual(['Notes', 'Notes']);
    expect(input).toEqual(before);
  });

  // The match sits at index 5000, so the name lands in the group that only contains the text.
  it('finds a name of many thousand characters', () => {
    const long = `${'x'.repeat(5000)}Maps`;
    expect(names(filterAppsByName(apps(long, 'Mail'), 'maps'))).toEqual([long]);
  });
});

describe('newestFirst', () => {
  // The install times within a list differ, so the expected order does not rest on how ties fall.
  it.each([
    {
      name: 'three apps, by install time',
      installed: [
        ['Zebra', 1],
        ['apple', 3],
        ['Maps', 2],
      ],
      want: ['apple', 'Maps', 'Zebra'],
    },
    {
      name: 'two apps already newest last',
      installed: [
        ['a', 10],
        ['b', 20],
      ],
      want: ['b', 'a'],
    },
    { name: 'no apps', installed: [], want: [] },
  ] as const)('$name', ({ installed, want }) => {
    const list = installed.map(([name, installTime]) => ({ name, installTime }));
    // Array sort reorders in place, so this copy would differ from the list if newestFirst sorted
    // its argument.
    const before = [...list];
    expect(names(newestFirst(list))).toEqual(want);
    expect(list).toEqual(before);
  });
});

describe('sortAppsByName', () => {
  // 'b' and 'B' share one lower-cased key, so that row compares only lower-cased names and leaves
  // the order within a tie open. The empty name is a prefix of every other and comes first; the
  // emoji's first code unit is above the Latin letters, so it comes last.
  it.each([
    { installed: ['beta', 'Alpha', 'Gamma'], want: ['Alpha', 'beta', 'Gamma'] },
    { installed: ['b', 'a', 'B', 'A'], wantLower: ['a', 'a', 'b', 'b'] },
    { installed: ['Zoo', 'zebra', 'Zeta'], want: ['zebra', 'Zeta', 'Zoo'] },
    { installed: ['Maps', 'Map', '', '😀'], want: ['', 'Map', 'Maps', '😀'] },
  ])('$installed', ({ installed, want, wantLower }) => {
    const sorted = names(sortAppsByName(apps(...installed)));
    // Each row gives either want or wantLower; the missing one is undefined and its check is
    // skipped.
    if (want) expect(sorted).toEqual(want);
    if (wantLower) expect(sorted.map((n) => n.toLowerCase())).toEqual(wantLower);
  });
});

describe('matchesSummary', () => {
  // The blank text with 3 matches stays silent because blankness is tested before the count. An
  // unlisted catalogue with 0 matches is silent too, where a listed one says 'no match'.
  it.each([
    { text: '', listed: true, matches: 0, said: '' },
    { text: '   ', listed: true, matches: 3, said: '' },
    { text: 'ma', listed: false, matches: 0, said: '' },
    { text: 'ma', listed: true, matches: 0, said: 'no match' },
    { text: 'ma', listed: true, matches: 1, said: '1 match' },
    { text: 'ma', listed: true, matches: 12, said: '12 matches' },
  ])('"$text" with $matches matches (listed: $listed) says "$said"', ({ text, listed, matches, said }) => {
    expect(matchesSummary(text, listed, matches)).toBe(said);
  });
});

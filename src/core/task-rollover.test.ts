/*
 * Checks the day change of the task list and the texts around it. `rollOver` is tried alone on
 * lists, then `loadTasks` with a stored state and a moment: its writes are replayed over that
 * state by `afterWrites`, and both the list to show and the final store are compared. The
 * remaining tests cover the comma-separated daily text and the header. Dates written without an
 * offset are read as local time, those ending in Z as UTC, so the results depend on the test run's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  joinDailyTasks,
  loadTasks,
  rollOver,
  type StoredTasks,
  splitDailyTasks,
  type TaskWrite,
  tasksHeader,
} from './task-rollover';

// Local time in Europe/Berlin (set for every test run).
const at = (iso: string) => new Date(iso);

/** What the store holds after the load's writes, applied in order over what it held before. */
function afterWrites(stored: StoredTasks, writes: readonly TaskWrite[]) {
  // The key names are spelled out here, not taken from the module's constants, so a write under a
  // renamed key shows up as an extra entry.
  const out: Record<string, unknown> = {
    prefsTasksThisDay: stored.thisDay,
    prefsTasksRepetitive: stored.repetitive,
    prefsTasksDate: stored.day,
  };
  // A later write to the same key wins. On a first start on 5 September the day is written as 4
  // and then as 5, and only the 5 is left to compare.
  for (const w of writes) out[w.key] = 'list' in w ? w.list : w.day;
  return out;
}

describe('rollOver', () => {
  // The two lists are tested for blanks differently. A leftover is dropped only when it is empty
  // or all U+0020, before trimming, so a tab survives and is then trimmed to ''. A daily task is
  // trimmed first and skipped when nothing is left. With ['read'] left over, ' gym' is added as
  // 'gym', 'read' and 'gym ' are found in the list already, and '' is skipped.
  it.each([
    {
      name: 'leftovers with blanks: blank entries go, the rest is trimmed, equal ones stay',
      leftovers: ['  buy milk ', '   ', 'call', 'call'],
      daily: [],
      list: ['buy milk', 'call', 'call'],
    },
    {
      name: 'a tab-only entry passes the blank test and carries over empty',
      leftovers: ['\t', 'x'],
      daily: [],
      list: ['', 'x'],
    },
    {
      name: 'an empty leftover is dropped',
      leftovers: ['', 'x'],
      daily: [],
      list: ['x'],
    },
    {
      name: 'daily tasks: trimmed, blank skipped, not added when already there or twice',
      leftovers: ['read'],
      daily: [' gym', 'read', 'gym ', ''],
      list: ['read', 'gym'],
    },
    {
      name: "'Gym' and 'gym' are different tasks",
      leftovers: ['Gym'],
      daily: ['gym', 'Gym'],
      list: ['Gym', 'gym'],
    },
    {
      name: 'a daily task that equals a trimmed leftover is not added again',
      leftovers: ['  gym  '],
      daily: ['gym'],
      list: ['gym'],
    },
    {
      name: 'trimming takes every Unicode white space (no-break space, NEL, ideographic space)',
      leftovers: ['\u00a0a\u0085', '\u3000b\u2028'],
      daily: ['\u00a0c\u00a0', '\u0085\u2003'],
      list: ['a', 'b', 'c'],
    },
    {
      name: 'a line break inside a task stays; markup, emoji and right-to-left text are kept',
      leftovers: ['<b>bold</b>', ' one\ntwo '],
      daily: ['🏋️ gym', 'שלום'],
      list: ['<b>bold</b>', 'one\ntwo', '🏋️ gym', 'שלום'],
    },
    {
      name: 'no tasks at all',
      leftovers: [],
      daily: ['', ' ', '\n'],
      list: [],
    },
  ])('$name', ({ leftovers, daily, list }) => {
    expect(rollOver(leftovers, daily)).toEqual(list);
  });

  it('keeps thousands of tasks and a 10,000-character one', () => {
    const long = 'x'.repeat(10_000);
    const leftovers = [long, ...Array.from({ length: 5000 }, (_, i) => `task ${i}`)];
    // 'task 4999' is the last of the generated leftovers, so it is not added again; the length is
    // 1 + 5000 + 1 for 'new'.
    const list = rollOver(leftovers, ['task 4999', 'new']);
    expect(list).toHaveLength(5002);
    expect(list[0]).toBe(long);
    // Daily tasks come after all leftovers, so the one new task must be last.
    expect(list.at(-1)).toBe('new');
  });
});

describe('loadTasks', () => {
  // `undefined` stands for an absent key, which is created, and `null` for a value of another
  // type, which is not. That is why a null daily list is still null afterwards, while a null list
  // for today is replaced only when the day rolls over. Any difference between the stored day and
  // today's counts, not just a smaller number: 99 and -5 roll over as well. On 1 October the
  // created day is 1 - 1 = 0, which differs from 1 and so starts the rollover in the same load.
  it.each([
    {
      name: 'first start: the keys are created and the rollover runs at once',
      now: '2026-09-05T10:00:00',
      stored: { thisDay: undefined, repetitive: undefined, day: undefined },
      list: [],
      after: { prefsTasksThisDay: [], prefsTasksRepetitive: [], prefsTasksDate: 5 },
    },
    {
      name: 'first start on the first day of a month: the day is created as 0, then rolls over',
      now: '2026-10-01T00:30:00',
      stored: { thisDay: undefined, repetitive: ['gym'], day: undefined },
      list: ['gym'],
      after: { prefsTasksThisDay: ['gym'], prefsTasksRepetitive: ['gym'], prefsTasksDate: 1 },
    },
    {
      name: 'same day: the stored list as it is, nothing written',
      now: '2026-09-05T23:59:59',
      stored: { thisDay: ['  a ', ''], repetitive: ['gym'], day: 5 },
      list: ['  a ', ''],
      after: { prefsTasksThisDay: ['  a ', ''], prefsTasksRepetitive: ['gym'], prefsTasksDate: 5 },
    },
    {
      name: 'a new day: leftovers then daily tasks, the day becomes today',
      now: '2026-09-06T00:00:00',
      stored: { thisDay: ['  buy milk ', '   ', 'read'], repetitive: [' gym', 'read', 'gym ', ''], day: 5 },
      list: ['buy milk', 'read', 'gym'],
      after: {
        prefsTasksThisDay: ['buy milk', 'read', 'gym'],
        prefsTasksRepetitive: [' gym', 'read', 'gym ', ''],
        prefsTasksDate: 6,
      },
    },
    {
      name: 'not shown from 5 March to 5 April: same day of the month, no rollover',
      now: '2026-04-05T09:00:00',
      stored: { thisDay: ['old'], repetitive: ['gym'], day: 5 },
      list: ['old'],
      after: { prefsTasksThisDay: ['old'], prefsTasksRepetitive: ['gym'], prefsTasksDate: 5 },
    },
    {
      name: 'the stored day is local: 23:30 UTC on the 5th is already the 6th in Berlin',
      now: '2026-09-05T23:30:00Z',
      stored: { thisDay: ['a'], repetitive: [], day: 5 },
      list: ['a'],
      after: { prefsTasksThisDay: ['a'], prefsTasksRepetitive: [], prefsTasksDate: 6 },
    },
    {
      name: 'a stored day of 99 rolls over',
      now: '2026-09-05T10:00:00',
      stored: { thisDay: [' a'], repetitive: [], day: 99 },
      list: ['a'],
      after: { prefsTasksThisDay: ['a'], prefsTasksRepetitive: [], prefsTasksDate: 5 },
    },
    {
      name: 'a stored day of -5 rolls over',
      now: '2026-09-05T10:00:00',
      stored: { thisDay: [], repetitive: ['r'], day: -5 },
      list: ['r'],
      after: { prefsTasksThisDay: ['r'], prefsTasksRepetitive: ['r'], prefsTasksDate: 5 },
    },
    {
      name: 'values of another type: not created again, read as empty, the day rolls over',
      now: '2026-09-05T10:00:00',
      stored: { thisDay: null, repetitive: null, day: null },
      list: [],
      after: { prefsTasksThisDay: [], prefsTasksRepetitive: null, prefsTasksDate: 5 },
    },
    {
      name: 'a list of another type on a day that already rolled over: shown empty, left alone',
      now: '2026-09-05T10:00:00',
      stored: { thisDay: null, repetitive: ['gym'], day: 5 },
      list: [],
      after: { prefsTasksThisDay: null, prefsTasksRepetitive: ['gym'], prefsTasksDate: 5 },
    },
  ])('$name', ({ now, stored, list, after }) => {
    const load = loadTasks(stored, at(now));
    expect(load.list).toEqual(list);
    // Compares the resulting store, not the single writes, so the order in which `loadTasks` lists
    // them matters where a key is written twice.
    expect(afterWrites(stored, load.writes)).toEqual(after);
  });

  it('gives the caller its own copy of the stored list', () => {
    const thisDay = ['a'];
    const { list } = loadTasks({ thisDay, repetitive: [], day: 5 }, at('2026-09-05T10:00:00'));
    // Changing the returned list must not reach the stored array. On the same day no rollover
    // builds a new list, so `loadTasks` has to copy the stored one.
    list.push('b');
    expect(thisDay).toEqual(['a']);
  });
});

describe('daily-tasks text', () => {
  // An empty text means no tasks, whereas splitting '' at commas would give one empty piece.
  // Otherwise n commas give n + 1 pieces, so ',' gives two empty ones. Spaces and empty pieces are
  // kept here; they are removed only when `rollOver` builds a day's list.
  it.each([
    { text: '', pieces: [] },
    { text: 'a, b,,c', pieces: ['a', ' b', '', 'c'] },
    { text: ' ', pieces: [' '] },
    { text: 'a, b,', pieces: ['a', ' b', ''] },
    { text: 'one\ntwo,three', pieces: ['one\ntwo', 'three'] },
    { text: ',', pieces: ['', ''] },
  ])('$text splits into $pieces and joins back', ({ text, pieces }) => {
    expect(splitDailyTasks(text)).toEqual(pieces);
    // The round trip holds because no piece can contain a comma: the field shows again exactly
    // what was typed, trailing comma included.
    expect(joinDailyTasks(splitDailyTasks(text))).toBe(text);
  });
});

describe('tasksHeader', () => {
  // 23:30 UTC on 31 December is 00:30 on 1 January in Berlin, so both the month and the day must
  // come from the local clock. The day has no leading zero.
  it.each([
    { now: '2026-09-05T10:00:00', header: 'tasks - sep 5' },
    { now: '2026-01-31T23:59:59', header: 'tasks - jan 31' },
    { now: '2026-12-31T23:30:00Z', header: 'tasks - jan 1' },
    { now: '2026-05-10T00:00:00', header: 'tasks - may 10' },
  ])('$now reads $header', ({ now, header }) => {
    expect(tasksHeader(at(now))).toBe(header);
  });
});

import { MONTHS } from './clock-text';

/** Today's tasks, in the order shown; a one-off task lives only here. */
export const TASKS_THIS_DAY_KEY = 'prefsTasksThisDay';
/** The daily tasks, as the daily-tasks text was split at commas. */
export const TASKS_REPETITIVE_KEY = 'prefsTasksRepetitive';
/** The day of the month (local time) of the last rollover; no month, no year. */
export const TASKS_DATE_KEY = 'prefsTasksDate';

export type TaskWrite =
  | {
      readonly key: typeof TASKS_THIS_DAY_KEY | typeof TASKS_REPETITIVE_KEY;
      readonly list: readonly string[];
    }
  | { readonly key: typeof TASKS_DATE_KEY; readonly day: number };

/**
 * What the store holds under the three task keys: `undefined` when the key is absent, `null` when
 * it holds a value of another type (that key is then neither created nor readable).
 */
export interface StoredTasks {
  readonly thisDay: readonly string[] | null | undefined;
  readonly repetitive: readonly string[] | null | undefined;
  readonly day: number | null | undefined;
}

export interface TasksLoad {
  /** The writes to make, in order; none of them needs to be waited for. */
  readonly writes: readonly TaskWrite[];
  /** Today's list to show. */
  readonly list: string[];
}

// Trimming uses every Unicode white-space character, not the narrower set of String.prototype.trim.
const EDGE_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

/** The day of the month on the local clock, 1 to 31. */
export function dayOfMonth(now: Date): number {
  return now.getDate();
}

/** The stored day that makes the next load roll over: today's day of the month minus 1. */
export function dayBefore(now: Date): number {
  return dayOfMonth(now) - 1;
}

/**
 * A new day's list: the left-over entries first (dropped when nothing but U+0020 blanks, otherwise
 * trimmed; equal ones all kept), then each daily task, trimmed, that is neither blank nor already
 * in the list (exact comparison).
 */
export function rollOver(leftovers: readonly string[], daily: readonly string[]): string[] {
  const list: string[] = [];
  for (const entry of leftovers) {
    if (entry.replaceAll(' ', '') === '') continue;
    list.push(trimWhiteSpace(entry));
  }
  for (const entry of daily) {
    const task = trimWhiteSpace(entry);
    if (task === '' || list.includes(task)) continue;
    list.push(task);
  }
  return list;
}

/**
 * Loading today's tasks: creates the missing keys, then rolls over when the stored day differs
 * from today's day of the month, else shows the stored list as it is.
 */
export function loadTasks(stored: StoredTasks, now: Date): TasksLoad {
  const writes: TaskWrite[] = [];
  let { thisDay, repetitive, day } = stored;
  if (thisDay === undefined) {
    thisDay = [];
    writes.push({ key: TASKS_THIS_DAY_KEY, list: [] });
  }
  if (repetitive === undefined) {
    repetitive = [];
    writes.push({ key: TASKS_REPETITIVE_KEY, list: [] });
  }
  if (day === undefined) {
    day = dayBefore(now);
    writes.push({ key: TASKS_DATE_KEY, day });
  }
  const today = dayOfMonth(now);
  if (day === today) return { writes, list: [...(thisDay ?? [])] };
  const list = rollOver(thisDay ?? [], repetitive ?? []);
  writes.push({ key: TASKS_DATE_KEY, day: today }, { key: TASKS_THIS_DAY_KEY, list });
  return { writes, list };
}

/** The daily list a saved daily-tasks text gives: every piece between commas, untouched. */
export function splitDailyTasks(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

/** The text the daily-tasks field shows for a stored daily list; it splits back to the same list. */
export function joinDailyTasks(daily: readonly string[]): string {
  return daily.join(',');
}

/** The task box's header on the local clock, e.g. "tasks - sep 5". */
export function tasksHeader(now: Date): string {
  return `tasks - ${(MONTHS[now.getMonth()] ?? '').toLowerCase()} ${now.getDate()}`;
}

/*
 * Checks with generated, partly damaged stores that the settings store and the rules built on it
 * cope with whatever is on disk. `open` puts a generated store behind an in-memory backend and
 * opens it through the real opener. The first property compares single keys with what the
 * generator says is good; the second passes the values through `pagesOf` to the rules for
 * alignment, day progress, slots and tasks and checks that the results can be shown.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type CorruptStore,
  corruptStores,
  diskEntries,
  STORE_KEYS,
  storeKeys,
} from '../../tests/support/corrupt-stores';
import { loadSlots } from '../core/app-slots';
import { dayProgress } from '../core/day-progress';
import { DEFAULT_DAY_END, DEFAULT_DAY_START } from '../core/day-time';
import { alignmentOf, parseEntry } from '../core/home-apps';
import { loadTasks, TASKS_DATE_KEY, TASKS_REPETITIVE_KEY, TASKS_THIS_DAY_KEY } from '../core/task-rollover';
import type { KeyValueStore } from './key-value-store';
import { makeStoreOpener, type SettingsStore } from './settings-store';

/**
 * The fixed seed makes each run draw the same cases, so a failure can be repeated; each property
 * is tried on 400 of them.
 */
const RUNS = { seed: 20261220, numRuns: 400 };

/**
 * The backend hands out the generated entries and ignores writes, so a case cannot change its own
 * disk contents. Each call makes a new opener.
 */
async function open(store: CorruptStore): Promise<SettingsStore> {
  const disk = new Map(diskEntries(store));
  const backend: KeyValueStore = { loadAll: async () => disk, set: async () => undefined };
  return makeStoreOpener(() => backend)();
}

/**
 * Picks the getter by the type that `STORE_KEYS` gives for the key; whatever is neither number nor
 * text is read as a list.
 */
function read(store: SettingsStore, key: keyof typeof STORE_KEYS) {
  const type = STORE_KEYS[key];
  if (type === 'number') return store.getNumber(key);
  if (type === 'text') return store.getText(key);
  return store.getTextList(key);
}

/** What a page's rules make of the store: each as the page reads it. */
function pagesOf(store: SettingsStore, now: Date) {
  // Keeps three cases apart for the rules: undefined when the key is absent, null when it is there
  // but gives no list, and otherwise the list itself.
  const list = (key: string) => (store.has(key) ? (store.getTextList(key) ?? null) : undefined);
  // The presence of `dayStart` decides for both ends of the day: with only `dayEnd` stored, both
  // defaults apply and the stored end is not looked at. With `dayStart` present, each end that
  // cannot be read falls back to its own default.
  return {
    alignment: alignmentOf(store.getNumber('homeScreenAppsAlignment')),
    homeApps: (store.getTextList('homeScreenApps') ?? []).map(parseEntry),
    dayProgress: store.has('dayStart')
      ? dayProgress(
          now,
          store.getText('dayStart') ?? DEFAULT_DAY_START,
          store.getText('dayEnd') ?? DEFAULT_DAY_END,
        )
      : dayProgress(now, DEFAULT_DAY_START, DEFAULT_DAY_END),
    slots: [
      loadSlots(list('prefsLeftScreenApps'), { count: 5, createKeyIfAbsent: true }),
      loadSlots(list('prefsRightScreenApps'), { count: 10, createKeyIfAbsent: false }),
    ],
    tasks: loadTasks(
      {
        thisDay: list(TASKS_THIS_DAY_KEY),
        repetitive: list(TASKS_REPETITIVE_KEY),
        day: store.has(TASKS_DATE_KEY) ? (store.getNumber(TASKS_DATE_KEY) ?? null) : undefined,
      },
      now,
    ),
  };
}

describe('a corrupt store', () => {
  it('reads every good key as it was stored, every bad one as absent, and no key without the prefix', async () => {
    await fc.assert(
      fc.asyncProperty(corruptStores(100_000), async (corrupt) => {
        const store = await open(corrupt);
        // A damaged key has no entry in `good`, so the expected value is undefined. The key is
        // passed as the message to name the one that failed.
        for (const key of storeKeys) expect(read(store, key), key).toEqual(corrupt.good[key]);
        // Keys like the launcher's without its exact prefix are not loaded (the ten names are checked above).
        for (const key of Object.keys(corrupt.unprefixed)) {
          // A launcher key may be stored under its proper prefix as well, in which case `has` is
          // rightly true, so those names are left out here.
          if (!(key in STORE_KEYS)) expect(store.has(key), key).toBe(false);
        }
      }),
      RUNS,
    );
  });

  it('gives the rules of every page values they can show, whatever the store holds', async () => {
    // Real dates only, over a century, so that odd results come from the store and not from an
    // invalid clock.
    const now = fc.date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true });
    await fc.assert(
      fc.asyncProperty(corruptStores(2_000), now, async (corrupt, at) => {
        const store = await open(corrupt);
        const pages = pagesOf(store, at);
        expect(['center', 'left', 'right']).toContain(pages.alignment);
        expect(
          Number.isInteger(pages.dayProgress) && pages.dayProgress >= 0 && pages.dayProgress <= 100,
        ).toBe(true);
        // An empty list passes too; what matters is that no entry of another type gets through.
        for (const slots of pages.slots) expect(slots.list.every((s) => typeof s === 'string')).toBe(true);
        expect(pages.tasks.list.every((t) => typeof t === 'string')).toBe(true);
        for (const write of pages.tasks.writes) {
          // Only some writes carry a day; for those, NaN, fractions and numbers too large to be
          // exact all fail the check.
          if ('day' in write) expect(Number.isSafeInteger(write.day)).toBe(true);
        }
      }),
      RUNS,
    );
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from './key-value-store';
import { installPlatform } from './platform';
import {
  decodeValue,
  encodeValue,
  KEY_PREFIX,
  LOAD_WAIT_MS,
  makeStoreOpener,
  openSettingsStoreRetrying,
  type StoredValue,
  WRITE_QUEUE_PATIENCE_MS,
  WRITE_WAIT_MS,
} from './settings-store';
import { testPlatform } from './test-platform';

/** A platform store in memory that counts loads and can be told to fail. */
class MemoryStore implements KeyValueStore {
  readonly disk = new Map<string, string>();
  loads = 0;
  /**
   * How many of the coming loads fail; each failing load takes one off, so 1 means one failure and
   * then success.
   */
  failLoads = 0;
  failWrites = false;
  /**
   * Holds only writes that got through: a failed or still held write is on neither this list nor
   * the disk.
   */
  readonly writes: [string, string][] = [];
  private pendingWrites: (() => void)[] = [];
  holdWrites = false;

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    this.loads++;
    // Puts the answer a tick after the call, so that a second open made in the same tick finds the
    // first load still under way.
    await Promise.resolve();
    if (this.failLoads > 0) {
      this.failLoads--;
      throw new Error('load failed');
    }
    return new Map(this.disk);
  }

  async set(key: string, value: string): Promise<void> {
    // The hold is looked at when the write arrives and `failWrites` only after its release, so a
    // held write can still be made to fail.
    if (this.holdWrites) await new Promise<void>((resolve) => this.pendingWrites.push(resolve));
    if (this.failWrites) throw new Error('write failed');
    this.writes.push([key, value]);
    this.disk.set(key, value);
  }

  releaseWrites(): void {
    this.holdWrites = false;
    // `splice(0)` empties the list before the first release, so no write is released twice.
    for (const release of this.pendingWrites.splice(0)) release();
  }
}

function storeWith(entries: Record<string, string> = {}) {
  const backend = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) backend.disk.set(k, v);
  // The backend is only loaded when `open` is called, so a test can still set `failLoads` or
  // change `disk` after this returns.
  return { backend, open: makeStoreOpener(() => backend) };
}

describe('encoding on disk', () => {
  it.each<[string, StoredValue]>([
    ['whole number', 42],
    ['negative number', -7],
    ['largest safe integer', Number.MAX_SAFE_INTEGER],
    ['text', 'Rubik, 21'],
    ['empty text', ''],
    ['list with commas and blanks', ['a,b', ' ', '']],
    ['empty list', []],
  ])('a %s reads back as written', (_, value) => {
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });

  // The rows stop at different checks in `decodeValue`. 9223372036854775807, for instance, passes
  // the whole-number pattern, but `Number` rounds it to 9223372036854775808, which is not a safe
  // integer. `null` needs a check of its own because its `typeof` is also "object".
  it.each([
    ['not JSON', '{oops'],
    ['no tag', '"just text"'],
    ['unknown tag', '{"type":"double","value":"1.5"}'],
    ['fraction as whole number', '{"type":"int","value":"1.5"}'],
    ['64-bit value beyond a double', '{"type":"int","value":"9223372036854775807"}'],
    ['number that is not text', '{"type":"int","value":5}'],
    ['list with a number', '{"type":"list","value":["a",1]}'],
    ['null', 'null'],
  ])('%s does not decode', (_, raw) => {
    expect(decodeValue(raw)).toBeUndefined();
  });
});

describe('opening', () => {
  it('shares one load between overlapping opens and gives every page the same object', async () => {
    const { backend, open } = storeWith();
    // Both calls are made before the load can answer, so the second joins the first one's promise.
    // The later `open()` takes the other path, the store already kept, and must give the same
    // object.
    const [a, b] = await Promise.all([open(), open()]);
    expect(a).toBe(b);
    expect(await open()).toBe(a);
    expect(backend.loads).toBe(1);
  });

  it('forgets a failed load so that the next open tries again', async () => {
    const { backend, open } = storeWith({ [`${KEY_PREFIX}weather`]: encodeValue('21') });
    backend.failLoads = 1;
    const first = open();
    // Must be called before `first` is awaited: once the failure has been seen the opener has
    // forgotten the attempt, and this call would start a load of its own and succeed.
    const second = open();
    await expect(first).rejects.toThrow('load failed');
    await expect(second).rejects.toThrow('load failed');
    const store = await open();
    expect(store.getText('weather')).toBe('21');
    // One failed load shared by two opens plus one good load make 2; separate loads for the first
    // two opens would make 3.
    expect(backend.loads).toBe(2);
  });

  it('keeps only prefixed keys, strips the prefix, and reads bad entries as absent without losing the rest', async () => {
    const { open } = storeWith({
      [`${KEY_PREFIX}dayStart`]: encodeValue('4:00'),
      [`${KEY_PREFIX}homeScreenApps`]: '{broken',
      [`${KEY_PREFIX}prefsTasksDate`]: encodeValue(19),
      dayEnd: encodeValue('22:00'),
      'other.dayEnd': encodeValue('23:00'),
    });
    const store = await open();
    expect(store.getText('dayStart')).toBe('4:00');
    expect(store.getNumber('prefsTasksDate')).toBe(19);
    expect(store.has('homeScreenApps')).toBe(false);
    // Neither the bare `dayEnd` nor `other.dayEnd` starts with the prefix, so both are skipped
    // before their values are decoded.
    expect(store.has('dayEnd')).toBe(false);
  });
});

describe('reading and writing', () => {
  it('answers a read right after a write, before the write is persisted', async () => {
    const { backend, open } = storeWith();
    const store = await open();
    backend.holdWrites = true;
    const written = store.setText('weather', '-3');
    expect(store.getText('weather')).toBe('-3');
    // Nothing has been awaited since `setText`, and the queue calls the backend only from a
    // promise callback, so the disk must still be empty while the cache already answers.
    expect(backend.disk.size).toBe(0);
    backend.releaseWrites();
    await expect(written).resolves.toBe(true);
    expect(backend.disk.get(`${KEY_PREFIX}weather`)).toBe(encodeValue('-3'));
  });

  it('copies lists in and out', async () => {
    const { open } = storeWith();
    const store = await open();
    const mine = ['a', 'b'];
    void store.setTextList('prefsTasksThisDay', mine);
    // Changes the caller's list after the write, and `push('d')` below changes a list that was
    // read. The final check fails if either one shares its array with the cache.
    mine.push('c');
    const read = store.getTextList('prefsTasksThisDay');
    read?.push('d');
    expect(store.getTextList('prefsTasksThisDay')).toEqual(['a', 'b']);
  });

  it('reads a value of another type as absent', async () => {
    const { open } = storeWith({ [`${KEY_PREFIX}weather`]: encodeValue(21) });
    const store = await open();
    // `has` looks only at the key, so it is true even where the getter for the wrong type answers
    // undefined.
    expect(store.has('weather')).toBe(true);
    expect(store.getText('weather')).toBeUndefined();
    expect(store.getTextList('weather')).toBeUndefined();
    expect(store.getNumber('weather')).toBe(21);
  });

  it('hands writes to the platform store in the order they were made', async () => {
    const { backend, open } = storeWith();
    const store = await open();
    backend.holdWrites = true;
    const writes = [
      store.setText('dayStart', '5:00'),
      store.setText('dayEnd', '21:00'),
      store.setNumber('prefsTasksDate', 3),
    ];
    backend.releaseWrites();
    await Promise.all(writes);
    expect(backend.writes.map(([k]) => k)).toEqual(
      ['dayStart', 'dayEnd', 'prefsTasksDate'].map((k) => KEY_PREFIX + k),
    );
  });

  it('keeps the cached value when a write fails, and reports the failure to whoever waits', async () => {
    const { backend, open } = storeWith();
    const store = await open();
    backend.failWrites = true;
    await expect(store.setTextList('homeScreenApps', ['org.mozilla.firefox,Firefox'])).rejects.toThrow();
    expect(store.getTextList('homeScreenApps')).toEqual(['org.mozilla.firefox,Firefox']);
    backend.failWrites = false;
    // The queue goes on from a tail whose failure has been caught, so the failed write before this
    // one must not make it fail too.
    await expect(store.setText('weather', '5')).resolves.toBe(true);
  });

  it('refuses a number that is not a safe whole number and keeps the old value', async () => {
    const { open } = storeWith();
    const store = await open();
    await store.setNumber('homeScreenAppsAlignment', 1);
    // The number is refused before the cache is touched, and as a rejected promise rather than a
    // synchronous throw, so callers have one way to learn of a failure.
    await expect(store.setNumber('homeScreenAppsAlignment', 1.5)).rejects.toThrow(RangeError);
    expect(store.getNumber('homeScreenAppsAlignment')).toBe(1);
  });

  it('returns every persisted value with its type after a restart', async () => {
    const { backend, open } = storeWith();
    const store = await open();
    // All writes must have landed before the restart, because the new opener copies the disk as it
    // is at its load.
    await Promise.all([
      store.setNumber('prefsTasksDate', 19),
      store.setText('dayStart', '4:00'),
      store.setTextList('prefsLeftScreenApps', ['', 'org.mozilla.firefox', '', '', '']),
    ]);
    // A new opener shares no cache with the first, so what it returns can only have come from the
    // disk.
    const restarted = await makeStoreOpener(() => backend)();
    expect(restarted).not.toBe(store);
    expect(restarted.getNumber('prefsTasksDate')).toBe(19);
    expect(restarted.getText('dayStart')).toBe('4:00');
    expect(restarted.getTextList('prefsLeftScreenApps')).toEqual(['', 'org.mozilla.firefox', '', '', '']);
  });
});

/** A platform store whose writes answer as they are told, one answer per write in turn. */
class LateStore implements KeyValueStore {
  readonly disk = new Map<string, string>();
  /** Per write: milliseconds until it lands and answers, or never; missing answers are at once. */
  readonly answers: ('never' | number)[] = [];
  /** Each write as it was handed over, `key=value` with the value decoded. */
  readonly handed: string[] = [];

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.disk);
  }

  set(key: string, value: string): Promise<void> {
    // Answers are used up in the order writes are handed over, and a repeat that the store makes
    // by itself takes one too.
    const answer = this.answers.shift() ?? 0;
    // Noted before the answer is looked at, so a write that never lands is listed as well.
    this.handed.push(`${key.slice(KEY_PREFIX.length)}=${JSON.stringify(decodeValue(value))}`);
    if (answer === 'never') return new Promise(() => undefined);
    if (answer === 0) {
      this.disk.set(key, value);
      return Promise.resolve();
    }
    return new Promise((landed) =>
      setTimeout(() => {
        // The disk changes only when the timer fires, so a slow older write can overwrite a newer
        // one that has already landed.
        this.disk.set(key, value);
        landed();
      }, answer),
    );
  }

  value(key: string): StoredValue | undefined {
    const raw = this.disk.get(KEY_PREFIX + key);
    return raw === undefined ? undefined : decodeValue(raw);
  }
}

describe('writes that are late or never finish', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function lateStore(...answers: ('never' | number)[]) {
    const backend = new LateStore();
    const store = await makeStoreOpener(() => backend)();
    backend.answers.push(...answers);
    return { backend, store };
  }

  it('a write that never finishes holds up the later ones for a moment only, and fails for whoever waits', async () => {
    const { backend, store } = await lateStore('never');
    const hung = store.setNumber('homeScreenAppsAlignment', 1);
    // Both handlers are attached now because the rejection comes while the clock is being
    // advanced; without them it would be an unhandled rejection by the time the test awaits it.
    const outcome = hung.then(
      () => 'stored',
      () => 'failed',
    );
    const later = [store.setTextList('prefsTasksThisDay', ['pay rent']), store.setText('weather', '7')];
    await vi.advanceTimersByTimeAsync(WRITE_QUEUE_PATIENCE_MS);
    expect(backend.value('prefsTasksThisDay')).toEqual(['pay rent']);
    expect(backend.value('weather')).toBe('7');
    await expect(Promise.all(later)).resolves.toEqual([true, true]);
    // Brings the clock to `WRITE_WAIT_MS` in all, 1,000 + 1,000 = 2,000 ms, when the hung write is
    // reported as failed. Its value stays in the cache all the same.
    await vi.advanceTimersByTimeAsync(WRITE_WAIT_MS - WRITE_QUEUE_PATIENCE_MS);
    await expect(outcome).resolves.toBe('failed');
    expect(store.getNumber('homeScreenAppsAlignment')).toBe(1);
  });

  it('slow writes go out one after the other without waiting for each other in a line', async () => {
    const { backend, store } = await lateStore(5_000, 5_000, 5_000, 5_000, 5_000);
    const keys = ['homeScreenApps', 'prefsTasksThisDay', 'prefsTasksRepetitive', 'prefsLeftScreenApps', 'x'];
    // Each write takes longer than `WRITE_WAIT_MS` and so rejects for its caller, though it still
    // lands later; the catch keeps those rejections from failing the run.
    for (const key of keys) void store.setTextList(key, [key]).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(WRITE_QUEUE_PATIENCE_MS);
    // Each write's patience runs from when it was made, so the four behind the first all go out at
    // 1,000 ms. Counted from the previous hand-over, the fifth would go out only at 4,000 ms.
    expect(backend.handed).toHaveLength(keys.length);
    // The first write lands at 5,000 ms and the others at 1,000 + 5,000 = 6,000 ms, which is where
    // the clock now stands.
    await vi.advanceTimersByTimeAsync(5_000);
    for (const key of keys) expect(backend.value(key)).toEqual([key]);
  });

  // In the first row, write 1 goes out at 0 and write 2 at 1,000 ms, landing at once. Write 1
  // lands at 5,000 ms, finds number 2 already recorded for the key, and the cached "2" goes out as
  // write 3. In the second row, write 2 waits for write 1 to land at 100 ms and lands at 300 ms,
  // so no repeat is needed.
  it.each<[string, ('never' | number)[], string[]]>([
    // The older write lands after the newer one: the newest value is written once more.
    ['an older write lands last', [5_000, 0], ['weather="1"', 'weather="2"', 'weather="2"']],
    ['the writes land in order', [100, 200], ['weather="1"', 'weather="2"']],
    ['the older write never lands', ['never', 0], ['weather="1"', 'weather="2"']],
  ])('keeps the value written last when %s', async (_, answers, handed) => {
    const { backend, store } = await lateStore(...answers);
    void store.setText('weather', '1').catch(() => undefined);
    void store.setText('weather', '2').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.value('weather')).toBe('2');
    expect(backend.handed).toEqual(handed);
  });
});

describe('loads that are late or never answer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A platform store whose loads answer, in turn, after so many milliseconds or never. */
  function lateLoads(...answers: ('never' | number)[]) {
    const disk = new Map([[`${KEY_PREFIX}weather`, encodeValue('12')]]);
    let loads = 0;
    const backend: KeyValueStore = {
      loadAll: () => {
        loads++;
        const answer = answers.shift() ?? 0;
        if (answer === 'never') return new Promise(() => undefined);
        return new Promise((resolve) => setTimeout(() => resolve(new Map(disk)), answer));
      },
      set: async () => undefined,
    };
    // `loads` is handed out as a function because the plain number would stay at the 0 it has now.
    return { open: makeStoreOpener(() => backend), loads: () => loads };
  }

  it('fails an open whose load does not answer in time, and the next open loads again', async () => {
    const { open, loads } = lateLoads('never', 0);
    const first = open().then(
      () => 'opened',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(LOAD_WAIT_MS);
    await expect(first).resolves.toBe('failed');
    const second = open();
    // Even an answer after 0 ms is a timer, and under the fake clock it fires only when time is
    // advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect((await second).getText('weather')).toBe('12');
    expect(loads()).toBe(2);
  });

  it('takes a load that answers after it was given up, and every open gets that one object', async () => {
    const { open } = lateLoads(5_000, 'never');
    const first = open().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(LOAD_WAIT_MS);
    expect(await first).toBeUndefined();
    // Tried again while the first load is still on its way: the first to land serves both.
    const second = open();
    // Stops at 5,000 ms, when the first load lands. The second open began at 3,000 ms and would
    // give up at 6,000 ms, so it is still waiting and takes the first load's store although its
    // own load never answers.
    await vi.advanceTimersByTimeAsync(5_000 - LOAD_WAIT_MS);
    const store = await second;
    expect(store.getText('weather')).toBe('12');
    expect(await open()).toBe(store);
  });
});

describe('a page opening the store while its load fails', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The app's own opener on a platform store whose loads fail until `failing` is false. */
  function platformStore() {
    // The backend reads this object at each call, so a test that sets `failing` changes the
    // outcome of the next load.
    const state = { failing: true, loads: 0, writes: 0 };
    const backend: KeyValueStore = {
      loadAll: async () => {
        state.loads++;
        if (state.failing) throw new Error('load failed');
        return new Map([[`${KEY_PREFIX}homeScreenApps`, encodeValue(['org.mozilla.firefox,Firefox'])]]);
      },
      set: async () => {
        state.writes++;
      },
    };
    installPlatform(testPlatform({ keyValueStore: backend }));
    return state;
  }

  // One test: the app's opener keeps the store it loaded for the rest of the run.
  it('tries again after a pause, longer each time, gives up when the page goes, and writes nothing', async () => {
    const state = platformStore();
    const gone = new AbortController();
    const forGone = openSettingsStoreRetrying(gone.signal);
    // Tries fall at 0, 1,000 and 3,000 ms, which makes the 3 loads.
    await vi.advanceTimersByTimeAsync(1_000 + 2_000);
    expect(state.loads).toBe(3);
    gone.abort();
    await expect(forGone).resolves.toBeUndefined();
    // Longer than the longest retry pause of 30 s, so a timer that survived the abort would show
    // up as a fourth load.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.loads).toBe(3);

    // Each call counts its own failures, so the pauses begin again at 1 s; the load count carries
    // on from 3 and reaches 7 after four more tries.
    const opened = openSettingsStoreRetrying(new AbortController().signal);
    // Tries at 0, 1, 3 and 8 s; the next one comes 10 s after the last.
    await vi.advanceTimersByTimeAsync(1_000 + 2_000 + 5_000);
    expect(state.loads).toBe(7);
    state.failing = false;
    // One millisecond short of the 10 s pause: a load that would now succeed is still not tried
    // early.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(state.loads).toBe(7);
    await vi.advanceTimersByTimeAsync(1);
    expect((await opened)?.getTextList('homeScreenApps')).toEqual(['org.mozilla.firefox,Firefox']);
    expect(state.loads).toBe(8);
    // Neither the failed tries nor the successful open may write, or defaults could replace values
    // that had merely not been read yet.
    expect(state.writes).toBe(0);
  });
});

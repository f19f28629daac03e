import { settledOrAfter, within } from './deadline';
import type { KeyValueStore } from './key-value-store';
import { platform } from './platform';

/** Every key on disk starts with this; entries without it are not the launcher's. */
export const KEY_PREFIX = 'velloran';

export type StoredValue = number | string | readonly string[];

/** How a value is written on disk: tagged with its type, whole numbers as decimal text. */
type DiskValue =
  | { readonly type: 'int'; readonly value: string }
  | { readonly type: 'text'; readonly value: string }
  | { readonly type: 'list'; readonly value: readonly string[] };

export function encodeValue(value: StoredValue): string {
  let disk: DiskValue;
  if (typeof value === 'number') disk = { type: 'int', value: String(value) };
  else if (typeof value === 'string') disk = { type: 'text', value };
  else disk = { type: 'list', value: [...value] };
  return JSON.stringify(disk);
}

const WHOLE_NUMBER = /^-?(0|[1-9][0-9]*)$/;

/** The value of one disk entry, or undefined when it does not decode. */
export function decodeValue(raw: string): StoredValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as Record<string, unknown>;
  switch (type) {
    case 'int': {
      if (typeof value !== 'string' || !WHOLE_NUMBER.test(value)) return undefined;
      const n = Number(value);
      // A 64-bit value beyond what a double holds exactly cannot be read back faithfully.
      return Number.isSafeInteger(n) ? n : undefined;
    }
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'list':
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...value] : undefined;
    default:
      return undefined;
  }
}

/**
 * How long a write waits for the writes made before it to finish before it goes to the platform
 * store all the same: one write that never finishes holds up no other for longer.
 */
export const WRITE_QUEUE_PATIENCE_MS = 1_000;

/**
 * How long whoever waits for a write waits: a write that has not finished by then is reported as
 * failed to them. It may still reach the disk later.
 */
export const WRITE_WAIT_MS = 2_000;

/**
 * The one settings store of the app: an in-memory copy of every value that answers reads at
 * once, with every write persisted behind it in the order it was made. A write that does not
 * finish holds up the later ones for a moment only, and the value last written to a key is the
 * one the disk keeps, in whatever order the platform store finishes the writes.
 */
export class SettingsStore {
  private readonly cache: Map<string, StoredValue>;
  private readonly backend: KeyValueStore;
  private writeTail: Promise<unknown> = Promise.resolve();
  /** Writes made so far; each write's number tells which of two writes to a key is the newer. */
  private writesMade = 0;
  /** Per key, the number of the newest write that has reached the disk. */
  private readonly landed = new Map<string, number>();

  constructor(cache: Map<string, StoredValue>, backend: KeyValueStore) {
    this.cache = cache;
    this.backend = backend;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  /** A value of another type reads as absent. */
  getNumber(key: string): number | undefined {
    const value = this.cache.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getText(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** A new copy that the caller may change freely. */
  getTextList(key: string): string[] | undefined {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setNumber(key: string, value: number): Promise<true> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not a whole number: ${value}`));
    }
    return this.put(key, value);
  }

  setText(key: string, value: string): Promise<true> {
    return this.put(key, value);
  }

  setTextList(key: string, value: readonly string[]): Promise<true> {
    return this.put(key, [...value]);
  }

  /**
   * The cache changes at once; a failed persist keeps it and rejects for whoever waits, as does
   * one that has not finished within `WRITE_WAIT_MS`.
   */
  private put(key: string, value: StoredValue): Promise<true> {
    this.cache.set(key, value);
    return within(this.persist(key, encodeValue(value)), WRITE_WAIT_MS);
  }

  private persist(key: string, encoded: string): Promise<true> {
    const number = ++this.writesMade;
    const turn = settledOrAfter(this.writeTail, WRITE_QUEUE_PATIENCE_MS);
    const written = turn.then(() => this.backend.set(KEY_PREFIX + key, encoded));
    this.writeTail = written.catch(() => undefined);
    written.then(
      () => this.wrote(key, number),
      () => undefined,
    );
    return written.then(() => true);
  }

  /**
   * A write to `key` has reached the disk. When a newer write to the key got there before it, the
   * disk now holds the older value: the key's value is written once more.
   */
  private wrote(key: string, number: number): void {
    if (number > (this.landed.get(key) ?? 0)) {
      this.landed.set(key, number);
      return;
    }
    const value = this.cache.get(key);
    if (value !== undefined) this.persist(key, encodeValue(value)).catch(() => undefined);
  }
}

async function load(backend: KeyValueStore): Promise<SettingsStore> {
  const entries = await backend.loadAll();
  const cache = new Map<string, StoredValue>();
  for (const [diskKey, raw] of entries) {
    if (!diskKey.startsWith(KEY_PREFIX)) continue;
    const value = decodeValue(raw);
    // An entry that does not decode reads as absent; the others are kept.
    if (value !== undefined) cache.set(diskKey.slice(KEY_PREFIX.length), value);
  }
  return new SettingsStore(cache, backend);
}

/** How long an open waits for the platform store's load before it counts as failed. */
export const LOAD_WAIT_MS = 3_000;

/**
 * One load per run shared by every open; a failed load is forgotten so the next open retries. A
 * load that has not answered within `LOAD_WAIT_MS` fails for those waiting and is forgotten too;
 * should it answer later, its values are taken unless another load has been taken by then, so that
 * every open gets the same object.
 */
export function makeStoreOpener(backend: () => KeyValueStore): () => Promise<SettingsStore> {
  let loaded: SettingsStore | undefined;
  let opening: Promise<SettingsStore> | undefined;
  // Settles when any load lands, so that an open under way need not wait for its own load when an
  // earlier one, given up, answers first.
  let landed: (store: SettingsStore) => void = () => undefined;
  const anyLoad = new Promise<SettingsStore>((resolve) => (landed = resolve));
  return () => {
    if (loaded) return Promise.resolve(loaded);
    if (!opening) {
      const own = load(backend()).then((store) => {
        loaded ??= store;
        landed(loaded);
        return loaded;
      });
      const attempt = within(Promise.race([own, anyLoad]), LOAD_WAIT_MS);
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = undefined;
      });
    }
    return opening;
  };
}

export const openSettingsStore = makeStoreOpener(() => platform().keyValueStore);

/** A write that nobody waits for: its failure only means the value did not reach the disk. */
export function unawaited(write: Promise<unknown> | undefined): void {
  write?.catch(() => undefined);
}

let openedStore: SettingsStore | undefined;
let settleFirstOpen: () => void = () => undefined;

/** Settles once the first open of the store has completed, whether it loaded or not. */
export const firstOpenSettled = new Promise<void>((resolve) => {
  settleFirstOpen = resolve;
});

/** The store, or undefined when it did not load: a page then goes without it until its next start. */
export async function openSettingsStoreOrNothing(): Promise<SettingsStore | undefined> {
  try {
    openedStore = await openSettingsStore();
    return openedStore;
  } catch {
    return undefined;
  } finally {
    settleFirstOpen();
  }
}

/** The pauses between the tries of a page's open whose load failed: soon at first, then rarer. */
const RETRY_PAUSES_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

/**
 * The store for a page's start-up. When the load fails it is tried again after a short pause,
 * longer each time, and at once whenever the launcher is shown again, until a load succeeds or the
 * page is gone (`signal` aborted: then undefined). Nothing is written meanwhile, so no default ever
 * replaces values that could not be read.
 */
export function openSettingsStoreRetrying(signal: AbortSignal): Promise<SettingsStore | undefined> {
  return new Promise((resolve) => {
    let failures = 0;
    let trying = false;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const end = (store: SettingsStore | undefined) => {
      clearTimeout(pause);
      signal.removeEventListener('abort', gone);
      globalThis.document?.removeEventListener('visibilitychange', shown);
      resolve(store);
    };
    const attempt = async () => {
      if (trying || signal.aborted) return;
      trying = true;
      clearTimeout(pause);
      const store = await openSettingsStoreOrNothing();
      trying = false;
      if (signal.aborted) return;
      if (store) return end(store);
      const wait = RETRY_PAUSES_MS[Math.min(failures++, RETRY_PAUSES_MS.length - 1)];
      pause = setTimeout(() => void attempt(), wait);
    };
    const shown = () => {
      if (document.visibilityState === 'visible') void attempt();
    };
    const gone = () => end(undefined);
    signal.addEventListener('abort', gone);
    globalThis.document?.addEventListener('visibilitychange', shown);
    void attempt();
  });
}

/**
 * Hands a page's start-up the store: in this very task when an open has completed already, so that
 * the page's first drawing shows what it holds, and otherwise once `open` gives it; never when
 * `open` gives none. Settles once `use` has run, or is known never to.
 */
export async function readSettingsStore(
  use: (store: SettingsStore) => void,
  open: () => Promise<SettingsStore | undefined> = openSettingsStoreOrNothing,
): Promise<void> {
  const store = openedStore ?? (await open());
  if (store) use(store);
}

/**
 * The store once an open has completed, at once; undefined before. A page built later reads its
 * values from it before its first drawing, rather than drawing its defaults first and its values
 * a moment later in the same task.
 */
export function openedSettingsStore(): SettingsStore | undefined {
  return openedStore;
}

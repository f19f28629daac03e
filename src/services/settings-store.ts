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
 * The one settings store of the app: an in-memory copy of every value that answers reads at
 * once, with every write persisted behind it in the order it was made.
 */
export class SettingsStore {
  private readonly cache: Map<string, StoredValue>;
  private readonly backend: KeyValueStore;
  private writeTail: Promise<unknown> = Promise.resolve();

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

  /** The cache changes at once; a failed persist keeps it and rejects for whoever waits. */
  private put(key: string, value: StoredValue): Promise<true> {
    this.cache.set(key, value);
    const encoded = encodeValue(value);
    const written = this.writeTail.then(() => this.backend.set(KEY_PREFIX + key, encoded));
    this.writeTail = written.catch(() => undefined);
    return written.then(() => true);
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

/** One load per run shared by every open; a failed load is forgotten so the next open retries. */
export function makeStoreOpener(backend: () => KeyValueStore): () => Promise<SettingsStore> {
  let opening: Promise<SettingsStore> | undefined;
  return () => {
    if (!opening) {
      const attempt = load(backend());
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

/** The store, or undefined when it did not load: a page then goes without it until its next start. */
export async function openSettingsStoreOrNothing(): Promise<SettingsStore | undefined> {
  try {
    openedStore = await openSettingsStore();
    return openedStore;
  } catch {
    return undefined;
  }
}

/**
 * The store once an open has completed, at once; undefined before. A page built later reads its
 * values from it before its first drawing, rather than drawing its defaults first and its values
 * a moment later in the same task.
 */
export function openedSettingsStore(): SettingsStore | undefined {
  return openedStore;
}

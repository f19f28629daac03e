import fc from 'fast-check';
import { encodeValue, KEY_PREFIX, type StoredValue } from '../../src/services/settings-store';

/** The launcher's ten keys and the type each is stored with. */
export const STORE_KEYS = {
  homeScreenApps: 'list',
  homeScreenAppsAlignment: 'number',
  weather: 'text',
  dayStart: 'text',
  dayEnd: 'text',
  prefsLeftScreenApps: 'list',
  prefsRightScreenApps: 'list',
  prefsTasksThisDay: 'list',
  prefsTasksRepetitive: 'list',
  prefsTasksDate: 'number',
} as const;

export type StoreKey = keyof typeof STORE_KEYS;
type KeyType = (typeof STORE_KEYS)[StoreKey];

export const storeKeys = Object.keys(STORE_KEYS) as StoreKey[];

/**
 * A store as it may be found on a phone: each of the ten keys absent, holding a good value (its
 * own type, whatever it says), or a bad one (another type, broken JSON, a number beyond what a
 * double holds, a list with a number in it); besides, entries whose keys lack the prefix.
 */
export interface CorruptStore {
  readonly good: Partial<Record<StoreKey, StoredValue>>;
  /** Raw text on disk under the prefixed key. */
  readonly bad: Partial<Record<StoreKey, string>>;
  /** Raw entries under keys without the prefix, as they are on disk. */
  readonly unprefixed: Readonly<Record<string, string>>;
}

const HOSTILE = [
  '<b>bold</b><img src=x onerror="document.title=1">',
  '<script>document.title = "ran"</script>',
  'javascript:alert(1)',
  '\u202Egnp.exe',
  '\uD800 lone',
  '"><svg onload=alert(1)>',
  '{{constructor.constructor("alert(1)")()}}',
  '4:00',
  '23:59',
  '99:99',
  'org.mozilla.firefox,Firefox',
  'com.android.chrome',
  '',
  ' ',
  'a,b,,c',
  'line\nbreak',
];

/** Texts: ordinary, hostile, binary, and runs up to `longest` characters. */
export const texts = (longest: number) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
    { weight: 3, arbitrary: fc.constantFrom(...HOSTILE) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
    { weight: 1, arbitrary: fc.integer({ min: 20, max: longest }).map((n) => 'W'.repeat(n)) },
  );

const numbers = fc.oneof(fc.integer({ min: -3, max: 40 }), fc.maxSafeInteger());

function goodValue(type: KeyType, longest: number): fc.Arbitrary<StoredValue> {
  if (type === 'number') return numbers;
  if (type === 'text') return texts(longest);
  return fc.array(texts(longest), { maxLength: 14 });
}

/** Raw disk texts that do not decode as a value of `type`. */
function badRaw(type: KeyType, longest: number): fc.Arbitrary<string> {
  const otherTypes = (['number', 'text', 'list'] as const).filter((t) => t !== type);
  return fc.oneof(
    fc.constantFrom(...otherTypes).chain((t) => goodValue(t, longest).map(encodeValue)),
    fc.string({ maxLength: 20 }),
    fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
    fc
      .bigInt({ min: 2n ** 53n, max: 2n ** 80n })
      .chain((n) => fc.constantFrom(n, -n))
      .map((n) => JSON.stringify({ type: 'int', value: String(n) })),
    fc.constantFrom(
      '{"type":"int","value":"1.5"}',
      '{"type":"int","value":"01"}',
      '{"type":"int","value":7}',
      '{"type":"text","value":5}',
      '{"type":"list","value":["a",1]}',
      '{"type":"list","value":"a"}',
      '{"type":"text"}',
      'null',
      '',
    ),
  );
}

/** Keys that look like the launcher's but do not carry its prefix exactly. */
const unprefixedKey = fc
  .constantFrom(...storeKeys)
  .chain((key) => fc.constantFrom(key, `other.${key}`, `Velloran${key}`, `${KEY_PREFIX.slice(1)}${key}`));

export const corruptStores = (longest: number): fc.Arbitrary<CorruptStore> =>
  fc
    .record({
      states: fc.tuple(
        ...storeKeys.map((key) =>
          fc.oneof(
            fc.constant({ key, state: 'absent' as const }),
            goodValue(STORE_KEYS[key], longest).map((value) => ({ key, state: 'good' as const, value })),
            badRaw(STORE_KEYS[key], longest).map((raw) => ({ key, state: 'bad' as const, raw })),
          ),
        ),
      ),
      unprefixed: fc.dictionary(
        unprefixedKey,
        fc.constantFrom(...storeKeys).chain((key) => goodValue(STORE_KEYS[key], 40).map(encodeValue)),
        { maxKeys: 3 },
      ),
    })
    .map(({ states, unprefixed }) => {
      const good: Partial<Record<StoreKey, StoredValue>> = {};
      const bad: Partial<Record<StoreKey, string>> = {};
      for (const s of states) {
        if (s.state === 'good') good[s.key] = s.value;
        if (s.state === 'bad') bad[s.key] = s.raw;
      }
      return { good, bad, unprefixed };
    });

/** Every entry of the store as the platform store holds it: disk key to raw text. */
export function diskEntries(store: CorruptStore, { goodOnly = false } = {}): [string, string][] {
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(store.good)) entries.push([KEY_PREFIX + key, encodeValue(value)]);
  if (goodOnly) return entries;
  for (const [key, raw] of Object.entries(store.bad)) entries.push([KEY_PREFIX + key, raw]);
  for (const [key, raw] of Object.entries(store.unprefixed)) entries.push([key, raw]);
  return entries;
}

/*
 * Turns untyped input into a partial configuration of the simulated phone. `parseConfig` walks the
 * `fields` table, where each parser returns a usable value or undefined, and leaves out the
 * undefined ones. The phone spreads the result over its defaults at its start and over its current
 * configuration later, so a field left out changes nothing. Nothing here throws on a malformed
 * value, which is dropped without a message.
 */
import { fontScaleFrom } from '../../core/appearance';
/** What a person or a test can set on the simulated phone; the whole contract is in docs/simulator.md. */
export interface SimulatedApp {
  name: string;
  packageName: string;
  installTime: number;
}

/**
 * Numbers must be safe integers to get past `parseStorage`, which is narrower than this type says.
 */
export type StorageSeed = Record<string, number | string | string[]>;

/** The outside parties whose answers a fault can change; `host:openApp` is one method of the host. */
export const PARTIES = [
  'storageLoad',
  'storageWrite',
  'battery',
  'haptics',
  'installedApps',
  'location',
  'permission',
  'alarmClock',
  'uriLauncher',
  'intent',
  'filePicker',
  'wallpaper',
  'host',
] as const;

/**
 * The template part lets one host method carry its own fault; the phone uses that one while it has
 * calls left, then the fault of plain `host`.
 */
export type Party = (typeof PARTIES)[number] | `host:${string}`;

/** Rejects; never settles; answers as it would, after that many milliseconds. */
export type FaultMode = 'fail' | 'never' | number;

/** A mode for every call from now on, or only for the next `times` calls. */
export type Fault = FaultMode | { mode: FaultMode; times: number };

export type Faults = Partial<Record<Party, Fault>>;

export interface SimulatedPhoneConfig {
  installedApps: SimulatedApp[];
  iconFiles: 'all' | 'none' | string[];
  hostIcons: boolean;
  /**
   * Methods listed here answer `notImplemented`; to make the call reject instead, use a `host`
   * fault.
   */
  failHost: 'all' | string[];
  installedAppsFail: boolean;
  /**
   * `null` is a successful read that holds no record, while 'fail' makes the read reject.
   */
  battery: number | null | 'fail';
  location: { latitude: number; longitude: number } | 'off';
  /**
   * Both 'ask-' values start as a prompt and settle to granted or denied when the launcher
   * requests the permission.
   */
  locationPermission: 'granted' | 'denied' | 'ask-grant' | 'ask-deny';
  openableUris: string[];
  intentFails: boolean;
  alarmClockFails: boolean;
  pickedFile: string | null;
  wallpaperFails: boolean;
  keyboardHeight: number;
  /**
   * Read only when the phone is created, and only for keys the store does not hold yet; a later
   * `set` ignores it.
   */
  storage: StorageSeed;
  /**
   * How many loads fail before one is let through, counted from the phone's start: with 2, the
   * third load is the first that can succeed.
   */
  storageLoadFails: number;
  storageWritesFail: boolean;
  faults: Faults;
  wallpaper: 'dark' | 'light' | 'grey' | 'photo';
  /** The phone's font size setting, 0.85 to 2.0. */
  fontScale: number;
}

/**
 * Undefined means "not well formed", which leaves `null` free to be a real value, as for `battery`
 * and `pickedFile`.
 */
type Field<K extends keyof SimulatedPhoneConfig> = (raw: unknown) => SimulatedPhoneConfig[K] | undefined;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((s) => typeof s === 'string');
const bool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function parseApp(raw: unknown): SimulatedApp | undefined {
  if (!isRecord(raw)) return undefined;
  const { name, packageName, installTime } = raw;
  if (typeof name !== 'string' || typeof packageName !== 'string' || !finite(installTime)) return undefined;
  return { name, packageName, installTime };
}

/**
 * Drops unusable entries one by one: { a: 1.5, d: 'ok' } gives { d: 'ok' }. An empty list passes
 * as a list of strings.
 */
function parseStorage(raw: unknown): StorageSeed | undefined {
  if (!isRecord(raw)) return undefined;
  const seed: StorageSeed = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string' || isStringList(value)) seed[key] = value;
    else if (typeof value === 'number' && Number.isSafeInteger(value)) seed[key] = value;
  }
  return seed;
}

const isParty = (key: string): key is Party =>
  (PARTIES as readonly string[]).includes(key) || (key.startsWith('host:') && key.length > 'host:'.length);

function parseMode(raw: unknown): FaultMode | undefined {
  if (raw === 'fail' || raw === 'never') return raw;
  return finite(raw) && raw >= 0 ? raw : undefined;
}

/**
 * Takes a bare mode or an object with a count. The count is rounded down, so 1.5 becomes 1, and a
 * count of 0 is accepted but affects no call.
 */
function parseFault(raw: unknown): Fault | undefined {
  if (!isRecord(raw)) return parseMode(raw);
  const mode = parseMode(raw.mode);
  const { times } = raw;
  if (mode === undefined || !finite(times) || times < 0) return undefined;
  return { mode, times: Math.floor(times) };
}

/** The well-formed faults of known parties; the others are left out. */
function parseFaults(raw: unknown): Faults | undefined {
  if (!isRecord(raw)) return undefined;
  const faults: Faults = {};
  for (const [party, value] of Object.entries(raw)) {
    const fault = parseFault(value);
    if (isParty(party) && fault !== undefined) faults[party] = fault;
  }
  return faults;
}

/**
 * The mapped type demands a parser for every configuration field, so a new field does not compile
 * until it has one here. These keys also drive `parseConfig`, which therefore never copies an
 * unknown key.
 */
const fields: { [K in keyof SimulatedPhoneConfig]: Field<K> } = {
  // An empty array from a failed app flattens to nothing, so the good apps stay in their order.
  installedApps: (v) => (Array.isArray(v) ? v.flatMap((a) => parseApp(a) ?? []) : undefined),
  iconFiles: (v) => (v === 'all' || v === 'none' ? v : isStringList(v) ? v : undefined),
  hostIcons: bool,
  failHost: (v) => (v === 'all' ? v : isStringList(v) ? v : undefined),
  installedAppsFail: bool,
  battery: (v) => (v === null || v === 'fail' ? v : finite(v) ? v : undefined),
  location: (v) =>
    v === 'off'
      ? v
      : isRecord(v) && finite(v.latitude) && finite(v.longitude)
        ? { latitude: v.latitude, longitude: v.longitude }
        : undefined,
  locationPermission: (v) =>
    v === 'granted' || v === 'denied' || v === 'ask-grant' || v === 'ask-deny' ? v : undefined,
  openableUris: (v) => (isStringList(v) ? v : undefined),
  intentFails: bool,
  alarmClockFails: bool,
  pickedFile: (v) => (v === null || typeof v === 'string' ? v : undefined),
  wallpaperFails: bool,
  keyboardHeight: (v) => (finite(v) && v >= 0 ? v : undefined),
  storage: parseStorage,
  storageLoadFails: (v) => (finite(v) && v >= 0 ? Math.floor(v) : undefined),
  storageWritesFail: bool,
  faults: parseFaults,
  wallpaper: (v) => (v === 'dark' || v === 'light' || v === 'grey' || v === 'photo' ? v : undefined),
  // Numbers outside the setting's range are moved to its nearest end, 3 to 2 and 0.5 to 0.85,
  // rather than dropped.
  fontScale: (v) => (finite(v) ? fontScaleFrom(v) : undefined),
};

/** The fields of `raw` that are well formed; anything else keeps its current value. */
export function parseConfig(raw: unknown): Partial<SimulatedPhoneConfig> {
  if (!isRecord(raw)) return {};
  const parsed: Partial<Record<keyof SimulatedPhoneConfig, unknown>> = {};
  for (const key of Object.keys(fields) as (keyof SimulatedPhoneConfig)[]) {
    if (!(key in raw)) continue;
    const value = fields[key](raw[key]);
    // Compared with undefined, not tested for truth, so that `false`, 0 and `null` are kept.
    if (value !== undefined) parsed[key] = value;
  }
  return parsed as Partial<SimulatedPhoneConfig>;
}

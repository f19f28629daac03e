import { iconCachePath, packageNameOfIconPath } from '../../core/icon-path';
import type { WallpaperTone } from '../../services/appearance';
import { type FilePickRequest, filePickRequest } from '../../services/file-picker';
import type { HostReply } from '../../services/host-channel';
import { isTextField, KEYBOARD_SLIDE_EASING, KEYBOARD_SLIDE_MS } from '../../services/keyboard-inset';
import type { PermissionStatus } from '../../services/location';
import type { Platform } from '../../services/platform';
import { fetchTransport } from '../../services/weather-transport';
import { afterFirstPaint } from '../after-first-paint';
import { localStartCache } from '../local-start-cache';
import { loadPreferences, preferencesStore } from '../preferences-store';
import { type ClockSetting, machineNow, PhoneClock } from './clock';
import {
  type Fault,
  type FaultMode,
  type Faults,
  type Party,
  parseConfig,
  type SimulatedPhoneConfig,
} from './config';
import { defaultApps } from './default-apps';
import { simulatedIconUrl } from './icons';
import { type LogEntry, type LogEventDetail, type LoggedRequest, withoutKey } from './request-log';
import {
  LAUNCHER_KEY_PREFIX,
  type SimulatedValue,
  STORED_KEY_PREFIX,
  storedForm,
  valueOfStoredForm,
} from './stored-form';
import { pictureBackground, pictureTone, showableImage, WALLPAPERS } from './wallpaper-pictures';
import { simulatedWeather, type WeatherSetting } from './weather';

export type PhoneRequest =
  | { to: 'host'; method: string; args?: Record<string, string> }
  | { to: 'installedApps'; op: 'list' }
  | { to: 'installedApps'; op: 'open' | 'openSettings'; packageName: string }
  | { to: 'haptics'; impact: 'medium' | 'heavy' }
  | { to: 'alarmClock'; op: 'showAlarms' }
  | { to: 'alarmClock'; op: 'startTimer'; seconds: number; title: string; skipUi: boolean }
  | { to: 'uriLauncher'; op: 'canOpen' | 'open'; uri: string }
  | { to: 'intent'; action: string }
  | { to: 'battery' }
  | { to: 'permission'; op: 'check' | 'request' }
  | { to: 'location' }
  | ({ to: 'filePicker' } & FilePickRequest)
  | { to: 'wallpaper'; path: string; screen: 'home' | 'lock' | 'both' }
  | { to: 'iconFile'; op: 'exists'; path: string; exists: boolean };

export interface SimulatedPhone {
  readonly log: readonly PhoneRequest[];
  clearLog(): void;
  pressBack(): void;
  keyboardVisible(): boolean;
  storage(): Record<string, SimulatedValue>;
  set(config: Partial<SimulatedPhoneConfig>): void;
}

/**
 * What the simulator page asks of the phone beyond what tests rely on: the state it shows, the
 * request log with each request's time and answer, and the parts of the phone that are no
 * configuration of it (its clock, the weather request's answer, emptying its store).
 */
export interface SimulatorTools {
  currentConfig(): Readonly<SimulatedPhoneConfig>;
  logEntries(): { entries: readonly LogEntry[]; total: number };
  clock(): ClockSetting;
  setClock(setting: ClockSetting): void;
  weather(): WeatherSetting;
  setWeather(setting: WeatherSetting): void;
  /** Removes everything the launcher stored; it reads the empty store at its next start. */
  resetStorage(): Promise<void>;
}

/** What the simulator page gives a phone that starts in its frame, read once at its start. */
export interface SimulatorStart {
  readonly config?: unknown;
  readonly clock?: ClockSetting | undefined;
  readonly weather?: WeatherSetting | undefined;
}

/** Something the phone started that would cover the launcher on a real device. */
export interface PhoneActivity {
  readonly title: string;
}

export const ACTIVITY_EVENT = 'simulated-phone-activity';
/** Dispatched on the launcher's window for each new entry of the request log and each answer to one. */
export const LOG_EVENT = 'simulated-phone-log';

declare global {
  interface Window {
    simulatedPhoneConfig?: unknown;
    simulatedPhone?: SimulatedPhone;
    simulatedPhoneTools?: SimulatorTools;
  }
}

/** The request log's entries that the phone keeps for a panel that connects late. */
const KEPT_ENTRIES = 500;
const IMAGE_FILE = /\.(png|jpe?g|webp|gif|bmp|heic)$/i;
/** An image file by its name, or an image the browser holds (a file a person picked in the simulator). */
const isImage = (path: string) =>
  IMAGE_FILE.test(path) || path.startsWith('data:image/') || path.startsWith('blob:');

const defaults = (): SimulatedPhoneConfig => ({
  installedApps: defaultApps,
  iconFiles: 'none',
  hostIcons: true,
  failHost: [],
  installedAppsFail: false,
  battery: 80,
  location: { latitude: 52.52, longitude: 13.405 },
  locationPermission: 'granted',
  openableUris: ['tel:', 'content://com.android.calendar/time/'],
  intentFails: false,
  alarmClockFails: false,
  pickedFile: null,
  wallpaperFails: false,
  keyboardHeight: 300,
  storage: {},
  storageLoadFails: 0,
  storageWritesFail: false,
  faults: {},
  wallpaper: 'dark',
  fontScale: 1,
});

/** A fault as the phone applies it: how many more calls it takes (Infinity: all of them). */
interface ActiveFault {
  readonly mode: FaultMode;
  left: number;
}

function activeFaults(faults: Faults): Map<Party, ActiveFault> {
  const active = new Map<Party, ActiveFault>();
  for (const [party, fault] of Object.entries(faults) as [Party, Fault][]) {
    active.set(
      party,
      typeof fault === 'object' ? { ...fault, left: fault.times } : { mode: fault, left: Infinity },
    );
  }
  return active;
}

/** The wallpaper behind the transparent launcher. */
function paintWallpaper(background: string): void {
  document.documentElement.style.background = background;
  document.documentElement.style.minHeight = '100%';
}

/** A host reply in a few words, for the request log. */
function describeReply(reply: HostReply): string {
  if (reply.kind === 'notImplemented') return 'not implemented';
  if (reply.kind === 'error') return `error ${reply.code}: ${reply.message}`;
  if (reply.value === null || reply.value === undefined) return '';
  return typeof reply.value === 'string' ? reply.value : JSON.stringify(reply.value);
}

/** The simulated phone: every outside party in the browser, with a log of what the launcher asked. */
export class Phone implements SimulatedPhone, SimulatorTools {
  private config: SimulatedPhoneConfig;
  private readonly requests: PhoneRequest[] = [];
  private readonly entries: LogEntry[] = [];
  private entryCount = 0;
  private readonly iconFiles = new Set<string>();
  private readonly backHandlers = new Set<() => void>();
  private readonly insetListeners = new Set<(inset: number) => void>();
  private permission: PermissionStatus;
  private loadsFailed = 0;
  private faults: Map<Party, ActiveFault>;
  private textFieldFocused = false;
  private keyboardElement: HTMLElement | undefined;
  private readonly seeded: Promise<void>;
  private readonly phoneClock = new PhoneClock();
  private weatherSetting: WeatherSetting = { mode: 'server' };
  private readonly appearanceListeners = new Set<() => void>();
  /** A picked image set as wallpaper, shown in place of the configured one; its tone once read. */
  private picture: { readonly url: string | undefined; tone: Promise<WallpaperTone> } | undefined;

  constructor(rawConfig: unknown, start: SimulatorStart = {}) {
    this.config = { ...defaults(), ...parseConfig(rawConfig) };
    if (start.clock) this.phoneClock.set(start.clock);
    if (start.weather) this.weatherSetting = start.weather;
    this.faults = activeFaults(this.config.faults);
    this.permission = this.config.locationPermission === 'granted' ? 'granted' : 'prompt';
    if (this.config.locationPermission === 'denied') this.permission = 'denied';
    this.seedIconFiles();
    this.seeded = this.seedStorage();
    this.watchFocus();
    this.showWallpaper();
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.pressBack();
    });
  }

  get log(): readonly PhoneRequest[] {
    return this.requests;
  }

  clearLog(): void {
    this.requests.length = 0;
    this.entries.length = 0;
    this.announce(null);
  }

  currentConfig(): Readonly<SimulatedPhoneConfig> {
    return this.config;
  }

  clock(): ClockSetting {
    return this.phoneClock.current();
  }

  setClock(setting: ClockSetting): void {
    this.phoneClock.set(setting);
  }

  weather(): WeatherSetting {
    return this.weatherSetting;
  }

  setWeather(setting: WeatherSetting): void {
    this.weatherSetting = setting;
  }

  async resetStorage(): Promise<void> {
    await (await loadPreferences()).Preferences.clear();
  }

  /** The latest entries of the request log (at most the last 500), oldest first, and how many there were in all. */
  logEntries(): { entries: readonly LogEntry[]; total: number } {
    return { entries: this.entries, total: this.entryCount };
  }

  pressBack(): void {
    for (const handler of this.backHandlers) handler();
  }

  keyboardVisible(): boolean {
    return this.textFieldFocused && this.config.keyboardHeight > 0;
  }

  storage(): Record<string, SimulatedValue> {
    const out: Record<string, SimulatedValue> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key === null || !key.startsWith(STORED_KEY_PREFIX)) continue;
      const value = valueOfStoredForm(localStorage.getItem(key) ?? '');
      if (value !== undefined) out[key.slice(STORED_KEY_PREFIX.length)] = value;
    }
    return out;
  }

  set(config: Partial<SimulatedPhoneConfig>): void {
    const { storage: _ignored, ...rest } = parseConfig(config);
    const permissionChanged = rest.locationPermission !== undefined;
    this.config = { ...this.config, ...rest };
    if (rest.iconFiles !== undefined) this.seedIconFiles();
    // A new set of faults replaces the old one, counts and all.
    if (rest.faults !== undefined) this.faults = activeFaults(rest.faults);
    if (permissionChanged) {
      const p = this.config.locationPermission;
      this.permission = p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';
    }
    if (rest.wallpaper !== undefined) this.picture = undefined;
    if (rest.wallpaper !== undefined || rest.fontScale !== undefined) this.showWallpaper();
    this.updateKeyboard();
  }

  /** The platform the launcher runs on in the browser. */
  platform(): Platform {
    const yesNo = (b: boolean): string => (b ? 'yes' : 'no');
    const weather = simulatedWeather(fetchTransport, () => this.weatherSetting);
    return {
      hostChannel: { invoke: (method, args) => this.host(method, args) },
      installedApps: {
        list: async () => {
          return this.answer(
            this.record({ to: 'installedApps', op: 'list' }),
            'installedApps',
            () =>
              this.config.installedAppsFail
                ? []
                : this.config.installedApps.map((app) => ({ ...app, versionName: '1.0', systemApp: false })),
            (apps) => `${apps.length} apps`,
          );
        },
        open: async (packageName) => this.openInstalled('open', packageName),
        openSettings: async (packageName) => this.openInstalled('openSettings', packageName),
      },
      iconFiles: {
        exists: (path) => {
          const exists = this.iconFiles.has(path);
          this.settle(this.record({ to: 'iconFile', op: 'exists', path, exists }), 'answered', yesNo(exists));
          return exists;
        },
        displayUrl: (path) => simulatedIconUrl(packageNameOfIconPath(path) ?? path),
      },
      battery: {
        read: async () => {
          return this.answer(
            this.record({ to: 'battery' }),
            'battery',
            () => {
              const { battery } = this.config;
              if (battery === 'fail') throw new Error('Battery service unavailable');
              return battery === null ? null : { level: battery };
            },
            (record) => (record === null ? 'no record' : `${record.level} %`),
          );
        },
      },
      location: {
        checkPermission: async () => {
          return this.answer(
            this.record({ to: 'permission', op: 'check' }),
            'permission',
            () => this.permission,
            String,
          );
        },
        requestPermission: async () => {
          return this.answer(
            this.record({ to: 'permission', op: 'request' }),
            'permission',
            () => {
              const p = this.config.locationPermission;
              if (p === 'ask-grant') this.permission = 'granted';
              if (p === 'ask-deny') this.permission = 'denied';
              return this.permission;
            },
            String,
          );
        },
        currentPosition: async () => {
          return this.answer(
            this.record({ to: 'location' }),
            'location',
            () => {
              if (this.permission !== 'granted') throw new Error('Location permission missing');
              const { location } = this.config;
              if (location === 'off') throw new Error('Location is switched off');
              return location;
            },
            (at) => `${at.latitude}, ${at.longitude}`,
          );
        },
      },
      weatherTransport: {
        get: (url) =>
          this.track(
            this.record({ to: 'weather', url: withoutKey(url) }),
            () => weather.get(url),
            (answer) => `HTTP ${answer.status}`,
          ),
      },
      uriLauncher: {
        canOpen: async (uri) => {
          return this.answer(
            this.record({ to: 'uriLauncher', op: 'canOpen', uri }),
            'uriLauncher',
            () => this.config.openableUris.includes(uri),
            yesNo,
          );
        },
        open: async (uri) => {
          return this.answer(this.record({ to: 'uriLauncher', op: 'open', uri }), 'uriLauncher', () => {
            if (!this.config.openableUris.includes(uri)) throw new Error(`Nothing opens ${uri}`);
            this.showActivity(`opened ${uri}`);
          });
        },
      },
      intentSender: {
        send: async (action) => {
          return this.answer(this.record({ to: 'intent', action }), 'intent', () => {
            if (this.config.intentFails) throw new Error(`No activity for ${action}`);
            this.showActivity(`intent ${action}`);
          });
        },
      },
      alarmClock: {
        showAlarms: async () => {
          return this.answer(this.record({ to: 'alarmClock', op: 'showAlarms' }), 'alarmClock', () => {
            if (this.config.alarmClockFails) throw new Error('No clock app');
            this.showActivity('clock: alarms');
          });
        },
        startTimer: async (seconds, title, skipUi) => {
          return this.answer(
            this.record({ to: 'alarmClock', op: 'startTimer', seconds, title, skipUi }),
            'alarmClock',
            () => {
              if (this.config.alarmClockFails) throw new Error('No clock app');
              if (!skipUi) this.showActivity(`clock: timer of ${seconds} s`);
            },
          );
        },
      },
      filePicker: {
        pick: async (options) => {
          return this.answer(
            this.record({ to: 'filePicker', ...filePickRequest(options) }),
            'filePicker',
            () => {
              const { pickedFile } = this.config;
              return pickedFile === null ? null : [pickedFile];
            },
            (files) => (files === null ? 'the person cancelled' : files.join(', ')),
          );
        },
      },
      wallpaper: {
        set: async (path, screen) => {
          return this.answer(
            this.record({ to: 'wallpaper', path, screen }),
            'wallpaper',
            () => {
              if (this.config.wallpaperFails || !isImage(path)) return false;
              const url = showableImage(path);
              this.picture = { url, tone: url === undefined ? Promise.resolve('light') : pictureTone(url) };
              this.showWallpaper();
              return true;
            },
            (set) => (set ? 'set' : 'not set'),
          );
        },
      },
      haptics: {
        impact: async (impact) => {
          return this.answer(this.record({ to: 'haptics', impact }), 'haptics', () => undefined);
        },
      },
      keyboardInset: {
        bottomInset: () => (this.keyboardVisible() ? this.config.keyboardHeight : 0),
        subscribe: (listener) => {
          this.insetListeners.add(listener);
          return () => this.insetListeners.delete(listener);
        },
      },
      keyValueStore: {
        loadAll: () =>
          this.track(
            this.record({ to: 'storage', op: 'load' }),
            async () => {
              await this.seeded;
              if (this.loadsFailed < this.config.storageLoadFails) {
                this.loadsFailed++;
                throw new Error('Simulated storage load failure');
              }
              return this.faulted('storageLoad', () => preferencesStore.loadAll());
            },
            (entries) => `${entries.size} keys`,
          ),
        set: (key, value) =>
          this.track(
            this.record({
              to: 'storage',
              op: 'write',
              key: key.startsWith(LAUNCHER_KEY_PREFIX) ? key.slice(LAUNCHER_KEY_PREFIX.length) : key,
              value,
            }),
            async () => {
              if (this.config.storageWritesFail) throw new Error('Simulated storage write failure');
              // A late write lands when it answers, over whatever was written in the meantime.
              return this.faulted('storageWrite', () => preferencesStore.set(key, value));
            },
          ),
      },
      startCache: localStartCache,
      systemBack: {
        subscribe: (handler) => {
          this.backHandlers.add(handler);
          return () => this.backHandlers.delete(handler);
        },
      },
      appearance: {
        wallpaperTone: () => this.picture?.tone ?? Promise.resolve(WALLPAPERS[this.config.wallpaper].tone),
        fontScale: async () => this.config.fontScale,
        subscribe: (listener) => {
          this.appearanceListeners.add(listener);
          return () => this.appearanceListeners.delete(listener);
        },
      },
    };
  }

  /**
   * The party's answer as its fault makes it, if it has one: `work` is the answer it would give,
   * made at once, after the delay, or never. A fault for the next few calls takes one of them.
   */
  private answer<T>(
    entry: LogEntry,
    party: Party,
    work: () => T | Promise<T>,
    note?: (value: T) => string,
  ): Promise<T> {
    return this.track(entry, () => this.faulted(party, work), note);
  }

  private async faulted<T>(party: Party, work: () => T | Promise<T>): Promise<T> {
    const mode = this.takeFault(party);
    if (mode === 'fail') throw new Error(`Simulated ${party} failure`);
    if (mode === 'never') return new Promise<T>(() => undefined);
    if (mode !== undefined) await new Promise((answered) => setTimeout(answered, mode));
    return work();
  }

  private takeFault(party: Party): FaultMode | undefined {
    const fault = this.faults.get(party);
    if (!fault || fault.left <= 0) return undefined;
    fault.left--;
    return fault.mode;
  }

  /** One method's own fault, while it lasts, before the fault of every method. */
  private hostParty(method: string): Party {
    const own = this.faults.get(`host:${method}`);
    return own && own.left > 0 ? `host:${method}` : 'host';
  }

  /**
   * Paints the wallpaper: a picked image (a path on the phone's storage, which the browser cannot
   * show, as the busy photo), else the configured one; and tells the launcher it may have changed.
   */
  private showWallpaper(): void {
    const { picture } = this;
    paintWallpaper(
      picture === undefined
        ? WALLPAPERS[this.config.wallpaper].background
        : picture.url === undefined
          ? WALLPAPERS.photo.background
          : pictureBackground(picture.url),
    );
    for (const listener of this.appearanceListeners) listener();
  }

  /** Logs a request; `settle` records its answer. */
  private record(request: LoggedRequest): LogEntry {
    if (request.to !== 'weather' && request.to !== 'storage') this.requests.push(request);
    const entry: LogEntry = {
      id: ++this.entryCount,
      time: machineNow(),
      request,
      outcome: 'waiting',
      note: '',
    };
    this.entries.push(entry);
    if (this.entries.length > KEPT_ENTRIES) this.entries.splice(0, this.entries.length - KEPT_ENTRIES);
    this.announce(entry);
    return entry;
  }

  private settle(entry: LogEntry, outcome: 'answered' | 'failed', note = ''): void {
    entry.outcome = outcome;
    entry.note = note;
    entry.took = machineNow() - entry.time;
    this.announce(entry);
  }

  /** Logs a request, runs `answer` and records how it went: answered, failed, or (never settling) not. */
  private async track<T>(
    entry: LogEntry,
    answer: () => T | Promise<T>,
    note: (value: T) => string = () => '',
  ): Promise<T> {
    try {
      const value = await answer();
      this.settle(entry, 'answered', note(value));
      return value;
    } catch (error) {
      this.settle(entry, 'failed', error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  private announce(detail: LogEventDetail): void {
    window.dispatchEvent(new CustomEvent<LogEventDetail>(LOG_EVENT, { detail }));
  }
  private host(method: string, args?: Readonly<Record<string, string>>): Promise<HostReply> {
    return this.answer(
      this.record(args === undefined ? { to: 'host', method } : { to: 'host', method, args: { ...args } }),
      this.hostParty(method),
      () => this.hostReply(method, args),
      describeReply,
    );
  }

  private hostReply(method: string, args?: Readonly<Record<string, string>>): HostReply {
    const { failHost } = this.config;
    if (failHost === 'all' || failHost.includes(method)) return { kind: 'notImplemented' };
    switch (method) {
      case 'getAppIconPath': {
        const path = iconCachePath(args?.packageName ?? '');
        if (!this.config.hostIcons || path === undefined) return { kind: 'success', value: null };
        this.iconFiles.add(path);
        return { kind: 'success', value: path };
      }
      case 'openApp':
        this.showActivity(`app opened: ${args?.packageName ?? ''}`);
        return { kind: 'success', value: null };
      case 'openSettingsActivity':
        this.showActivity('launcher settings');
        return { kind: 'success', value: null };
      case 'expand':
        return { kind: 'success', value: null };
      default:
        if (method.startsWith('search')) {
          this.showActivity(`${method}: ${args?.query ?? ''}`);
          return { kind: 'success', value: null };
        }
        return { kind: 'notImplemented' };
    }
  }

  private openInstalled(op: 'open' | 'openSettings', packageName: string): Promise<boolean> {
    return this.answer(
      this.record({ to: 'installedApps', op, packageName }),
      'installedApps',
      () => this.openedInstalled(op, packageName),
      (opened) => (opened ? 'opened' : 'not opened'),
    );
  }

  private openedInstalled(op: 'open' | 'openSettings', packageName: string): boolean {
    if (this.config.installedAppsFail) return false;
    const app = this.config.installedApps.find((a) => a.packageName === packageName);
    if (!app) return false;
    this.showActivity(op === 'open' ? `app opened: ${app.name}` : `app settings: ${app.name}`);
    return true;
  }

  private showActivity(title: string): void {
    window.dispatchEvent(new CustomEvent<PhoneActivity>(ACTIVITY_EVENT, { detail: { title } }));
  }

  private seedIconFiles(): void {
    const { iconFiles, installedApps } = this.config;
    const names =
      iconFiles === 'all' ? installedApps.map((a) => a.packageName) : iconFiles === 'none' ? [] : iconFiles;
    this.iconFiles.clear();
    for (const name of names) {
      const path = iconCachePath(name);
      if (path !== undefined) this.iconFiles.add(path);
    }
  }

  /**
   * Seeds only keys the persistent store does not hold yet, so a reload keeps what the launcher
   * wrote. Each key is seeded on its own: one that does not fit (the browser's storage quota) is
   * left out and reported, the others are stored. Never rejects, so that the launcher's loads,
   * which wait for the seeding, go on whatever it did.
   */
  private async seedStorage(): Promise<void> {
    await afterFirstPaint;
    // A phone's store needs no code of its own to be read; the browser's plugin (and its web code,
    // which it loads at its first call) is made ready here, with the seeding, so that the launcher's
    // loads wait for the store alone, as they would on a phone.
    await loadPreferences()
      .then(({ Preferences }) => Preferences.keys())
      .catch(() => undefined);
    for (const [key, value] of Object.entries(this.config.storage)) {
      const diskKey = STORED_KEY_PREFIX + key;
      try {
        if (localStorage.getItem(diskKey) === null) localStorage.setItem(diskKey, storedForm(value));
      } catch (error) {
        console.warn(`simulated phone: storage key "${key}" not seeded`, error);
      }
    }
  }

  /**
   * The on-screen keyboard comes up while a text field has focus and covers the bottom. As a phone's
   * keyboard it answers a change of focus in the next frame, not within it: the field's focus step
   * then lays out neither the keyboard nor what follows its inset, and a focus that moves from field
   * to field keeps it up.
   */
  private watchFocus(): void {
    let frame = 0;
    const watched = new WeakSet<Document | ShadowRoot>();
    const watch = (root: Document | ShadowRoot) => {
      watched.add(root);
      root.addEventListener('focusin', update);
      root.addEventListener('focusout', update);
    };
    const update = (e: Event) => {
      const path = e.composedPath();
      this.textFieldFocused = e.type === 'focusin' && isTextField(path[0]);
      // A focus that moves within one shadow tree (from a dialog to its field) is told only inside
      // it: every shadow root that the focus has been in is watched from then on.
      for (const node of path) if (node instanceof ShadowRoot && !watched.has(node)) watch(node);
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        this.updateKeyboard();
      });
    };
    watch(document);
  }

  private newKeyboard(): HTMLElement {
    const keyboard = document.body.appendChild(document.createElement('div'));
    this.keyboardElement = keyboard;
    keyboard.popover = 'manual';
    keyboard.setAttribute('aria-hidden', 'true');
    keyboard.dataset.simulatedKeyboard = '';
    Object.assign(keyboard.style, {
      position: 'fixed',
      inset: 'auto 0 0 0',
      width: 'auto',
      margin: '0',
      padding: '0',
      border: 'none',
      background: 'linear-gradient(#2b2b2f, #1d1d20)',
      borderTop: '1px solid #444',
      pointerEvents: 'none',
    });
    // It slides in as a phone's keyboard does, while the launcher follows its inset.
    const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    keyboard.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], {
      duration: still ? 0 : KEYBOARD_SLIDE_MS,
      easing: KEYBOARD_SLIDE_EASING,
    });
    return keyboard;
  }

  private updateKeyboard(): void {
    const inset = this.keyboardVisible() ? this.config.keyboardHeight : 0;
    if (inset > 0) {
      const keyboard = this.keyboardElement ?? this.newKeyboard();
      keyboard.style.height = `${inset}px`;
      // A popover in the top layer, as a phone's keyboard stands above every window: raised again
      // above a sheet opened since (the top layer shows what entered it last on top).
      if (keyboard.matches(':popover-open')) keyboard.hidePopover();
      keyboard.showPopover();
    } else {
      this.keyboardElement?.remove();
      this.keyboardElement = undefined;
    }
    for (const listener of this.insetListeners) listener(inset);
  }
}

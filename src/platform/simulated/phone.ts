import { iconCachePath, packageNameOfIconPath } from '../../core/icon-path';
import type { HostReply } from '../../services/host-channel';
import { KEYBOARD_SLIDE_EASING, KEYBOARD_SLIDE_MS } from '../../services/keyboard-inset';
import type { PermissionStatus } from '../../services/location';
import type { Platform } from '../../services/platform';
import { decodeValue, encodeValue, KEY_PREFIX, type StoredValue } from '../../services/settings-store';
import { fetchTransport } from '../../services/weather-transport';
import { afterFirstPaint } from '../after-first-paint';
import { loadPreferences, preferencesStore } from '../preferences-store';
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
import { wallpaperFor } from './wallpapers';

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
  | {
      to: 'filePicker';
      type: string;
      multiple: boolean;
      extensions: string[] | null;
      compress: boolean;
      quality: number;
      withData: boolean;
    }
  | { to: 'wallpaper'; path: string; screen: 'home' | 'lock' | 'both' }
  | { to: 'iconFile'; op: 'exists'; path: string; exists: boolean };

export interface SimulatedPhone {
  readonly log: readonly PhoneRequest[];
  clearLog(): void;
  pressBack(): void;
  keyboardVisible(): boolean;
  storage(): Record<string, StoredValue>;
  set(config: Partial<SimulatedPhoneConfig>): void;
}

/** Something the phone started that would cover the launcher on a real device. */
export interface PhoneActivity {
  readonly title: string;
}

export const ACTIVITY_EVENT = 'simulated-phone-activity';
export const LOG_EVENT = 'simulated-phone-log';

declare global {
  interface Window {
    simulatedPhoneConfig?: unknown;
    simulatedPhone?: SimulatedPhone;
  }
}

/** Capacitor Preferences keeps its web values in localStorage under this prefix. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';
const IMAGE_FILE = /\.(png|jpe?g|webp|gif|bmp|heic)$/i;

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

const isTextField = (el: EventTarget | undefined): boolean =>
  el instanceof HTMLTextAreaElement ||
  (el instanceof HTMLInputElement && !['range', 'button', 'checkbox', 'radio', 'submit'].includes(el.type));

/** The wallpaper behind the transparent launcher; the page starts with the first one already. */
function paintWallpaper(path: string): void {
  document.documentElement.style.background = wallpaperFor(path);
  document.documentElement.style.minHeight = '100%';
}

/** The simulated phone: every outside party in the browser, with a log of what the launcher asked. */
export class Phone implements SimulatedPhone {
  private config: SimulatedPhoneConfig;
  private readonly requests: PhoneRequest[] = [];
  private readonly iconFiles = new Set<string>();
  private readonly backHandlers = new Set<() => void>();
  private readonly insetListeners = new Set<(inset: number) => void>();
  private permission: PermissionStatus;
  private loadsFailed = 0;
  private faults: Map<Party, ActiveFault>;
  private textFieldFocused = false;
  private keyboardElement: HTMLElement | undefined;
  private readonly seeded: Promise<void>;

  constructor(rawConfig: unknown) {
    this.config = { ...defaults(), ...parseConfig(rawConfig) };
    this.faults = activeFaults(this.config.faults);
    this.permission = this.config.locationPermission === 'granted' ? 'granted' : 'prompt';
    if (this.config.locationPermission === 'denied') this.permission = 'denied';
    this.seedIconFiles();
    this.seeded = this.seedStorage();
    this.watchFocus();
    paintWallpaper('');
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.pressBack();
    });
  }

  get log(): readonly PhoneRequest[] {
    return this.requests;
  }

  clearLog(): void {
    this.requests.length = 0;
    window.dispatchEvent(new Event(LOG_EVENT));
  }

  pressBack(): void {
    for (const handler of this.backHandlers) handler();
  }

  keyboardVisible(): boolean {
    return this.textFieldFocused && this.config.keyboardHeight > 0;
  }

  storage(): Record<string, StoredValue> {
    const out: Record<string, StoredValue> = {};
    const diskPrefix = PREFERENCES_PREFIX + KEY_PREFIX;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key === null || !key.startsWith(diskPrefix)) continue;
      const value = decodeValue(localStorage.getItem(key) ?? '');
      if (value !== undefined) out[key.slice(diskPrefix.length)] = value;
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
    this.updateKeyboard();
  }

  /** The platform the launcher runs on in the browser. */
  platform(): Platform {
    return {
      hostChannel: { invoke: (method, args) => this.host(method, args) },
      installedApps: {
        list: async () => {
          this.record({ to: 'installedApps', op: 'list' });
          return this.answer('installedApps', () =>
            this.config.installedAppsFail
              ? []
              : this.config.installedApps.map((app) => ({ ...app, versionName: '1.0', systemApp: false })),
          );
        },
        open: async (packageName) => this.openInstalled('open', packageName),
        openSettings: async (packageName) => this.openInstalled('openSettings', packageName),
      },
      iconFiles: {
        exists: (path) => {
          const exists = this.iconFiles.has(path);
          this.record({ to: 'iconFile', op: 'exists', path, exists });
          return exists;
        },
        displayUrl: (path) => simulatedIconUrl(packageNameOfIconPath(path) ?? path),
      },
      battery: {
        read: async () => {
          this.record({ to: 'battery' });
          return this.answer('battery', () => {
            const { battery } = this.config;
            if (battery === 'fail') throw new Error('Battery service unavailable');
            return battery === null ? null : { level: battery };
          });
        },
      },
      location: {
        checkPermission: async () => {
          this.record({ to: 'permission', op: 'check' });
          return this.answer('permission', () => this.permission);
        },
        requestPermission: async () => {
          this.record({ to: 'permission', op: 'request' });
          return this.answer('permission', () => {
            const p = this.config.locationPermission;
            if (p === 'ask-grant') this.permission = 'granted';
            if (p === 'ask-deny') this.permission = 'denied';
            return this.permission;
          });
        },
        currentPosition: async () => {
          this.record({ to: 'location' });
          return this.answer('location', () => {
            if (this.permission !== 'granted') throw new Error('Location permission missing');
            const { location } = this.config;
            if (location === 'off') throw new Error('Location is switched off');
            return location;
          });
        },
      },
      weatherTransport: fetchTransport,
      uriLauncher: {
        canOpen: async (uri) => {
          this.record({ to: 'uriLauncher', op: 'canOpen', uri });
          return this.answer('uriLauncher', () => this.config.openableUris.includes(uri));
        },
        open: async (uri) => {
          this.record({ to: 'uriLauncher', op: 'open', uri });
          return this.answer('uriLauncher', () => {
            if (!this.config.openableUris.includes(uri)) throw new Error(`Nothing opens ${uri}`);
            this.showActivity(`opened ${uri}`);
          });
        },
      },
      intentSender: {
        send: async (action) => {
          this.record({ to: 'intent', action });
          return this.answer('intent', () => {
            if (this.config.intentFails) throw new Error(`No activity for ${action}`);
            this.showActivity(`intent ${action}`);
          });
        },
      },
      alarmClock: {
        showAlarms: async () => {
          this.record({ to: 'alarmClock', op: 'showAlarms' });
          return this.answer('alarmClock', () => {
            if (this.config.alarmClockFails) throw new Error('No clock app');
            this.showActivity('clock: alarms');
          });
        },
        startTimer: async (seconds, title, skipUi) => {
          this.record({ to: 'alarmClock', op: 'startTimer', seconds, title, skipUi });
          return this.answer('alarmClock', () => {
            if (this.config.alarmClockFails) throw new Error('No clock app');
            if (!skipUi) this.showActivity(`clock: timer of ${seconds} s`);
          });
        },
      },
      filePicker: {
        pick: async (options) => {
          this.record({
            to: 'filePicker',
            ...options,
            extensions: options.extensions ? [...options.extensions] : null,
          });
          return this.answer('filePicker', () => {
            const { pickedFile } = this.config;
            return pickedFile === null ? null : [pickedFile];
          });
        },
      },
      wallpaper: {
        set: async (path, screen) => {
          this.record({ to: 'wallpaper', path, screen });
          return this.answer('wallpaper', () => {
            if (this.config.wallpaperFails || !IMAGE_FILE.test(path)) return false;
            paintWallpaper(path);
            return true;
          });
        },
      },
      haptics: {
        impact: async (impact) => {
          this.record({ to: 'haptics', impact });
          return this.answer('haptics', () => undefined);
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
        loadAll: async () => {
          await this.seeded;
          if (this.loadsFailed < this.config.storageLoadFails) {
            this.loadsFailed++;
            throw new Error('Simulated storage load failure');
          }
          return this.answer('storageLoad', () => preferencesStore.loadAll());
        },
        set: async (key, value) => {
          if (this.config.storageWritesFail) throw new Error('Simulated storage write failure');
          // A late write lands when it answers, over whatever was written in the meantime.
          return this.answer('storageWrite', () => preferencesStore.set(key, value));
        },
      },
      systemBack: {
        subscribe: (handler) => {
          this.backHandlers.add(handler);
          return () => this.backHandlers.delete(handler);
        },
      },
    };
  }

  /**
   * The party's answer as its fault makes it, if it has one: `work` is the answer it would give,
   * made at once, after the delay, or never. A fault for the next few calls takes one of them.
   */
  private async answer<T>(party: Party, work: () => T | Promise<T>): Promise<T> {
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

  private record(request: PhoneRequest): void {
    this.requests.push(request);
    window.dispatchEvent(new Event(LOG_EVENT));
  }

  private async host(method: string, args?: Readonly<Record<string, string>>): Promise<HostReply> {
    this.record(args === undefined ? { to: 'host', method } : { to: 'host', method, args: { ...args } });
    return this.answer(this.hostParty(method), () => this.hostReply(method, args));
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
    this.record({ to: 'installedApps', op, packageName });
    return this.answer('installedApps', () => this.openedInstalled(op, packageName));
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
    const seed = Object.entries(this.config.storage);
    if (seed.length === 0) return;
    let held: Set<string>;
    let preferences: Awaited<ReturnType<typeof loadPreferences>>['Preferences'];
    try {
      preferences = (await loadPreferences()).Preferences;
      held = new Set((await preferences.keys()).keys);
    } catch (error) {
      console.warn('simulated phone: the persistent store cannot be read, nothing seeded', error);
      return;
    }
    for (const [key, value] of seed) {
      const diskKey = KEY_PREFIX + key;
      if (held.has(diskKey)) continue;
      try {
        await preferences.set({ key: diskKey, value: encodeValue(value) });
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
    const update = (e: FocusEvent) => {
      this.textFieldFocused = e.type === 'focusin' && isTextField(e.composedPath()[0]);
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        this.updateKeyboard();
      });
    };
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
  }

  private updateKeyboard(): void {
    const inset = this.keyboardVisible() ? this.config.keyboardHeight : 0;
    if (inset > 0) {
      if (!this.keyboardElement) {
        this.keyboardElement = document.body.appendChild(document.createElement('div'));
        // It slides in as a phone's keyboard does, while the launcher follows its inset.
        const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
        this.keyboardElement.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], {
          duration: still ? 0 : KEYBOARD_SLIDE_MS,
          easing: KEYBOARD_SLIDE_EASING,
        });
      }
      this.keyboardElement.setAttribute('aria-hidden', 'true');
      this.keyboardElement.dataset.simulatedKeyboard = '';
      Object.assign(this.keyboardElement.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '0',
        height: `${inset}px`,
        background: 'linear-gradient(#2b2b2f, #1d1d20)',
        borderTop: '1px solid #444',
        zIndex: '1000',
        pointerEvents: 'none',
      });
    } else {
      this.keyboardElement?.remove();
      this.keyboardElement = undefined;
    }
    for (const listener of this.insetListeners) listener(inset);
  }
}

/*
 * Gathers the services the launcher needs into one interface and holds the implementation in use
 * in a module variable. `installPlatform` has to run before the first `platform()` call; after
 * that, service functions fetch the platform when they are called and pick the service they need
 * from it. The imports are types only and vanish at run time, so the service modules can import
 * `platform` from here without a circular load.
 */
import type { AlarmClock } from './alarm-clock';
import type { AppearanceSource } from './appearance';
import type { BatteryService } from './battery';
import type { FilePicker } from './file-picker';
import type { Haptics } from './haptics';
import type { HostChannel } from './host-channel';
import type { IconFiles } from './icon-files';
import type { InstalledAppsService } from './installed-apps';
import type { IntentSender } from './intent-sender';
import type { KeyValueStore } from './key-value-store';
import type { KeyboardInset } from './keyboard-inset';
import type { LocationService } from './location';
import type { StartCache } from './start-cache';
import type { SystemBack } from './system-back';
import type { UriLauncher } from './uri-launcher';
import type { WallpaperSetter } from './wallpaper';
import type { WeatherTransport } from './weather-transport';

/** Every outside party the launcher talks to; one implementation per platform. */
export interface Platform {
  readonly hostChannel: HostChannel;
  readonly installedApps: InstalledAppsService;
  readonly iconFiles: IconFiles;
  readonly battery: BatteryService;
  readonly location: LocationService;
  readonly weatherTransport: WeatherTransport;
  readonly uriLauncher: UriLauncher;
  readonly intentSender: IntentSender;
  readonly alarmClock: AlarmClock;
  readonly filePicker: FilePicker;
  readonly wallpaper: WallpaperSetter;
  readonly haptics: Haptics;
  readonly keyboardInset: KeyboardInset;
  readonly keyValueStore: KeyValueStore;
  readonly startCache: StartCache;
  readonly systemBack: SystemBack;
  readonly appearance: AppearanceSource;
}

/**
 * Undefined until `installPlatform` has run.
 */
let installed: Platform | undefined;

/** Called once by `main` before the first element is defined. */
export function installPlatform(platform: Platform): void {
  // A later call simply replaces the platform, as tests do. Code that already took a service from
  // the earlier one, such as a running subscription, keeps using that.
  installed = platform;
}

/**
 * Throws when nothing is installed. Callers that ask inside their own `try` turn this into their
 * usual failure result: `openInstalledApp`, for one, gives false.
 */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}

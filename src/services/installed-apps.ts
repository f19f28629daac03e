import { within } from './deadline';
import { haptic } from './haptics';
import { platform } from './platform';

/** One installed, launchable application as the launcher uses it. */
export interface AppRecord {
  readonly name: string;
  readonly packageName: string;
  /** Time of first installation, milliseconds since the epoch. */
  readonly installTime: number;
}

/** The list options are always the same: system apps included, no icons, launchable only. */
export interface ListOptions {
  readonly includeSystemApps: true;
  readonly includeAppIcons: false;
  readonly onlyAppsWithLaunchIntent: true;
}

export const LIST_OPTIONS: ListOptions = {
  includeSystemApps: true,
  includeAppIcons: false,
  onlyAppsWithLaunchIntent: true,
};

export interface InstalledAppsService {
  /** Raw records as the service gives them; parsed by `listInstalledApps`. */
  list(options: ListOptions): Promise<readonly unknown[]>;
  open(packageName: string): Promise<boolean>;
  openSettings(packageName: string): Promise<boolean>;
}

function parseRecord(raw: unknown): AppRecord | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { name, packageName, installTime } = raw as Record<string, unknown>;
  if (typeof name !== 'string' || typeof packageName !== 'string' || packageName === '') return undefined;
  if (typeof installTime !== 'number' || !Number.isFinite(installTime)) return undefined;
  return { name, packageName, installTime };
}

/** A list that has not come by then counts as failed: what waits for it (a sheet, a tap) goes on. */
export const APPS_LIST_WAIT_MS = 3_000;

/**
 * Every launchable app in the service's order; a failure, or no answer within `APPS_LIST_WAIT_MS`,
 * yields [], and an unreadable record is skipped.
 */
export async function listInstalledApps(): Promise<AppRecord[]> {
  try {
    const raw = await within(platform().installedApps.list(LIST_OPTIONS), APPS_LIST_WAIT_MS);
    if (!Array.isArray(raw)) return [];
    return raw.flatMap((r) => parseRecord(r) ?? []);
  } catch {
    return [];
  }
}

/** Starts an app; false when it could not be started. */
export async function openInstalledApp(packageName: string): Promise<boolean> {
  if (packageName === '') return false;
  try {
    return await platform().installedApps.open(packageName);
  } catch {
    return false;
  }
}

/** Opens an app's system settings page; false when it could not be opened. */
export async function openInstalledAppSettings(packageName: string): Promise<boolean> {
  if (packageName === '') return false;
  try {
    return await platform().installedApps.openSettings(packageName);
  } catch {
    return false;
  }
}

/** Starts the app, or opens its system settings page, with the medium tap that goes with either. */
export function actOnApp(action: 'open' | 'openSettings', packageName: string): void {
  void haptic('medium');
  void (action === 'open' ? openInstalledApp(packageName) : openInstalledAppSettings(packageName));
}

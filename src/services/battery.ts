import { within } from './deadline';
import { platform } from './platform';

/** How often the home page reads the battery after its first read. */
export const BATTERY_PERIOD_MS = 60_000;

export interface BatteryRecord {
  /** Level in percent, 0 to 100, when the record has one. */
  readonly level?: number;
}

export interface BatteryService {
  /** The battery record, or null when the phone gives none. */
  read(): Promise<BatteryRecord | null>;
}

/** A read that has not answered by then counts as failed. */
export const BATTERY_WAIT_MS = 10_000;

/**
 * The battery level in whole percent, or undefined when the read fails, gives no level or does not
 * answer within `BATTERY_WAIT_MS`.
 */
export async function readBatteryLevel(): Promise<number | undefined> {
  try {
    const record = await within(platform().battery.read(), BATTERY_WAIT_MS);
    const level = record?.level;
    if (typeof level !== 'number' || !Number.isFinite(level)) return undefined;
    return Math.round(Math.min(100, Math.max(0, level)));
  } catch {
    return undefined;
  }
}

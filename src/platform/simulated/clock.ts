/**
 * The simulated phone's clock: the time the launcher reads, set apart from the machine's and run
 * faster, so that a new day (the tasks' rollover) or the day's and the year's progress can be tried
 * within minutes. The launcher reads the time with `new Date()` and `Date.now()`; once a clock is
 * set, the page's `Date` answers those with the phone's time, and every other use of `Date` as it
 * would.
 */

/** The phone's time as a line in the machine's: `at` at the machine's `machineAt`, then `rate` times as fast. */
export interface ClockSetting {
  readonly at: number;
  readonly machineAt: number;
  readonly rate: number;
}

/**
 * The machine's time, whatever the phone's clock shows: `Date.now` as it was before any clock was
 * set (a test's own fake clock, installed before the page's scripts, is the machine's then).
 */
export const machineNow: () => number = Date.now.bind(Date);

/** The phone's time on `setting` at the machine's time `machine`. */
export const clockTime = (setting: ClockSetting, machine: number): number =>
  Math.round(setting.at + (machine - setting.machineAt) * setting.rate);

/** The machine's own time, as a setting. */
export const realTime = (): ClockSetting => {
  const now = machineNow();
  return { at: now, machineAt: now, rate: 1 };
};

/** A setting of a clock that reads `setting`'s time now and goes on `rate` times as fast from here. */
export const retimed = (setting: ClockSetting, rate: number): ClockSetting => {
  const now = machineNow();
  return { at: clockTime(setting, now), machineAt: now, rate };
};

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A setting read from outside data, or undefined when it is not one. */
export function parseClockSetting(raw: unknown): ClockSetting | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const at: unknown = Reflect.get(raw, 'at');
  const machineAt: unknown = Reflect.get(raw, 'machineAt');
  const rate: unknown = Reflect.get(raw, 'rate');
  if (!isNumber(at) || !isNumber(machineAt) || !isNumber(rate) || rate < 0 || rate > 100_000)
    return undefined;
  return { at, machineAt, rate };
}

/** The page's clock; `Date` is replaced the first time it is set to anything but the real time. */
export class PhoneClock {
  private setting: ClockSetting | undefined;

  /** The setting, or the real time when none was made. */
  current(): ClockSetting {
    return this.setting ?? realTime();
  }

  now(): number {
    return this.setting ? clockTime(this.setting, machineNow()) : machineNow();
  }

  set(setting: ClockSetting): void {
    if (!this.setting && setting.rate === 1 && Math.abs(setting.at - setting.machineAt) < 1000) return;
    if (!this.setting) this.install();
    this.setting = setting;
  }

  private install(): void {
    const RealDate = globalThis.Date;
    const now = (): number => this.now();
    globalThis.Date = new Proxy(RealDate, {
      construct: (target, args: unknown[], newTarget) =>
        Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
      // `Date()` called without `new` gives the time as text.
      apply: () => new RealDate(now()).toString(),
      get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
    });
  }
}

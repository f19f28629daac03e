// The simulator page's settings, kept in the browser's storage so that a reload of the page (or of
// the launcher in its frame) starts the phone as the person left it, as a phone keeps its state.
import { type ClockSetting, parseClockSetting } from '../platform/simulated/clock';
import { parseConfig, type SimulatedApp, type SimulatedPhoneConfig } from '../platform/simulated/config';
import { defaultApps } from '../platform/simulated/default-apps';
import { parseWeatherSetting, type WeatherSetting } from '../platform/simulated/weather';
import fullHome from './full-home.json';

/** The installed apps the panel offers. */
export type AppsChoice = 'default' | 'few' | 'many' | 'fail';

export interface ScreenSetting {
  readonly width: number;
  readonly height: number;
  readonly landscape: boolean;
}

export interface LogFilter {
  readonly text: string;
  readonly hideIcons: boolean;
  readonly onlyProblems: boolean;
}

export interface PanelState {
  /** The phone's state as set on the panel (not its installed apps, which `apps` names). */
  readonly config: Partial<SimulatedPhoneConfig>;
  readonly apps: AppsChoice;
  readonly clock?: ClockSetting | undefined;
  readonly weather?: WeatherSetting | undefined;
  readonly screen: ScreenSetting;
  readonly log: LogFilter;
}

const STATE_KEY = 'velloran-simulator-panel';

export const PHONE_SIZES: readonly { width: number; height: number; name: string }[] = [
  { width: 412, height: 915, name: 'a large phone' },
  { width: 393, height: 852, name: 'a mid-size phone' },
  { width: 360, height: 800, name: 'a small phone' },
  { width: 320, height: 640, name: 'a very small phone' },
  { width: 800, height: 1280, name: 'a tablet' },
];

export const initialState = (): PanelState => ({
  config: {},
  apps: 'default',
  screen: { width: 412, height: 915, landscape: false },
  log: { text: '', hideIcons: false, onlyProblems: false },
});

/** The preset that fills the home page, the side pages' slots and today's tasks. */
export const FULL_HOME: Partial<SimulatedPhoneConfig> = parseConfig(fullHome);

/** `count` made-up apps, for trying a long list. */
export function manyApps(count: number): SimulatedApp[] {
  const words = ['Note', 'Map', 'Cam', 'Chat', 'Mail', 'Pay', 'Run', 'Bank', 'Game', 'News', 'Shop', 'Tune'];
  return Array.from({ length: count }, (_, i) => ({
    name: `${words[i % words.length]} ${i + 1}`,
    packageName: `com.example.app${i + 1}`,
    installTime: Date.UTC(2025, 0, 1) + i * 60_000,
  }));
}

export function appsConfig(apps: AppsChoice): Partial<SimulatedPhoneConfig> {
  switch (apps) {
    case 'default':
      return { installedApps: defaultApps, installedAppsFail: false };
    case 'few':
      return { installedApps: defaultApps.slice(0, 5), installedAppsFail: false };
    case 'many':
      return { installedApps: manyApps(5000), installedAppsFail: false };
    case 'fail':
      return { installedApps: defaultApps, installedAppsFail: true };
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
export const APPS_CHOICES: readonly AppsChoice[] = ['default', 'few', 'many', 'fail'];

/** The state in `raw` (saved text), each part that does not parse left at its initial value. */
export function parseState(raw: string | null): PanelState {
  const initial = initialState();
  let data: unknown;
  try {
    data = raw === null ? undefined : JSON.parse(raw);
  } catch {
    return initial;
  }
  if (!isRecord(data)) return initial;
  const { screen, log } = data;
  const size = (v: unknown, fallback: number): number =>
    typeof v === 'number' && Number.isInteger(v) && v >= 200 && v <= 2000 ? v : fallback;
  return {
    config: parseConfig(data.config),
    apps: APPS_CHOICES.find((a) => a === data.apps) ?? initial.apps,
    clock: parseClockSetting(data.clock),
    weather: parseWeatherSetting(data.weather),
    screen: isRecord(screen)
      ? {
          width: size(screen.width, initial.screen.width),
          height: size(screen.height, initial.screen.height),
          landscape: screen.landscape === true,
        }
      : initial.screen,
    log: isRecord(log)
      ? {
          text: typeof log.text === 'string' ? log.text : '',
          hideIcons: log.hideIcons === true,
          onlyProblems: log.onlyProblems === true,
        }
      : initial.log,
  };
}

export function loadState(): PanelState {
  try {
    return parseState(localStorage.getItem(STATE_KEY));
  } catch {
    return initialState();
  }
}

export function saveState(state: PanelState): void {
  try {
    localStorage.setItem(STATE_KEY, JSON.stringify(state));
  } catch {
    // Storage full or refused: the panel works on, without keeping its settings.
  }
}

/** The phone's configuration at its start from the panel's state, with `preset` laid over it. */
export function startConfig(state: PanelState, preset: string | null): Partial<SimulatedPhoneConfig> {
  return { ...appsConfig(state.apps), ...state.config, ...(preset === 'full' ? FULL_HOME : {}) };
}

/*
 * Joins the page's form and request log to the simulated phone that runs in a frame. A changed
 * control goes through `apply`, which hands the new setting to the running phone where it concerns
 * it, and through `keep`, which stores it for the next start. The other way, events on the frame's
 * window feed the log, the battery hint, the open store view and the activity screen. The module's
 * variables hold the current frame and settings, so `startPanel` has to run before the controls do
 * anything. It can run again after a reload: the page's listeners are attached once, those on the
 * frame's window anew.
 */
import { type ClockSetting, clockTime, realTime, retimed } from '../platform/simulated/clock';
import { type Fault, PARTIES, parseConfig, type SimulatedPhoneConfig } from '../platform/simulated/config';
import {
  ACTIVITY_EVENT,
  LOG_EVENT,
  type SimulatedPhone,
  type SimulatorTools,
} from '../platform/simulated/phone';
import { isLogEntry, type LogEntry } from '../platform/simulated/request-log';
import type { WeatherSetting } from '../platform/simulated/weather';
import { BATTERY_PERIOD_MS } from '../services/battery';
import { LogView } from './log-view';
import { showScreen } from './screen';
import {
  APPS_CHOICES,
  appsConfig,
  FULL_HOME,
  initialState,
  type PanelState,
  PHONE_SIZES,
  saveState,
  startConfig,
} from './state';

/**
 * Finds an element and checks its class, so callers need no null checks or casts. The constants
 * below call it while the module loads: the page's markup has to be there by then, or the import
 * itself throws.
 */
const $ = <T extends Element>(selector: string, type: new () => T): T => {
  const el = document.querySelector(selector);
  if (!(el instanceof type)) throw new Error(`The simulator page has no ${selector}`);
  return el;
};

const controls = $('#controls', HTMLFormElement);
const activity = $('#activity', HTMLElement);
const activityTitle = $('#activity-title', HTMLElement);
const logView = new LogView(
  $('#log', HTMLOListElement),
  $('#log-summary', HTMLElement),
  $('#log-more', HTMLButtonElement),
  initialState().log,
);

/**
 * Replaced as a whole by `keep`, not changed in place. It holds the defaults until the first
 * `startPanel` brings the kept settings.
 */
let state: PanelState = initialState();
let frame: HTMLIFrameElement | undefined;
/**
 * When the launcher now in the frame last asked for the battery; undefined until its first
 * request.
 */
let lastBatteryRead: number | undefined;
/**
 * Set while a new charge waits to be read by the launcher; undefined when none is awaited, which
 * also stops the hint's countdown.
 */
let batteryChangedAt: number | undefined;

/**
 * Looked up at each call and not stored: a reload gives the frame new globals, and a stored phone
 * would be that of the launcher before. Undefined until the phone appears, so callers use `?.` and
 * their change is still kept for the next start.
 */
const win = (): Window | undefined => frame?.contentWindow ?? undefined;
const phone = (): SimulatedPhone | undefined => win()?.simulatedPhone;
const tools = (): SimulatorTools | undefined => win()?.simulatedPhoneTools;

const field = (name: string): Element | RadioNodeList | null => controls.elements.namedItem(name);
/**
 * Two controls that share a name come back as a RadioNodeList and throw here like a missing one,
 * so each name read through this must be unique in the form.
 */
function input(name: string): HTMLInputElement | HTMLSelectElement {
  const el = field(name);
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) return el;
  throw new Error(`The simulator page has no control ${name}`);
}
const checked = (name: string): boolean => {
  const el = input(name);
  return el instanceof HTMLInputElement && el.checked;
};
/**
 * Setting `checked` from code fires no change event, so filling the controls does not lead back
 * into `apply`.
 */
const check = (name: string, on: boolean): void => {
  const el = input(name);
  if (el instanceof HTMLInputElement) el.checked = on;
};

/** Keeps the settings for the next start, of the page or of the launcher in its frame. */
function keep(next: PanelState): void {
  // `state` is set first because `startConfig` reads it below. The start is built anew each time,
  // so a configuration that `restart` laid over it lasts until the next call.
  state = next;
  saveState(state);
  window.simulatorStart = { config: startConfig(state, null), clock: state.clock, weather: state.weather };
}

/** Changes the phone's state through its configuration, and keeps the change. */
function setPhone(change: Record<string, unknown>): void {
  // The phone and the kept settings get the same parsed values. The merge below is one level deep:
  // a key such as `faults` replaces the former one whole.
  const parsed = parseConfig(change);
  phone()?.set(parsed);
  keep({ ...state, config: { ...state.config, ...parsed } });
}

function setClock(setting: ClockSetting): void {
  // The phone comes first, since `showClock` reads the setting back from it. With no phone yet,
  // the setting is kept but the real time is shown.
  tools()?.setClock(setting);
  keep({ ...state, clock: setting });
  showClock();
}

function setWeather(setting: WeatherSetting): void {
  tools()?.setWeather(setting);
  keep({ ...state, weather: setting });
}

const pad = (n: number): string => String(n).padStart(2, '0');
/** A time as a datetime-local control writes it, in the machine's zone (which the launcher shares). */
function localInput(ms: number): string {
  // The local getters are used because the control holds no zone; `toISOString` would give UTC.
  // Months count from 0, so January's 0 becomes "01".
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function showClock(): void {
  const setting = tools()?.clock() ?? realTime();
  const now = clockTime(setting, Date.now());
  const out = document.querySelector('#clock-now');
  if (out)
    out.textContent = new Date(now).toLocaleString('en-GB', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  // Runs with each tick, so the control follows the phone's rate. `clockAt` is left alone here: a
  // time being typed would be overwritten every second.
  input('clockRate').value = String(setting.rate);
}

function showBatteryHint(): void {
  const hint = document.querySelector('#battery-hint');
  if (!hint) return;
  if (batteryChangedAt === undefined) {
    hint.textContent = 'The launcher reads the battery when it starts, then once a minute.';
    return;
  }
  const now = Date.now();
  // Strictly later: a read in the same millisecond as the change is not taken as having seen it.
  if (lastBatteryRead !== undefined && lastBatteryRead > batteryChangedAt) {
    hint.textContent = 'The launcher has read the new charge.';
    batteryChangedAt = undefined;
    return;
  }
  // With a period of 60 000 ms and a read 12 500 ms ago, 47.5 s remain and 48 is shown. An overdue
  // read shows 0; with no read seen yet, the full period is shown.
  const next = (lastBatteryRead ?? now) + BATTERY_PERIOD_MS;
  const seconds = Math.max(0, Math.ceil((next - now) / 1000));
  hint.textContent = `The launcher reads the battery once a minute: it shows the new charge in about ${seconds} s.`;
}

function fillControls(): void {
  const config = tools()?.currentConfig();
  if (!config) return;
  const sizes = $('select[name="size"]', HTMLSelectElement);
  // The options outlast a launcher restart, so they are added at the first fill alone. Their
  // values have the form "412x915", which `apply` splits again.
  if (sizes.options.length === 0)
    for (const s of PHONE_SIZES)
      sizes.add(new Option(`${s.width} × ${s.height} (${s.name})`, `${s.width}x${s.height}`));
  sizes.value = `${state.screen.width}x${state.screen.height}`;
  check('landscape', state.screen.landscape);
  // A configuration in which the list of apps fails wins over the kept choice.
  input('apps').value = config.installedAppsFail ? 'fail' : state.apps;
  check('hostIcons', config.hostIcons);
  check('failHost', config.failHost === 'all');
  // 'fail' carries no charge, so the control falls back to 80, the charge sent once the failure is
  // unticked.
  input('battery').value = typeof config.battery === 'number' ? String(config.battery) : '80';
  check('batteryFail', config.battery === 'fail');
  input('locationPermission').value = config.locationPermission;
  check('locationOff', config.location === 'off');
  const weather = tools()?.weather() ?? { mode: 'server' };
  input('weather').value = weather.mode;
  if (weather.mode === 'value') input('celsius').value = String(weather.celsius);
  input('storageLoadFails').value = String(config.storageLoadFails);
  check('storageWritesFail', config.storageWritesFail);
  // The looks, read as they may be: a phone that has no such setting leaves the default shown.
  input('wallpaper').value = String(Reflect.get(config, 'wallpaper') ?? 'dark');
  input('fontScale').value = String(Reflect.get(config, 'fontScale') ?? '1');
  input('pickedFile').value = config.pickedFile ?? '';
  check('wallpaperFails', config.wallpaperFails);
  check('alarmClockFails', config.alarmClockFails);
  check('intentFails', config.intentFails);
  input('keyboardHeight').value = String(config.keyboardHeight);
  // Has to come before the loop below: `input` throws for a party whose select is not built yet.
  buildFaults();
  for (const party of PARTIES) input(`fault:${party}`).value = faultChoice(config.faults[party]);
  showClock();
  input('clockAt').value = localInput(clockTime(tools()?.clock() ?? realTime(), Date.now()));
  showBatteryHint();
}

/** The parties in words, in the order the panel lists them. */
const PARTY_NAMES: Record<(typeof PARTIES)[number], string> = {
  storageLoad: 'reading the store',
  storageWrite: 'writing the store',
  battery: 'the battery',
  haptics: 'vibration',
  installedApps: 'the list of apps',
  location: 'the location',
  permission: 'the location permission',
  alarmClock: 'the clock app',
  uriLauncher: 'opening addresses (phone, calendar)',
  intent: 'the settings screens',
  filePicker: 'the file picker',
  wallpaper: 'setting the wallpaper',
  host: "the phone's launcher service",
};

/** A fault's choice on the panel, and back. */
const FAULT_CHOICES: [value: string, words: string, fault: Fault | undefined][] = [
  ['', 'answers', undefined],
  ['fail', 'fails', 'fail'],
  ['never', 'never answers', 'never'],
  ['5000', 'answers after 5 s', 5000],
];

function faultChoice(fault: Fault | undefined): string {
  // A fault given as an object is shown by its mode. The number 5000 becomes '5000', the value of
  // its choice, and no fault becomes ''.
  const mode = typeof fault === 'object' ? fault.mode : fault;
  return mode === undefined ? '' : String(mode);
}

/** Builds the faults' choices once: one select per party. */
function buildFaults(): void {
  const box = $('#faults', HTMLFieldSetElement);
  if (box.querySelector('select')) return;
  for (const party of PARTIES) {
    const label = box.appendChild(document.createElement('label'));
    label.append(`${PARTY_NAMES[party]} `);
    const select = label.appendChild(document.createElement('select'));
    // The prefix is what the default case of `apply` looks for. The form's one change listener
    // serves these selects too.
    select.name = `fault:${party}`;
    for (const [value, words] of FAULT_CHOICES) select.add(new Option(words, value));
  }
}

/**
 * Reads each party's select, not just the changed one, because `setPhone` replaces `faults` whole:
 * a battery set to fail must not drop a vibration that never answers.
 */
function faultsFromControls(): Record<string, Fault> {
  const faults: Record<string, Fault> = {};
  for (const party of PARTIES) {
    const value = input(`fault:${party}`).value;
    const fault = FAULT_CHOICES.find(([v]) => v === value)?.[2];
    // The choice 'answers' has no fault, so its party is left out of the result.
    if (fault !== undefined) faults[party] = fault;
  }
  return faults;
}

function weatherSetting(): WeatherSetting {
  switch (input('weather').value) {
    case 'value':
      // An empty or unreadable number becomes 0 degrees, so NaN does not reach the phone.
      return { mode: 'value', celsius: Number(input('celsius').value) || 0 };
    case 'error':
      return { mode: 'error', status: 500 };
    case 'slow':
      return { mode: 'slow', ms: 10_000 };
    case 'offline':
      return { mode: 'offline' };
    default:
      return { mode: 'server' };
  }
}

/** What each control changes, by its name. */
function apply(name: string): void {
  // A checkbox's `value` does not tell whether it is ticked, so those cases call `checked`.
  // `number` is NaN for worded choices and is used just in the numeric cases.
  const value = input(name).value;
  const number = Number(value);
  switch (name) {
    case 'size':
    case 'landscape': {
      // Either control rebuilds the whole screen: "412x915" gives 412 and 915, and landscape stays
      // a flag beside them, with width and height not swapped here.
      const [width = 412, height = 915] = input('size').value.split('x').map(Number);
      keep({ ...state, screen: { width, height, landscape: checked('landscape') } });
      showScreen(state.screen);
      return;
    }
    case 'clockAt': {
      // A string without a zone is read as local time, which matches `localInput`. A cleared
      // control gives NaN, and the clock then runs on unchanged.
      const at = new Date(value).getTime();
      if (Number.isFinite(at))
        setClock({
          at,
          machineAt: Date.now(),
          rate: Number(input('clockRate').value),
        });
      return;
    }
    case 'clockRate':
      setClock(retimed(tools()?.clock() ?? realTime(), number));
      return;
    case 'apps': {
      const apps = APPS_CHOICES.find((a) => a === value) ?? 'default';
      // Goes round `setPhone` on purpose of storage: the choice is kept by its name in
      // `state.apps`, not as its expanded configuration in `state.config`.
      phone()?.set(appsConfig(apps));
      keep({ ...state, apps });
      return;
    }
    case 'failHost':
      setPhone({ failHost: checked(name) ? 'all' : [] });
      return;
    case 'battery':
    case 'batteryFail':
      // Two controls make one setting: with a charge of 35, ticking the failure sends 'fail' and
      // unticking it sends 35 again.
      setPhone({ battery: checked('batteryFail') ? 'fail' : Number(input('battery').value) });
      batteryChangedAt = Date.now();
      showBatteryHint();
      return;
    case 'locationOff':
      setPhone({ location: checked(name) ? 'off' : { latitude: 52.52, longitude: 13.405 } });
      return;
    case 'weather':
    case 'celsius':
      setWeather(weatherSetting());
      return;
    case 'storageLoadFails':
    case 'keyboardHeight':
    case 'fontScale':
      setPhone({ [name]: number });
      return;
    case 'pickedFile':
      setPhone({ pickedFile: value.trim() || null });
      return;
    case 'pickedPicture': {
      // The picker then gives this picture, by an address the launcher's frame (same origin) can
      // show: set as wallpaper, it shows behind the launcher, and its brightness sets the look.
      const picker = input(name);
      const file = picker instanceof HTMLInputElement ? picker.files?.[0] : undefined;
      // No file is chosen when the dialog's selection is empty; the former setting then stays.
      if (!file) return;
      const url = URL.createObjectURL(file);
      // A value set by code fires no change event, so `setPhone` is called here as well.
      input('pickedFile').value = url;
      setPhone({ pickedFile: url });
      return;
    }
    case 'hostIcons':
    case 'storageWritesFail':
    case 'wallpaperFails':
    case 'alarmClockFails':
    case 'intentFails':
      setPhone({ [name]: checked(name) });
      return;
    default:
      // Other controls, such as `locationPermission`, bear the name of their configuration key and
      // pass their value as a string. One that needs a number or a tick needs its own case above.
      if (name.startsWith('fault:')) setPhone({ faults: faultsFromControls() });
      else setPhone({ [name]: value });
  }
}

function showActivity(title: string | undefined): void {
  // An empty title still shows the screen; undefined hides it.
  activity.hidden = title === undefined;
  activityTitle.textContent = title ?? '';
}

function onEntry(entry: LogEntry): void {
  if (entry.request.to === 'battery') {
    lastBatteryRead = entry.time;
    showBatteryHint();
  }
  logView.take(entry);
  // A waiting request has no outcome to show yet. An answered one refreshes the store view, if it
  // is open.
  if (entry.request.to === 'storage' && entry.outcome !== 'waiting') showStore(false);
}

function showStore(open: boolean): void {
  const pre = $('#store', HTMLPreElement);
  // True toggles the view, so the same button opens and closes it; false just refreshes what is
  // open.
  if (open) pre.hidden = !pre.hidden;
  if (pre.hidden) return;
  pre.textContent = JSON.stringify(phone()?.storage() ?? {}, null, 2);
}

/** Empties the launcher's store and starts the launcher again, with `config` laid over the panel's. */
async function restart(config: Partial<SimulatedPhoneConfig> = {}): Promise<void> {
  // Awaited so that the reload does not begin while the store is still being emptied.
  await tools()?.resetStorage();
  // Clock and weather stay as they were, and `config` wins over the panel's settings. It does not
  // go through `keep`, so it is not saved with them.
  window.simulatorStart = { ...window.simulatorStart, config: { ...startConfig(state, null), ...config } };
  win()?.location.reload();
}

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The click merely starts the download; revoking the address at once could cut it off.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

function logFilter(): PanelState['log'] {
  return {
    text: $('#log-text', HTMLInputElement).value,
    hideIcons: $('#log-icons', HTMLInputElement).checked,
    onlyProblems: $('#log-problems', HTMLInputElement).checked,
  };
}

let wired = false;
/** The page's own controls, wired once: the frame's launcher changes, they stay. */
function wire(): void {
  if (wired) return;
  wired = true;
  // Change events bubble, so this one listener also serves the fault selects, which are built
  // later.
  controls.addEventListener('change', (e) => {
    const target = e.target;
    if ((target instanceof HTMLInputElement || target instanceof HTMLSelectElement) && target.name)
      apply(target.name);
  });
  // Enter in a text control would otherwise submit the form and load the page anew, losing the
  // log.
  controls.addEventListener('submit', (e) => e.preventDefault());
  $('#clock-real', HTMLButtonElement).addEventListener('click', () => setClock(realTime()));
  $('#store-show', HTMLButtonElement).addEventListener('click', () => showStore(true));
  $('#store-reset', HTMLButtonElement).addEventListener('click', () => void restart());
  $('#store-full', HTMLButtonElement).addEventListener('click', () => void restart(FULL_HOME));
  $('#panel-reset', HTMLButtonElement).addEventListener('click', () => {
    keep(initialState());
    setClock(realTime());
    // Has to follow `setClock`, whose `keep` writes a start with clock and weather in it; this one
    // holds the configuration alone. The reload comes last, when the new start is in place.
    window.simulatorStart = { config: startConfig(state, null) };
    showScreen(state.screen);
    win()?.location.reload();
  });
  const filterChanged = (): void => {
    keep({ ...state, log: logFilter() });
    logView.setFilter(state.log);
  };
  for (const id of ['#log-text', '#log-icons', '#log-problems'])
    $(id, HTMLInputElement).addEventListener(id === '#log-text' ? 'input' : 'change', filterChanged);
  $('#log-text', HTMLInputElement).value = state.log.text;
  $('#log-icons', HTMLInputElement).checked = state.log.hideIcons;
  $('#log-problems', HTMLInputElement).checked = state.log.onlyProblems;
  // The log view was made while the module loaded, with the default filter; the kept one is known
  // only now.
  logView.setFilter(state.log);
  $('#clear', HTMLButtonElement).addEventListener('click', () => {
    phone()?.clearLog();
    logView.clear();
  });
  $('#copy', HTMLButtonElement).addEventListener(
    'click',
    () => void navigator.clipboard.writeText(logView.text()),
  );
  // The name is cut to whole seconds, and its colons become hyphens, as some systems allow none in
  // file names.
  $('#export', HTMLButtonElement).addEventListener('click', () =>
    download(
      `requests-${new Date().toISOString().slice(0, 19).replaceAll(':', '-')}.json`,
      `${JSON.stringify(logView.exported(), null, 2)}\n`,
    ),
  );
  $('#home', HTMLButtonElement).addEventListener('click', () => showActivity(undefined));
  $('#back', HTMLButtonElement).addEventListener('click', () => {
    // Back first closes an open activity; the phone gets the press when none is open.
    if (!activity.hidden) showActivity(undefined);
    else phone()?.pressBack();
  });
  setInterval(() => {
    showClock();
    if (batteryChangedAt !== undefined) showBatteryHint();
  }, 1000);
}

/** Connects the panel to the launcher in `launcherFrame`, whose page has loaded. */
export function startPanel(launcherFrame: HTMLIFrameElement, kept: PanelState): void {
  frame = launcherFrame;
  // Later starts keep the changes made since the first. This has to come before `wire`, which sets
  // `wired` and fills the log's controls from `state`.
  if (!wired) state = kept;
  wire();
  const w = win();
  if (!w) return;
  // A newly started launcher has read nothing yet; a time left from the one before would skew the
  // countdown.
  lastBatteryRead = undefined;
  // Attached before the wait for the phone, so an activity opened meanwhile is shown. An event
  // without a title in words closes the screen.
  w.addEventListener(ACTIVITY_EVENT, (e) => {
    const title: unknown = Reflect.get(Reflect.get(e, 'detail') ?? {}, 'title');
    showActivity(typeof title === 'string' ? title : undefined);
  });
  // The phone appears once the launcher's scripts have run. What it logged before is read at once,
  // and what follows as it comes, in the same task: no entry is missed or taken twice.
  const ready = (): void => {
    const t = tools();
    if (!t) {
      // Tries again every 50 ms, with no limit, until the tools appear.
      setTimeout(ready, 50);
      return;
    }
    const { entries } = t.logEntries();
    // At the time of its first request: the panel connects after the launcher's page has loaded.
    logView.note('the launcher started', entries[0]?.time ?? Date.now());
    // Earlier entries take the same path as new ones, so the time of a battery read made before
    // the panel connected is found too.
    for (const entry of entries) onEntry(entry);
    w.addEventListener(LOG_EVENT, (e) => {
      // The event comes from the frame's window, whose CustomEvent is not this page's.
      const detail: unknown = Reflect.get(e, 'detail');
      if (detail === null) logView.clear();
      else if (isLogEntry(detail)) onEntry(detail);
    });
    // Comes once the tools exist, as the controls show the running phone's configuration.
    fillControls();
  };
  ready();
}

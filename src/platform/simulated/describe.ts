import type { LogEntry, LoggedRequest } from './request-log';

const MAX_VALUE = 160;
const brief = (text: string): string => (text.length > MAX_VALUE ? `${text.slice(0, MAX_VALUE)}…` : text);

/** One readable line of the request log, in the form the launcher's requests are written in. */
export function describeRequest(r: LoggedRequest): string {
  switch (r.to) {
    case 'host':
      return [r.method, ...(r.args ? Object.values(r.args) : [])].join(' ');
    case 'installedApps':
      return r.op === 'list' ? 'list installed apps' : `${r.op} ${r.packageName}`;
    case 'haptics':
      return `haptic ${r.impact}`;
    case 'alarmClock':
      return r.op === 'showAlarms'
        ? 'showAlarms'
        : `startTimer ${r.seconds} s${r.title ? ` "${r.title}"` : ''}${r.skipUi ? ' (skip ui)' : ''}`;
    case 'uriLauncher':
      return `${r.op} ${r.uri}`;
    case 'intent':
      return `intent ${r.action}`;
    case 'battery':
      return 'read battery';
    case 'permission':
      return `location permission ${r.op}`;
    case 'location':
      return 'current position';
    case 'filePicker':
      return `pick file (${r.type}${r.multiple ? ', several' : ''}, quality ${r.quality})`;
    case 'wallpaper':
      return `set wallpaper (${r.screen}) ${r.path}`;
    case 'iconFile':
      return `icon file ${r.exists ? 'found' : 'missing'} ${r.path}`;
    case 'weather':
      return `weather GET ${r.url}`;
    case 'storage':
      return r.op === 'load' ? 'store: read all' : `store: write ${r.key} = ${brief(r.value)}`;
  }
}

/** Whether a request is one of the many icon look-ups, which the log can hide. */
export const isIconLookUp = (r: LoggedRequest): boolean =>
  r.to === 'iconFile' || (r.to === 'host' && r.method === 'getAppIconPath');

const twoDigits = (n: number, size = 2): string => String(n).padStart(size, '0');

/** The time of day of `ms` as HH:MM:SS.mmm, on the machine's clock. */
export function timeOfDay(ms: number): string {
  const d = new Date(ms);
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}.${twoDigits(d.getMilliseconds(), 3)}`;
}

/** The outcome of a request in words: "answered in 3 ms", "failed: …", "no answer yet". */
export function describeOutcome(entry: LogEntry): string {
  // An answer within a tenth of a second is at once, for a person.
  const took =
    entry.took === undefined || entry.took < 100
      ? ''
      : entry.took < 1000
        ? ` in ${Math.round(entry.took)} ms`
        : ` in ${(entry.took / 1000).toFixed(1)} s`;
  const note = entry.note ? `: ${entry.note}` : '';
  switch (entry.outcome) {
    case 'waiting':
      return 'no answer yet';
    case 'answered':
      return `answered${took}${note}`;
    case 'failed':
      return `failed${took}${note}`;
  }
}

/** The whole line of an entry, as copied or exported. */
export const entryText = (entry: LogEntry): string =>
  `${timeOfDay(entry.time)}  ${describeRequest(entry.request)}  (${describeOutcome(entry)})`;

import type { PhoneRequest } from './phone';

/** One readable line of the request log. */
export function describeRequest(r: PhoneRequest): string {
  switch (r.to) {
    case 'host': {
      const args = r.args ? Object.values(r.args).map((v) => JSON.stringify(v)) : [];
      return [r.method, ...args].join(' ');
    }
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
  }
}

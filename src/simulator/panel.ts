import { parseConfig, type SimulatedApp } from '../platform/simulated/config';
import { defaultApps } from '../platform/simulated/default-apps';
import { describeRequest } from '../platform/simulated/describe';
import {
  ACTIVITY_EVENT,
  LOG_EVENT,
  type PhoneActivity,
  type SimulatedPhone,
} from '../platform/simulated/phone';

const frame = document.querySelector<HTMLIFrameElement>('#launcher');
const activity = document.querySelector<HTMLElement>('#activity');
const activityTitle = document.querySelector<HTMLElement>('#activity-title');
const log = document.querySelector<HTMLOListElement>('#log');
const controls = document.querySelector<HTMLFormElement>('#controls');

function phone(): SimulatedPhone | undefined {
  return frame?.contentWindow?.simulatedPhone;
}

function manyApps(count: number): SimulatedApp[] {
  const words = ['Note', 'Map', 'Cam', 'Chat', 'Mail', 'Pay', 'Run', 'Bank', 'Game', 'News', 'Shop', 'Tune'];
  return Array.from({ length: count }, (_, i) => ({
    name: `${words[i % words.length]} ${i + 1}`,
    packageName: `com.example.app${i + 1}`,
    installTime: Date.UTC(2025, 0, 1) + i * 60_000,
  }));
}

function renderLog(): void {
  const requests = phone()?.log ?? [];
  if (!log) return;
  const lines = [...requests].reverse().map((r) => {
    const li = document.createElement('li');
    li.textContent = describeRequest(r);
    return li;
  });
  log.replaceChildren(...lines);
}

function showActivity(title: string | undefined): void {
  if (!activity || !activityTitle) return;
  activity.hidden = title === undefined;
  activityTitle.textContent = title ?? '';
}

function applyControls(): void {
  const p = phone();
  if (!p || !controls) return;
  const data = new FormData(controls);
  const apps = data.get('apps');
  const battery = Number(data.get('battery'));
  p.set(
    parseConfig({
      installedApps:
        apps === 'few' ? defaultApps.slice(0, 5) : apps === 'many' ? manyApps(5000) : defaultApps,
      installedAppsFail: apps === 'fail',
      battery: data.get('batteryFail') ? 'fail' : battery,
      locationPermission: data.get('locationPermission'),
      location: data.get('locationOff') ? 'off' : { latitude: 52.52, longitude: 13.405 },
      failHost: data.get('failHost') ? 'all' : [],
      hostIcons: data.get('hostIcons') !== null,
      pickedFile: String(data.get('pickedFile') ?? '') || null,
      keyboardHeight: Number(data.get('keyboardHeight')),
    }),
  );
}

/** Connects the panel to the launcher in `frame`, whose page has loaded. */
export function startPanel(): void {
  const win = frame?.contentWindow;
  if (!win) return;
  win.addEventListener(LOG_EVENT, renderLog);
  win.addEventListener(ACTIVITY_EVENT, (e) => showActivity((e as CustomEvent<PhoneActivity>).detail.title));
  // The phone appears once the launcher's scripts have run.
  const ready = (): void => {
    if (!phone()) {
      setTimeout(ready, 50);
      return;
    }
    applyControls();
    renderLog();
  };
  ready();
}

controls?.addEventListener('change', applyControls);
document.querySelector('#clear')?.addEventListener('click', () => phone()?.clearLog());
document.querySelector('#home')?.addEventListener('click', () => showActivity(undefined));
document.querySelector('#back')?.addEventListener('click', () => {
  if (activity && !activity.hidden) showActivity(undefined);
  else phone()?.pressBack();
});

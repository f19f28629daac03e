import { expect, type Page, test } from '@playwright/test';
import { centre, homePage } from './support/pages';
import {
  Fingers,
  holdBack,
  hostRequests,
  openLauncherPage,
  type PhoneConfig,
  storage,
} from './support/phone';
import { lateCode, startEnded } from './support/rest';

// The launcher's first frame shows the home page as the user left it, from a copy of the home page's
// stored values kept for that frame; the settings store stays the truth and is read after it.

const MAPS = 'com.google.android.apps.maps';
const LEFT_AS: PhoneConfig = {
  storage: {
    homeScreenApps: [`${MAPS},Maps`, 'com.google.android.keep,Keep Notes'],
    homeScreenAppsAlignment: 2,
    weather: '12',
  },
  battery: 64,
};
const AS_LEFT = { rows: ['maps|right', 'keep notes|right'], temperature: '12', battery: '64' };

interface Shown {
  readonly rows: readonly string[];
  readonly temperature: string;
  readonly battery: string;
}

/**
 * From before the launcher's scripts: what the home page shows in every frame in which that
 * changes (read in the frame's callbacks, just before it is painted), and whether that frame shows
 * rows. `window.__frames` holds one entry per change, the first frame first.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: Shown[] = [];
    Object.assign(window, { __frames: frames });
    const text = (node: Element | null | undefined) => node?.textContent?.trim() ?? '';
    const look = () => {
      const home = document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen')?.shadowRoot;
      if (home?.querySelector('.dock')) {
        const shown = {
          rows: [...home.querySelectorAll('.apps-list .app')].map(
            (row) => `${text(row)}|${row.getAttribute('data-align')}`,
          ),
          temperature: text(home.querySelector('.temperature .value')),
          battery: text(home.querySelector('.battery-level .value')),
        };
        if (JSON.stringify(shown) !== JSON.stringify(frames.at(-1))) frames.push(shown);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const frames = (page: Page): Promise<Shown[]> =>
  page.evaluate(() => (window as unknown as { __frames: Shown[] }).__frames);

/** A start on a phone on which the launcher has run before and shown `config`'s values. */
async function startedBefore(page: Page, config: PhoneConfig = LEFT_AS): Promise<void> {
  await watchFrames(page);
  await openLauncherPage(page, config);
  await expect.poll(() => frames(page).then((f) => f.at(-1))).toEqual(AS_LEFT);
}

/** Holds back the persistent store's web code (Capacitor Preferences' own) until `release` is called. */
async function holdStore(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    if ((await response.text()).includes('applyPrefix')) await released;
    await route.fulfill({ response });
  });
  return release;
}

/** The first row of the launcher's home page at the start of the next page load, once it shows. */
async function firstFrameWithRows(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __frames: Shown[] }).__frames.some((f) => f.rows.length),
    undefined,
    {
      polling: 'raf',
    },
  );
}

const NEXT_BATTERY: [string, number | 'fail'][] = [
  ['the battery reads as it did', 64],
  ['the battery now fails to read: the level last read stays', 'fail'],
];
for (const [what, battery] of NEXT_BATTERY) {
  test(`the first frame shows the home page as the user left it, and nothing changes after it: ${what}`, async ({
    page,
  }) => {
    await startedBefore(page);
    await page.addInitScript((level) => {
      const config = (window as unknown as { simulatedPhoneConfig: Record<string, unknown> })
        .simulatedPhoneConfig;
      config.battery = level;
    }, battery);
    await page.reload();
    await expect(homePage(page).getByRole('button', { name: 'maps' })).toBeVisible();
    await startEnded(page);
    expect(await frames(page)).toEqual([AS_LEFT]);
    expect(await storage(page)).toEqual(LEFT_AS.storage);
  });
}

test('a first start with nothing stored shows the empty home page', async ({ page }) => {
  await watchFrames(page);
  await openLauncherPage(page, { battery: 64 });
  await expect.poll(() => storage(page)).toEqual({ homeScreenApps: [] });
  // The battery's first read may come before the first frame or after it.
  expect(withoutBattery(await frames(page))).toEqual(
    withoutBattery([{ rows: [], temperature: '--', battery: '' }]),
  );
});

test('a tap on the first frame that shows the rows opens that app once, before the store is read', async ({
  page,
}) => {
  await startedBefore(page);
  const release = await holdStore(page);
  await page.reload({ waitUntil: 'commit' });
  await firstFrameWithRows(page);
  await homePage(page).getByRole('button', { name: 'maps' }).tap();
  await expect
    .poll(() => hostRequests(page))
    .toEqual([{ to: 'host', method: 'openApp', args: { packageName: MAPS } }]);
  // Touching during the start fetched no code of the side pages or of the drawer.
  expect(await lateCode(page)).toEqual([]);
  release();
  await expect.poll(() => lateCode(page), { timeout: 15_000 }).toHaveLength(4);
  await page.unrouteAll({ behavior: 'wait' });
  expect((await hostRequests(page)).filter((r) => r.method === 'openApp')).toHaveLength(1);
});

test('a finger that lands on its row as the launcher starts, and lifts once the row shows, opens that app once', async ({
  page,
}) => {
  await startedBefore(page);
  const row = await centre(homePage(page).getByRole('button', { name: 'maps' }));
  const fingers = await Fingers.on(page);
  // The launcher's start-up code is held back: the page stays bare till it is let through.
  const releaseLauncher = await holdBack(page, '**/assets/launcher-*.js');
  const releaseStore = await holdStore(page);
  await page.reload({ waitUntil: 'commit' });
  // Down on the bare page, where the row is about to show.
  await fingers.press(1, row);
  releaseLauncher();
  await firstFrameWithRows(page);
  expect(await hostRequests(page)).toEqual([]);
  await fingers.lift(1);
  await expect
    .poll(() => hostRequests(page))
    .toEqual([{ to: 'host', method: 'openApp', args: { packageName: MAPS } }]);
  releaseStore();
  await page.unrouteAll({ behavior: 'wait' });
  await expect(homePage(page).getByRole('button', { name: 'keep notes' })).toBeVisible();
  expect((await hostRequests(page)).filter((r) => r.method === 'openApp')).toHaveLength(1);
});

/** One tap as the page saw it: when it came up (performance.now()), and the apps it opened. */
interface SeenTap {
  readonly up: number | undefined;
  readonly opened: number;
}

test('a finger tapping a row from the start opens that app once per tap, from the first tap that lifts on the shown row', async ({
  page,
}) => {
  await startedBefore(page);
  const row = await centre(homePage(page).getByRole('button', { name: 'maps' }));
  // Each tap as the page sees it, and when the first frame with rows was drawn; every request to
  // open an app counts for the tap under way.
  await page.addInitScript(() => {
    const seen: { rows: number | undefined; taps: { up: number | undefined; opened: number }[] } = {
      rows: undefined,
      taps: [],
    };
    Object.assign(window, { __taps: seen });
    const frame = () => {
      const home = document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen')?.shadowRoot;
      if (home?.querySelector('.apps-list .app .name')) seen.rows = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const capture = { capture: true };
    window.addEventListener('pointerdown', () => seen.taps.push({ up: undefined, opened: 0 }), capture);
    window.addEventListener(
      'pointerup',
      () => {
        const tap = seen.taps.at(-1);
        if (tap) tap.up = performance.now();
      },
      capture,
    );
    let read = 0;
    window.addEventListener('simulated-phone-log', () => {
      const log = window.simulatedPhone?.log ?? [];
      for (; read < log.length; read++) {
        const entry = log[read];
        const tap = seen.taps.at(-1);
        if (entry?.to === 'host' && entry.method === 'openApp' && tap) tap.opened++;
      }
    });
  });
  const seen = () =>
    page.evaluate(
      () => (window as unknown as { __taps: { rows: number | undefined; taps: SeenTap[] } }).__taps,
    );
  const fingers = await Fingers.on(page);
  await page.reload({ waitUntil: 'commit' });
  // A tap every 50 ms from the navigation on, until the app has been opened three times.
  for (let i = 0; i < 200; i++) {
    await fingers.press(1, row);
    await page.waitForTimeout(25);
    await fingers.lift(1);
    await page.waitForTimeout(25);
    const { taps } = await seen();
    if (taps.reduce((n, t) => n + t.opened, 0) >= 3) break;
  }
  const { rows, taps } = await seen();
  expect(rows).toBeDefined();
  // No tap opened it twice; each that came up after the first frame with the rows opened it.
  expect(taps.filter((t) => t.opened > 1)).toEqual([]);
  const afterRows = taps.filter((t) => t.up !== undefined && rows !== undefined && t.up > rows);
  expect(afterRows.map((t) => t.opened)).toEqual(afterRows.map(() => 1));
  expect(afterRows.length).toBeGreaterThan(0);
});

/** How a frame draws the home page: the date's type size, and the scrim over the wallpaper. */
interface Drawn {
  readonly frame: number;
  readonly dateFontSize: string;
  readonly scrim: string;
}

/** From before the launcher's scripts: each frame that draws the home page otherwise than the one before. */
async function watchAppearance(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn: Drawn[] = [];
    Object.assign(window, { __drawn: drawn });
    let frame = 0;
    const look = () => {
      const shell = document.querySelector('my-app');
      const date = shell?.shadowRoot?.querySelector('home-screen')?.shadowRoot?.querySelector('.date .day');
      if (shell && date) {
        const now = {
          frame: frame++,
          dateFontSize: getComputedStyle(date).fontSize,
          scrim: getComputedStyle(shell).backgroundColor,
        };
        const last = drawn.at(-1);
        if (!last || last.dateFontSize !== now.dateFontSize || last.scrim !== now.scrim) drawn.push(now);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const drawn = (page: Page): Promise<Drawn[]> =>
  page.evaluate(() => (window as unknown as { __drawn: Drawn[] }).__drawn);

test.describe("the font size and the wallpaper's tone, which a phone tells only after the first frame", () => {
  const LARGE_ON_LIGHT = { ...LEFT_AS, wallpaper: 'light', fontScale: 1.5 };
  /** The first start on this phone: its first frame cannot know them yet; a later frame draws them. */
  async function firstStart(page: Page): Promise<Drawn> {
    await watchAppearance(page);
    await startedBefore(page, LARGE_ON_LIGHT);
    await expect.poll(() => drawn(page).then((d) => d.length)).toBe(2);
    const [first, large] = await drawn(page);
    expect(first?.frame).toBe(0);
    expect(Number.parseFloat(large?.dateFontSize ?? '')).toBeGreaterThan(
      Number.parseFloat(first?.dateFontSize ?? ''),
    );
    expect(large?.scrim).not.toBe(first?.scrim);
    if (!large) throw new Error('never drawn large');
    return large;
  }

  test('the next start draws its first frame at the size and over the scrim the last one read', async ({
    page,
  }) => {
    const large = await firstStart(page);
    await page.reload();
    await expect(homePage(page).getByRole('button', { name: 'maps' })).toBeVisible();
    await startEnded(page);
    expect(await drawn(page)).toEqual([{ ...large, frame: 0 }]);
  });

  test('a copy the phone no longer agrees with is corrected in the frames right after the first', async ({
    page,
  }) => {
    const large = await firstStart(page);
    const first = (await drawn(page))[0];
    // Meanwhile the person set a dark wallpaper and the default font size.
    await page.addInitScript(() => {
      const config = (window as unknown as { simulatedPhoneConfig: Record<string, unknown> })
        .simulatedPhoneConfig;
      config.wallpaper = 'dark';
      config.fontScale = 1;
    });
    await page.reload();
    await expect.poll(() => drawn(page).then((d) => d.length)).toBe(2);
    const [stale, corrected] = await drawn(page);
    expect(stale).toEqual({ ...large, frame: 0 });
    expect(corrected).toEqual({ ...first, frame: corrected?.frame });
    expect(corrected?.frame).toBeLessThanOrEqual(2);
  });
});

test("the first frame that shows the home page has the battery's picture, which a later one would add", async ({
  page,
}) => {
  // The picture is a mask: until it has arrived the icon is not drawn at all.
  await page.addInitScript(() => {
    const look = () => {
      const home = document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen')?.shadowRoot;
      if (!home?.querySelector('.battery-icon')) {
        requestAnimationFrame(look);
        return;
      }
      const arrived = performance
        .getEntriesByType('resource')
        .some(
          (e) =>
            e instanceof PerformanceResourceTiming &&
            e.name.endsWith('/icons/battery.png') &&
            e.responseEnd > 0,
        );
      Object.assign(window, { __batteryPicture: arrived });
    };
    requestAnimationFrame(look);
  });
  await startedBefore(page);
  await page.reload();
  await expect.poll(() => page.evaluate(() => Reflect.get(window, '__batteryPicture'))).toBe(true);
});

/** The rows and temperature of each frame in which they change. */
function withoutBattery(shown: readonly Shown[]): string[] {
  const keys = shown.map((f) => JSON.stringify([f.rows, f.temperature]));
  return keys.filter((key, i) => key !== keys[i - 1]);
}

/** What the copy kept for the first frame can be, against a store that holds the truth. */
const COPIES: [string, (page: Page) => Promise<unknown>, Shown[]][] = [
  [
    'stale: other apps, another alignment, a temperature the store no longer holds',
    (page) =>
      page.addInitScript(() => {
        localStorage.setItem(
          'velloran.startCache',
          JSON.stringify({ v: 2, home: { apps: ['x.id,Gone'], alignment: 1, weather: '30', battery: 9 } }),
        );
      }),
    [
      { rows: ['gone|left'], temperature: '30', battery: '9' },
      { rows: ['firefox|center'], temperature: '--', battery: '64' },
    ],
  ],
  [
    'corrupt',
    (page) =>
      page.addInitScript(() => localStorage.setItem('velloran.startCache', '{"v":2,"home":{"apps":["a,A",')),
    [
      { rows: [], temperature: '--', battery: '0' },
      { rows: ['firefox|center'], temperature: '--', battery: '64' },
    ],
  ],
  [
    'missing',
    async () => undefined,
    [
      { rows: [], temperature: '--', battery: '0' },
      { rows: ['firefox|center'], temperature: '--', battery: '64' },
    ],
  ],
];

test.describe('a copy that does not hold what the store holds', () => {
  for (const [what, copy, expected] of COPIES) {
    test(`is corrected once the store is read, which it never changes: ${what}`, async ({ page }) => {
      await copy(page);
      await watchFrames(page);
      await openLauncherPage(page, {
        storage: { homeScreenApps: ['org.mozilla.firefox,Firefox'] },
        battery: 64,
      });
      await expect.poll(() => frames(page).then((f) => f.at(-1))).toEqual(expected.at(-1));
      // The frames go from the copy straight to the truth; the battery's first read may come
      // before the store's or after it.
      expect(withoutBattery(await frames(page))).toEqual(withoutBattery(expected));
      expect(await storage(page)).toEqual({ homeScreenApps: ['org.mozilla.firefox,Firefox'] });
    });
  }

  test('over quota: a copy that cannot be kept leaves no older copy behind', async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('reloaded')) {
        localStorage.setItem(
          'velloran.startCache',
          JSON.stringify({ v: 2, home: { apps: ['x.id,Gone'], weather: '30' } }),
        );
      }
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'velloran.startCache') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await watchFrames(page);
    await openLauncherPage(page, {
      storage: { homeScreenApps: ['org.mozilla.firefox,Firefox'] },
      battery: 64,
    });
    await expect
      .poll(() => frames(page).then((f) => f.at(-1)))
      .toEqual({
        rows: ['firefox|center'],
        temperature: '--',
        battery: '64',
      });
    await page.evaluate(() => sessionStorage.setItem('reloaded', 'yes'));
    await page.reload();
    await expect(homePage(page).getByRole('button', { name: 'firefox' })).toBeVisible();
    expect(withoutBattery(await frames(page))).toEqual(
      withoutBattery([
        { rows: [], temperature: '--', battery: '' },
        { rows: ['firefox|center'], temperature: '--', battery: '' },
      ]),
    );
  });
});

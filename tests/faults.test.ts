import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import {
  homePage as home,
  leftPage as left,
  rightPage as right,
  showLeftPage,
  showRightPage,
} from './support/pages';
import {
  clearLog,
  longPressOn,
  type PhoneConfig,
  type PhoneRequest,
  pressBack,
  requestLog,
  sheetsGone,
  startLauncher,
  storage,
} from './support/phone';
import { answerWeather } from './support/weather';

/**
 * Every outside party slow, failing and silent, one table per party. Each row shows that no control
 * is left dead, that nothing written is lost, and that nothing is shown that was not read. Time
 * passes on the page's clock: a slow party's 5 s go by without the test waiting for them.
 */

type Fault = number | 'fail' | 'never';
const SLOW = 5_000;
const MODES: readonly { readonly name: string; readonly fault: Fault }[] = [
  { name: 'slow (5 s)', fault: SLOW },
  { name: 'failing', fault: 'fail' },
  { name: 'silent', fault: 'never' },
];

const weatherButton = (page: Page) => home(page).getByRole('button', { name: /°C/ });
const homeButton = (page: Page, name: string) => home(page).getByRole('button', { name, exact: true });
const shown = (page: Page, text: string) => home(page).getByText(text, { exact: true });

const FIREFOX = 'org.mozilla.firefox,Firefox';
// Local time of the tests' zone (Europe/Berlin).
const SEP_5 = new Date('2026-09-05T10:00:00+02:00');

async function requestsTo(page: Page, to: string): Promise<PhoneRequest[]> {
  return (await requestLog(page)).filter((r) => r.to === to);
}

/**
 * `ms` of the page's clock go by, a second at a time as on a phone: the page's own work started in
 * one second (a load of its store, say) is done before the next, rather than all the time passing
 * at once while that work is under way.
 */
async function pass(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1_000) await page.clock.runFor(Math.min(1_000, left));
}

/** The launcher with the page's clock installed at `time`: it runs on its own and can be moved on. */
async function startAt(page: Page, time: Date, config: PhoneConfig): Promise<void> {
  await page.clock.install({ time });
  await startLauncher(page, config);
}

const weatherAnswer = (route: Route, body: string, headers: Record<string, string> = {}) =>
  route.fulfill({
    status: 200,
    headers: { 'access-control-allow-origin': '*', ...headers },
    contentType: 'application/json',
    body,
  });
const kelvin = (temp: number) => JSON.stringify({ weather: [{ id: 800 }], main: { temp } });

test.describe('the store loading', () => {
  const seed = { homeScreenApps: [FIREFOX], weather: '12' };
  for (const { name, fault } of MODES) {
    test(`${name}: the home page shows nothing it did not read, writes nothing, and fills in once a load succeeds`, async ({
      page,
    }) => {
      await answerWeather(page, (route) => route.abort());
      await startAt(page, SEP_5, { storage: seed, faults: { storageLoad: fault } });
      // The phone answers its loads once it has written the seed.
      await expect.poll(() => storage(page)).toEqual(seed);
      await expect(weatherButton(page)).toContainText('--');
      await expect(homeButton(page, 'firefox')).toHaveCount(0);
      // The dock does not wait for the store.
      await homeButton(page, 'phone').tap();
      await expect
        .poll(() => requestsTo(page, 'uriLauncher'))
        .toContainEqual({ to: 'uriLauncher', op: 'canOpen', uri: 'tel:' });

      if (fault === SLOW) {
        await pass(page, SLOW);
      } else {
        await pass(page, 60_000);
        await expect(weatherButton(page)).toContainText('--');
        await expect(homeButton(page, 'firefox')).toHaveCount(0);
        // The store comes back, and the person comes back to the launcher (Home): the page, built
        // all along, loads its store as it is shown again.
        await page.evaluate(() => {
          window.simulatedPhone?.set({ faults: {} });
          document.dispatchEvent(new Event('visibilitychange'));
        });
      }
      await expect(homeButton(page, 'firefox')).toBeVisible();
      await expect(weatherButton(page)).toContainText('12');
      expect(await storage(page)).toEqual(seed);
    });
  }
});

test.describe('the store writing', () => {
  const addTile = (page: Page) => right(page).getByRole('button', { name: 'add a task' });
  const sheet = (page: Page) => page.getByRole('dialog', { name: 'add task' });
  const field = (page: Page) => sheet(page).getByRole('textbox', { name: 'task...' });
  const tasks = (page: Page) => right(page).getByRole('listitem');

  for (const { name, fault } of MODES) {
    test(`${name}: save, Back, reopen and save store a task once, and the writes after it land`, async ({
      page,
    }) => {
      await startAt(page, SEP_5, {
        storage: { prefsTasksThisDay: ['stored'], prefsTasksRepetitive: [], prefsTasksDate: 5 },
        faults: { storageWrite: fault },
      });
      await showRightPage(page);
      await addTile(page).tap();
      await field(page).fill('call the bank');
      await sheet(page).getByRole('button', { name: 'save' }).tap();
      await expect(tasks(page)).toHaveText(['stored', 'call the bank']);
      // While the write is under way (a moment at most) the sheet stays over the task listed
      // behind it: the person does not wait for it. A failed write closes it at once.
      if (fault !== 'fail') {
        await expect(sheet(page)).toBeVisible();
        await pressBack(page);
      }
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await addTile(page).tap();
      await expect(field(page)).toHaveValue('');
      await pressBack(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The write is given up for waiting after a moment: the next save closes its sheet.
      await page.evaluate(() => window.simulatedPhone?.set({ faults: {} }));
      await addTile(page).tap();
      await field(page).fill('pay rent');
      await sheet(page).getByRole('button', { name: 'save' }).tap();
      await pass(page, 2_000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(tasks(page)).toHaveText(['stored', 'call the bank', 'pay rent']);
      await pass(page, SLOW);
      await expect
        .poll(() => storage(page))
        .toMatchObject({ prefsTasksThisDay: ['stored', 'call the bank', 'pay rent'] });
    });
  }

  test('a new day whose write of the day fails: a daily task ticked off then stays off after a restart', async ({
    page,
  }) => {
    await startAt(page, SEP_5, {
      storage: {
        homeScreenApps: [],
        weather: '1',
        prefsRightScreenApps: Array.from({ length: 10 }, () => ''),
        prefsTasksThisDay: ['left over'],
        prefsTasksRepetitive: ['gym'],
        prefsTasksDate: 4,
      },
      // The first write is the new day's, at the rollover.
      faults: { storageWrite: { mode: 'fail', times: 1 } },
    });
    await showRightPage(page);
    await expect(tasks(page)).toHaveText(['left over', 'gym']);
    await tasks(page).nth(1).getByRole('button', { name: 'delete task' }).tap();
    await expect(tasks(page)).toHaveText(['left over']);
    await expect
      .poll(() => storage(page))
      .toMatchObject({ prefsTasksThisDay: ['left over'], prefsTasksDate: 5 });

    await page.reload();
    await showRightPage(page);
    await expect(tasks(page)).toHaveText(['left over']);
  });

  test('one write that never finishes at the start loses neither a rename nor a task made after it', async ({
    page,
  }) => {
    await answerWeather(page, (route) => route.abort());
    await startAt(page, SEP_5, {
      storage: {
        homeScreenApps: [FIREFOX],
        weather: '12',
        prefsTasksThisDay: [],
        prefsTasksRepetitive: [],
        prefsTasksDate: 5,
      },
      faults: { storageWrite: { mode: 'never', times: 1 } },
    });
    const editSheet = page.getByRole('dialog', { name: 'edit app' });
    await longPressOn(page, homeButton(page, 'firefox'));
    await editSheet.getByRole('button', { name: 'alignment' }).tap();
    await expect(editSheet).toHaveCount(0);
    await sheetsGone(page);
    await longPressOn(page, homeButton(page, 'firefox'));
    await editSheet.getByRole('textbox', { name: 'name', exact: true }).fill('Fox');
    await editSheet.getByRole('button', { name: 'confirm' }).tap();
    await expect(homeButton(page, 'fox')).toBeVisible();
    await sheetsGone(page);

    await showRightPage(page);
    await addTile(page).tap();
    await field(page).fill('pay rent');
    await sheet(page).getByRole('button', { name: 'save' }).tap();
    await pass(page, 1_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect
      .poll(() => storage(page))
      .toMatchObject({ homeScreenApps: ['org.mozilla.firefox,Fox'], prefsTasksThisDay: ['pay rent'] });

    await page.reload();
    await expect(homeButton(page, 'fox')).toBeVisible();
    // The alignment's write never landed: after the restart the rows are centred again.
    expect(await storage(page)).not.toHaveProperty('homeScreenAppsAlignment');
  });
});

test.describe('the battery', () => {
  for (const { name, fault } of MODES) {
    test(`${name}: the date turns at midnight, and the level shown is one read or 0`, async ({ page }) => {
      await startAt(page, new Date('2026-12-31T23:59:30+01:00'), {
        battery: 57,
        storage: { weather: '1' },
        faults: { battery: fault },
      });
      await expect(shown(page, '31 Dec')).toBeVisible();
      await expect(shown(page, '0')).toBeVisible();
      await pass(page, SLOW);
      await expect(shown(page, fault === SLOW ? '57' : '0')).toBeVisible();
      await pass(page, 60_000);
      await expect(shown(page, '1 Jan')).toBeVisible();
      await expect(shown(page, 'Friday')).toBeVisible();
      await expect(shown(page, fault === SLOW ? '57' : '0')).toBeVisible();
    });
  }
});

test.describe('haptics', () => {
  const slider = (page: Page) => left(page).getByRole('slider', { name: 'timer' });
  for (const { name, fault } of MODES) {
    test(`${name}: the timer's thumb springs back after its release, and the next tap starts a timer again`, async ({
      page,
    }) => {
      await answerWeather(page, (route) => route.abort());
      await startAt(page, SEP_5, { faults: { haptics: fault } });
      await showLeftPage(page);
      await clearLog(page);
      const box = await slider(page).boundingBox();
      if (!box) throw new Error('the slider is not on screen');
      const y = box.y + box.height / 2;
      // Half a thumb (20 px) in from either end: the middle is 60 minutes, a quarter 30.
      await page.touchscreen.tap(box.x + 10 + (box.width - 20) / 2, y);
      await pass(page, 1_000);
      await expect(slider(page)).toHaveValue('0');
      await page.touchscreen.tap(box.x + 10 + (box.width - 20) / 4, y);
      await pass(page, 1_000);
      await expect(slider(page)).toHaveValue('0');
      expect((await requestsTo(page, 'alarmClock')).map((r) => r.seconds)).toEqual([3600, 1800]);
    });
  }
});

test.describe('the installed-apps list', () => {
  const grid = (page: Page) => page.getByRole('dialog', { name: 'all apps' });
  for (const { name, fault } of MODES) {
    test(`${name}: "add app" opens the grid within a few seconds, without apps not listed, and again after Back`, async ({
      page,
    }) => {
      await answerWeather(page, (route) => route.abort());
      await startAt(page, SEP_5, { storage: { weather: '1' }, faults: { installedApps: fault } });
      const before = (await requestsTo(page, 'installedApps')).length;
      for (const tries of [1, 2]) {
        await homeButton(page, 'add app').tap();
        await pass(page, 3_000);
        await expect(grid(page)).toBeVisible();
        await expect(grid(page).getByRole('button', { name: 'Firefox' })).toHaveCount(0);
        await pressBack(page);
        await expect(grid(page)).toHaveCount(0);
        await expect.poll(async () => (await requestsTo(page, 'installedApps')).length).toBe(before + tries);
      }
    });
  }
});

test.describe('the weather', () => {
  /** What the page is answered, and what it is to show and keep after it. */
  const rows: {
    name: string;
    answer: (route: Route, held: Promise<void>) => Promise<void> | void;
    shows: string;
    /** The request is still under way 5 s on. */
    pending?: boolean;
  }[] = [
    {
      name: 'slow (5 s)',
      answer: async (route, held) => {
        await held;
        await weatherAnswer(route, kelvin(279.15));
      },
      shows: '6',
      pending: true,
    },
    { name: 'failing', answer: (route) => route.abort('internetdisconnected'), shows: '--' },
    { name: 'silent', answer: () => undefined, shows: '--', pending: true },
    { name: 'answering 1e15 K', answer: (route) => weatherAnswer(route, kelvin(1e15)), shows: '--' },
    { name: 'answering -500 K', answer: (route) => weatherAnswer(route, kelvin(-500)), shows: '--' },
    {
      name: 'answering 1 MB',
      answer: (route) =>
        weatherAnswer(route, `${kelvin(279.15).slice(0, -1)},"pad":"${'x'.repeat(1024 * 1024)}"}`),
      shows: '--',
    },
  ];
  for (const { name, answer, shows, pending } of rows) {
    test(`${name}: one request at a time, and only a believable temperature is shown and kept`, async ({
      page,
    }) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const asked = await answerWeather(page, (route) => answer(route, held));
      await startAt(page, SEP_5, {});
      await expect.poll(() => asked.length).toBe(1);
      // A tap while the first fetch is under way sends no second request.
      if (pending) await weatherButton(page).tap();
      await pass(page, SLOW);
      release();
      await expect(weatherButton(page)).toContainText(shows);
      expect(asked).toHaveLength(1);
      // The shown value's write is not waited for.
      await expect.poll(async () => (await storage(page)).weather).toBe(shows === '--' ? undefined : shows);
      // However the first ended, a tap 20 s after it began asks again.
      await pass(page, 15_000);
      await weatherButton(page).tap();
      await expect.poll(() => asked.length).toBe(2);
    });
  }
});

test.describe('the location and its permission', () => {
  for (const party of ['location', 'permission'] as const) {
    for (const { name, fault } of MODES) {
      test(`${party} ${name}: the weather is fetched once it answers, and a tap asks again once it is done or given up`, async ({
        page,
      }) => {
        const asked = await answerWeather(page, (route) => weatherAnswer(route, kelvin(279.15)));
        await startAt(page, SEP_5, { faults: { [party]: fault } });
        await expect(weatherButton(page)).toContainText('--');
        // The page's start asks for the weather once it has read its store.
        await expect.poll(async () => (await requestsTo(page, party)).length).toBe(1);
        await pass(page, SLOW);
        if (fault === SLOW) {
          await expect(weatherButton(page)).toContainText('6');
          await expect.poll(async () => (await storage(page)).weather).toBe('6');
          return;
        }
        await expect(weatherButton(page)).toContainText('--');
        expect(asked).toHaveLength(0);
        expect((await storage(page)).weather).toBeUndefined();
        const before = (await requestsTo(page, party)).length;
        if (fault === 'never') {
          // One fetch at a time: a tap while it hangs asks nothing more, until it is given up.
          await weatherButton(page).tap();
          expect((await requestsTo(page, party)).length).toBe(before);
          await pass(page, 20_000);
        }
        await page.evaluate(() => window.simulatedPhone?.set({ faults: {} }));
        await weatherButton(page).tap();
        await expect(weatherButton(page)).toContainText('6');
        expect(asked).toHaveLength(1);
      });
    }
  }
});

test.describe('the wallpaper, its picker and its setter', () => {
  const tile = (page: Page) => left(page).getByRole('button', { name: 'change wallpaper' });
  const wallpaper = (page: Page) => page.evaluate(() => document.documentElement.style.background);
  for (const party of ['filePicker', 'wallpaper'] as const) {
    for (const { name, fault } of MODES) {
      test(`${party} ${name}: the wallpaper changes only when set, and the tile asks again`, async ({
        page,
      }) => {
        await answerWeather(page, (route) => route.abort());
        await startAt(page, SEP_5, {
          pickedFile: '/storage/emulated/0/DCIM/lake.jpg',
          faults: { [party]: fault },
        });
        await showLeftPage(page);
        const before = await wallpaper(page);
        await tile(page).tap();
        await pass(page, SLOW);
        if (fault === SLOW) await expect.poll(() => wallpaper(page)).not.toBe(before);
        else expect(await wallpaper(page)).toBe(before);
        await tile(page).tap();
        await expect.poll(async () => (await requestsTo(page, 'filePicker')).length).toBe(2);
      });
    }
  }
});

/**
 * The parties a tap asks without waiting for: each tap makes its first request once, whatever became
 * of the one before.
 */
const taps: { party: string; asks: PhoneRequest; control: (page: Page) => Locator }[] = [
  {
    party: 'alarmClock',
    asks: { to: 'alarmClock', op: 'showAlarms' },
    control: (page) => home(page).locator('clock-widget button.time'),
  },
  {
    party: 'uriLauncher',
    asks: { to: 'uriLauncher', op: 'canOpen', uri: 'tel:' },
    control: (page) => homeButton(page, 'phone'),
  },
  {
    party: 'intent',
    asks: { to: 'intent', action: 'android.settings.SETTINGS' },
    control: (page) => homeButton(page, 'settings'),
  },
  {
    party: 'host',
    asks: { to: 'host', method: 'openApp', args: { packageName: 'org.mozilla.firefox' } },
    control: (page) => homeButton(page, 'firefox'),
  },
  {
    party: 'host:openApp',
    asks: { to: 'host', method: 'openApp', args: { packageName: 'com.google.android.gm' } },
    control: (page) => homeButton(page, 'mail'),
  },
];

for (const { party, asks, control } of taps) {
  const asked = async (page: Page) =>
    (await requestLog(page)).filter((r) => JSON.stringify(r) === JSON.stringify(asks)).length;
  test.describe(`the ${party} party`, () => {
    for (const { name, fault } of MODES) {
      test(`${name}: each tap asks once, and the clock goes on`, async ({ page }) => {
        await answerWeather(page, (route) => route.abort());
        await startAt(page, SEP_5, {
          storage: { homeScreenApps: [FIREFOX], weather: '1' },
          faults: { [party]: fault },
        });
        await expect(home(page).getByRole('button', { name: /^10:00 AM\b/ })).toBeVisible();
        await clearLog(page);
        await control(page).tap();
        await control(page).tap();
        await expect.poll(() => asked(page)).toBe(2);
        await pass(page, 60_000);
        await expect(home(page).getByRole('button', { name: /^10:01 AM\b/ })).toBeVisible();
        await control(page).tap();
        await expect.poll(() => asked(page)).toBe(3);
      });
    }
  });
}

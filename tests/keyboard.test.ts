import { expect, type Locator, type Page, test } from '@playwright/test';
import { clearLog, type PhoneRequest, requestLog, startLauncher, storage } from './support/phone';

const APPS = ['Maps', 'Mail', 'Camera', 'Notes', 'Files', 'Clock'].map((name, i) => ({
  name,
  packageName: `com.example.${name.toLowerCase()}`,
  installTime: Date.UTC(2026, 0, 1) + i * 86_400_000,
}));

const PHONE = {
  installedApps: APPS,
  iconFiles: 'all',
  storage: {
    weather: '21',
    homeScreenApps: ['com.example.maps,Maps', 'com.example.notes,Notes'],
    prefsLeftScreenApps: ['com.example.camera', '', '', '', ''],
    prefsRightScreenApps: ['com.example.files', '', '', '', '', '', '', '', '', ''],
    prefsTasksThisDay: ['buy milk'],
    prefsTasksRepetitive: ['stretch'],
  },
};

const home = (page: Page) => page.getByRole('region', { name: 'home page' });
const left = (page: Page) => page.getByRole('region', { name: 'left page' });
const right = (page: Page) => page.getByRole('region', { name: 'right page' });

async function start(page: Page): Promise<void> {
  await page.route(
    (url) => url.hostname === 'weather.test',
    (route) => route.abort(),
  );
  await page.clock.setFixedTime(new Date('2026-09-05T10:00:00+02:00'));
  await startLauncher(page, PHONE);
  await expect(home(page).getByRole('button', { name: 'maps' })).toBeVisible();
}

/** Tabs (forwards, or backwards with Shift+Tab) as a keyboard user does, until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    if (await target.evaluate((el) => el.matches(':focus'))) return;
  }
  throw new Error('Tab never reached the control');
}

/** Turns to the page with the arrow keys from the home page's first control. */
async function arrowTo(page: Page, key: 'ArrowLeft' | 'ArrowRight'): Promise<void> {
  await page.keyboard.press('Tab');
  await page.keyboard.press(key);
  await expect(key === 'ArrowLeft' ? left(page) : right(page)).toBeInViewport({ ratio: 1 });
}

/** Ways to ask a focused control for its long-press action, as a keyboard or a screen reader does. */
const ASKS: [string, (target: Locator) => Promise<void>][] = [
  ['the context-menu key', (target) => target.page().keyboard.press('ContextMenu')],
  ['Shift+F10', (target) => target.page().keyboard.press('Shift+F10')],
  // A screen reader's long-click reaches the page as a context-menu request on the control.
  ['a screen reader long-click', (target) => target.dispatchEvent('contextmenu')],
];

const acts = (log: PhoneRequest[]) => log.filter((r) => r.to !== 'iconFile' && r.to !== 'battery');

interface LongPressCase {
  readonly what: string;
  readonly reach: (page: Page) => Promise<Locator>;
  readonly outcome: (page: Page) => Promise<void>;
}

const LONG_PRESSES: LongPressCase[] = [
  {
    what: 'a home-screen app opens its edit sheet',
    reach: async (page) => home(page).getByRole('button', { name: 'maps' }),
    outcome: async (page) => {
      await expect(page.getByRole('dialog', { name: 'edit app' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'name' })).toHaveValue('Maps');
      expect(acts(await requestLog(page))).toEqual([{ to: 'haptics', impact: 'heavy' }]);
    },
  },
  {
    what: 'the weather searches the weather',
    reach: async (page) => home(page).getByRole('button', { name: /°C/ }),
    outcome: async (page) => {
      await expect
        .poll(async () => acts(await requestLog(page)))
        .toEqual([
          { to: 'haptics', impact: 'medium' },
          { to: 'host', method: 'searchGoogle', args: { query: 'weather' } },
        ]);
    },
  },
  {
    what: 'the settings button searches the web',
    reach: async (page) => home(page).getByRole('button', { name: 'settings' }),
    outcome: async (page) => {
      await expect
        .poll(async () => acts(await requestLog(page)))
        .toEqual([{ to: 'host', method: 'searchGoogle', args: { query: '' } }]);
    },
  },
  {
    what: 'a filled slot is cleared',
    reach: async (page) => {
      await arrowTo(page, 'ArrowLeft');
      return left(page).getByRole('button', { name: /camera/i });
    },
    outcome: async (page) => {
      await expect.poll(async () => (await storage(page)).prefsLeftScreenApps).toEqual(['', '', '', '', '']);
      expect(acts(await requestLog(page))).toEqual([{ to: 'haptics', impact: 'heavy' }]);
    },
  },
  {
    what: '"add a task" opens the daily tasks',
    reach: async (page) => {
      await arrowTo(page, 'ArrowRight');
      return right(page).getByRole('button', { name: /add a/ });
    },
    outcome: async (page) => {
      await expect(page.getByRole('textbox', { name: 'daily tasks' })).toHaveValue('stretch');
    },
  },
];

test.describe('every long-press action from the keyboard and a screen reader', () => {
  for (const { what, reach, outcome } of LONG_PRESSES) {
    for (const [ask, press] of ASKS) {
      test(`${what}: ${ask}`, async ({ page }) => {
        await start(page);
        const target = await reach(page);
        await tabTo(page, target);
        await expect(target).toHaveAttribute('aria-description', /^long press /);
        await clearLog(page);
        await press(target);
        await outcome(page);
      });
    }
  }

  test('an app in the drawer opens its settings page', async ({ page }) => {
    await start(page);
    await home(page).getByRole('button', { name: 'open app drawer' }).focus();
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'search apps' });
    await expect(field).toBeFocused();
    await field.pressSequentially('cam');
    const entry = page.getByRole('dialog', { name: 'app drawer' }).getByRole('button', { name: 'camera' });
    await expect(entry).toBeVisible();
    await tabTo(page, entry, 'Shift+Tab');
    await expect(entry).toHaveAttribute('aria-description', 'long press for app info');
    await clearLog(page);
    await page.keyboard.press('ContextMenu');
    await expect
      .poll(async () => acts(await requestLog(page)))
      .toEqual([
        { to: 'haptics', impact: 'medium' },
        { to: 'installedApps', op: 'openSettings', packageName: 'com.example.camera' },
      ]);
  });
});

test.describe('a held key acts once', () => {
  test('a held Enter on a home-screen app starts it once; a held context-menu key opens one sheet', async ({
    page,
  }) => {
    await start(page);
    const row = home(page).getByRole('button', { name: 'maps' });
    await tabTo(page, row);
    await clearLog(page);
    // The keyboard repeats a held key: every press after the first comes as a repeat.
    for (let i = 0; i < 12; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect
      .poll(async () => (await requestLog(page)).filter((r) => r.to === 'host'))
      .toEqual([{ to: 'host', method: 'openApp', args: { packageName: 'com.example.maps' } }]);
    for (let i = 0; i < 8; i++) await page.keyboard.down('ContextMenu');
    await page.keyboard.up('ContextMenu');
    await expect(page.getByRole('dialog', { name: 'edit app' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
});

import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import fc from 'fast-check';
import { type CorruptStore, corruptStores, diskEntries, type StoreKey } from './support/corrupt-stores';
import { homePage, showLeftPage, showRightPage } from './support/pages';
import { failOnPolicyViolations, pressBack, sheetsGone, swipe } from './support/phone';

/** Capacitor Preferences keeps its values in the browser's localStorage under this prefix. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** What each block shows, and the keys it is built from. */
const BLOCKS: Record<string, readonly StoreKey[]> = {
  weather: ['weather'],
  homeApps: ['homeScreenApps', 'homeScreenAppsAlignment'],
  dayProgress: ['dayStart', 'dayEnd'],
  leftSlots: ['prefsLeftScreenApps'],
  tasks: ['prefsTasksThisDay', 'prefsTasksRepetitive', 'prefsTasksDate'],
  rightSlots: ['prefsRightScreenApps'],
};
type Shown = Record<keyof typeof BLOCKS, unknown>;

/** Texts that leave their box; the box of each is the nearest element named in `within`. */
async function outOfBox(page: Page, selector: string, within: string): Promise<string[]> {
  return page.locator(selector).evaluateAll(
    (elements, boxSelector) =>
      elements.flatMap((el) => {
        const box = el.parentElement?.closest(boxSelector)?.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        if (!box || r.width === 0) return [];
        const inside = r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
        return inside ? [] : [`${el.className || el.tagName} ${Math.round(r.left)}..${Math.round(r.right)}`];
      }),
    within,
  );
}

/** Reads `read` until it gives the same twice in a row: the pages fill in once the store has loaded. */
/**
 * What `read` gives once it has stopped changing for half a second: the store arrives a moment
 * after a page shows, later on a busy machine.
 */
async function settled<T>(read: () => Promise<T>): Promise<T> {
  let last = JSON.stringify(await read());
  let same = 0;
  for (let i = 0; i < 40; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await read();
    same = JSON.stringify(now) === last ? same + 1 : 0;
    if (same === 5) return now;
    last = JSON.stringify(now);
  }
  throw new Error('the page kept changing');
}

const slotNames = (sidePage: Locator) =>
  sidePage
    .locator('app-slots')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent));

/**
 * Starts the launcher on a store holding exactly `entries`, visits every page and the drawer,
 * and returns what the blocks show and every text that left its box.
 */
async function visit(page: Page, entries: [string, string][]): Promise<{ shown: Shown; outside: string[] }> {
  // A page of the same origin that runs no launcher, so that nothing writes while the store is laid out.
  await page.goto('/icons/battery.png');
  await page.evaluate(
    ({ prefix, entries }) => {
      localStorage.clear();
      for (const [key, raw] of entries) localStorage.setItem(prefix + key, raw);
    },
    { prefix: PREFERENCES_PREFIX, entries },
  );
  await page.goto('/index.html');
  const home = homePage(page);
  const { weather, homeApps } = await settled(async () => ({
    weather: await home.getByRole('button', { name: /°C/ }).textContent(),
    homeApps: await home
      .locator('.app')
      .evaluateAll((rows) => rows.map((r) => [r.textContent?.trim(), r.getAttribute('data-align')])),
  }));
  const outside = [
    ...(await outOfBox(page, '.widgets > .block', '.widgets')),
    ...(await outOfBox(page, '.app button', 'home-screen')),
  ];

  // The drawer through its button (shown to the keyboard): the walk is about what the pages build.
  await home.getByRole('button', { name: 'open app drawer' }).press('Enter');
  await expect(page.getByRole('dialog', { name: 'app drawer' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await sheetsGone(page);

  const leftScope = await showLeftPage(page);
  const left = await settled(async () => ({
    dayProgress: await leftScope.locator('.progress.day .percent').textContent(),
    leftSlots: await slotNames(leftScope),
  }));

  await swipe(page, -250);
  await expect(home).toBeInViewport({ ratio: 1 });
  const rightScope = await showRightPage(page);
  const right = await settled(async () => ({
    tasks: await rightScope.getByRole('listitem').evaluateAll((rows) => rows.map((r) => r.textContent)),
    rightSlots: await slotNames(rightScope),
  }));
  outside.push(...(await outOfBox(page, '.task-text > span', '.row')));

  return { shown: { weather, homeApps, ...left, ...right }, outside };
}

/** A store whose every text is too long for its box, besides the random ones. */
const LONG: CorruptStore = {
  good: {
    weather: `-${'8'.repeat(40)}`,
    homeScreenApps: [`com.example.long,${'Long name '.repeat(8)}`],
    prefsTasksThisDay: [`${'a long task '.repeat(12)}\nsecond line`],
    prefsTasksRepetitive: [],
    prefsTasksDate: 5,
    dayStart: '4:00',
  },
  bad: { dayEnd: '{"type":"int","value":"9007199254740993"}' },
  unprefixed: {},
};

/** A page with the launcher's own settings, in a context of its own, so with a store of its own. */
async function launcherPage(browser: Browser): Promise<Page> {
  const { baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId } =
    test.info().project.use;
  const context = await browser.newContext({
    baseURL: baseURL ?? '',
    viewport: viewport ?? null,
    hasTouch: hasTouch ?? true,
    isMobile: isMobile ?? true,
    deviceScaleFactor: deviceScaleFactor ?? 1,
    locale: locale ?? 'en-US',
    timezoneId: timezoneId ?? 'Europe/Berlin',
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date('2026-09-05T10:00:00+02:00'));
  // The weather request never gets an answer, so an absent key and a bad one both show "--".
  await page.route(
    (url) => url.hostname === 'weather.test',
    () => undefined,
  );
  await failOnPolicyViolations(page);
  return page;
}

test('corrupt stores: every page and the drawer build, good keys show as without the bad ones, texts stay in their boxes', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  // One launcher on the store as it is, one beside it on the good keys alone.
  const [corruptPage, cleanPage] = await Promise.all([launcherPage(browser), launcherPage(browser)]);
  const errors: string[] = [];
  corruptPage.on('pageerror', (e) => errors.push(e.message));
  corruptPage.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });

  await fc.assert(
    fc.asyncProperty(corruptStores(600), async (store: CorruptStore) => {
      errors.length = 0;
      const [corrupt, clean] = await Promise.all([
        visit(corruptPage, diskEntries(store)),
        visit(cleanPage, diskEntries(store, { goodOnly: true })),
      ]);
      expect(errors).toEqual([]);
      expect(corrupt.outside).toEqual([]);
      for (const [block, keys] of Object.entries(BLOCKS)) {
        if (keys.some((key) => key in store.bad)) continue;
        expect(corrupt.shown[block], block).toEqual(clean.shown[block]);
      }
    }),
    { seed: 20261220, numRuns: 4, examples: [[LONG]], endOnFailure: true },
  );
});

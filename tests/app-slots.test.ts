import { expect, type Locator, type Page, test } from '@playwright/test';
import { centre, homePage, leftPage, rightPage, showLeftPage, showRightPage } from './support/pages';
import {
  clearLog,
  drag,
  fling,
  longPressOn,
  type PhoneConfig,
  type PhoneRequest,
  pressBack,
  requestLog,
  sheetRisen,
  sheetsGone,
  startLauncher,
  storage,
  swipe,
} from './support/phone';
import { startEnded } from './support/rest';

const FIREFOX = 'org.mozilla.firefox';
const MAPS = 'com.google.android.apps.maps';
/** An app in a slot that the phone no longer lists. */
const NOTES = 'com.example.notes';
const apps = [
  { name: 'Firefox', packageName: FIREFOX, installTime: 1_700_000_000_000 },
  { name: 'Maps', packageName: MAPS, installTime: 1_700_000_100_000 },
];

/**
 * Day times saved through their sheet, and seen in the store: the store's writes land in the order
 * they were made, so any write before this one has landed too.
 */
async function saveDayTimes(page: Page): Promise<void> {
  await leftPage(page)
    .getByRole('button', { name: /day progress/ })
    .tap();
  const sheet = page.getByRole('dialog', { name: 'day times' });
  for (const [name, value] of [
    ['day start HH', '6'],
    ['day start MM', '00'],
    ['day end HH', '22'],
    ['day end MM', '00'],
  ] as const) {
    await sheet.getByRole('textbox', { name }).fill(value);
  }
  await sheet.getByRole('button', { name: 'save' }).tap();
  await expect.poll(() => storage(page)).toMatchObject({ dayStart: '6:00', dayEnd: '22:00' });
  await sheetsGone(page);
}

/** A task added through its sheet, and seen in the store: any write before it has landed too. */
async function addTask(page: Page): Promise<void> {
  await rightPage(page).getByRole('button', { name: 'add a task' }).tap();
  await page.getByRole('textbox', { name: 'task...' }).fill('water plants');
  await page.getByRole('button', { name: 'save' }).tap();
  await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toEqual(['water plants']);
  await sheetsGone(page);
}

// Both side pages share the slot behaviour; they differ in these ways.
const SIDE_PAGES = [
  {
    side: 'left',
    region: leftPage,
    shown: showLeftPage,
    key: 'prefsLeftScreenApps',
    count: 5,
    createdAtStart: true,
    writeLater: saveDayTimes,
  },
  {
    side: 'right',
    region: rightPage,
    shown: showRightPage,
    key: 'prefsRightScreenApps',
    count: 10,
    createdAtStart: false,
    writeLater: addTask,
  },
] as const;

type SidePage = (typeof SIDE_PAGES)[number];

const slotsOf = (count: number, set: Record<number, string> = {}) =>
  Array.from({ length: count }, (_, i) => set[i] ?? '');

/** The launcher started with `config`, on the side page: the page's region. */
async function openSidePage(page: Page, side: SidePage, config: PhoneConfig = {}): Promise<Locator> {
  await startLauncher(page, { installedApps: apps, iconFiles: 'all', ...config });
  return side.shown(page);
}

/** The requests a slot makes: haptic pulses and app starts (icon file tests left out). */
const slotRequests = async (page: Page): Promise<PhoneRequest[]> =>
  (await requestLog(page)).filter((r) => r.to === 'haptics' || (r.to === 'host' && r.method === 'openApp'));

for (const side of SIDE_PAGES) {
  test.describe(`${side.side} page slots`, () => {
    const region = side.region;
    const empty = (page: Page) => region(page).getByRole('button', { name: 'empty slot' });

    test('first start shows empty slots; filling the third stores the whole list with only it set', async ({
      page,
    }) => {
      await openSidePage(page, side);
      await expect(empty(page)).toHaveCount(side.count);
      if (side.createdAtStart) {
        await expect.poll(async () => (await storage(page))[side.key]).toEqual(slotsOf(side.count));
      } else {
        // A write the page made as it was built would have landed before a later one of the person's.
        await side.writeLater(page);
        expect(await storage(page)).not.toHaveProperty(side.key);
      }

      await clearLog(page);
      await empty(page).nth(2).tap();
      const picker = page.getByRole('dialog', { name: 'all apps' });
      await picker.getByRole('button', { name: 'Firefox' }).tap();
      await expect(picker).toHaveCount(0);
      await expect(region(page).getByRole('button', { name: 'Firefox' })).toBeVisible();
      await expect
        .poll(async () => (await storage(page))[side.key])
        .toEqual(slotsOf(side.count, { 2: FIREFOX }));
      expect(await slotRequests(page)).toEqual([{ to: 'haptics', impact: 'medium' }]);
      // The slot took the third place.
      const names = await region(page)
        .getByRole('button', { name: /^(empty slot|Firefox)$/ })
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      expect(names.slice(0, 3)).toEqual(['empty slot', 'empty slot', 'Firefox']);
    });

    test('the picker closed without a choice leaves the slot empty', async ({ page }) => {
      await openSidePage(page, side, { storage: { [side.key]: slotsOf(side.count) } });
      await empty(page).first().tap();
      await expect(page.getByRole('dialog', { name: 'all apps' })).toBeVisible();
      await pressBack(page);
      await expect(page.getByRole('dialog', { name: 'all apps' })).toHaveCount(0);
      await expect(empty(page)).toHaveCount(side.count);
      expect((await storage(page))[side.key]).toEqual(slotsOf(side.count));
    });

    test('a filled slot opens its app without a pulse; a long press empties only that slot', async ({
      page,
    }) => {
      await openSidePage(page, side, {
        storage: { [side.key]: slotsOf(side.count, { 0: FIREFOX, 3: FIREFOX }) },
      });
      const firefox = region(page).getByRole('button', { name: 'Firefox' });
      await expect(firefox).toHaveCount(2);
      await expect(firefox.first().locator('img')).toBeVisible();

      await clearLog(page);
      await firefox.first().tap();
      await expect
        .poll(() => slotRequests(page))
        .toEqual([{ to: 'host', method: 'openApp', args: { packageName: FIREFOX } }]);

      await clearLog(page);
      await longPressOn(page, firefox.nth(1));
      await expect(firefox).toHaveCount(1);
      await expect(empty(page)).toHaveCount(side.count - 1);
      expect(await slotRequests(page)).toEqual([{ to: 'haptics', impact: 'heavy' }]);
      await expect
        .poll(async () => (await storage(page))[side.key])
        .toEqual(slotsOf(side.count, { 0: FIREFOX }));

      // A long press on an empty slot does nothing, and its release opens no picker.
      await clearLog(page);
      await longPressOn(page, empty(page).first());
      // A tap on Firefox afterwards opens it: a picker, a pulse or a start of the long press's
      // would have come before it.
      await firefox.tap();
      await expect
        .poll(() => slotRequests(page))
        .toEqual([{ to: 'host', method: 'openApp', args: { packageName: FIREFOX } }]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('a slot whose icon cannot be found says so and still opens and empties', async ({ page }) => {
      await openSidePage(page, side, {
        iconFiles: 'none',
        hostIcons: false,
        storage: { [side.key]: slotsOf(side.count, { 1: MAPS }) },
      });
      const maps = region(page).getByRole('button', { name: 'Maps' });
      await expect(maps).toHaveText('App icon path is null.');
      await clearLog(page);
      await maps.tap();
      await expect
        .poll(() => slotRequests(page))
        .toEqual([{ to: 'host', method: 'openApp', args: { packageName: MAPS } }]);
      await longPressOn(page, maps);
      await expect(maps).toHaveCount(0);
    });

    test('an app that cannot be opened changes nothing and shows nothing', async ({ page }) => {
      await openSidePage(page, side, {
        failHost: ['openApp'],
        storage: { [side.key]: slotsOf(side.count, { 0: 'com.example.gone' }) },
      });
      const gone = region(page).getByRole('button', { name: 'com.example.gone' });
      await gone.tap();
      await expect.poll(async () => (await slotRequests(page)).length).toBe(1);
      await expect(gone).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}

test.describe('stored slot lists of another form', () => {
  test('the left page shows as many slots as are stored, scrolling to the last', async ({ page }) => {
    const seven = slotsOf(7, { 6: MAPS });
    const region = await openSidePage(page, SIDE_PAGES[0], { storage: { prefsLeftScreenApps: seven } });
    await expect(region.getByRole('button', { name: 'empty slot' })).toHaveCount(6);
    const maps = region.getByRole('button', { name: 'Maps' });
    // The box is one row high: the second row shows only in part until the box is scrolled.
    await expect(maps).not.toBeInViewport({ ratio: 0.9 });
    await maps.scrollIntoViewIfNeeded();
    await expect(maps).toBeInViewport({ ratio: 0.9 });
    expect((await storage(page)).prefsLeftScreenApps).toEqual(seven);
  });

  test('the right page shows three slots for a stored list of three', async ({ page }) => {
    const region = await openSidePage(page, SIDE_PAGES[1], {
      storage: { prefsRightScreenApps: ['', MAPS, ''] },
    });
    await expect(region.getByRole('button', { name: 'empty slot' })).toHaveCount(2);
    await expect(region.getByRole('button', { name: 'Maps' })).toBeVisible();
  });

  for (const side of SIDE_PAGES) {
    test(`${side.side} page: a value of another type gives the empty slots and is left as it is`, async ({
      page,
    }) => {
      const region = await openSidePage(page, side, { storage: { [side.key]: 'org.mozilla.firefox' } });
      await expect(region.getByRole('button', { name: 'empty slot' })).toHaveCount(side.count);
      // A write the page made as it was built would have landed before a later one of the person's.
      await side.writeLater(page);
      expect((await storage(page))[side.key]).toBe('org.mozilla.firefox');
    });
  }
});

/**
 * From now on, records for each of the next 40 frames in which the left page is in view how many of
 * its slots show an app, as a person would see them.
 */
async function watchLeftSlots(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { slotFrames: number[] }).slotFrames = frames;
    const frame = () => {
      const root = document.querySelector('my-app')?.shadowRoot;
      const slot = root?.querySelector('.slot[data-index="0"]');
      if (slot && slot.getBoundingClientRect().right > 0.5) {
        const slots = slot.querySelector('left-screen')?.shadowRoot?.querySelector('app-slots');
        const tiles = [...(slots?.shadowRoot?.querySelectorAll('button') ?? [])];
        frames.push(
          tiles.filter(
            (b) =>
              b.checkVisibility({ visibilityProperty: true }) &&
              b.getAttribute('aria-label') !== 'empty slot',
          ).length,
        );
      }
      if (frames.length < 40) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Every frame recorded since `watchLeftSlots` in which the left page showed had `filled` apps in sight. */
async function expectEveryLeftSlotFrame(page: Page, filled: number): Promise<void> {
  const frames = await page.evaluate(() => (window as unknown as { slotFrames: number[] }).slotFrames);
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((n) => n !== filled)).toEqual([]);
}

test.describe('a side page that does not come into view', () => {
  test('a short drag towards it that is held and lifted asks nothing about its icons', async ({ page }) => {
    await startLauncher(page, {
      installedApps: apps,
      iconFiles: 'none',
      storage: { prefsLeftScreenApps: slotsOf(5, { 0: FIREFOX, 1: MAPS }) },
    });
    await clearLog(page);
    // Far enough to turn the drag sideways and start the pager, too little to show the left page.
    await drag(page, { x: 150, y: 400 }, { x: 175, y: 400 }, 120, 6, 300);
    await expect(homePage(page)).toBeInViewport({ ratio: 1 });
    await expect(leftPage(page)).toHaveCount(0);
    const asked = (await requestLog(page)).filter(
      (r) => r.to === 'iconFile' || (r.to === 'host' && r.method === 'getAppIconPath'),
    );
    expect(asked).toEqual([]);
    // Once it does come into view, its slots look their icons up.
    await swipe(page, 250);
    await expect(leftPage(page).locator('app-icon img')).toHaveCount(2);
  });

  test('both side pages stay out of reach until they show, then show their stored slots in the first frame', async ({
    page,
  }) => {
    await startLauncher(page, {
      installedApps: apps,
      iconFiles: 'none',
      storage: {
        prefsLeftScreenApps: slotsOf(5, { 0: FIREFOX, 1: MAPS }),
        prefsRightScreenApps: slotsOf(10, { 3: NOTES }),
      },
    });
    await startEnded(page);
    // A keyboard user goes round the home page: the focus never enters a page out of view.
    const focusedPage = () =>
      page.evaluate(() => {
        let node: Node | null = document.activeElement;
        while (node instanceof Element && node.shadowRoot?.activeElement)
          node = node.shadowRoot.activeElement;
        for (; node; node = node instanceof ShadowRoot ? node.host : node.parentNode) {
          if (node instanceof Element && node.getAttribute('role') === 'region')
            return node.getAttribute('aria-label');
        }
        return null;
      });
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      expect(['left page', 'right page']).not.toContain(await focusedPage());
    }
    await expect(leftPage(page)).toHaveCount(0);
    await expect(rightPage(page)).toHaveCount(0);
    // Nothing about the slots was asked: no icon, no list of apps for their names.
    const aboutSlots = (log: PhoneRequest[]) =>
      log.filter(
        (r) =>
          r.to === 'iconFile' ||
          (r.to === 'host' && r.method === 'getAppIconPath') ||
          (r.to === 'installedApps' && r.op === 'list'),
      );
    expect(aboutSlots(await requestLog(page))).toEqual([]);

    // Every frame in which the left page shows has its two stored apps in their slots.
    await watchLeftSlots(page);
    const region = await showLeftPage(page);
    await expect(region.getByRole('button', { name: 'Firefox' })).toBeVisible();
    await expectEveryLeftSlotFrame(page, 2);
    await expect(region.locator('app-icon img')).toHaveCount(2);
    // The right page, still out of view, asks nothing about its slot.
    expect(JSON.stringify(await requestLog(page))).not.toContain(NOTES);
  });

  test('a swipe to the left page just after the drawer has gone shows its slots in the first frame', async ({
    page,
  }) => {
    await startLauncher(page, {
      installedApps: apps,
      iconFiles: 'all',
      storage: { prefsLeftScreenApps: slotsOf(5, { 0: FIREFOX, 1: MAPS }) },
    });
    await startEnded(page);
    // The person looks at the home page a moment, long enough for the left page to wait built.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Boolean(document.querySelector('my-app')?.shadowRoot?.querySelector('.slot.ahead left-screen')),
        ),
      )
      .toBe(true);
    await fling(page, -400);
    const drawer = page.getByRole('dialog', { name: 'app drawer' });
    await sheetRisen(drawer);
    // A flick down closes it, and the next swipe follows as soon as it has gone.
    const from = await centre(drawer.getByRole('textbox', { name: 'search apps' }));
    await drag(page, from, { x: from.x, y: from.y + 300 }, 150, 8);
    await sheetsGone(page);
    await watchLeftSlots(page);
    const region = await showLeftPage(page);
    await expect(region.getByRole('button', { name: 'Firefox' })).toBeVisible();
    await expectEveryLeftSlotFrame(page, 2);
  });
});

/*
 * Drives the grid of all apps on a simulated phone and checks its layout, its icon loading and
 * what a tap, a long press and Back do in each of its two modes. A test starts the launcher with
 * its own list of apps and opens the grid by one of two routes: the drawer's button leads to
 * browse mode, the home page's "add app" button to choose mode. Both routes end by waiting for the
 * sheet to stop rising, so that taps and measurements meet tiles at rest. What the launcher did is
 * then read from the phone's request log, which has to be cleared first, or entries from the start
 * would mix in.
 */
import { expect, type Page, test } from '@playwright/test';
import { centre } from './support/pages';
import { clearLog, fling, longPressAt, pressBack, requestLog, startLauncher, storage } from './support/phone';

/**
 * Made to be passed straight to map: the index keeps package names distinct and doubles as install
 * time, so 'Gamma' at 0 becomes com.example.gamma0, installed at 0.
 */
const app = (name: string, i: number) => ({
  name,
  packageName: `com.example.${name.toLowerCase().replace(/[^a-z]/g, '')}${i}`,
  installTime: i,
});
/**
 * Neither the given order nor a case-sensitive sort gives the expected result: the latter would
 * put 'beta' after 'Iota'.
 */
const NINE = ['Gamma', 'beta', 'Alpha', 'delta', 'Epsilon', 'zeta', 'Eta', 'theta', 'Iota'].map(app);

const grid = (page: Page) => page.getByRole('dialog', { name: 'all apps' });
/**
 * The match must be exact: otherwise 'Eta' would also find 'beta', 'theta' and 'zeta', as names
 * match by part and without regard to case.
 */
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const tileRequests = (page: Page) =>
  requestLog(page).then((log) => log.filter((r) => r.to === 'host' && r.method === 'getAppIconPath'));
/**
 * Leaves out the icon traffic, which comes from drawing tiles, so that a test can compare the
 * whole remaining list with what the user's gesture caused.
 */
const actions = (page: Page) =>
  requestLog(page).then((log) =>
    log.filter((r) => r.to !== 'iconFile' && !(r.to === 'host' && r.method === 'getAppIconPath')),
  );

/** Opens the grid as a user does: fling up, then the drawer's "all apps" button. */
async function openBrowseGrid(page: Page): Promise<void> {
  await fling(page, -400);
  // Focus in the search field shows that the drawer has opened; only then is its button tapped.
  await expect(page.getByRole('textbox', { name: 'search apps' })).toBeFocused();
  await page.getByRole('button', { name: 'all apps' }).tap();
  await risen(page);
  // The grid takes the drawer's place rather than lying over it.
  await expect(page.getByRole('dialog', { name: 'app drawer' })).toHaveCount(0);
}

/** Waits until the grid's sheet has finished rising and fills the screen. */
async function risen(page: Page): Promise<void> {
  await expect(grid(page)).toBeVisible();
  // A sheet still on its way up already counts as visible, so its top edge is polled until it
  // reaches 0. Without a box the value is undefined and the poll goes on.
  await expect.poll(async () => (await grid(page).boundingBox())?.y).toBe(0);
}

/** Opens the grid in choose mode, from the home page's "add app" button. */
async function openChooseGrid(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'add app' }).tap();
  await risen(page);
}

test.describe('layout', () => {
  test('sorted by name ignoring case, four columns of tiles 3 wide to 4 high, under "all apps:"', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: NINE });
    await openBrowseGrid(page);
    await expect(grid(page).getByText('all apps:', { exact: true })).toBeVisible();
    const tiles = grid(page).getByRole('button');
    await expect(tiles).toHaveCount(9);
    // All boxes are read in one call, so no layout change can fall between two of them.
    const boxes = await tiles.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { name: el.getAttribute('aria-label'), x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    );
    // Puts the tiles in reading order by their place on the screen, whatever their order in the
    // document.
    boxes.sort((a, b) => a.y - b.y || a.x - b.x);
    expect(boxes.map((b) => b.name)).toEqual([
      'Alpha',
      'beta',
      'delta',
      'Epsilon',
      'Eta',
      'Gamma',
      'Iota',
      'theta',
      'zeta',
    ]);
    // Counts tiles by their top edge. The boxes are sorted and a Map keeps insertion order, so the
    // counts run from the top row down: nine tiles give 4, 4 and 1.
    const rows = new Map<number, number>();
    for (const b of boxes) rows.set(b.y, (rows.get(b.y) ?? 0) + 1);
    expect([...rows.values()]).toEqual([4, 4, 1]);
    for (const b of boxes) {
      // A quarter of 412 is 103 wide, and at 3 to 4 that makes a tile about 137.3 high.
      expect(b.w).toBeCloseTo(412 / 4, 1);
      expect(b.w / b.h).toBeCloseTo(0.75, 2);
    }
    // The name shows as it is, not lower-cased.
    await expect(tile(page, 'Epsilon').getByText('Epsilon', { exact: true })).toBeVisible();
  });

  test('icons: cached files need no request, a host without a path and a failing host give the note', async ({
    page,
  }) => {
    // The last one's package name would leave the cache directory if it became part of a path.
    const apps = [
      ...['Alpha', 'Beta', 'Gamma'].map(app),
      { name: 'Zed', packageName: '../../x/y', installTime: 9 },
    ];
    await startLauncher(page, {
      installedApps: apps,
      iconFiles: [apps[0]?.packageName ?? ''],
      hostIcons: false,
      failHost: ['getAppIconPath'],
    });
    // Cleared before the grid opens, not after, because the icon requests made while opening are
    // what this test reads.
    await clearLog(page);
    await openBrowseGrid(page);
    await expect(tile(page, 'Alpha').locator('img')).toBeVisible();
    await expect(tile(page, 'Beta').getByText('App icon path is null.')).toBeVisible();
    await expect(tile(page, 'Gamma').getByText('App icon path is null.')).toBeVisible();
    const asked = (await tileRequests(page)).map((r) => (r.args as { packageName: string }).packageName);
    expect(asked).not.toContain(apps[0]?.packageName);
    // Shows that requests were logged at all; without it, the missing entry for Alpha would prove
    // nothing.
    expect(asked).toContain(apps[1]?.packageName);
    await expect(tile(page, 'Zed').getByText('App icon path is null.')).toBeVisible();
    expect(asked).not.toContain('../../x/y');
    const tested = (await requestLog(page)).filter((r) => r.to === 'iconFile').map((r) => r.path);
    expect(tested.some((path) => String(path).includes('..'))).toBe(false);
  });

  test('icon files are asked for one a frame and two at a time at most, and every tile shows its icon', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: NINE });
    // The start of every frame, and when each icon file was asked for and arrived.
    await page.evaluate(() => {
      // performance.now() and the resource timings below count from the same origin, so frame
      // starts and file requests can be compared directly.
      const frames: number[] = [];
      const tick = () => {
        frames.push(performance.now());
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // Kept on the window because a later evaluate call can't see this one's variables.
      Object.assign(window, { __frames: frames });
    });
    await openChooseGrid(page);
    for (const { name } of NINE) await expect(tile(page, name).locator('img')).toBeVisible();
    const { frames, files } = await page.evaluate(() => ({
      frames: (window as unknown as { __frames: number[] }).__frames,
      files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('/simulated-icons/'))
        .map((e) => ({ start: e.startTime, end: e.responseEnd })),
    }));
    // With two files or fewer, the limit of two at a time could not be broken.
    expect(files.length).toBeGreaterThan(2);
    // Numbers the frame a moment falls in by counting the frames begun by then: with starts at 10,
    // 26 and 43, a request at 30 belongs to frame 2.
    const frameOf = (t: number) => frames.filter((f) => f <= t).length;
    const askedIn = files.map((f) => frameOf(f.start));
    // A set drops repeats, so the sizes agree only if no two files were asked for in the same
    // frame.
    expect(new Set(askedIn).size).toBe(askedIn.length);
    for (const file of files) {
      // Files still loading when this one starts, itself included. The number loading can rise
      // only at a start, so checking the starts is enough.
      const loading = files.filter((other) => other.start <= file.start && other.end > file.start);
      expect(loading.length).toBeLessThanOrEqual(2);
    }
  });

  test('an empty or failing list shows the title over an empty grid', async ({ page }) => {
    const errors: string[] = [];
    // Listens before the launcher starts, so an uncaught error from the failed list is caught at
    // whatever point it comes.
    page.on('pageerror', (e) => errors.push(e.message));
    await startLauncher(page, { installedAppsFail: true });
    await openBrowseGrid(page);
    await expect(grid(page).getByText('all apps:')).toBeVisible();
    await expect(grid(page).getByRole('button')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('with thousands of apps only the tiles near the screen are built and look up their icons', async ({
    page,
  }) => {
    // The zeros make name order equal number order; without them 'App 10' would sort before 'App
    // 2'.
    const many = Array.from({ length: 3000 }, (_, i) => ({
      name: `App ${String(i).padStart(4, '0')}`,
      packageName: `com.example.a${i}`,
      installTime: i,
    }));
    await startLauncher(page, { installedApps: many });
    await clearLog(page);
    await openBrowseGrid(page);
    await expect(tile(page, 'App 0000')).toBeVisible();
    // 825 / 137.3 is just over 6 rows, rounded up to 7, so 28 tiles. The test accepts 28 to 56
    // built tiles out of 3000.
    const screenOfTiles = Math.ceil((915 - 90) / (412 / 4 / 0.75)) * 4;
    const built = await grid(page).getByRole('button').count();
    expect(built).toBeGreaterThanOrEqual(screenOfTiles);
    expect(built).toBeLessThanOrEqual(2 * screenOfTiles);
    // Only built tiles look up their icons (a few rows may be built and dropped again while it rises).
    const requested = (await tileRequests(page)).length;
    expect(requested).toBeGreaterThanOrEqual(built);
    expect(requested).toBeLessThanOrEqual(2 * screenOfTiles);
    // Far down the list, other tiles are built and ask for their icons.
    await grid(page)
      .locator('.rows')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    // 3000 apps fill 750 rows, so halfway down is row 375, which begins with app 1500.
    await expect(tile(page, 'App 1500')).toBeVisible();
    await expect(tile(page, 'App 0004')).toHaveCount(0);
    const asked = (await tileRequests(page)).map((r) => (r.args as { packageName: string }).packageName);
    expect(asked).toContain('com.example.a1500');
    // The same limit holds after scrolling: tiles left behind are dropped, not piled up.
    expect(await grid(page).getByRole('button').count()).toBeLessThanOrEqual(2 * screenOfTiles);
  });
});

test.describe('browse mode', () => {
  test('a tap closes the grid and starts the app with a medium tap', async ({ page }) => {
    await startLauncher(page, { installedApps: NINE });
    await openBrowseGrid(page);
    await clearLog(page);
    await tile(page, 'Gamma').tap();
    await expect(grid(page)).toHaveCount(0);
    // The list is compared in order: the haptic tap comes before the app is opened.
    expect(await actions(page)).toEqual([
      { to: 'haptics', impact: 'medium' },
      { to: 'installedApps', op: 'open', packageName: 'com.example.gamma0' },
    ]);
  });

  test('a long press opens the app settings with a medium tap and leaves the grid open', async ({ page }) => {
    await startLauncher(page, { installedApps: NINE });
    await openBrowseGrid(page);
    await clearLog(page);
    await longPressAt(page, await centre(tile(page, 'beta')));
    // Polled because a long press leaves the grid as it was, so nothing on the screen tells when
    // the requests have been made.
    await expect
      .poll(() => actions(page))
      .toEqual([
        { to: 'haptics', impact: 'medium' },
        { to: 'installedApps', op: 'openSettings', packageName: 'com.example.beta1' },
      ]);
    await expect(grid(page)).toBeVisible();
  });
});

test.describe('choose mode', () => {
  test('a tap gives the chosen app back to the caller and closes the grid', async ({ page }) => {
    await startLauncher(page, { installedApps: NINE });
    await openChooseGrid(page);
    await clearLog(page);
    await tile(page, 'Iota').tap();
    await expect(grid(page)).toHaveCount(0);
    // The choice may be stored after the grid has gone, hence the poll. Searching the JSON text
    // keeps the test free of the form in which an entry is saved.
    await expect
      .poll(async () => JSON.stringify((await storage(page)).homeScreenApps ?? []))
      .toContain('com.example.iota8');
    // Choosing an app must not start it or open its settings.
    expect((await actions(page)).filter((r) => r.to === 'installedApps')).toEqual([]);
  });

  test('a long press does nothing, and Back gives nothing back', async ({ page }) => {
    await startLauncher(page, { installedApps: NINE });
    await openChooseGrid(page);
    await clearLog(page);
    await longPressAt(page, await centre(tile(page, 'Eta')));
    await expect(grid(page)).toBeVisible();
    await pressBack(page);
    // Gone from the screen: whatever the picker gave back was handed over as it began to close,
    // and what the long press had started would have come before.
    await expect(grid(page)).toHaveCount(0);
    // An empty log also rules out the medium tap that a long press gives in browse mode.
    expect(await actions(page)).toEqual([]);
    // A fresh install starts with an empty list, and nothing was given back to it.
    expect((await storage(page)).homeScreenApps).toEqual([]);
  });
});

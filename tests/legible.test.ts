/*
 * Checks in a browser that the launcher can be read and used: contrast over several wallpapers,
 * layout at several font and window sizes, sheets beside the on-screen keyboard, forced colours,
 * and a picture picked on the simulator page. Most tests come from crossing tables: a row of VIEWS
 * drives the launcher to one page or sheet and returns the locator to measure, while a row of
 * WALLPAPERS or LAYOUTS says how the phone starts. Order matters: window size and network rules
 * first, then the start, then the way from the home page to the view, and the measurement last.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { contrastShortfalls, layoutFaults, paintedColour, paintedContrast } from './support/legibility';
import {
  homePage as home,
  leftPage as left,
  rightPage as right,
  showLeftPage,
  showRightPage,
  turnPage,
} from './support/pages';
import {
  drag,
  failOnPolicyViolations,
  longPressOn,
  type PhoneConfig,
  SIX_APPS,
  startLauncher,
  storage,
} from './support/phone';

const APPS = SIX_APPS;

/** A phone in use: apps on the home page and in slots, tasks, a stored temperature. */
const STORED = {
  weather: '21',
  homeScreenApps: ['com.example.maps,Maps', 'com.example.mail,', 'com.example.notes,Notes and lists'],
  prefsLeftScreenApps: ['com.example.camera', '', '', '', ''],
  prefsRightScreenApps: ['com.example.files', '', '', '', '', '', '', '', '', ''],
  prefsTasksThisDay: ['buy milk', 'call the bank about the card'],
  prefsTasksRepetitive: ['stretch'],
};
/**
 * Tests spread this object and override single fields. The spread is shallow, so a test that wants
 * other stored values has to pass a whole storage object, as the one with thirty apps does by
 * spreading STORED first.
 */
const PHONE: PhoneConfig = { installedApps: APPS, iconFiles: 'all', storage: STORED };

/** A black picture, set as wallpaper through the left page's tile as a user sets one. */
const BLACK_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==';

/**
 * The exact name keeps the sheets apart: without it Playwright accepts a part of the name, and
 * 'task' would also fit 'add task' and 'daily tasks'.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** A quick flick upwards over the middle of the window, whatever its size. */
async function flingUp(page: Page): Promise<void> {
  // Playwright gives null when no fixed viewport is set, hence the fallback size.
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  // Shares of the height keep both ends inside the window: at 915 px the finger goes from y 640.5
  // to 274.5, at 412 px from 288.4 to 123.6.
  await drag(page, { x: width / 2, y: height * 0.7 }, { x: width / 2, y: height * 0.3 }, 120, 8);
}

/**
 * Waits until a sheet has stopped moving. A shifted matrix such as matrix(1, 0, 0, 1, 0, 240) does
 * not fit the anchored pattern, so a sheet still on its way up is not measured at a passing
 * position.
 */
async function risen(sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  await expect
    .poll(() => sheet.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/**
 * Gives back a fresh locator once the sheet rests. A locator is looked up anew at each use, so it
 * stays usable when the sheet redraws.
 */
async function sheet(page: Page, name: string): Promise<Locator> {
  await risen(dialog(page, name));
  return dialog(page, name);
}

/**
 * Each page and sheet, reached as a user reaches it; yields what to measure. The clock is the real
 * one: under a faked clock the touches' time stamps do not follow their own, and a fling's speed is
 * measured from them.
 */
const VIEWS: [string, (page: Page) => Promise<Locator>][] = [
  [
    'home page',
    async (page) => {
      // Waits for a stored app to be drawn, so that the measurement covers the list too. A plain
      // name is compared without regard to case.
      await expect(home(page).getByRole('button', { name: 'maps' })).toBeVisible();
      return home(page);
    },
  ],
  ['left page', showLeftPage],
  ['right page', (page) => showRightPage(page, 3)],
  [
    'drawer',
    async (page) => {
      await flingUp(page);
      const drawer = await sheet(page, 'app drawer');
      await expect(drawer.getByRole('button', { name: 'Maps' })).toBeVisible();
      return drawer;
    },
  ],
  [
    'drawer, with matches of a search',
    async (page) => {
      await flingUp(page);
      const drawer = await sheet(page, 'app drawer');
      const field = drawer.getByRole('textbox', { name: 'search apps' });
      // The drawer has to focus its field by itself. The key press below would focus it anyway, so
      // this has to be checked first.
      await expect(field).toBeFocused();
      await field.press('m');
      // Waiting for the three matches makes sure that the filtered list is measured, not the full
      // one that stood there before the key.
      await expect(drawer.locator('.apps .entry')).toHaveCount(3);
      return drawer;
    },
  ],
  [
    'grid picker',
    async (page) => {
      await home(page).getByRole('button', { name: 'add app' }).tap();
      const grid = await sheet(page, 'all apps');
      await expect(grid.getByRole('button', { name: 'Maps' })).toBeVisible();
      return grid;
    },
  ],
  [
    'edit sheet',
    async (page) => {
      await longPressOn(page, home(page).getByRole('button', { name: 'maps' }));
      return sheet(page, 'edit app');
    },
  ],
  [
    'day-times sheet',
    async (page) => {
      await (await showLeftPage(page)).getByRole('button', { name: /day progress/ }).tap();
      return sheet(page, 'day times');
    },
  ],
  [
    'add-task sheet',
    async (page) => {
      // The pattern would fit the home page's 'add app' too, so the search stays within the right
      // page. A tap on this tile opens the add-task sheet; the next view holds the finger on the
      // same tile to reach the daily tasks.
      await (await showRightPage(page)).getByRole('button', { name: /add a/ }).tap();
      return sheet(page, 'add task');
    },
  ],
  [
    'daily-tasks sheet',
    async (page) => {
      await longPressOn(page, (await showRightPage(page)).getByRole('button', { name: /add a/ }));
      return sheet(page, 'daily tasks');
    },
  ],
  [
    'task text sheet',
    async (page) => {
      // The name has to be one of today's tasks in STORED.
      await (await showRightPage(page)).getByRole('button', { name: 'buy milk' }).tap();
      return sheet(page, 'task');
    },
  ],
];

/** The wallpapers the launcher must read well on: white, mid grey, a busy photo, black. */
const WALLPAPERS: [string, (page: Page) => Promise<void>][] = [
  ['white', (page) => startLauncher(page, { ...PHONE, wallpaper: 'light' })],
  ['mid grey', (page) => startLauncher(page, { ...PHONE, wallpaper: 'grey' })],
  ['a busy photo', (page) => startLauncher(page, { ...PHONE, wallpaper: 'photo' })],
  [
    'black',
    async (page) => {
      await startLauncher(page, { ...PHONE, pickedFile: BLACK_PICTURE });
      await (await showLeftPage(page)).getByRole('button', { name: 'change wallpaper' }).tap();
      // The views set out from the home page, so this row has to end there, and fully: a page
      // still turning would receive the next gesture halfway.
      await turnPage(page, -1);
      await expect(home(page)).toBeInViewport({ ratio: 1 });
    },
  ],
];

// Four wallpapers times eleven views make 44 tests, so a failure names the pair that went wrong.
test.describe('every text and icon reaches its contrast', () => {
  for (const [wallpaper, start] of WALLPAPERS) {
    for (const [view, reach] of VIEWS) {
      test(`on ${wallpaper}: ${view}`, async ({ page }) => {
        // Set before the start so that the first weather request is caught too. With the request
        // failing, no reading from the network can make one run differ from the next.
        await page.route(
          (url) => url.hostname === 'weather.test',
          (route) => route.abort(),
        );
        await start(page);
        const scope = await reach(page);
        // Text in a fallback font has other shapes and widths, so measuring waits for the fonts.
        await page.evaluate(() => document.fonts.ready);
        // Polling leaves time for what is drawn late. Comparing with an empty list, not a count,
        // puts the shortfalls themselves into the failure message.
        await expect.poll(() => contrastShortfalls(page, scope), { timeout: 10_000 }).toEqual([]);
      });
    }
  }
});

/** The phone's font size and windows the launcher must stay whole in. */
const LAYOUTS: [string, PhoneConfig, { width: number; height: number }][] = [
  ['at font size 1.3', { fontScale: 1.3 }, { width: 412, height: 915 }],
  ['at font size 2.0', { fontScale: 2 }, { width: 412, height: 915 }],
  ['in a wide window of 915 × 412', {}, { width: 915, height: 412 }],
  ['in a small window of 360 × 640', {}, { width: 360, height: 640 }],
  ['in a desktop window of 1280 × 720', {}, { width: 1280, height: 720 }],
  ['on a tablet of 800 × 1280', {}, { width: 800, height: 1280 }],
];

// Six layouts times the eleven views make 66 tests. The window gets its size before the launcher
// starts, so the first layout is already made for it.
test.describe('nothing is cut off, runs over, or out of reach', () => {
  for (const [layout, config, viewport] of LAYOUTS) {
    for (const [view, reach] of VIEWS) {
      test(`${layout}: ${view}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.route(
          (url) => url.hostname === 'weather.test',
          (route) => route.abort(),
        );
        await startLauncher(page, { ...PHONE, ...config });
        // The launcher's text follows the phone's font size: the home page's names grow with it.
        const scale = typeof config.fontScale === 'number' ? config.fontScale : 1;
        const name = home(page).getByText('maps', { exact: true });
        // At least half of the phone's extra font size has to reach the name: scale 1 asks for 26
        // px, 1.3 for 29.9 px and 2 for 39 px. Passing this also shows that the scale has been
        // applied before the view is measured.
        await expect
          .poll(() => name.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize)))
          .toBeGreaterThanOrEqual(26 * (1 + (scale - 1) / 2));
        const scope = await reach(page);
        await page.evaluate(() => document.fonts.ready);
        await expect.poll(() => layoutFaults(scope), { timeout: 5_000 }).toEqual([]);
      });
    }
  }
});

test.describe('a home page with more apps than fit draws whole rows only', () => {
  // The entries share one package; the text after the comma gives each the name by which the test
  // finds it.
  const apps = Array.from({ length: 30 }, (_, i) => `com.example.maps,app number ${i}`);
  for (const [layout, config, viewport] of LAYOUTS) {
    test(layout, async ({ page }) => {
      await page.setViewportSize(viewport);
      await startLauncher(page, { ...PHONE, ...config, storage: { ...STORED, homeScreenApps: apps } });
      const scale = typeof config.fontScale === 'number' ? config.fontScale : 1;
      const first = home(page).getByRole('button', { name: 'app number 0', exact: true });
      // The size is read from the button's first child element, or from the button itself when it
      // has none. The bound is the same as for the views above.
      await expect
        .poll(() =>
          first.evaluate((el) => Number.parseFloat(getComputedStyle(el.firstElementChild ?? el).fontSize)),
        )
        .toBeGreaterThanOrEqual(26 * (1 + (scale - 1) / 2));
      // Each row lies wholly inside the list's box, which clips it, or wholly outside it.
      const rows = () =>
        home(page)
          .locator('.apps-list .app')
          .evaluateAll((els) => {
            // With a box from y 100 to 400, a row from 360 to 401 counts as whole thanks to the 1
            // px of tolerance, one from 380 to 420 as cut, and one from 400 to 440 as not drawn.
            // The sides are compared too, so a row moved sideways out of the box is also not
            // drawn.
            const list = els[0]?.closest('.apps')?.getBoundingClientRect();
            if (!list) return [];
            return els.map((el) => {
              const r = el.getBoundingClientRect();
              if (
                r.top >= list.top - 1 &&
                r.bottom <= list.bottom + 1 &&
                r.left >= list.left - 1 &&
                r.right <= list.right + 1
              )
                return 'whole';
              const apart =
                r.bottom <= list.top || r.top >= list.bottom || r.right <= list.left || r.left >= list.right;
              return apart ? 'not drawn' : 'cut';
            });
          });
      await expect.poll(rows).not.toContain('cut');
      const shown = await rows();
      // An empty list holds no 'cut' and would pass the poll; this line refuses it.
      expect(shown[0]).toBe('whole');
      // If the last row lay inside the box, the apps would not overflow it and the test would
      // prove nothing.
      expect(shown.at(-1)).toBe('not drawn');
      await expect(home(page).getByRole('button', { name: 'settings' })).toBeInViewport({ ratio: 1 });
    });
  }
});

test.describe('in a window 412 px high, with the keyboard up', () => {
  /** The sheets with a field, what is typed into it, the button that takes it, and what shows it was taken. */
  const SHEETS: [string, string, string, string, (page: Page) => Promise<void>][] = [
    [
      'edit sheet',
      'name',
      ' go',
      'confirm',
      (page) => expect(home(page).getByRole('button', { name: 'maps go' })).toBeVisible(),
    ],
    [
      'add-task sheet',
      'task...',
      'water plants',
      'save',
      (page) => expect(right(page).getByText('water plants')).toBeVisible(),
    ],
    [
      'daily-tasks sheet',
      'daily tasks',
      ',read',
      'save',
      (page) =>
        expect.poll(() => storage(page).then((s) => s.prefsTasksRepetitive)).toEqual(['stretch', 'read']),
    ],
    [
      'day-times sheet',
      'day start HH',
      '7',
      'save',
      (page) => expect(dialog(page, 'day times')).toHaveCount(0),
    ],
  ];
  for (const [view, fieldName, typed, buttonName, taken] of SHEETS) {
    test(`the ${view} keeps its field above the keyboard, and a finger scrolls it to "${buttonName}"`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 915, height: 412 });
      await startLauncher(page, PHONE);
      // The views' titles serve as keys here, so a title changed in one table alone stops the test
      // with the missing name.
      const reach = VIEWS.find(([name]) => name === view)?.[1];
      if (!reach) throw new Error(`no view ${view}`);
      const scope = await reach(page);
      // The keyboard takes the lower 300 px, which leaves y 0 to 112 for the field and the button.
      const keyboardTop = 412 - 300;
      // In sight means wholly between the window's top and the keyboard, with 2 px of tolerance,
      // so the lower edge may reach y 114. An element that is not drawn has no box and counts as
      // out of sight.
      const inSight = async (locator: Locator) => {
        const box = await locator.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= keyboardTop + 2;
      };
      const field = scope.getByRole('textbox', { name: fieldName, exact: true });
      // The sheet itself has to focus the field: the test does not touch it, and the typing below
      // goes to whatever holds the focus.
      await expect(field).toBeFocused();
      // Where the page has no simulated phone the optional call gives undefined, which fails this
      // check.
      await expect.poll(() => page.evaluate(() => window.simulatedPhone?.keyboardVisible())).toBe(true);
      await expect.poll(() => inSight(field)).toBe(true);
      // The caret goes to the end, so the table's text is added to what the field holds: 'Maps'
      // and ' go' make 'Maps go', 'stretch' and ',read' make two daily tasks.
      await page.keyboard.press('End');
      await page.keyboard.type(typed);
      expect(await inSight(field)).toBe(true);
      // Drags up over the sheet, each coming to rest before it lifts, until the button shows.
      const button = scope.getByRole('button', { name: buttonName, exact: true });
      // Each drag goes from y 100 to y 12, so six of them cover up to 528 px. Resting before the
      // lift keeps a fling from carrying the sheet on, so the check between drags reads a settled
      // position.
      for (let i = 0; i < 6 && !(await inSight(button)); i++)
        await drag(page, { x: 300, y: keyboardTop - 12 }, { x: 300, y: 12 }, 300, 10, 100);
      // Playwright's tap scrolls its target into view by itself, so this comes first to prove that
      // the finger's drags reached the button.
      expect(await inSight(button)).toBe(true);
      await button.tap();
      await taken(page);
    });
  }
});

test.describe('in forced colours', () => {
  test('the battery, the icons, the timer track and the progress bands stay in sight', async ({ page }) => {
    // Set before the start so that the launcher is drawn in forced colours from the beginning.
    await page.emulateMedia({ forcedColors: 'active' });
    await startLauncher(page, PHONE);
    const box = async (locator: Locator) => {
      const b = await locator.boundingBox();
      if (!b) throw new Error('not on screen');
      return b;
    };
    // A soft check lets the test go on after a failure, so one run reports the other faint parts
    // as well, named by `what`.
    const shown = async (what: string, locator: Locator) =>
      expect.soft(await paintedContrast(page, await box(locator)), what).toBeGreaterThanOrEqual(3);
    await shown('the battery', home(page).locator('.battery-icon'));
    await shown('the phone icon', home(page).getByRole('button', { name: 'phone' }).locator('svg'));
    await shown('the weather icon', home(page).locator('.weather svg'));
    const leftScope = await showLeftPage(page);
    await shown('the timer track', leftScope.getByRole('slider', { name: 'timer' }));
    await shown(
      'the wallpaper icon',
      leftScope.getByRole('button', { name: 'change wallpaper' }).locator('svg'),
    );
    // The bottom of each tile's left half, clear of its texts: the band stands out from the tile.
    for (const tile of await leftScope.locator('.progress').all()) {
      // For a tile at 20, 100 of 180 × 80 px the strip starts at 22, 168 and measures 90 × 10 px,
      // ending 2 px above the tile's lower edge.
      const b = await box(tile);
      const strip = { x: b.x + 2, y: b.y + b.height - 12, width: b.width / 2, height: 10 };
      expect.soft(await paintedContrast(page, strip), 'a progress band').toBeGreaterThanOrEqual(3);
    }
    // Several slots are empty in STORED, and Playwright refuses to measure a locator that matches
    // more than one element, hence the first.
    await shown('an empty slot', leftScope.getByRole('button', { name: 'empty slot' }).first());
  });
});

test.describe('on the simulator', () => {
  /** A white picture, as a person might pick from their own files. */
  const WHITE_PICTURE = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#fff"/></svg>',
  );

  test('a picture of the user\u2019s own, picked and set as wallpaper, shows behind the launcher, dimmed as a light one', async ({
    page,
  }) => {
    await failOnPolicyViolations(page);
    await page.setViewportSize({ width: 1280, height: 960 });
    await page.goto('/simulator.html');
    // The launcher runs in a frame of the simulator page: its parts are found through the frame,
    // while the file field and the measured pixels belong to the outer page.
    const frame = page.frameLocator('#launcher');
    await home(frame).waitFor();
    await page.getByLabel('or a picture of your own').setInputFiles({
      name: 'white.svg',
      mimeType: 'image/svg+xml',
      buffer: WHITE_PICTURE,
    });
    await frame.getByRole('button', { name: 'show left page' }).focus();
    await page.keyboard.press('Enter');
    await expect(left(frame)).toBeInViewport({ ratio: 1 });
    // An empty stretch of the page, between the progress tiles and the slots.
    const page_ = await page.locator('#launcher').boundingBox();
    if (!page_) throw new Error('no phone');
    // The frame's corner is added because the colours are read in the coordinates of the outer
    // page.
    const empty = { x: page_.x + 150, y: page_.y + 500, width: 8, height: 8 };
    const dark = await paintedColour(page, empty);
    await left(frame).getByRole('button', { name: 'change wallpaper' }).click();
    // The white picture under the scrim of a light wallpaper: a mid grey, no longer the dark gradient.
    await expect.poll(() => paintedColour(page, empty)).toEqual([97, 97, 97]);
    // The patch's brightest channel was below 80 beforehand, so the 97 came with the new picture.
    // 97 of 255 is about 38 per cent of white; the scrim takes the rest.
    expect(Math.max(...dark)).toBeLessThan(80);
  });
});

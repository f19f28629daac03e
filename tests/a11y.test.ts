/*
 * Drives the launcher in a real browser on a simulated phone and checks what people relying on
 * assistive technology, a keyboard or large touch targets depend on. Tests begin with `start`,
 * which fixes the weather, the date and the stored data, then reach a page or sheet through the
 * same gestures a person uses. Sheets are awaited until they stop moving, because scans and
 * measurements taken mid-animation would be wrong. Two probes run inside the page: `hitArea`
 * measures where a tap lands, and `focusRing` reads the outline around the focused control.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { violations } from './support/axe';
import {
  homePage as home,
  leftPage as left,
  rightPage as right,
  showLeftPage,
  showRightPage,
} from './support/pages';
import {
  fixDate,
  fling,
  longPressOn,
  type PhoneConfig,
  requestLog,
  SIX_APPS,
  startLauncher,
  swipe,
} from './support/phone';

const APPS = SIX_APPS;

/**
 * The stored entries are chosen for their edge cases: mail is saved without a label and so appears
 * under its package name, notes has the one-letter label N, and the empty strings leave free
 * slots. The tap-size tests look these up by name, so changing an entry here breaks them.
 */
const PHONE: PhoneConfig = {
  installedApps: APPS,
  iconFiles: 'all',
  storage: {
    weather: '21',
    homeScreenApps: ['com.example.maps,Maps', 'com.example.mail,', 'com.example.notes,N'],
    prefsLeftScreenApps: ['com.example.camera', '', '', '', ''],
    prefsRightScreenApps: ['com.example.files', '', '', '', '', '', '', '', '', ''],
    prefsTasksThisDay: ['buy milk', 'call the bank about the card'],
    prefsTasksRepetitive: ['stretch'],
  },
};

/**
 * Playwright matches a role's name as a substring and ignores case unless told to be exact, so
 * 'maps' and 'Maps' find the same button throughout these tests.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: 'app drawer' });
const drawerButton = (page: Page) => home(page).getByRole('button', { name: 'open app drawer' });
const slider = (page: Page) => left(page).getByRole('slider', { name: 'timer' });

async function start(page: Page): Promise<void> {
  // The route must be in place before the launcher starts, or its first weather request could get
  // out to the network. Aborting it leaves the stored 21 as the weather to show.
  await page.route(
    (url) => url.hostname === 'weather.test',
    (route) => route.abort(),
  );
  // The date button is later found by /Sep/, which depends on this day.
  await fixDate(page, new Date('2026-09-05T10:00:00+02:00'));
  await startLauncher(page, PHONE);
}

/** Waits until the sheet has risen, so that axe sees it as the user does. */
async function risen(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // Visibility alone is not enough, since a sheet counts as visible while it is still sliding. One
  // that is 200 px too low reads matrix(1, 0, 0, 1, 0, 200) and is polled again; `none` or the
  // identity matrix means that it has arrived.
  await expect
    .poll(() => dialog.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** The drawer opened by the fling, with its lists loaded. */
async function openDrawer(page: Page): Promise<void> {
  await fling(page, -400);
  await risen(page, 'app drawer');
  await expect(drawer(page).getByRole('button', { name: 'Maps' })).toBeVisible();
}

/** The grid has risen with its tiles. */
async function gridShown(page: Page): Promise<void> {
  await risen(page, 'all apps');
  await expect(
    page.getByRole('dialog', { name: 'all apps' }).getByRole('button', { name: 'Maps' }),
  ).toBeVisible();
}

/**
 * Pairs of a test name and the steps that lead there from a freshly started home page. The steps
 * end by waiting for something that shows the state is complete, so a new entry needs such a wait
 * too, or axe may scan a half-drawn page.
 */
const STATES: [string, (page: Page) => Promise<unknown>][] = [
  [
    'the home page',
    async (page) => {
      // The home apps come from storage a moment after the page appears, so a scan without this
      // wait could miss the rows.
      await expect(home(page).getByRole('button', { name: 'maps' })).toBeVisible();
    },
  ],
  ['the left page', showLeftPage],
  ['the right page', (page) => showRightPage(page, 3)],
  ['the drawer', openDrawer],
  [
    'the drawer with matches',
    async (page) => {
      await openDrawer(page);
      await page.getByRole('textbox', { name: 'search apps' }).fill('m');
      await expect(drawer(page).getByRole('button', { name: 'maps' })).toBeVisible();
    },
  ],
  [
    'the grid of all apps',
    async (page) => {
      await openDrawer(page);
      await page.getByRole('button', { name: 'all apps' }).click();
      await gridShown(page);
    },
  ],
  [
    'the grid picker',
    async (page) => {
      // The same grid as in the entry before, but opened as a picker from the home page's free row
      // instead of through the drawer.
      await home(page).getByRole('button', { name: 'add app' }).tap();
      await gridShown(page);
    },
  ],
  [
    'the edit sheet',
    async (page) => {
      await longPressOn(page, home(page).getByRole('button', { name: 'maps' }));
      await risen(page, 'edit app');
    },
  ],
  [
    'the day-times sheet',
    async (page) => {
      await showLeftPage(page);
      await left(page)
        .getByRole('button', { name: /day progress/ })
        .tap();
      await risen(page, 'day times');
    },
  ],
  [
    'the add-task sheet',
    async (page) => {
      await showRightPage(page, 3);
      await right(page).getByRole('button', { name: /add a/ }).tap();
      await risen(page, 'add task');
    },
  ],
  [
    'the daily-tasks sheet',
    async (page) => {
      await showRightPage(page, 3);
      // A long press on the button that opens the add-task sheet when tapped; the length of the
      // press decides which sheet rises.
      await longPressOn(page, right(page).getByRole('button', { name: /add a/ }));
      await risen(page, 'daily tasks');
    },
  ],
  [
    'the task text sheet',
    async (page) => {
      await showRightPage(page, 3);
      await right(page).getByRole('button', { name: 'buy milk' }).tap();
      await risen(page, 'task');
    },
  ],
];

test.describe('axe finds nothing serious or critical', () => {
  for (const [state, reach] of STATES) {
    test(state, async ({ page }) => {
      await start(page);
      await reach(page);
      // Comparing with an empty list, instead of checking a count, makes a failure print the
      // violations themselves.
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe('the document', () => {
  test('has a title, and every request it makes is answered', async ({ page }) => {
    const failed: string[] = [];
    // Both listeners are attached before `start`, so that the requests of the first page load are
    // seen as well. An answer with an error status arrives as a response, while a request that got
    // no answer arrives as `requestfailed`, hence the two.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('requestfailed', (r) => {
      // The weather request that `start` aborts also ends up here, so failures are counted for the
      // local server alone.
      if (new URL(r.url()).hostname === 'localhost') failed.push(`failed ${r.url()}`);
    });
    await start(page);
    await expect(page).toHaveTitle('velloran');
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel=icon]')?.href);
    // Without an icon link in the document, the address browsers ask for by default is tried. The
    // request goes out through Playwright and not the page, so its status has to be checked here.
    expect((await page.request.get(icon ?? '/favicon.ico')).ok()).toBe(true);
    expect(failed).toEqual([]);
  });
});

test.describe('the way to the drawer without a gesture', () => {
  test('is the first stop of the keyboard on the home page, shown only while focused; Enter opens the drawer', async ({
    page,
  }) => {
    await start(page);
    // Out of sight, yet in the accessibility tree.
    expect((await drawerButton(page).boundingBox())?.width).toBeLessThanOrEqual(1);
    await page.keyboard.press('Tab');
    await expect(drawerButton(page)).toBeFocused();
    const box = await drawerButton(page).boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    // A ratio of 1 demands that the whole button is on the screen, not just an edge of it.
    await expect(drawerButton(page)).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    // As after a fling: the field takes the focus and the lists load.
    await expect(page.getByRole('textbox', { name: 'search apps' })).toBeFocused();
    await expect(drawer(page).getByRole('button', { name: 'Maps' })).toBeVisible();
  });

  test('a tap on it opens the drawer, and the first tap in the drawer acts', async ({ page }) => {
    await start(page);
    // The button is at most 1 px wide until it has the focus, so the tap needs this Tab first.
    await page.keyboard.press('Tab');
    await drawerButton(page).tap();
    await expect(drawer(page)).toBeVisible();
    await drawer(page).getByRole('button', { name: 'Maps' }).tap();
    // The log is polled because the request may be recorded after the tap returns. The exact list
    // also proves that the app was opened once and that the earlier tap on the drawer button
    // opened nothing.
    await expect
      .poll(async () => (await requestLog(page)).filter((r) => r.to === 'installedApps' && r.op === 'open'))
      .toEqual([{ to: 'installedApps', op: 'open', packageName: 'com.example.maps' }]);
  });
});

test.describe('the timer says its value in words', () => {
  test('"no timer" at rest, the minutes while the thumb is held, "no timer" again once it springs back', async ({
    page,
  }) => {
    await start(page);
    await showLeftPage(page);
    await expect(slider(page)).toHaveAttribute('aria-valuetext', 'no timer');
    const box = await slider(page).boundingBox();
    if (!box) throw new Error('no slider');
    // The thumb's centre runs from 10 px in at 0 to 10 px in from the far end at 120.
    const at = (minutes: number) => ({
      x: box.x + 10 + ((box.width - 20) * minutes) / 120,
      y: box.y + box.height / 2,
    });
    // Playwright's own `tap` presses and releases at once. Holding the thumb while reading the
    // slider needs separate touch events, which the DevTools protocol can send.
    const session = await page.context().newCDPSession(page);
    // The protocol expects an empty list of points for `touchEnd`, which is why `p` is left out
    // there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
    await touch('touchStart', at(0));
    // The finger moves in steps of 2 minutes, as a drag does, and stays down at 30. On a slider
    // 372 px wide that is 10 + 352 * 30 / 120 = 98 px from its left edge.
    for (let m = 2; m <= 30; m += 2) await touch('touchMove', at(m));
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '30 minutes');
    await touch('touchEnd');
    await expect(slider(page)).toHaveAttribute('aria-valuetext', 'no timer');
  });
});

/**
 * The size of the area that takes a tap on `target`: from the centre of its drawing outwards, as far
 * as a point still lands on it (or on what it holds).
 */
async function hitArea(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((el) => {
    // Asked from outside, a shadow tree answers with its host element, so the lookup has to go
    // through the root that directly holds the control.
    const root = el.getRootNode() as Document | ShadowRoot;
    const box = el.getBoundingClientRect();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const hits = (x: number, y: number) => {
      const at = root.elementFromPoint(x, y);
      // A tap on an icon or label inside the control counts as a tap on the control.
      return at !== null && (at === el || el.contains(at));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      // Walks outwards pixel by pixel until a point misses, and at most 500 px, so that a control
      // filling the window cannot keep it running. Points outside the viewport hit nothing and end
      // the walk too.
      while (d < 500 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    // The 1 stands for the centre pixel. A control from x = 0 to 48 has its centre at 24 and
    // reaches 24 px left and 23 px right: 24 + 23 + 1 = 48. One that is covered around its centre
    // measures 1 by 1.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

test.describe('every control is finger-sized to tap', () => {
  test('on the home page', async ({ page }) => {
    await start(page);
    // The two numbers are the least width and height in px. Rows must take taps across the full
    // 412 px of the screen, not just on their text. The name 'n' has to match exactly, because as
    // a substring it would also find 'phone'.
    const targets: [string, Locator, number, number][] = [
      ['the weather', home(page).getByRole('button', { name: /°C/ }), 48, 48],
      ['the date', home(page).getByRole('button', { name: /Sep/ }), 48, 48],
      ['a home row', home(page).getByRole('button', { name: 'maps' }), 412, 48],
      ['a one-letter row', home(page).getByRole('button', { name: 'n', exact: true }), 412, 48],
      ['a nameless row', home(page).getByRole('button', { name: 'com.example.mail' }), 412, 48],
      ['the dock', home(page).getByRole('button', { name: 'phone' }), 48, 48],
    ];
    for (const [what, target, width, height] of targets) {
      const area = await hitArea(target);
      expect(area.width, what).toBeGreaterThanOrEqual(width);
      expect(area.height, what).toBeGreaterThanOrEqual(height);
    }
  });

  test('in the drawer, where the shortcuts keep their 42 px drawing', async ({ page }) => {
    await start(page);
    await openDrawer(page);
    await page.getByRole('textbox', { name: 'search apps' }).fill('ma');
    const shortcuts = ['web', 'video', 'app store', 'shopping', 'browser', 'chat assistant'];
    for (const name of shortcuts) {
      const shortcut = drawer(page).getByRole('button', { name });
      const area = await hitArea(shortcut);
      expect(area.width, name).toBeGreaterThanOrEqual(48);
      expect(area.height, name).toBeGreaterThanOrEqual(48);
      // The box stays at 42 px while the tap area is at least 48, so about 3 px on each side must
      // take taps outside the drawing. `hitArea` notices them because it asks what a point lands
      // on and does not read the box.
      expect(await shortcut.boundingBox(), name).toMatchObject({ width: 42, height: 42 });
    }
    // Entries stand 40 px apart: each takes all of its 40 px and the list's whole width.
    const entry = await hitArea(drawer(page).getByRole('button', { name: 'maps' }));
    expect(entry.height).toBeGreaterThanOrEqual(40);
    expect(entry.width).toBeGreaterThanOrEqual(400);
  });

  test('on the right page, where rows stand 40 px apart', async ({ page }) => {
    await start(page);
    await showRightPage(page, 3);
    const row = await hitArea(right(page).getByRole('button', { name: 'buy milk' }));
    expect(row.height).toBeGreaterThanOrEqual(40);
    expect(row.width).toBeGreaterThanOrEqual(200);
    // There is a delete button for more than one task, and Playwright refuses to act on several
    // matches, hence `first()`. Its height is held to the 40 px of its row, while its width has
    // room for 48.
    const remove = await hitArea(right(page).getByRole('button', { name: 'delete task' }).first());
    expect(remove.width).toBeGreaterThanOrEqual(48);
    expect(remove.height).toBeGreaterThanOrEqual(40);
    for (const name of [/add a/, /click a/, 'Files', 'empty slot']) {
      const area = await hitArea(right(page).getByRole('button', { name }).first());
      expect(area.width, String(name)).toBeGreaterThanOrEqual(48);
      expect(area.height, String(name)).toBeGreaterThanOrEqual(48);
    }
  });

  // Sheets with a save button and the gesture that opens them; the name serves both as the test's
  // title and as the dialog's accessible name.
  const saves: [string, (page: Page) => Promise<void>][] = [
    [
      'add task',
      async (page) => {
        await showRightPage(page, 3);
        await right(page).getByRole('button', { name: /add a/ }).tap();
      },
    ],
    [
      'day times',
      async (page) => {
        await showLeftPage(page);
        await left(page)
          .getByRole('button', { name: /day progress/ })
          .tap();
      },
    ],
  ];
  for (const [sheet, open] of saves) {
    test(`on the ${sheet} sheet's save button`, async ({ page }) => {
      await start(page);
      await open(page);
      // Measuring while the sheet still moves would take the button's box from one moment and the
      // hit points from another.
      await risen(page, sheet);
      const save = await hitArea(
        page.getByRole('dialog', { name: sheet }).getByRole('button', { name: 'save' }),
      );
      expect(save.height).toBeGreaterThanOrEqual(48);
      expect(save.width).toBeGreaterThanOrEqual(48);
    });
  }
});

/** The ring drawn around the focused control (or the box it sits in). */
async function focusRing(page: Page): Promise<{ name: string; outline: string }> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // `document.activeElement` stops at the outermost host, so the search goes down through the
    // shadow roots to the control that really has the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // An empty name tells the callers that the focus has left the page. A control with neither
    // label nor text looks the same to them and would end their loop early, which the least number
    // of stops can reveal.
    if (!el || el === document.body) return { name: '', outline: 'none' };
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    // A field may leave its ring to the box around it, so the ancestors are tried in turn, up to
    // the edge of the shadow tree. Outlines under 2 px are passed over, such as the transparent 1
    // px one that text fields keep at rest.
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2) {
        return { name, outline: `${style.outlineWidth} ${style.outlineStyle} | ${style.boxShadow}` };
      }
    }
    return { name, outline: 'none' };
  });
}

test.describe('keyboard focus shows on any wallpaper', () => {
  // The number is the fewest Tab stops the page must have. Without it, a page whose controls had
  // dropped out of the tab order would pass with nothing checked.
  const pages: [string, (page: Page) => Promise<unknown>, number][] = [
    // The home page's apps come from the store, a moment after the page shows.
    ['home', (page) => expect(home(page).getByRole('button', { name: 'maps' })).toBeVisible(), 11],
    ['left', showLeftPage, 9],
    ['right', (page) => showRightPage(page, 3), 18],
  ];
  for (const [name, reach, stops] of pages) {
    test(`every stop on the ${name} page has a light ring between dark ones`, async ({ page }) => {
      await start(page);
      await reach(page);
      const seen: string[] = [];
      for (;;) {
        await page.keyboard.press('Tab');
        const ring = await focusRing(page);
        // Past the last control the focus leaves the page.
        if (ring.name === '') break;
        // Browsers give the computed shadow with its colour first, so the pattern covers the
        // outline's width and style and then the dark halo, leaving the offsets open.
        expect(ring.outline, ring.name).toMatch(/^2px solid \| rgba\(0, 0, 0, 0\.75\)/);
        seen.push(ring.name);
        // Ends the loop if the focus goes round in circles and never leaves the page.
        if (seen.length > 60) break;
      }
      expect(seen.length).toBeGreaterThanOrEqual(stops);
    });
  }

  test('every control of the drawer has the ring, reached by keyboard from the field', async ({ page }) => {
    await start(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'search apps' });
    await expect(field).toBeFocused();
    // Real key presses filter the list as typing does, and keep the keyboard as the last input, on
    // which the ring depends.
    await field.pressSequentially('m');
    await expect(drawer(page).getByRole('button', { name: 'maps' })).toBeVisible();
    const seen: string[] = [];
    // Backwards from the field: the shortcuts, the matches, "all apps".
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      const ring = await focusRing(page);
      expect(ring.outline, ring.name).toMatch(/^2px solid \| rgba\(0, 0, 0, 0\.75\)/);
      seen.push(ring.name);
      if (ring.name === 'all apps') break;
    }
    // The order and any further matches are left open; what counts is that shortcuts, matches and
    // the button at the far end were all reached within the 12 steps.
    expect(seen).toEqual(expect.arrayContaining(['chat assistant', 'web', 'maps', 'mail', 'all apps']));
  });

  test('a tile of the grid has the ring', async ({ page }) => {
    await start(page);
    await home(page).getByRole('button', { name: 'add app' }).focus();
    await page.keyboard.press('Enter');
    await gridShown(page);
    const tile = page.getByRole('dialog', { name: 'all apps' }).getByRole('button', { name: 'Maps' });
    // A focus set by script shows the `:focus-visible` ring when the focus before it came from the
    // keyboard, so this Tab has to precede `focus()`.
    await page.keyboard.press('Tab');
    await tile.focus();
    // Here `inset` is required: the grid's tiles draw their halo within their own edge, where a
    // clipping container cannot cut it off.
    expect((await focusRing(page)).outline).toMatch(
      /^2px solid \| rgba\(0, 0, 0, 0\.75\) 0px 0px 0px 6px inset/,
    );
  });

  test('the search field shows it when reached by keyboard, not when it takes the focus after a fling', async ({
    page,
  }) => {
    await start(page);
    await fling(page, -400);
    const field = page.getByRole('textbox', { name: 'search apps' });
    await expect(field).toBeFocused();
    // After a fling the outline is present but fully transparent, so its colour is what tells the
    // two cases apart, not its style.
    expect(await field.evaluate((el) => getComputedStyle(el).outlineColor)).toBe('rgba(0, 0, 0, 0)');
    // Leaving the field and coming back moves the focus by keyboard without closing the drawer.
    // The ring then has the light text colour, 0xe0 = 224 in each channel.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
    expect(
      await field.evaluate(
        (el) => `${getComputedStyle(el).outlineWidth} ${getComputedStyle(el).outlineColor}`,
      ),
    ).toBe('2px rgb(224, 224, 224)');
  });
});

test.describe('edge to edge', () => {
  test('with the system bars over the window, every page keeps its blocks clear of them', async ({
    page,
  }) => {
    const session = await page.context().newCDPSession(page);
    // The insets are set before the launcher starts, so that its first layout already has them.
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40, bottom: 24 } });
    await start(page);
    // Takes the top of a region's first block and the bottom of its last, in window coordinates.
    // On the home page, 40 + 48 puts the clock at 88, and 915 - 24 - 16 ends the dock at 875.
    const edges = async (region: Locator, first: string, last: string) => {
      const top = await region.locator(first).first().boundingBox();
      const bottom = await region.locator(last).last().boundingBox();
      return { top: top?.y ?? 0, bottom: (bottom?.y ?? 0) + (bottom?.height ?? 0) };
    };
    // The pages' own margins stay as they are, inside the bars.
    expect(await edges(home(page), 'clock-widget', '.dock')).toEqual({ top: 40 + 48, bottom: 915 - 24 - 16 });
    await showLeftPage(page);
    const leftEdges = await edges(left(page), '.quick-settings', 'app-slots');
    expect(leftEdges.top).toBe(40 + 16);
    // The left page's blocks need not fill its height, so there is just a limit here: they end at
    // 891 or higher up.
    expect(leftEdges.bottom).toBeLessThanOrEqual(915 - 24);
    // `showRightPage` is used from the home page elsewhere, so this swipe goes back there from the
    // left page first.
    await swipe(page, -250);
    await showRightPage(page, 3);
    expect(await edges(right(page), '.quick-widgets', 'app-slots')).toEqual({
      top: 40 + 16,
      bottom: 915 - 24 - 16,
    });
  });
});

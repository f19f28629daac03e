/*
 * Drives the launcher as a touch user would, in a real browser, and checks how its modal sheets
 * open, close, follow the finger and hold the focus. A typical test starts the launcher with a
 * given stored state, goes to a page, opens a sheet, waits until it has risen and then clears the
 * request log, so that what it asserts afterwards stems from the gesture under test alone. Effects
 * are read from three places: the page's elements, the simulated storage, and the log of requests,
 * haptic pulses included. Helpers that record animation leave their samples on the page's window,
 * so a recording must be started before the movement it is to catch.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { centre, homePage, leftPage, rightPage, showLeftPage, showRightPage } from './support/pages';
import {
  clearLog,
  drag,
  fling,
  longPressOn,
  type PhoneConfig,
  type Point,
  pressBack,
  requestLog,
  sheetRisen,
  sheetsGone,
  startLauncher,
  storage,
} from './support/phone';
import { painted } from './support/rest';

/**
 * The match is exact because Playwright otherwise accepts a substring: "task" would also find the
 * "add task" and "daily tasks" sheets.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const tasks = (page: Page) => rightPage(page).getByRole('listitem');
/** Today's tasks, stored on a day that is not today: the start-up's rollover keeps them as they are. */
const taskList = (list: string[]) => ({
  storage: { prefsTasksThisDay: list, prefsTasksRepetitive: [], prefsTasksDate: 0 },
});

/**
 * The launcher on its home page, the weather left unanswered. The clock is the real one: under a
 * faked clock the input events' time stamps do not follow the touches' own, and a drag's speed is
 * measured from them.
 */
async function start(page: Page, config: PhoneConfig = {}): Promise<void> {
  // The route is set before the launcher starts, so that even a weather request made during
  // start-up is caught. Aborting it makes the request fail at once instead of going out to the
  // network.
  await page.route(
    (url) => url.hostname === 'weather.test',
    (route) => route.abort(),
  );
  await startLauncher(page, config);
}

/** A point just inside the top edge of the element, half way across. */
async function nearTop(locator: Locator): Promise<Point> {
  // The box is null when the element is not visible. Throwing here gives a clear failure instead
  // of a touch at a meaningless place.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  // Half the height caps the offset so that the point stays inside low elements: one 40 px high is
  // touched 10 px down, one 12 px high only 6 px down.
  return { x: box.x + box.width / 2, y: box.y + Math.min(10, box.height / 2) };
}

/** A finger of the test's own: pressed, moved and lifted in real time. */
async function finger(page: Page) {
  // Touches go through the browser's debugging protocol, which lets a test keep the finger down
  // between calls. It also ties these tests to Chromium.
  const session = await page.context().newCDPSession(page);
  // The empty list of points sent with touchEnd tells the protocol that no finger is left on the
  // screen.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  return {
    down: (p: Point) => send('touchStart', p),
    move: (p: Point) => send('touchMove', p),
    up: () => send('touchEnd'),
    /** A slow drag in steps of 20 ms (the finger's own pace), the finger kept on the screen at the end. */
    async slide(from: Point, to: Point, steps = 12) {
      // Counting starts at 1 because the finger is already at `from`: the caller must have called
      // `down` there first, and must call `up` afterwards. From y 100 to 220 in 12 steps the moves
      // go to 110, 120 and so on up to 220, taking at least 240 ms.
      for (let i = 1; i <= steps; i++) {
        const f = i / steps;
        await send('touchMove', { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f });
        await page.waitForTimeout(20);
      }
    },
  };
}

/** Two quick taps at one place, their presses `gapMs` apart, each finger down for 30 ms: a person's timing. */
async function doubleTap(page: Page, p: Point, gapMs = 110): Promise<void> {
  const f = await finger(page);
  // The clock starts before the first press, so the gap runs from press to press and includes the
  // time the protocol calls take.
  const started = Date.now();
  await f.down(p);
  await page.waitForTimeout(30);
  await f.up();
  // Waits for what is left of the gap. If 36 ms have gone by of 110, that is 74 ms; on a slow
  // machine that has already used up the gap it is 0, and the second press comes late rather than
  // with a negative wait.
  await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - started)));
  await f.down(p);
  await page.waitForTimeout(30);
  await f.up();
}

/** The regions that the browser's accessibility tree shows to assistive technology. */
async function regionsShown(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  // The full tree also lists nodes that are hidden from assistive technology; they are marked as
  // ignored and dropped below. That makes a page behind an open modal sheet disappear from the
  // result.
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  await session.detach();
  return nodes.filter((n) => !n.ignored && n.role?.value === 'region').map((n) => String(n.name?.value));
}

/**
 * The strengths come back in the order of the log, so comparing with a list such as ['medium']
 * checks both the kind of pulse and that there was no second one.
 */
const haptics = async (page: Page) =>
  (await requestLog(page)).filter((r) => r.to === 'haptics').map((r) => r.impact);
/**
 * An app can be started by two kinds of request, through the host or through the installed apps.
 * Both are counted, so that a stray start is noticed whichever way it takes.
 */
const openAppRequests = async (page: Page) =>
  (await requestLog(page)).filter(
    (r) => (r.to === 'host' && r.method === 'openApp') || (r.to === 'installedApps' && r.op === 'open'),
  );

/**
 * The top of the sheet's panel, the barrier's opacity and the panel's own, on every frame from the
 * first in which a sheet shows until it has left.
 */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: { top: number; barrier: number; opacity: number }[] = [];
    // The array itself is put on the window, not a copy, so the samples pushed later are there
    // when `recordedFrames` reads it in a separate call.
    Object.assign(window, { sheetFrames: frames });
    let seen: Element | null = null;
    const sample = () => {
      // Once a sheet has been found the recording sticks to it. Looking it up afresh would lose it
      // as soon as it closes, or mix in another sheet.
      const sheet = seen ?? document.querySelector('modal-sheet[open]');
      const panel = sheet?.shadowRoot?.querySelector('.panel');
      // This ends the loop: no further frame is requested once the followed sheet has lost its
      // `open` attribute. Before any sheet has been found the sampling goes on, so it may be
      // started well ahead of the opening.
      if (seen && !seen.hasAttribute('open')) return;
      if (sheet && panel) {
        seen = sheet;
        frames.push({
          top: panel.getBoundingClientRect().top,
          barrier: Number(getComputedStyle(panel, '::backdrop').opacity),
          opacity: Number(getComputedStyle(panel).opacity),
        });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

async function recordedFrames(page: Page) {
  // Waiting for the sheets to go makes sure that the closing movement is in the recording.
  // `recordFrames` must have been called earlier on the same page, or there is nothing to return.
  await sheetsGone(page);
  return page.evaluate(
    () =>
      (window as unknown as { sheetFrames: { top: number; barrier: number; opacity: number }[] }).sheetFrames,
  );
}

test.describe('a closing sheet takes the taps meant for it', () => {
  test('a double tap outside the task text sheet closes it and ticks off no task under it', async ({
    page,
  }) => {
    await start(page, taskList(['first', 'second', 'third']));
    await showRightPage(page);
    // The place of the button is measured while the page is still uncovered. Both taps will later
    // land on this point, first on the barrier and then, if the sheet let go of it too early, on
    // the button.
    const deleteThird = await centre(tasks(page).nth(2).getByRole('button', { name: 'delete task' }));
    await tasks(page).first().getByRole('button').first().tap();
    const sheet = dialog(page, 'task');
    await sheetRisen(sheet);
    // Makes sure the point lies above the sheet, so that the tap is one outside it. Without a box
    // the right side becomes 0, and the check fails rather than passes by accident.
    expect(deleteThird.y).toBeLessThan((await sheet.boundingBox())?.y ?? 0);

    // The tap that opened the sheet may have left entries of its own, which must not count in the
    // haptics check below.
    await clearLog(page);
    await doubleTap(page, deleteThird);
    await expect(sheet).toHaveCount(0);
    await expect(tasks(page)).toHaveCount(3);
    expect((await storage(page)).prefsTasksThisDay).toEqual(['first', 'second', 'third']);
    // A closing tap gives no pulse, so any entry here would mean that a tap got through to
    // something else.
    expect(await haptics(page)).toEqual([]);
  });

  test('a double tap on "save" saves once and starts no app of the slot under the button', async ({
    page,
  }) => {
    const slots = ['com.example.a', 'com.example.b', 'com.example.c', 'com.example.d', 'com.example.e'];
    // No on-screen keyboard: the sheet stands on the bottom edge, over the slots.
    await start(page, { keyboardHeight: 0, iconFiles: 'all', storage: { prefsLeftScreenApps: slots } });
    await showLeftPage(page);
    // The slots are measured before the sheet covers them. `toJSON` turns each rectangle into a
    // plain object, whose numbers survive the way from the page to the test.
    const tiles = await leftPage(page)
      .locator('app-slots button')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    await leftPage(page)
      .getByRole('button', { name: /day progress/ })
      .tap();
    const sheet = dialog(page, 'day times');
    await sheetRisen(sheet);
    await sheet.getByRole('textbox', { name: 'day start HH' }).fill('7');
    await sheet.getByRole('textbox', { name: 'day start MM' }).fill('30');
    await sheet.getByRole('textbox', { name: 'day end HH' }).fill('23');
    await sheet.getByRole('textbox', { name: 'day end MM' }).fill('00');
    const save = await centre(sheet.getByRole('button', { name: 'save' }));
    // Looks for a slot whose rectangle holds the centre of "save". If there were none, the second
    // tap could not start an app in any case, and the test would pass without proving anything.
    const under = tiles.find(
      (t) => save.x >= t.left && save.x <= t.right && save.y >= t.top && save.y <= t.bottom,
    );
    expect(under, 'a slot lies under "save"').toBeDefined();

    await clearLog(page);
    await doubleTap(page, save);
    await expect(sheet).toHaveCount(0);
    expect(await openAppRequests(page)).toEqual([]);
    // Exactly one pulse: a save carried out twice would be expected to leave a second entry.
    expect(await haptics(page)).toEqual(['heavy']);
    // The two fields of a time are joined as typed, so "7" and "30" are stored as 7:30 without a
    // leading zero. Other stored keys are left out of the comparison.
    expect(await storage(page)).toMatchObject({ dayStart: '7:30', dayEnd: '23:00' });
  });
});

test.describe('a double tap opens one sheet and chooses nothing in it', () => {
  // `before` is what storage must still hold under `key` after the double tap, nothing at all for
  // the slots and an empty list for the dock. `chosen` tells from the stored list whether exactly
  // one app has been taken since.
  const pickerOpeners = [
    {
      what: 'an empty slot',
      page: showRightPage,
      opener: (page: Page) => rightPage(page).getByRole('button', { name: 'empty slot' }).nth(2),
      key: 'prefsRightScreenApps',
      before: undefined,
      // The slots' list can hold blank entries beside the chosen app, so they are dropped before
      // counting. The dock's list is counted as it stands.
      chosen: (list: unknown) => Array.isArray(list) && list.filter((e) => e !== '').length === 1,
    },
    {
      what: 'the dock\'s "add app"',
      page: async () => undefined,
      opener: (page: Page) => homePage(page).getByRole('button', { name: 'add app' }),
      key: 'homeScreenApps',
      before: [],
      chosen: (list: unknown) => Array.isArray(list) && list.length === 1,
    },
  ];
  for (const o of pickerOpeners) {
    test(`on ${o.what}, with the picker loaded, one picker opens and takes nothing`, async ({ page }) => {
      await start(page);
      await o.page(page);
      // Measured before the first opening, while the button is uncovered. The same point serves
      // for the double tap once the picker has been closed again.
      const at = await centre(o.opener(page));
      // The picker's code is loaded by a first use.
      await o.opener(page).tap();
      await sheetRisen(dialog(page, 'all apps'));
      await pressBack(page);
      await sheetsGone(page);

      await clearLog(page);
      await doubleTap(page, at);
      const picker = dialog(page, 'all apps');
      await sheetRisen(picker);
      // A tile of the risen picker lies where the second tap landed.
      const tileBoxes = await picker
        .getByRole('button')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      // Without a tile at this point the second tap could choose nothing anyway, and the checks
      // below would hold for the wrong reason.
      expect(
        tileBoxes.some((t) => at.x >= t.left && at.x <= t.right && at.y >= t.top && at.y <= t.bottom),
      ).toBe(true);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // The single pulse belongs to the opening tap; a tile taken by the second tap is ruled out
      // here and by the unchanged storage in the next line.
      expect(await haptics(page)).toEqual(['medium']);
      expect((await storage(page))[o.key]).toEqual(o.before);

      // A tap on a tile of the picker the user can see chooses it.
      await picker.getByRole('button').first().tap();
      await expect(picker).toHaveCount(0);
      // The choice is written a moment after the picker closes.
      await expect.poll(async () => o.chosen((await storage(page))[o.key])).toBe(true);
    });

    test(`on ${o.what}, while the picker's code is still on its way, one picker opens`, async ({ page }) => {
      // A slow phone: the picker's code takes a while to arrive, and the second tap lands on the page.
      await page.route('**/assets/apps-grid-view-*.js', async (route) => {
        // The delay of 400 ms is well over the 110 ms between the two presses, so the second tap
        // comes before the picker can show. The route is in place before the launcher starts,
        // which also holds back a load made early.
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      });
      await start(page);
      await o.page(page);
      await clearLog(page);
      await doubleTap(page, await centre(o.opener(page)));
      await sheetRisen(dialog(page, 'all apps'));
      await expect(page.getByRole('dialog')).toHaveCount(1);
      expect(await haptics(page)).toEqual(['medium']);
    });
  }

  test('on the drawer\'s "all apps", the grid opens and nothing under either sheet starts', async ({
    page,
  }) => {
    await start(page);
    await fling(page, -400);
    const drawer = dialog(page, 'app drawer');
    // The focused field shows that the drawer has opened and is ready, so the button's position
    // can be measured next.
    await expect(drawer.getByRole('textbox', { name: 'search apps' })).toBeFocused();
    const at = await centre(drawer.getByRole('button', { name: 'all apps' }));
    await clearLog(page);
    await doubleTap(page, at);
    const grid = dialog(page, 'all apps');
    await sheetRisen(grid);
    // The grid replaces the drawer and does not stack on it: the drawer must be gone while the
    // grid stays.
    await expect(drawer).toHaveCount(0);
    await expect(grid).toBeVisible();
    expect(await openAppRequests(page)).toEqual([]);
    expect((await requestLog(page)).filter((r) => r.to === 'alarmClock' || r.to === 'uriLauncher')).toEqual(
      [],
    );
    expect(await haptics(page)).toEqual(['heavy']);
  });

  const sheetOpeners = [
    {
      what: 'the task box',
      sheet: 'add task',
      page: showRightPage,
      target: (page: Page) => rightPage(page).getByText(/^tasks - /),
    },
    {
      what: 'the "add a task" tile',
      sheet: 'add task',
      page: showRightPage,
      target: (page: Page) => rightPage(page).getByRole('button', { name: /add a\s+task/ }),
    },
    {
      what: 'the day tile',
      sheet: 'day times',
      page: showLeftPage,
      target: (page: Page) => leftPage(page).getByRole('button', { name: /day progress/ }),
    },
  ];
  for (const opener of sheetOpeners) {
    test(`on ${opener.what}, the "${opener.sheet}" sheet opens and stays open`, async ({ page }) => {
      await start(page, { keyboardHeight: 0 });
      await opener.page(page);
      const at = await centre(opener.target(page));
      await clearLog(page);
      await doubleTap(page, at);
      const sheet = dialog(page, opener.sheet);
      await sheetRisen(sheet);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // Opening "add task" pulses once and opening "day times" not at all. A second tap that did
      // something of its own would be expected to lengthen either list.
      expect(await haptics(page)).toEqual(opener.sheet === 'add task' ? ['medium'] : []);
    });
  }
});

test.describe('a drag down closes a sheet from anywhere on it', () => {
  /** The drawer, flung open and ready for typing. */
  const flingDrawerOpen = async (page: Page) => {
    await fling(page, -400);
    const drawer = dialog(page, 'app drawer');
    await expect(drawer.getByRole('textbox', { name: 'search apps' })).toBeFocused();
    return drawer;
  };
  // Sixty repeats of a 53-character phrase plus the ending make 3183 characters, enough for the
  // text to overflow its sheet and scroll.
  const long = `${'a task whose text is long enough to scroll the sheet '.repeat(60)}end`;
  // `open` brings up the sheet and returns it with `from`, a function rather than a point: it is
  // called after the sheet has risen, because a position measured during the slide would be out of
  // date by the time of the drag.
  const cases = [
    {
      what: 'the task text sheet, from its text',
      config: taskList(['call mum']),
      open: async (page: Page) => {
        await showRightPage(page);
        await tasks(page).first().getByRole('button').first().tap();
        return { sheet: dialog(page, 'task'), from: (s: Locator) => nearTop(s.getByText('call mum')) };
      },
    },
    {
      what: 'the task text sheet, from a long text at its top',
      config: taskList([long]),
      open: async (page: Page) => {
        await showRightPage(page);
        await tasks(page).first().getByRole('button').first().tap();
        // The text has not been scrolled yet, so it has nothing to scroll back and a drag down on
        // it has to move the sheet.
        return { sheet: dialog(page, 'task'), from: (s: Locator) => centre(s.locator('p')) };
      },
    },
    {
      what: 'the daily-tasks sheet, from its field',
      config: { keyboardHeight: 0 },
      open: async (page: Page) => {
        await showRightPage(page);
        await longPressOn(page, rightPage(page).getByRole('button', { name: /add a\s+task/ }));
        return {
          sheet: dialog(page, 'daily tasks'),
          from: (s: Locator) => nearTop(s.getByRole('textbox', { name: 'daily tasks' })),
        };
      },
    },
    {
      what: 'the drawer, from a list too short to scroll',
      config: {},
      open: async (page: Page) => {
        const drawer = await flingDrawerOpen(page);
        // The typed letters narrow the list to a few entries, so that it no longer fills its
        // space.
        await page.keyboard.type('ma');
        const entries = drawer.locator('.apps .entry');
        await expect(entries.first()).toBeVisible();
        return { sheet: drawer, from: (s: Locator) => centre(s.locator('.apps .entry').first()) };
      },
    },
    {
      what: 'the grid of all apps, opened from the drawer, from its title',
      config: {},
      open: async (page: Page) => {
        const drawer = await flingDrawerOpen(page);
        await drawer.getByRole('button', { name: 'all apps' }).tap();
        // The drawer must have left before the grid is used, or a drag could meet both sheets.
        await expect(drawer).toHaveCount(0);
        const grid = dialog(page, 'all apps');
        return { sheet: grid, from: (s: Locator) => nearTop(s.getByRole('heading', { name: 'all apps:' })) };
      },
    },
    {
      what: 'the grid picker, from a tile',
      config: {},
      open: async (page: Page) => {
        await homePage(page).getByRole('button', { name: 'add app' }).tap();
        const picker = dialog(page, 'all apps');
        return { sheet: picker, from: (s: Locator) => centre(s.getByRole('button').nth(5)) };
      },
    },
  ];
  for (const c of cases) {
    test(c.what, async ({ page }) => {
      await start(page, c.config);
      const { sheet, from } = await c.open(page);
      await sheetRisen(sheet);
      const p = await from(sheet);
      await clearLog(page);
      // A flick of 2000 px/s, from where the target is, to the bottom edge at most.
      const to = { x: p.x, y: Math.min(912, p.y + 300) };
      // Half the distance, taken as milliseconds, keeps the speed the same however far the finger
      // can go: 300 px take 150 ms, and from y 800 the 112 px down to 912 take 56 ms, both 2000
      // px/s.
      await drag(page, p, to, (to.y - p.y) / 2, 8);
      await expect(sheet).toHaveCount(0);
      // Nothing is started, written or pulsed (icon look-ups of what shows underneath aside), and the
      // keyboard of a field in the sheet goes down with it.
      expect(
        (await requestLog(page)).filter(
          (r) => r.to !== 'iconFile' && !(r.to === 'host' && r.method === 'getAppIconPath'),
        ),
      ).toEqual([]);
      expect(await page.evaluate(() => window.simulatedPhone?.keyboardVisible())).toBe(false);
    });
  }

  test('content that can still scroll back keeps the drag until it is at its top', async ({ page }) => {
    await start(page, taskList([long]));
    await showRightPage(page);
    await tasks(page).first().getByRole('button').first().tap();
    const sheet = dialog(page, 'task');
    await sheetRisen(sheet);
    const text = sheet.locator('p');
    // The point is fixed on the screen and does not move with the text, so it serves for all the
    // drags in this test.
    const p = await centre(text);
    const scrollTop = () => text.evaluate((el) => el.scrollTop);
    // Slow drags, held still before the finger lifts, so that nothing flies on.
    await drag(page, p, { x: p.x, y: p.y - 250 }, 400, 16, 150);
    const scrolled = await scrollTop();
    // Makes sure there is a scrolled distance to take back; otherwise the next drag would begin
    // with the text at its top and would be one that closes the sheet.
    expect(scrolled).toBeGreaterThan(100);

    await drag(page, { x: p.x, y: p.y - 100 }, { x: p.x, y: p.y + 50 }, 400, 16, 150);
    await expect(sheet).toBeVisible();
    expect(await scrollTop()).toBeLessThan(scrolled);
    // These 400 px are more than the 250 px the first drag could scroll, so the text reaches its
    // top with some of the drag left over. The sheet must still be there afterwards: a drag that
    // began as scrolling does not end in closing.
    await drag(page, { x: p.x, y: p.y - 150 }, { x: p.x, y: p.y + 250 }, 400, 16, 150);
    await expect.poll(scrollTop).toBe(0);
    await expect(sheet).toBeVisible();

    // A new touch that begins with the text at its top is the sheet's from the start, and closes
    // it.
    await drag(page, p, { x: p.x, y: 910 }, 250, 12);
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('a sheet moves with the finger', () => {
  const text = Array.from({ length: 8 }, (_, i) => `line ${i + 1}`).join('\n');

  async function openTaskSheet(page: Page) {
    await start(page, taskList([text]));
    await showRightPage(page);
    await tasks(page).first().getByRole('button').first().tap();
    const sheet = dialog(page, 'task');
    await sheetRisen(sheet);
    // The box is taken at rest, after the rise. The tests below measure the sheet's travel against
    // its top and its height.
    const box = await sheet.boundingBox();
    if (!box) throw new Error('no sheet');
    return { sheet, box, f: await finger(page) };
  }

  test('held part way down, the barrier has faded by as much; let go short, it springs back', async ({
    page,
  }) => {
    const { sheet, box, f } = await openTaskSheet(page);
    // The screen is 412 px wide, so 206 is the middle; 40 px below the top edge is a place on the
    // sheet itself.
    const from = { x: 206, y: box.y + 40 };
    await f.down(from);
    // Four tenths of the height stays short of half way, from where letting go slowly still brings
    // the sheet back. For a sheet 500 px high the finger moves 200 px.
    await f.slide(from, { x: 206, y: from.y + box.height * 0.4 });
    await painted(page);
    const held = await page.evaluate(() => {
      const panel = document.querySelector('modal-sheet[open]')?.shadowRoot?.querySelector('.panel');
      return {
        top: panel?.getBoundingClientRect().top ?? 0,
        barrier: panel ? Number(getComputedStyle(panel, '::backdrop').opacity) : 1,
      };
    });
    const pulled = held.top - box.y;
    expect(pulled).toBeGreaterThan(box.height * 0.3);
    // The barrier's opacity falls in step with the sheet: pulled 190 px out of 500 it should be
    // 0.62. The precision of 1 allows a difference of up to 0.05.
    expect(held.barrier).toBeCloseTo(1 - pulled / box.height, 1);

    // The sampling is started while the finger still holds the sheet, so the first tops show the
    // held position and none of the way back is missed. It stops by itself after 40 frames.
    await page.evaluate(() => {
      const panel = document.querySelector('modal-sheet[open]')?.shadowRoot?.querySelector('.panel');
      const tops: number[] = [];
      Object.assign(window, { springTops: tops });
      const sample = () => {
        if (!panel) return;
        tops.push(panel.getBoundingClientRect().top);
        if (tops.length < 40) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await f.up();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { springTops: number[] }).springTops.length))
      .toBe(40);
    const tops = await page.evaluate(() => (window as unknown as { springTops: number[] }).springTops);
    // Leaves out the frames in which the sheet is still held or already at rest. What remains is
    // the movement between, and at least four such frames show that the sheet glides back rather
    // than jumps.
    const moving = tops.filter((top) => top > box.y + 0.5 && top < held.top - 0.5);
    expect(moving.length, `frames on the way back: ${tops.join(', ')}`).toBeGreaterThanOrEqual(4);
    // No frame may lie lower than the one before it, which would be a bounce on the way up. Half a
    // pixel is allowed for rounding.
    for (let i = 1; i < tops.length; i++) expect(tops[i]).toBeLessThanOrEqual((tops[i - 1] ?? 0) + 0.5);
    expect(tops.at(-1)).toBeCloseTo(box.y, 0);
    await expect(sheet).toBeVisible();
  });

  test('let go past half way, it goes on down from where the finger left it', async ({ page }) => {
    const { sheet, box, f } = await openTaskSheet(page);
    const from = { x: 206, y: box.y + 40 };
    await f.down(from);
    await f.slide(from, { x: 206, y: from.y + box.height * 0.7 });
    await painted(page);
    // The frames from before the release on, where the finger holds the sheet.
    await recordFrames(page);
    // Lets a frame pass before the finger lifts, so that the recording begins with the sheet still
    // held. The first top is taken as the point of release below.
    await painted(page);
    await f.up();
    const frames = await recordedFrames(page);
    const release = frames[0]?.top ?? 0;
    expect(release - box.y).toBeGreaterThan(box.height * 0.5);
    // From frame to frame the sheet may only sink and the barrier only fade, within a small
    // tolerance. If the closing animation started from the resting place, the top would leap up,
    // say from 620 to 400, and fail here.
    for (let i = 1; i < frames.length; i++) {
      expect(frames[i]?.top, `tops: ${frames.map((s) => s.top).join(', ')}`).toBeGreaterThanOrEqual(
        (frames[i - 1]?.top ?? 0) - 0.5,
      );
      expect(frames[i]?.barrier).toBeLessThanOrEqual((frames[i - 1]?.barrier ?? 1) + 0.01);
    }
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('focus and assistive technology', () => {
  // `want` finds the element that should hold the focus once the sheet is open. An opener without
  // a `config` starts the launcher with an empty one.
  const openers = [
    {
      sheet: 'day times',
      focused: 'textbox "day start HH"',
      open: async (page: Page) => {
        await showLeftPage(page);
        await leftPage(page)
          .getByRole('button', { name: /day progress/ })
          .tap();
      },
      want: (sheet: Locator) => sheet.getByRole('textbox', { name: 'day start HH' }),
    },
    {
      sheet: 'add task',
      focused: 'textbox "task..."',
      open: async (page: Page) => {
        await showRightPage(page);
        await rightPage(page)
          .getByRole('button', { name: /add a\s+task/ })
          .tap();
      },
      want: (sheet: Locator) => sheet.getByRole('textbox', { name: 'task...' }),
    },
    {
      sheet: 'edit app',
      focused: 'textbox "name"',
      config: { storage: { homeScreenApps: ['com.example.maps,Maps'] } },
      open: async (page: Page) => {
        await longPressOn(page, homePage(page).getByRole('button', { name: 'maps' }));
      },
      want: (sheet: Locator) => sheet.getByRole('textbox', { name: 'name' }),
    },
    {
      sheet: 'task',
      focused: 'the dialog, which has no control',
      config: taskList(['call mum']),
      open: async (page: Page) => {
        await showRightPage(page);
        await tasks(page).first().getByRole('button').first().tap();
      },
      // With no control inside to take it, the focus must rest on the dialog itself and not stay
      // on the page.
      want: (sheet: Locator) => sheet,
    },
    {
      sheet: 'all apps',
      focused: 'its first tile',
      config: {
        installedApps: [1, 2, 3].map((i) => ({ name: `App ${i}`, packageName: `a.b${i}`, installTime: i })),
      },
      open: async (page: Page) => {
        await homePage(page).getByRole('button', { name: 'add app' }).tap();
      },
      want: (sheet: Locator) => sheet.getByRole('button', { name: 'App 1' }),
    },
  ];
  for (const o of openers) {
    test(`opening "${o.sheet}" moves the focus to ${o.focused}`, async ({ page }) => {
      await start(page, o.config ?? {});
      await o.open(page);
      const sheet = dialog(page, o.sheet);
      await expect(o.want(sheet)).toBeFocused();
    });
  }

  test('the drawer gives its field the focus, and the keyboard comes up with it, over the sheet', async ({
    page,
  }) => {
    await start(page);
    await fling(page, -400);
    const drawer = dialog(page, 'app drawer');
    await expect(drawer.getByRole('textbox', { name: 'search apps' })).toBeFocused();
    await expect.poll(() => page.evaluate(() => window.simulatedPhone?.keyboardVisible())).toBe(true);
    // The keyboard's grey, not the drawer's black, is what shows at the foot of the screen.
    const png = await page.screenshot({
      clip: { x: 0, y: 915 - 290, width: 412, height: 10 },
      animations: 'disabled',
    });
    // The picture is decoded in the page, which has an image decoder and a canvas at hand. It
    // travels as base64 text because arguments to the page have to be serialisable.
    const red = await page.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      g?.drawImage(bitmap, 0, 0);
      const px = g?.getImageData(0, 0, bitmap.width, bitmap.height).data ?? new Uint8ClampedArray();
      let sum = 0;
      // Pixels are stored as four bytes with red first, so steps of 4 add up the red values alone.
      // Black gives a mean of 0. If there were no drawing context the result would be 0 divided by
      // 0, which is not a number and fails the comparison.
      for (let i = 0; i < px.length; i += 4) sum += px[i] ?? 0;
      return sum / (px.length / 4);
    }, png.toString('base64'));
    expect(red).toBeGreaterThan(30);
  });

  test('Tab and Shift+Tab go round the sheet and never reach the page behind it', async ({ page }) => {
    await start(page, { storage: { homeScreenApps: ['com.example.maps,Maps'] } });
    await longPressOn(page, homePage(page).getByRole('button', { name: 'maps' }));
    const sheet = dialog(page, 'edit app');
    await expect(sheet.getByRole('textbox', { name: 'name' })).toBeFocused();
    /** The focused control's name; null when the focus is on the pages. */
    const focusedName = () =>
      page.evaluate(() => {
        // Focus inside a shadow tree shows at document level as focus on its host, so `my-app`
        // stands for a control on the pages.
        if (document.activeElement?.localName === 'my-app') return null;
        let el = document.activeElement;
        // The document names just the outermost host. Following the active element through the
        // nested shadow roots leads to the control that really has the focus.
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        return (
          el?.getAttribute('aria-label') ?? el?.closest('label')?.querySelector('span')?.textContent ?? ''
        );
      });
    // Past the last control the browser may rest the focus on the document itself (named '') before
    // it comes round to the first.
    const round = async (key: string, presses: number) => {
      const names = [];
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press(key);
        names.push(await focusedName());
      }
      // Checked before the blanks are dropped, so that even one step onto the pages fails the
      // test.
      expect(names).not.toContain(null);
      return names.filter((name) => name !== '');
    };
    // The round starts on "name", so the first Tab goes to the position field. Seven presses leave
    // one to spare for a stop on the document, and six names are enough to see the order close on
    // itself.
    expect((await round('Tab', 7)).slice(0, 6)).toEqual([
      'position (starting at 0)',
      'alignment',
      'remove',
      'confirm',
      'name',
      'position (starting at 0)',
    ]);
    // Going backwards starts from the first control again, so the first step has to wrap round to
    // "confirm". Here too one press of the four is spare.
    await sheet.getByRole('textbox', { name: 'name' }).focus();
    expect((await round('Shift+Tab', 4)).slice(0, 3)).toEqual(['confirm', 'remove', 'alignment']);
  });

  const keyboardOpeners = [
    {
      control: 'the day tile',
      sheet: 'day times',
      page: showLeftPage,
      button: (page: Page) => leftPage(page).getByRole('button', { name: /day progress/ }),
    },
    {
      control: '"add app"',
      sheet: 'all apps',
      page: async () => undefined,
      button: (page: Page) => homePage(page).getByRole('button', { name: 'add app' }),
    },
    {
      control: 'a task',
      sheet: 'task',
      page: showRightPage,
      button: (page: Page) => tasks(page).first().getByRole('button').first(),
    },
  ];
  for (const k of keyboardOpeners) {
    test(`a sheet opened from ${k.control} with Enter gives the focus back to it on closing`, async ({
      page,
    }) => {
      await start(page, taskList(['call mum']));
      await k.page(page);
      const button = k.button(page);
      // The button is focused before Enter is pressed, so there is a definite place for the focus
      // to return to.
      await button.focus();
      await page.keyboard.press('Enter');
      const sheet = dialog(page, k.sheet);
      await expect(sheet).toBeVisible();
      // Shows that the focus really left. Otherwise the last check would also pass if opening the
      // sheet had never moved it.
      await expect(button).not.toBeFocused();
      await page.keyboard.press('Escape');
      await sheetsGone(page);
      await expect(button).toBeFocused();
    });
  }

  test('while a sheet is open the pages behind it are out of reach, and only until it closes', async ({
    page,
  }) => {
    await start(page, taskList(['call mum']));
    await showRightPage(page);
    // The other pages are kept from assistive technology even with no sheet open, so the page in
    // view is the one region listed.
    expect(await regionsShown(page)).toEqual(['right page']);
    await tasks(page).first().getByRole('button').first().tap();
    const sheet = dialog(page, 'task');
    await expect(sheet).toBeVisible();
    await expect(sheet).toBeFocused();
    // Polled because the accessibility tree may follow the page with a delay. With the modal sheet
    // open no region is left in it.
    await expect.poll(() => regionsShown(page)).toEqual([]);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.localName)).not.toBe('my-app');
    }
    await pressBack(page);
    await expect.poll(() => regionsShown(page)).toEqual(['right page']);
  });

  test('with reduced motion a sheet fades in and out where it stands, without sliding', async ({ page }) => {
    // Set before the launcher starts, so that the preference holds from its first moment.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await start(page, { keyboardHeight: 0 });
    await showLeftPage(page);
    // Started before the tap, so that the first frame of the fade-in is caught.
    await recordFrames(page);
    await leftPage(page)
      .getByRole('button', { name: /day progress/ })
      .tap();
    const sheet = dialog(page, 'day times');
    await sheetRisen(sheet);
    const rest = (await sheet.boundingBox())?.y ?? 0;
    await pressBack(page);
    const frames = await recordedFrames(page);
    // The expected list repeats the resting top once per frame. With a rest at 500 and three
    // frames it is 500 three times, so a single frame off its place fails, on the way in or out.
    expect(frames.map((f) => Math.round(f.top))).toEqual(frames.map(() => Math.round(rest)));
    // The first and last frames must be partly transparent, which shows a fade at either end
    // rather than a sudden switch. A recording without frames counts as opacity 1 and fails.
    expect(frames[0]?.opacity ?? 1).toBeLessThan(0.6);
    expect(frames.at(-1)?.opacity ?? 1).toBeLessThan(0.6);
    // A quick fade: a few frames each way, not a slide's worth.
    expect(frames.filter((f) => f.opacity < 1).length).toBeLessThan(30);
  });
});

/*
 * Drives the launcher's pages in a browser with keys, and in places with dispatched events, swipes
 * and taps, then checks where the focus lands, what is announced, what is stored and which
 * requests reach the simulated phone. A test sets up its phone through `start`, `startWithTasks`
 * or `startLauncher` itself, walks to a control with `tabTo` or `arrowTo`, acts, and polls for the
 * result. Where requests are compared exactly, the log is cleared just before the action. The
 * frame-by-frame tests rely on `watchFocus` being installed before the action and `focusFrames`
 * being read after it, both through one array kept on the page's window.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { violations } from './support/axe';
import {
  centre,
  homePage as home,
  leftPage as left,
  rightPage as right,
  showLeftPage,
  showRightPage,
} from './support/pages';
import {
  clearLog,
  longPressOn,
  type PhoneRequest,
  requestLog,
  SIX_APPS,
  sheetRisen,
  sheetsGone,
  startLauncher,
  storage,
  swipe,
} from './support/phone';

const APPS = SIX_APPS;

/**
 * The starting state shared by the tests. Variants spread it, and its `storage`, into a new
 * object, so one test's changes never reach another. Home-screen entries are "package,label"
 * pairs; the slot lists hold bare package names, with '' for an empty slot, so their length is the
 * number of slots.
 */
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

/**
 * The route and the clock are set before the launcher starts, so that its first weather request
 * and its first look at the date already meet them.
 */
async function start(page: Page): Promise<void> {
  // Requests to the weather host fail at once, so no result depends on a live answer.
  await page.route(
    (url) => url.hostname === 'weather.test',
    (route) => route.abort(),
  );
  // Only the date is pinned; timers go on running, so animations and polls still finish. Names
  // such as "10:00 AM, open alarms" and "tasks - sep 5" that tests look for follow from this
  // instant.
  await page.clock.setFixedTime(new Date('2026-09-05T10:00:00+02:00'));
  await startLauncher(page, PHONE);
  // Keys pressed before the stored apps are drawn could go to a page still being built. A name
  // given as a string matches without regard to case, so "maps" finds a button whatever its
  // capitals.
  await expect(home(page).getByRole('button', { name: 'maps' })).toBeVisible();
}

/** Tabs (forwards, or backwards with Shift+Tab) as a keyboard user does, until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  // The key is pressed before the check, so a target that already has the focus is left and must
  // be met again on the way round. `count` comes first because `evaluate` would wait for a missing
  // row instead of letting the loop press on. Asking the element for `:focus` also works inside a
  // shadow root, where `document.activeElement` gives only the host. Sixty presses are the limit:
  // a target further away counts as unreachable.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    // A row of a long list may be built only once the focus comes near it.
    if ((await target.count()) > 0 && (await target.evaluate((el) => el.matches(':focus')))) return;
  }
  // Failing here names the real cause; a silent return would let the next key go to some other
  // control.
  throw new Error('Tab never reached the control');
}

/** Turns to the page with the arrow keys from the home page's first control. */
async function arrowTo(page: Page, key: 'ArrowLeft' | 'ArrowRight'): Promise<void> {
  // A key goes to whatever has the focus, so this puts it on a control of the page before the
  // arrow is pressed.
  await page.keyboard.press('Tab');
  await page.keyboard.press(key);
  // A ratio of 1 asks for the whole page in view, so this returns only once the turn has brought
  // it fully in.
  await expect(key === 'ArrowLeft' ? left(page) : right(page)).toBeInViewport({ ratio: 1 });
}

/** Ways to ask a focused control for its long-press action, as a keyboard or a screen reader does. */
const ASKS: [string, (target: Locator) => Promise<void>][] = [
  ['the context-menu key', (target) => target.page().keyboard.press('ContextMenu')],
  ['Shift+F10', (target) => target.page().keyboard.press('Shift+F10')],
  // A screen reader's long-click reaches the page as a context-menu request on the control.
  ['a screen reader long-click', (target) => target.dispatchEvent('contextmenu')],
];

/**
 * Leaves out icon and battery requests, which do not come from the press under test, so that the
 * rest can be compared as an exact list.
 */
const acts = (log: PhoneRequest[]) => log.filter((r) => r.to !== 'iconFile' && r.to !== 'battery');

/**
 * One row of the long-press table. `reach` may turn the page, but only returns the control and
 * does not focus it: the test tabs there itself. `outcome` runs after the log was cleared and the
 * press was made, so the requests it reads belong to that press.
 */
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
      // The exact list also shows that the long press did not start the app: an `openApp` request
      // beside the buzz would fail here.
      expect(acts(await requestLog(page))).toEqual([{ to: 'haptics', impact: 'heavy' }]);
    },
  },
  {
    what: 'the weather searches the weather',
    reach: async (page) => home(page).getByRole('button', { name: /°C/ }),
    outcome: async (page) => {
      // Polled because the requests may arrive after the key press has returned. The order counts
      // too: the buzz comes before the search.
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
      // Unlike the weather's long press, this one is expected to make no haptics request.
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
      // Clearing a slot blanks its entry and keeps the list at five, so the other slots stay in
      // their places.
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
      // "stretch" comes from the repeating list; the day's own list holds "buy milk", so this
      // tells the two apart.
      await expect(page.getByRole('textbox', { name: 'daily tasks' })).toHaveValue('stretch');
    },
  },
];

test.describe('every long-press action from the keyboard and a screen reader', () => {
  // Five controls times three ways of asking give fifteen tests, each with a freshly started
  // launcher.
  for (const { what, reach, outcome } of LONG_PRESSES) {
    for (const [ask, press] of ASKS) {
      test(`${what}: ${ask}`, async ({ page }) => {
        await start(page);
        const target = await reach(page);
        // Done for the dispatched event as well, though it needs no focus, so that the control is
        // proved reachable by Tab in all three ways.
        await tabTo(page, target);
        await expect(target).toHaveAttribute('aria-description', /^long press /);
        // Cleared as late as possible: start-up, the page turn and the tabbing may have logged
        // requests that would spoil the exact comparison in `outcome`.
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
    // Typed key by key into the focused field, so the list narrows as it would under a user's
    // fingers.
    await field.pressSequentially('cam');
    const entry = page.getByRole('dialog', { name: 'app drawer' }).getByRole('button', { name: 'camera' });
    await expect(entry).toBeVisible();
    // The focus is in the search field, and the match is reached from there by going backwards.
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

// Covers the whole round trip: the sheet opened from its tile, the text edited, saved, stored, and
// the focus handed back to the same tile.
test('the daily tasks are edited and saved from the keyboard, and the focus comes back', async ({ page }) => {
  await start(page);
  await arrowTo(page, 'ArrowRight');
  const tile = right(page).getByRole('button', { name: /add a/ });
  await tabTo(page, tile);
  await page.keyboard.press('ContextMenu');
  const field = page.getByRole('textbox', { name: 'daily tasks' });
  await expect(field).toBeFocused();
  // Puts the caret behind the stored "stretch", so typing extends the text to "stretch, water the
  // plants". Split at the comma, that gives the two entries expected below, the second with its
  // leading space.
  await page.keyboard.press('End');
  await page.keyboard.type(', water the plants');
  await tabTo(page, page.getByRole('dialog', { name: 'daily tasks' }).getByRole('button', { name: 'save' }));
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await storage(page)).prefsTasksRepetitive)
    // Each piece between commas as typed; the day's list trims them.
    .toEqual(['stretch', ' water the plants']);
  await expect(tile).toBeFocused();
});

// A native button clicks again for each repeated Enter, so a held key acts once only if the page
// ignores the repeats.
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
    // Released before the log is read, so an app started on key-up would be counted as well.
    await page.keyboard.up('Enter');
    await expect
      .poll(async () => (await requestLog(page)).filter((r) => r.to === 'host'))
      .toEqual([{ to: 'host', method: 'openApp', args: { packageName: 'com.example.maps' } }]);
    // The focus is still on the row after Enter, so the context-menu key goes to the same control
    // without tabbing again.
    for (let i = 0; i < 8; i++) await page.keyboard.down('ContextMenu');
    await page.keyboard.up('ContextMenu');
    await expect(page.getByRole('dialog', { name: 'edit app' })).toBeVisible();
    // Counts dialogs of any name, so a second sheet of another kind stacked on the first would
    // also fail.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
});

/** The focused control's name and, within a list, its row's place, through open shadow roots. */
function focused(page: Page): Promise<{ name: string; row: string }> {
  // The callback is sent to the browser as source and cannot call helpers of this module. That is
  // why `watchFocus` and `focusedFullyShown` carry their own copies of the walk through the shadow
  // roots: a change to one must be made in all three.
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // `document.activeElement` stops at the outermost shadow host. Each step goes one root deeper,
    // until an element has no open root or nothing focused inside it.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return { name: 'body', row: '' };
    // `closest` does not cross a shadow boundary, so the row is found only if it lies in the same
    // shadow tree as the control.
    const item = el.closest('[role=listitem]');
    // The second of thirty rows gives "2/30". Outside a list the place is '', which the loops
    // below use to tell that the focus has left it.
    const row = item ? `${item.getAttribute('aria-posinset')}/${item.getAttribute('aria-setsize')}` : '';
    const description = el.getAttribute('aria-description');
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    // The delete buttons all share one label and differ only in their description. Joining the two
    // gives "delete task task 3" for the button beside "task 3", so a test can tell them apart.
    return { name: description && name === 'delete task' ? `${name} ${description}` : name, row };
  });
}

/**
 * `tasks(3)` gives "task 1", "task 2" and "task 3", numbered from one.
 */
const tasks = (n: number) => Array.from({ length: n }, (_, i) => `task ${i + 1}`);

/**
 * Like `start`, but with a given task list, and it ends on the right page instead of the home
 * page. The stored date 5 matches the fixed 5 September, so the list counts as already loaded for
 * the day and the daily tasks are not added at start. With `PHONE` alone, which stores no date,
 * they are.
 */
async function startWithTasks(page: Page, list: string[], daily: string[] = []): Promise<void> {
  await page.route(
    (url) => url.hostname === 'weather.test',
    (route) => route.abort(),
  );
  await page.clock.setFixedTime(new Date('2026-09-05T10:00:00+02:00'));
  await startLauncher(page, {
    ...PHONE,
    storage: { ...PHONE.storage, prefsTasksThisDay: list, prefsTasksDate: 5, prefsTasksRepetitive: daily },
  });
  await arrowTo(page, 'ArrowRight');
  // Waits for the first task, so callers must pass at least one. The name is matched exactly
  // because "task 1" is also the beginning of "task 10".
  await expect(right(page).getByRole('button', { name: list[0] ?? '', exact: true })).toBeVisible();
}

test('Tab goes through every match of a search in the drawer, each with its place among them', async ({
  page,
}) => {
  // Two-digit numbers keep one name from being part of another: "App 01" to "App 45". The shared
  // word "app" makes a single search match all of them.
  const many = Array.from({ length: 45 }, (_, i) => ({
    name: `App ${String(i + 1).padStart(2, '0')}`,
    packageName: `com.example.app${i + 1}`,
    installTime: Date.UTC(2026, 0, 1) + i * 60_000,
  }));
  await page.clock.setFixedTime(new Date('2026-09-05T10:00:00+02:00'));
  await startLauncher(page, { ...PHONE, installedApps: many });
  await tabTo(page, home(page).getByRole('button', { name: 'open app drawer' }));
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'app drawer' });
  await expect(drawer.getByRole('textbox', { name: 'search apps' })).toBeFocused();
  await page.keyboard.type('app');
  await expect(drawer.getByRole('status')).toHaveText('45 matches');
  // Goes back to the control just before the matches, so that the first Tab in the loop lands on
  // row 1.
  await tabTo(page, drawer.getByRole('button', { name: 'all apps' }), 'Shift+Tab');
  const seen: { name: string; row: string }[] = [];
  // Sixty passes leave room beyond the 45 matches, so rows too many would be collected and fail
  // the comparison. The loop normally ends at the first stop outside the list.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.row === '') break;
    seen.push(now);
    // Index 44 is the 45th and last match. It has to be checked inside the loop, since the next
    // pass moves the focus on.
    if (i === 44) expect((await focusedFullyShown(page)).shown, 'the last match in sight').toBe(true);
  }
  // Compares the places in order, "1/45", "2/45" and so on, so a row skipped, visited twice or out
  // of turn shows up.
  expect(seen.map((s) => s.row)).toEqual(many.map((_, i) => `${i + 1}/45`));
  // Right places alone could hide one app repeated in several rows; 45 different names rule that
  // out.
  expect(new Set(seen.map((s) => s.name)).size).toBe(45);
  // The loop broke off without pressing again, so the focus is still on the first stop after the
  // matches.
  expect((await focused(page)).name).toBe('web');
});

test.describe('long task lists', () => {
  for (const count of [12, 30]) {
    test(`Tab reaches each of ${count} tasks in order, each with its place in the list`, async ({ page }) => {
      await startWithTasks(page, tasks(count));
      await tabTo(page, right(page).getByRole('button', { name: 'task 1', exact: true }));
      const seen: { name: string; row: string }[] = [];
      // A row has two stops, the task and its delete button, so 12 tasks take 24 presses. The
      // focus is read before each press: the first reading is "task 1", and the last press leaves
      // the list.
      for (let i = 0; i < 2 * count; i++) {
        seen.push(await focused(page));
        await page.keyboard.press('Tab');
      }
      expect(seen).toEqual(
        tasks(count).flatMap((task, i) => [
          { name: task, row: `${i + 1}/${count}` },
          { name: `delete task ${task}`, row: `${i + 1}/${count}` },
        ]),
      );
      // On past the list to the slots, and back: Shift+Tab enters the list at its last task.
      await expect.poll(() => focused(page)).toMatchObject({ row: '' });
      // Going backwards, the last row is entered by its second stop, the delete button; one more
      // step reaches the task itself.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toEqual({ name: `delete task task ${count}`, row: `${count}/${count}` });
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toEqual({ name: `task ${count}`, row: `${count}/${count}` });
      await expect(right(page).getByRole('button', { name: `task ${count}`, exact: true })).toBeInViewport({
        ratio: 1,
      });
    });
  }

  test('a deleted task hands the focus on, and when none is left, to "add a task"; each is announced', async ({
    page,
  }) => {
    await startWithTasks(page, ['buy milk', 'call mum', 'post the letter']);
    const status = right(page).getByRole('status');
    // `nth` counts from zero, so this is the delete button of "call mum", the middle one of three.
    await tabTo(page, right(page).getByRole('button', { name: 'delete task' }).nth(1));
    await page.keyboard.press('Enter');
    await expect(status).toHaveText('task deleted: call mum');
    // The next task moved up into its place, and its delete button has the focus.
    expect(await focused(page)).toEqual({ name: 'delete task post the letter', row: '2/2' });
    // "post the letter" is now the last row. With no task below to take the focus, it goes to the
    // one above, "buy milk".
    await page.keyboard.press('Enter');
    await expect(status).toHaveText('task deleted: post the letter');
    expect(await focused(page)).toEqual({ name: 'delete task buy milk', row: '1/1' });
    // Space presses a button just as Enter does, so both keys are covered.
    await page.keyboard.press('Space');
    await expect(status).toHaveText('task deleted: buy milk');
    await expect(right(page).getByText('all tasks')).toBeVisible();
    // The name is read from the text content, which may hold a line break or several blanks
    // between the words; `\s+` accepts either.
    expect((await focused(page)).name).toMatch(/^add a\s+task$/);
    await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toEqual([]);
  });

  // The list starts with "buy milk" alone although "stretch" is a daily task, because
  // `startWithTasks` marks the day as loaded. Only the long press on the header brings "stretch"
  // in.
  test('the header starts the day again from the keyboard', async ({ page }) => {
    await startWithTasks(page, ['buy milk'], ['stretch']);
    const header = right(page).getByRole('button', { name: 'tasks - sep 5' });
    await tabTo(page, header);
    await expect(header).toHaveAttribute('aria-description', /long press/);
    await page.keyboard.press('ContextMenu');
    // The rollover keeps what is left of the day before and adds the daily tasks.
    await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toEqual(['buy milk', 'stretch']);
    // Two presses a pass: the first lands on the task, the second on its delete button, from where
    // the next pass goes on to the following row.
    for (const task of ['buy milk', 'stretch']) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).name).toBe(task);
      await page.keyboard.press('Tab');
    }
    await header.focus();
    // Enter on it adds a task, as a tap on the box does.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'add task' })).toBeVisible();
  });
});

test.describe('pages, the drawer and the shade without a gesture', () => {
  // The order is part of the test: it is the order in which Tab must meet these controls from the
  // start of the page.
  const NAMES = ['open app drawer', 'show left page', 'show right page', 'open notifications'];

  test('the first stops on the home page, each shown only while it has the focus', async ({ page }) => {
    await start(page);
    for (const name of NAMES) {
      const button = home(page).getByRole('button', { name });
      // Measured before the Tab, since the focus is what makes the button grow. Until then it is
      // at most one pixel wide, yet still in the tab order. A button without a box gives
      // undefined, which fails the comparison too.
      expect((await button.boundingBox())?.width, name).toBeLessThanOrEqual(1);
      await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
      await expect(button).toBeInViewport({ ratio: 1 });
      expect((await button.boundingBox())?.height, name).toBeGreaterThanOrEqual(48);
    }
  });

  test('they turn to either page and pull down the shade, and the focus goes along', async ({ page }) => {
    await start(page);
    await tabTo(page, home(page).getByRole('button', { name: 'show left page' }));
    await page.keyboard.press('Enter');
    await expect(left(page)).toBeInViewport({ ratio: 1 });
    await expect(home(page)).toHaveCount(0);
    // The focus is on the page that came, and Tab goes on to its first control.
    expect((await focused(page)).name).not.toBe('body');
    await page.keyboard.press('Tab');
    // Looks just one shadow root down, where the focused element is the page's own component
    // rather than the control inside it. `tagName` is in capitals for HTML elements.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.shadowRoot?.activeElement?.tagName))
      .toBe('LEFT-SCREEN');
    // The arrow keys turn pages as well.
    await page.keyboard.press('ArrowRight');
    await expect(home(page)).toBeInViewport({ ratio: 1 });
    await tabTo(page, home(page).getByRole('button', { name: 'show right page' }));
    await page.keyboard.press('Enter');
    await expect(right(page)).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('ArrowLeft');
    await expect(home(page)).toBeInViewport({ ratio: 1 });
    // The log is cleared after the page turns, so the one host request expected below can come
    // only from this button.
    await clearLog(page);
    await tabTo(page, home(page).getByRole('button', { name: 'open notifications' }));
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await requestLog(page)).filter((r) => r.to === 'host'))
      .toEqual([{ to: 'host', method: 'expand' }]);
    await expect(home(page).getByRole('button', { name: 'open notifications' })).toBeFocused();
  });

  test('a swipe says which page it brought', async ({ page }) => {
    await start(page);
    // Reads every status region, since more than one may be present; `toContain` then asks for the
    // text in any of them.
    const said = () => page.getByRole('status').allTextContents();
    // A negative distance is a swipe to the left, which brings the page on the right; the positive
    // one brings the home page back.
    await swipe(page, -250);
    await expect(right(page)).toBeInViewport({ ratio: 1 });
    await expect.poll(said).toContain('right page');
    await swipe(page, 250);
    await expect(home(page)).toBeInViewport({ ratio: 1 });
    await expect.poll(said).toContain('home page');
  });
});

test.describe('what happened is said', () => {
  test('the drawer says how many apps match as the user types, or "no match"', async ({ page }) => {
    await start(page);
    await home(page).getByRole('button', { name: 'open app drawer' }).focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'app drawer' });
    const field = drawer.getByRole('textbox', { name: 'search apps' });
    await expect(field).toBeFocused();
    await expect(drawer.getByRole('button', { name: 'Maps' })).toBeVisible();
    const status = drawer.getByRole('status');
    // Nothing is announced before a search is typed, and emptying the field at the end must
    // silence the region again.
    await expect(status).toHaveText('');
    await field.pressSequentially('ma');
    // Maps and Mail.
    await expect(status).toHaveText('2 matches');
    // Typing adds to what is there: "ma" finds two apps, "map" one and "mapz" none, which covers
    // the plural, the singular and the empty result.
    await field.pressSequentially('p');
    await expect(status).toHaveText('1 match');
    await field.pressSequentially('z');
    await expect(status).toHaveText('no match');
    await field.fill('');
    await expect(status).toHaveText('');
  });

  test('a started countdown is said with its minutes; one that no clock app started is not', async ({
    page,
  }) => {
    await start(page);
    await arrowTo(page, 'ArrowLeft');
    const slider = left(page).getByRole('slider', { name: 'timer' });
    await tabTo(page, slider);
    // Steps of ten minutes.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuetext', '30 minutes');
    const status = left(page).getByRole('status');
    // Every text the region takes from here on.
    await status.evaluate((region) => {
      // The window holds this same array, not a copy, so texts recorded later are seen by each
      // later call of `said`.
      const texts: string[] = [];
      (window as unknown as { said: string[] }).said = texts;
      // Polling could miss a text that is soon replaced; the observer keeps each change, including
      // a repeated announcement.
      new MutationObserver(() => texts.push(region.textContent ?? '')).observe(region, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // Drops the empty texts that the region takes when it is cleared, leaving only what was said.
    const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said.filter(Boolean));
    await page.keyboard.press('Enter');
    await expect.poll(said).toEqual(['countdown of 30 minutes started']);
    await expect(slider).toHaveAttribute('aria-valuetext', 'no timer');
    // From here the phone refuses countdowns. The single step after this asks for ten minutes: the
    // slider must fall back to "no timer" and nothing may be announced.
    await page.evaluate(() => window.simulatedPhone?.set({ alarmClockFails: true }));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(slider).toHaveAttribute('aria-valuetext', 'no timer');
    await page.evaluate(() => window.simulatedPhone?.set({ alarmClockFails: false }));
    for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Still only two announcements after three attempts, so the refused ten minutes were never
    // said. The last two steps make 20 minutes.
    await expect.poll(said).toEqual(['countdown of 30 minutes started', 'countdown of 20 minutes started']);
    // Seconds sent to the phone: 30, 10 and 20 minutes make 1800, 600 and 1200. The refused
    // attempt is in the list, which shows that it was really made.
    expect((await requestLog(page)).filter((r) => r.to === 'alarmClock').map((r) => r.seconds)).toEqual([
      1800, 600, 1200,
    ]);
  });
});

test.describe('a home-screen app from the keyboard', () => {
  // Each entry holds the word for the title, the keys to press and the part of the storage
  // expected afterwards. The keys start with the focus in the sheet's name field and must end with
  // the sheet closing.
  const EDITS: [string, (page: Page) => Promise<void>, Record<string, unknown>][] = [
    [
      'renamed',
      async (page) => {
        // Selects the old name so that typing replaces it. `ControlOrMeta` is the Command key on
        // macOS and Control elsewhere.
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.type('Atlas');
        await tabTo(page, page.getByRole('button', { name: 'confirm' }));
        await page.keyboard.press('Enter');
      },
      { homeScreenApps: ['com.example.maps,Atlas', 'com.example.notes,Notes'] },
    ],
    [
      'moved',
      async (page) => {
        await tabTo(page, page.getByRole('textbox', { name: 'position (starting at 0)' }));
        await page.keyboard.press('ControlOrMeta+A');
        // Positions count from zero, so 1 puts Maps second and Notes moves up to the front.
        await page.keyboard.type('1');
        await tabTo(page, page.getByRole('button', { name: 'confirm' }));
        await page.keyboard.press('Enter');
      },
      { homeScreenApps: ['com.example.notes,Notes', 'com.example.maps,Maps'] },
    ],
    [
      'aligned',
      async (page) => {
        // No "confirm" follows: pressing this button is enough to store the change and close the
        // sheet, and the same holds for "remove" below.
        await tabTo(page, page.getByRole('button', { name: 'alignment' }));
        await page.keyboard.press('Enter');
      },
      { homeScreenAppsAlignment: 1 },
    ],
    [
      'removed',
      async (page) => {
        await tabTo(page, page.getByRole('button', { name: 'remove' }));
        await page.keyboard.press('Enter');
      },
      { homeScreenApps: ['com.example.notes,Notes'] },
    ],
  ];
  for (const [what, edit, stored] of EDITS) {
    test(`is ${what}, and the focus comes back to the list`, async ({ page }) => {
      await start(page);
      await tabTo(page, home(page).getByRole('button', { name: 'maps' }));
      await page.keyboard.press('ContextMenu');
      await expect(page.getByRole('textbox', { name: 'name' })).toBeFocused();
      await edit(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Compares only the keys named in `stored`, but an array among them must match in full, so a
      // leftover or duplicated app fails.
      await expect.poll(() => storage(page)).toMatchObject(stored);
      // On the row that was edited, or on the one that took its place.
      await expect.poll(async () => (await focused(page)).name).toMatch(/^(maps|atlas|notes)$/);
    });
  }

  test('removing the last app leaves the focus on the row above, then on "add app"', async ({ page }) => {
    await start(page);
    // The two rounds build on each other: "notes" goes first and leaves "maps" as the only row,
    // whose removal empties the list. The names are in small letters because `focused` compares
    // the text exactly.
    for (const [row, after] of [
      ['notes', 'maps'],
      ['maps', 'add app'],
    ] as const) {
      // In the second round "maps" already has the focus. As `tabTo` presses before it looks, it
      // goes once round the page and comes back to it.
      await tabTo(page, home(page).getByRole('button', { name: row }));
      await page.keyboard.press('Shift+F10');
      await tabTo(page, page.getByRole('button', { name: 'remove' }));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.poll(async () => (await focused(page)).name).toBe(after);
    }
    await expect.poll(async () => (await storage(page)).homeScreenApps).toEqual([]);
  });
});

test.describe('names that say what a control does', () => {
  test('the battery by its level, the clock and the date by what they open', async ({ page }) => {
    await start(page);
    await expect(home(page).getByRole('img', { name: 'battery 80 percent' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: '10:00 AM, open alarms' })).toBeVisible();
    // The day and the weekday follow from the fixed clock: 5 September 2026 is a Saturday.
    await expect(home(page).getByRole('button', { name: '5 Sep, Saturday, open calendar' })).toBeVisible();
  });

  test('a slot is named by its app, and keeps the focus as it fills and empties', async ({ page }) => {
    await start(page);
    await arrowTo(page, 'ArrowLeft');
    await expect(left(page).getByRole('button', { name: 'Camera' })).toBeVisible();
    // A locator is looked up afresh at each use, so once this slot is filled, `empty` means the
    // next empty one. The checks after the filling therefore ask `focused` instead.
    const empty = left(page).getByRole('button', { name: 'empty slot' }).first();
    await tabTo(page, empty);
    await page.keyboard.press('Enter');
    const grid = page.getByRole('dialog', { name: 'all apps' });
    const tile = grid.getByRole('button', { name: 'Notes' });
    await expect(tile).toBeVisible();
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The slot just filled has the focus, under the app's name.
    await expect.poll(async () => (await focused(page)).name).toBe('Notes');
    await page.keyboard.press('ContextMenu');
    await expect.poll(async () => (await focused(page)).name).toBe('empty slot');
    // Emptying the slot again gives back the list the test began with, Camera still in its place.
    await expect
      .poll(async () => (await storage(page)).prefsLeftScreenApps)
      .toEqual(['com.example.camera', '', '', '', '']);
  });

  test('a slot whose app the phone does not list is named by its package name', async ({ page }) => {
    await page.route(
      (url) => url.hostname === 'weather.test',
      (route) => route.abort(),
    );
    // Starts the launcher directly, since the changed slots must be in the storage before it first
    // reads them.
    await startLauncher(page, {
      ...PHONE,
      storage: {
        ...PHONE.storage,
        prefsLeftScreenApps: ['com.example.gone', 'com.example.camera', '', '', ''],
      },
    });
    await arrowTo(page, 'ArrowLeft');
    // Camera's label shows that the app names have been resolved. Only after that does a bare
    // package name on the other slot mean an unlisted app and not names still to come.
    await expect(left(page).getByRole('button', { name: 'Camera' })).toBeVisible();
    await expect(left(page).getByRole('button', { name: 'com.example.gone' })).toBeVisible();
  });
});

/**
 * From now on, every frame's focus: the name of the control (or the dialog) that has it, or "body".
 * Read back with `focusFrames`.
 */
async function watchFocus(page: Page): Promise<void> {
  // The loop runs in the page for as long as the page lives. A second call puts a new array on the
  // window, while the older loop goes on filling its own, so readings start afresh with each call.
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { focusFrames: string[] }).focusFrames = frames;
    const tick = () => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      const name =
        !el || el === document.body
          ? 'body'
          : (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.localName);
      // Records only changes, so the same focus over a hundred frames is one entry, and a single
      // frame on "body" still leaves its mark.
      if (frames.at(-1) !== name) frames.push(name);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * The focus of each frame since `watchFocus`, one entry for each run of frames with the same focus,
 * read after the next frame: a focus that has just moved is on screen only from that frame on.
 */
const focusFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        // Asked for after the watcher's own callback for that frame, so it runs after it.
        requestAnimationFrame(() => resolve((window as unknown as { focusFrames: string[] }).focusFrames)),
      ),
  );

test.describe('the focus is never on the document, frame by frame', () => {
  test('while the drawer opens from the keyboard and while it closes', async ({ page }) => {
    await start(page);
    const button = home(page).getByRole('button', { name: 'open app drawer' });
    await tabTo(page, button);
    await watchFocus(page);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'search apps' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('modal-sheet[open]')).toHaveCount(0);
    await expect(button).toBeFocused();
    // Read after the focus has come back, so the list spans the opening, the search field and the
    // closing.
    const frames = await focusFrames(page);
    expect(frames).not.toContain('body');
    expect(frames.at(-1)).toBe('open app drawer');
  });

  test('while a sheet opens from the context-menu key and closes, and after an app is removed in it', async ({
    page,
  }) => {
    await start(page);
    // "notes" is the last of the two rows, so its removal in the second half must send the focus
    // up to "maps".
    await tabTo(page, home(page).getByRole('button', { name: 'notes' }));
    await watchFocus(page);
    await page.keyboard.press('ContextMenu');
    await expect(page.getByRole('textbox', { name: 'name' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focused(page)).name).toBe('notes');
    await page.keyboard.press('ContextMenu');
    await tabTo(page, page.getByRole('button', { name: 'remove' }));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('maps');
    expect(await focusFrames(page)).not.toContain('body');
  });

  test('while "all apps" in the drawer opens the grid, which replaces the drawer, and while the grid closes', async ({
    page,
  }) => {
    await start(page);
    const button = home(page).getByRole('button', { name: 'open app drawer' });
    await tabTo(page, button);
    await watchFocus(page);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'app drawer' });
    await expect(drawer.getByRole('textbox', { name: 'search apps' })).toBeFocused();
    await tabTo(page, drawer.getByRole('button', { name: 'all apps' }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    const grid = page.getByRole('dialog', { name: 'all apps' });
    await expect(grid.getByRole('button', { name: 'Maps' })).toBeVisible();
    // Escape comes only after the grid has risen, so this tests the closing of an open sheet, not
    // of one still on its way.
    await sheetRisen(grid);
    await page.keyboard.press('Escape');
    await sheetsGone(page);
    // Back where the person came from: the drawer that opened the grid has gone.
    await expect(button).toBeFocused();
    const frames = await focusFrames(page);
    expect(frames).not.toContain('body');
    expect(frames.at(-1)).toBe('open app drawer');
  });

  test('while a slot is filled from the picker, and after the last task is deleted', async ({ page }) => {
    await start(page);
    await arrowTo(page, 'ArrowLeft');
    await tabTo(page, left(page).getByRole('button', { name: 'empty slot' }).first());
    await watchFocus(page);
    await page.keyboard.press('Enter');
    const tile = page.getByRole('dialog', { name: 'all apps' }).getByRole('button', { name: 'Clock' });
    await expect(tile).toBeVisible();
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('Clock');
    expect(await focusFrames(page)).not.toContain('body');

    // One turn for each press: from the left page to the home page, then on to the right page.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(right(page)).toBeInViewport({ ratio: 1 });
    // The day's first load brought the daily task as well.
    await tabTo(page, right(page).getByRole('button', { name: 'delete task' }).first());
    // Watching again starts a new list, so the frames of the page turns before it do not count.
    await watchFocus(page);
    await page.keyboard.press('Enter');
    // Two tasks were there, "buy milk" and the daily "stretch". The next Enter goes to the
    // remaining delete button without tabbing, which works only if the focus was handed on.
    await expect(right(page).getByRole('button', { name: 'delete task' })).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toMatch(/^add a\s+task$/);
    expect(await focusFrames(page)).not.toContain('body');
  });
});

/**
 * One sheet and how to get into it. `opener` is a function because the page's locator exists only
 * once a test runs; `field` is the text box that must take the focus when the sheet opens.
 */
interface SheetFocusCase {
  readonly sheet: string;
  readonly page: 'left' | 'right';
  readonly opener: (on: Locator) => Locator;
  /** The sheet is the opener's long-press action: the context-menu key, or a finger held on it. */
  readonly long?: boolean;
  readonly field: string;
}

/**
 * "add task" and "daily tasks" share one opener; only `long` decides which of the two sheets comes
 * up.
 */
const SHEETS_FOCUSED: SheetFocusCase[] = [
  {
    sheet: 'day times',
    page: 'left',
    opener: (on) => on.getByRole('button', { name: /day progress/ }),
    field: 'day start HH',
  },
  {
    sheet: 'add task',
    page: 'right',
    opener: (on) => on.getByRole('button', { name: /add a/ }),
    field: 'task...',
  },
  {
    sheet: 'daily tasks',
    page: 'right',
    opener: (on) => on.getByRole('button', { name: /add a/ }),
    long: true,
    field: 'daily tasks',
  },
];

/**
 * The ways in and out each sheet is tried with: by keyboard alone (closed by Escape, or by Enter on
 * its "save"), and by finger alone (closed by a tap on the dimmed area above it).
 */
const WAYS = [
  ['key', 'Escape'],
  ['key', 'save'],
  ['finger', 'tap outside'],
] as const;

// Three sheets times three ways give nine tests. Keyboard and finger are kept apart because a
// finger reaches the opener without focusing anything first.
test.describe('the focus is never on the document while a page sheet opens and closes, frame by frame', () => {
  for (const c of SHEETS_FOCUSED) {
    for (const [by, closing] of WAYS) {
      test(`${c.sheet}: opened by ${by}, closed by ${closing}`, async ({ page }) => {
        await start(page);
        const on = c.page === 'left' ? left(page) : right(page);
        // Only describes the control; nothing is looked up yet, so it can be set before the page
        // is turned.
        const opener = c.opener(on);
        if (by === 'key') {
          await arrowTo(page, c.page === 'left' ? 'ArrowLeft' : 'ArrowRight');
          await tabTo(page, opener);
        } else {
          await (c.page === 'left' ? showLeftPage(page) : showRightPage(page));
        }
        // Installed right before the opening action. Runs of the same focus collapse into one
        // entry, so whatever had it beforehand is the first entry alone, and the `slice(1)` at the
        // end drops exactly that.
        await watchFocus(page);
        if (by === 'key') await page.keyboard.press(c.long ? 'ContextMenu' : 'Enter');
        else if (c.long) await longPressOn(page, opener);
        else await page.touchscreen.tap(...xy(await centre(opener)));
        const sheet = page.getByRole('dialog', { name: c.sheet });
        await expect(sheet.getByRole('textbox', { name: c.field })).toBeFocused();
        if (closing === 'Escape') await page.keyboard.press('Escape');
        else if (closing === 'save') {
          await tabTo(page, sheet.getByRole('button', { name: 'save' }));
          await page.keyboard.press('Enter');
        } else {
          // The tap aims at a fixed point near the top, which is sure to lie outside the sheet
          // only once the sheet has come to rest.
          await sheetRisen(sheet);
          await page.touchscreen.tap(206, 40);
        }
        await sheetsGone(page);
        // Back where the person was: on the control that opened the sheet.
        await expect(opener).toBeFocused();
        // From the press or the key on: before it, on a page reached by a swipe, nothing had the focus.
        expect((await focusFrames(page)).slice(1)).not.toContain('body');
      });
    }
  }
});

/**
 * Turns a point into the pair that `touchscreen.tap` takes when spread. It stands below its use,
 * which works because the test bodies run only after the whole module has loaded.
 */
const xy = (p: { x: number; y: number }): [number, number] => [p.x, p.y];

/**
 * Whether the focused control is drawn whole: its edges and its centre are on screen and land on it
 * (nothing clips or covers it).
 */
async function focusedFullyShown(page: Page): Promise<{ name: string; shown: boolean }> {
  // As the first frame after the key shows it.
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return { name: 'body', shown: false };
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.localName;
    // The hit test asks the control's own root. From the document it would return the outer shadow
    // host and never the control itself.
    const root = el.getRootNode() as Document | ShadowRoot;
    const box = el.getBoundingClientRect();
    // The middle of each edge, just inside it (a rounded corner takes no taps), and the centre.
    const inset = 3;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // For a box from 100 to 140 across, the points lie at 103, 137 and 120. One that is off the
    // screen or lands on something else is enough to call the control not fully shown.
    const points = [
      [box.left + inset, cy],
      [box.right - inset, cy],
      [cx, box.top + inset],
      [cx, box.bottom - inset],
      [cx, cy],
    ];
    // The defaults satisfy the type checker only, since each point has both numbers. A hit on
    // something inside the control, such as its icon, counts as a hit on the control.
    const misses = points.filter(([x = 0, y = 0]) => {
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return true;
      const at = root.elementFromPoint(x, y);
      return !(at !== null && (at === el || el.contains(at)));
    });
    return { name, shown: misses.length === 0 };
  });
}

const HOME_APPS = Array.from({ length: 15 }, (_, i) => `com.example.app${i + 1},App ${i + 1}`);

test.describe('a focused control is scrolled fully into view', () => {
  test('each of 15 home-screen apps, and the list is drawn as before once the focus leaves it', async ({
    page,
  }) => {
    await page.route(
      (url) => url.hostname === 'weather.test',
      (route) => route.abort(),
    );
    await startLauncher(page, { ...PHONE, storage: { ...PHONE.storage, homeScreenApps: HOME_APPS } });
    const first = home(page).getByRole('button', { name: 'app 1', exact: true });
    await expect(first).toBeVisible();
    // The place of the first row before any focus. Tabbing scrolls the list, and the comparison at
    // the end shows that it went back to this very spot.
    const drawn = await first.boundingBox();
    await tabTo(page, first);
    // A home-screen row is a single stop, so fifteen passes visit fifteen rows and the Tab of the
    // last one leaves the list for "phone".
    for (let i = 1; i <= 15; i++) {
      expect(await focusedFullyShown(page)).toEqual({ name: `app ${i}`, shown: true });
      await page.keyboard.press('Tab');
    }
    expect(await focusedFullyShown(page)).toEqual({ name: 'phone', shown: true });
    expect(await first.boundingBox()).toEqual(drawn);
  });

  test('each tile of the recent apps in the drawer, ring and all', async ({ page }) => {
    // Each app is installed one day before the one above it, so "Tile 1" is the newest and the
    // tiles run in number order.
    const apps = Array.from({ length: 12 }, (_, i) => ({
      name: `Tile ${i + 1}`,
      packageName: `com.example.tile${i + 1}`,
      installTime: Date.UTC(2026, 0, 20) - i * 86_400_000,
    }));
    await startLauncher(page, { installedApps: apps, iconFiles: 'all' });
    await home(page).getByRole('button', { name: 'open app drawer' }).focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'app drawer' });
    // Waits until the tenth tile exists, so the walk does not start on a row that is still being
    // filled.
    await expect(drawer.getByRole('button', { name: 'Tile 10' })).toBeAttached();
    await tabTo(page, drawer.getByRole('button', { name: 'Tile 1', exact: true }), 'Shift+Tab');
    for (let i = 1; i <= 10; i++) {
      const { name, shown } = await focusedFullyShown(page);
      expect({ name, shown }).toEqual({ name: `Tile ${i}`, shown: true });
      await page.keyboard.press('Tab');
    }
  });
});

test.describe('axe finds nothing serious or critical in the long states', () => {
  test('15 home-screen apps, with the focus on the last', async ({ page }) => {
    await startLauncher(page, { ...PHONE, storage: { ...PHONE.storage, homeScreenApps: HOME_APPS } });
    await tabTo(page, home(page).getByRole('button', { name: 'app 15' }));
    expect(await violations(page)).toEqual([]);
  });

  test('30 tasks, with the focus half-way down the list', async ({ page }) => {
    await startWithTasks(page, tasks(30));
    // With two stops to a row, "task 16" comes 30 stops after "task 1", well within the limit of
    // `tabTo`; "task 30" would come 58 after it.
    await tabTo(page, right(page).getByRole('button', { name: 'task 16', exact: true }));
    expect(await violations(page)).toEqual([]);
  });
});

/**
 * Every control under `within` that is drawn on screen, with the size of the area that takes a tap
 * meant for it, found by hit-testing outwards from its centre: the control, what it holds, or the
 * label a field sits in (a tap there goes to the field). A control that leaves its touches to the
 * box around it (the timer's range input) is measured by that box.
 */
function tapAreas(within: Locator): Promise<{ name: string; width: number; height: number }[]> {
  return within.evaluate((top) => {
    const found: { name: string; width: number; height: number }[] = [];
    // `querySelectorAll` does not look into shadow roots, so each open one is visited in its own
    // turn.
    const visit = (root: Element | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.matches('button, input, textarea') || (el as HTMLButtonElement).disabled) continue;
        if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true })) continue;
        const drawn = el.getBoundingClientRect();
        // Passes over controls narrower than two pixels, such as the home page's hidden buttons
        // until they are focused, and those wholly above or below the screen, where a hit test
        // finds nothing.
        if (drawn.width < 2 || drawn.bottom < 0 || drawn.top > innerHeight) continue;
        // An element that takes no pointer events can never be hit itself, so the search starts
        // from the centre of its parent and accepts hits there.
        const target = getComputedStyle(el).pointerEvents === 'none' ? el.parentElement : el;
        if (!target) continue;
        const area = el.closest('label') ?? target;
        const at = el.getRootNode() as Document | ShadowRoot;
        const box = target.getBoundingClientRect();
        const cx = box.x + box.width / 2;
        const cy = box.y + box.height / 2;
        const hits = (x: number, y: number) => {
          const hit = at.elementFromPoint(x, y);
          return hit !== null && (hit === area || area.contains(hit));
        };
        // Counts the pixels outwards from the centre until one misses, at most 500. For a control
        // from 100 to 148 the centre is 124: 24 hits to the left, 23 to the right and the centre
        // itself make 48. If the pixels next to the centre miss, the size comes out as 1.
        const reach = (dx: number, dy: number) => {
          let d = 0;
          while (d < 500 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
          return d;
        };
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.localName;
        found.push({ name, width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 });
      }
    };
    // A search from a component's host would miss its content, so it begins in the shadow root
    // where there is one.
    visit(top.shadowRoot ?? top);
    return found;
  });
}

/** Rows drawn 40 px apart: the task list's and the drawer's matches. */
const ROWS_40_APART = /^(task \d+|delete task|calendar|camera|clock)$/;

test.describe('every control takes taps over a finger-sized area', () => {
  // Each entry starts from the home page, brings up its state and returns the area to measure. The
  // returned locator may not be on screen yet; the test waits for that.
  const STATES: [string, (page: Page) => Promise<Locator>][] = [
    ['the home page', async (page) => home(page)],
    [
      'the left page',
      async (page) => {
        await arrowTo(page, 'ArrowLeft');
        return left(page);
      },
    ],
    [
      'the right page',
      async (page) => {
        await arrowTo(page, 'ArrowRight');
        return right(page);
      },
    ],
    [
      'the drawer with matches',
      async (page) => {
        await home(page).getByRole('button', { name: 'open app drawer' }).focus();
        await page.keyboard.press('Enter');
        const drawer = page.getByRole('dialog', { name: 'app drawer' });
        // The letter "c" brings up Calendar, Camera and Clock, the names that `ROWS_40_APART`
        // allows the lower height.
        await drawer.getByRole('textbox', { name: 'search apps' }).pressSequentially('c');
        await expect(drawer.getByRole('button', { name: 'camera' })).toBeVisible();
        return drawer;
      },
    ],
    [
      'the edit sheet',
      async (page) => {
        await home(page).getByRole('button', { name: 'maps' }).dispatchEvent('contextmenu');
        return page.getByRole('dialog', { name: 'edit app' });
      },
    ],
    [
      'the day-times sheet',
      async (page) => {
        await arrowTo(page, 'ArrowLeft');
        await left(page)
          .getByRole('button', { name: /day progress/ })
          .click();
        return page.getByRole('dialog', { name: 'day times' });
      },
    ],
    [
      'the add-task sheet',
      async (page) => {
        await arrowTo(page, 'ArrowRight');
        await right(page).getByRole('button', { name: /add a/ }).click();
        return page.getByRole('dialog', { name: 'add task' });
      },
    ],
    [
      'the daily-tasks sheet',
      async (page) => {
        await arrowTo(page, 'ArrowRight');
        await right(page).getByRole('button', { name: /add a/ }).dispatchEvent('contextmenu');
        return page.getByRole('dialog', { name: 'daily tasks' });
      },
    ],
    [
      'the grid picker',
      async (page) => {
        await home(page).getByRole('button', { name: 'add app' }).click();
        const grid = page.getByRole('dialog', { name: 'all apps' });
        await expect(grid.getByRole('button', { name: 'Maps' })).toBeVisible();
        return grid;
      },
    ],
  ];
  for (const [state, reach] of STATES) {
    test(state, async ({ page }) => {
      await startWithTasks(page, tasks(3));
      // `startWithTasks` ends on the right page, while the entries of `STATES` count on beginning
      // at the home page.
      await page.keyboard.press('ArrowLeft');
      await expect(home(page)).toBeInViewport({ ratio: 1 });
      const within = await reach(page);
      await expect(within).toBeVisible();
      // Waits until no animation runs. The areas are probed pixel by pixel, and a sheet still
      // moving would shift under the probes.
      await expect.poll(() => within.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
      // 48 pixels are asked for both ways, but rows 40 apart cannot be taller without reaching
      // into their neighbours. So "camera" passes at a height of 40, while "save" at 40 would be
      // reported.
      const small = (await tapAreas(within)).filter(
        ({ name, width, height }) => width < 48 || height < (ROWS_40_APART.test(name) ? 40 : 48),
      );
      // Comparing with an empty list makes a failure print the name and size of each control that
      // is too small.
      expect(small).toEqual([]);
    });
  }
});

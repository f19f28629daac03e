/*
 * Drives the launcher's right page: the task box, the sheets that add tasks and edit the daily
 * ones, and the tile that opens another app. A test fixes the date, seeds the store and opens the
 * page, then compares the rows drawn, the stored keys or the log of requests. At the centre is the
 * rollover, which trims today's tasks, drops blank ones and appends the daily tasks not yet
 * present. A stored day other than today's sets it off when the page comes into view; a long press
 * on the box does so at once.
 */
import { expect, type Page, test } from '@playwright/test';
import { centre, rightPage as right, showRightPage } from './support/pages';
import {
  clearLog,
  drag,
  longPressAt,
  type PhoneConfig,
  pressBack,
  requestLog,
  sheetsGone,
  startLauncher,
  storage,
  swipe,
} from './support/phone';

// Local time of the tests' zone (Europe/Berlin).
const SEP_5 = '2026-09-05T10:00:00+02:00';
/**
 * Five past midnight in Berlin is still 22:05 on 5 September in UTC, so a day taken from UTC
 * instead of local time would miss the rollover.
 */
const SEP_6 = '2026-09-06T00:05:00+02:00';

/**
 * Looked up anew at each use, so the same locator follows the list as rows come and go.
 */
const tasks = (page: Page) => right(page).getByRole('listitem');
const header = (page: Page) => right(page).getByText(/^tasks - /);

/** Starts the launcher at `now` and swipes to the right page. */
async function openRightPage(page: Page, now: string, config: PhoneConfig = {}): Promise<void> {
  // Fixed before the start because the day is compared as the page opens. setFixedTime holds the
  // date still but lets timers run, so what waits on a timer goes on working.
  await page.clock.setFixedTime(new Date(now));
  await startLauncher(page, config);
  await showRightPage(page);
}

/** Back to the home page, so that the right page is discarded. */
async function leaveRightPage(page: Page): Promise<void> {
  // Waiting until the page has left the document matters: the next showing then builds a new one,
  // with a new state and a new look at the day.
  await swipe(page, 250);
  await expect(right(page)).toHaveCount(0);
}

/**
 * Gives the impacts in the order they were asked for. Tests clear the log first, so that they
 * count from a known point.
 */
const haptics = async (page: Page) =>
  (await requestLog(page)).filter((r) => r.to === 'haptics').map((r) => r.impact);

/** The task keys of what the phone has persisted. */
async function taskStorage(page: Page) {
  // Keeping the task keys alone lets a test compare the whole result: an unexpected task key shows
  // up, while keys of other parts do not disturb it.
  const all = await storage(page);
  return Object.fromEntries(Object.entries(all).filter(([key]) => key.startsWith('prefsTasks')));
}

/**
 * The day is the plain day of the month. With SEP_5 a stored 5 means no rollover at opening, a
 * stored 4 means one.
 */
const stored = (thisDay: string[], repetitive: string[], day: number) => ({
  storage: { prefsTasksThisDay: thisDay, prefsTasksRepetitive: repetitive, prefsTasksDate: day },
});

test.describe('task lists and day rollover', () => {
  test('first start creates the task keys, rolls over at once and shows the empty-list text', async ({
    page,
  }) => {
    // The store is empty here, so there is no stored day to match the 5th, and the rollover has to
    // work without either list.
    await openRightPage(page, SEP_5);
    await expect(header(page)).toHaveText('tasks - sep 5');
    await expect(right(page).getByText('all tasks completed!')).toBeVisible();
    await expect
      .poll(() => taskStorage(page))
      .toEqual({
        prefsTasksThisDay: [],
        prefsTasksRepetitive: [],
        prefsTasksDate: 5,
      });
    // The slots of this page create no key until one changes.
    expect(await storage(page)).not.toHaveProperty('prefsRightScreenApps');
  });

  test('a new day rolls over when the page comes into view, not before', async ({ page }) => {
    // The next day's rollover turns these lists into 'buy milk', 'call', 'call', 'gym': the blank
    // goes, spaces are trimmed, both of today's 'call' stay, the daily 'call' is already there,
    // and the second 'gym' equals the first once trimmed. The stored 5 holds this back on the
    // first day.
    await openRightPage(
      page,
      SEP_5,
      stored(['  buy milk ', '   ', 'call', 'call'], [' gym', 'call', 'gym ', ''], 5),
    );
    // The same day: the list as stored, spaces and blank entry included.
    await expect(tasks(page)).toHaveText(['  buy milk ', '   ', 'call', 'call'], { useInnerText: false });
    await leaveRightPage(page);

    await page.clock.setFixedTime(new Date(SEP_6));
    // The date has moved on but the page is not on show, so the stored day has to stay.
    expect((await storage(page)).prefsTasksDate).toBe(5);
    await showRightPage(page);
    await expect(header(page)).toHaveText('tasks - sep 6');
    await expect(tasks(page)).toHaveText(['buy milk', 'call', 'call', 'gym']);
    await expect
      .poll(async () => (await storage(page)).prefsTasksThisDay)
      .toEqual(['buy milk', 'call', 'call', 'gym']);
    // Read once, after the list has arrived: by then the new day has to be stored too, or the next
    // opening would roll over again.
    expect((await storage(page)).prefsTasksDate).toBe(6);
  });

  // None of these days equals the 5th, so they count as another day. The trimmed 'a' shows that
  // today's list went through the rollover, not just that 'r' was added.
  for (const { name, config } of [
    { name: 'a stored day of 99', config: stored([' a '], ['r'], 99) },
    { name: 'a stored day of -5', config: stored([' a '], ['r'], -5) },
    {
      name: 'a day stored as text',
      config: {
        storage: { prefsTasksThisDay: [' a '], prefsTasksRepetitive: ['r'], prefsTasksDate: 'five' },
      },
    },
  ]) {
    test(`${name} rolls over and the page draws`, async ({ page }) => {
      await openRightPage(page, SEP_5, config);
      await expect(tasks(page)).toHaveText(['a', 'r']);
      await expect.poll(async () => (await storage(page)).prefsTasksDate).toBe(5);
    });
  }

  test('task lists of another type show as empty and the page still works', async ({ page }) => {
    // The stored day matches, so no rollover steps in at opening, and the page itself has to cope
    // with a text and a number in place of lists.
    await openRightPage(page, SEP_5, {
      storage: { prefsTasksThisDay: 'not a list', prefsTasksRepetitive: 7, prefsTasksDate: 5 },
    });
    await expect(right(page).getByText('all tasks completed!')).toBeVisible();
    await right(page).getByRole('button', { name: 'add a task' }).tap();
    await page.getByRole('textbox', { name: 'task...' }).fill('fresh');
    await page.getByRole('dialog', { name: 'add task' }).getByRole('button', { name: 'save' }).tap();
    await expect(tasks(page)).toHaveText(['fresh']);
    // The first save replaces the unusable text with a proper list.
    await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toEqual(['fresh']);
  });
});

test.describe('task box', () => {
  test('ticking off removes the row at its index, and a long press brings the daily task back at the end', async ({
    page,
  }) => {
    // Two equal tasks at indexes 0 and 2 make the case hard: the first tap at index 1 takes 'gym',
    // the second takes one 'x' and has to leave the other. Filtering out equal texts would remove
    // both.
    await openRightPage(page, SEP_5, stored(['x', 'gym', 'x', 'read'], ['gym'], 5));
    await clearLog(page);
    const deletes = right(page).getByRole('button', { name: 'delete task' });
    await deletes.nth(1).tap();
    await expect(tasks(page)).toHaveText(['x', 'x', 'read']);
    await deletes.nth(1).tap();
    await expect(tasks(page)).toHaveText(['x', 'read']);
    await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toEqual(['x', 'read']);
    expect(await haptics(page)).toEqual(['heavy', 'heavy']);

    await clearLog(page);
    // A long press rolls over although the day is the same. 'gym' was ticked off above, so it is
    // missing from today's list and is appended.
    await longPressAt(page, await centre(header(page)));
    await expect(tasks(page)).toHaveText(['x', 'read', 'gym']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await haptics(page)).toEqual(['medium']);
    const after = await storage(page);
    expect(after.prefsTasksThisDay).toEqual(['x', 'read', 'gym']);
    expect(after.prefsTasksDate).toBe(5);
  });

  test('ticking off the last task shows the empty-list text and stores an empty list', async ({ page }) => {
    await openRightPage(page, SEP_5, stored(['only'], [], 5));
    await right(page).getByRole('button', { name: 'delete task' }).tap();
    await expect(right(page).getByText('all tasks completed!')).toBeVisible();
    await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toEqual([]);
  });

  test('a long press on a task text rolls over and opens no sheet; on an empty day it stays empty', async ({
    page,
  }) => {
    // On the same day both entries are kept as stored at first. After the long press the blank one
    // is gone, which shows that the rollover ran.
    await openRightPage(page, SEP_5, stored(['  spaced  ', ' '], [], 5));
    await longPressAt(page, await centre(right(page).getByRole('button', { name: 'spaced' })));
    await expect(tasks(page)).toHaveText(['spaced']);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await right(page).getByRole('button', { name: 'delete task' }).tap();
    // With no tasks today and no daily tasks the rollover has nothing to append.
    await longPressAt(page, await centre(right(page).getByText('all tasks completed!')));
    await expect(right(page).getByText('all tasks completed!')).toBeVisible();
    await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toEqual([]);
  });

  test('a tap on a task shows its whole text; the row shows one line with an ellipsis', async ({ page }) => {
    // Five times 35 characters and 'end' make 178, more than one line of a row holds.
    const long = `${'a very long task that does not fit '.repeat(5)}end`;
    await openRightPage(page, SEP_5, stored([long, 'first line\nsecond line'], [], 5));
    const row = tasks(page).first();
    const rowBox = await row.boundingBox();
    // A row without a box gives undefined here, which the comparison refuses as well.
    expect(rowBox?.height).toBeLessThanOrEqual(44);
    // Content taller than the span's visible part means that further lines are hidden, so the text
    // is really cut.
    const cut = await row
      .getByRole('button')
      .first()
      .locator('span')
      .evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(cut).toBe(true);

    await clearLog(page);
    await row.getByRole('button').first().tap();
    const sheet = page.getByRole('dialog', { name: 'task' });
    await expect(sheet).toHaveText(long);
    // Opening a task to read it gives no pulse, unlike ticking one off or opening the add-task
    // sheet.
    expect(await haptics(page)).toEqual([]);
    await pressBack(page);
    await expect(sheet).toHaveCount(0);

    await tasks(page).nth(1).getByRole('button').first().tap();
    await expect(sheet).toHaveText('first line\nsecond line', { useInnerText: true });
    await expect(tasks(page)).toHaveCount(2);
  });

  test('a tap elsewhere on the box opens the add-task sheet with a medium pulse', async ({ page }) => {
    await openRightPage(page, SEP_5);
    await clearLog(page);
    await right(page).getByText('all tasks completed!').tap();
    await expect(page.getByRole('dialog', { name: 'add task' })).toBeVisible();
    expect(await haptics(page)).toEqual(['medium']);
    await pressBack(page);
    await expect(page.getByRole('dialog', { name: 'add task' })).toHaveCount(0);
    // The header belongs to the box as well: a short tap on it opens the sheet, where a long press
    // would roll over.
    await header(page).tap();
    await expect(page.getByRole('dialog', { name: 'add task' })).toBeVisible();
  });

  test('markup, emoji, line breaks, right-to-left and 10,000 characters show literally and survive the rollover', async ({
    page,
  }) => {
    // None of these is blank or has spaces at its ends, so the trimming at the rollover has to
    // leave them as they are, the inner line break included.
    const odd = [
      '<b>bold</b><img src=x onerror=alert(1)>',
      '🏋️‍♀️ gym 👍',
      'one\ntwo',
      'שלום עולם',
      'y'.repeat(10_000),
    ];
    await openRightPage(page, SEP_5, stored(odd, [], 5));
    await expect(tasks(page)).toHaveText(odd, { useInnerText: false });
    // Text taken as HTML would have made b and img elements here.
    await expect(right(page).locator('b, img')).toHaveCount(0);
    await expect(right(page).getByRole('button', { name: 'שלום עולם' }).locator('span')).toHaveJSProperty(
      'dir',
      'auto',
    );
    await leaveRightPage(page);
    await page.clock.setFixedTime(new Date(SEP_6));
    await showRightPage(page);
    // The stored list is the same before and after, so the header is what proves that the new day
    // was reached.
    await expect(header(page)).toHaveText('tasks - sep 6');
    await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toEqual(odd);
  });

  test('once the page shows, the rows just below the box are built, ready for a quick scroll', async ({
    page,
  }) => {
    const many = Array.from({ length: 30 }, (_, i) => `task ${i}`);
    await openRightPage(page, SEP_5, stored(many, [], 5));
    const row = (name: string) => right(page).getByRole('button', { name, exact: true });
    await expect(row('task 0')).toBeInViewport();
    // Five rows show in the box; the next few wait below its edge.
    await expect(row('task 8')).toHaveCount(1);
    // Present in the document yet outside the window: the two checks together show that the row
    // was built ahead of the scroll.
    await expect(row('task 8')).not.toBeInViewport();
  });

  test('thousands of tasks scroll within the box and all carry over', async ({ page }) => {
    const many = Array.from({ length: 3000 }, (_, i) => `task ${i}`);
    // The stored 4 makes the page roll over on opening: 'task 2999' is there already and 'new' is
    // appended, which makes 3001 tasks.
    await openRightPage(page, SEP_5, stored(many, ['task 2999', 'new'], 4));
    const list = right(page).getByRole('list');
    await expect(tasks(page).first()).toHaveText('task 0');
    await expect(tasks(page).first()).toBeInViewport();

    // A drag up inside the box scrolls the list, not the page, and opens no drawer.
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    const x = box.x + box.width / 2;
    // The finger stays 10 px within the box's edges and rests before it lifts, so the list moves
    // by the drag and not by a fling.
    await drag(page, { x, y: box.y + box.height - 10 }, { x, y: box.y + 10 }, 300, 10, 100);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(right(page).getByRole('button', { name: 'task 0', exact: true })).not.toBeInViewport();

    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = right(page).getByRole('button', { name: 'new', exact: true });
    await expect(last).toBeInViewport();
    // A slot still in view shows that the list scrolled inside its box and did not carry the page
    // along.
    await expect(right(page).getByRole('button', { name: 'empty slot' }).first()).toBeInViewport();
    await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toEqual([...many, 'new']);

    // Ticking off a row far down the list removes that very task.
    await tasks(page)
      .filter({ has: page.getByRole('button', { name: 'task 2998', exact: true }) })
      .getByRole('button', { name: 'delete task' })
      .tap();
    // One of the 3001 tasks is gone. The checks below make sure that it was the right one.
    await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toHaveLength(3000);
    expect((await storage(page)).prefsTasksThisDay).not.toContain('task 2998');
    // The neighbour still in view shows that the list kept its place after the removal instead of
    // jumping to the top.
    await expect(right(page).getByRole('button', { name: 'task 2997', exact: true })).toBeInViewport();
    await expect(right(page).getByRole('button', { name: 'task 2998', exact: true })).toHaveCount(0);
  });
});

test.describe('task sheets', () => {
  test('the add-task field keeps unsaved text while the page lives; save appends it exactly', async ({
    page,
  }) => {
    await openRightPage(page, SEP_5, stored(['call'], [], 5));
    const addTile = right(page).getByRole('button', { name: 'add a task' });
    const field = page.getByRole('textbox', { name: 'task...' });
    const dialog = page.getByRole('dialog', { name: 'add task' });

    await clearLog(page);
    await addTile.tap();
    expect(await haptics(page)).toEqual(['medium']);
    await field.fill('  call mum ');
    await pressBack(page);
    await expect(dialog).toHaveCount(0);
    await sheetsGone(page);
    await addTile.tap();
    await expect(field).toHaveValue('  call mum ');
    // Enter neither saves nor closes the sheet, and the text stored below shows that it adds no
    // line break either.
    await field.press('Enter');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'save' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(tasks(page)).toHaveText(['call', '  call mum '], { useInnerText: false });
    // Saving keeps the spaces at both ends; they are trimmed at a rollover, not here.
    expect((await storage(page)).prefsTasksThisDay).toEqual(['call', '  call mum ']);
    await sheetsGone(page);

    // Saving cleared the field; an empty save adds an empty task, an equal one a second copy.
    await addTile.tap();
    await expect(field).toHaveValue('');
    await dialog.getByRole('button', { name: 'save' }).tap();
    await sheetsGone(page);
    await addTile.tap();
    await field.fill('call');
    await dialog.getByRole('button', { name: 'save' }).tap();
    await expect(tasks(page)).toHaveText(['call', '  call mum ', '', 'call'], { useInnerText: false });
    await sheetsGone(page);

    // A new page state starts with an empty field.
    await addTile.tap();
    await field.fill('half typed');
    await pressBack(page);
    await sheetsGone(page);
    // Closing the sheet kept the draft earlier in this test; leaving the page is what discards it.
    await leaveRightPage(page);
    await showRightPage(page);
    await addTile.tap();
    await expect(field).toHaveValue('');
  });

  test('the daily-tasks sheet shows the stored pieces joined, stores the text split at every comma', async ({
    page,
  }) => {
    // The pieces are joined by commas: 'a', ' b' and '' become 'a, b,', where the empty last piece
    // leaves the final comma.
    await openRightPage(page, SEP_5, stored(['today'], ['a', ' b', ''], 5));
    const addTile = right(page).getByRole('button', { name: 'add a task' });
    const dialog = page.getByRole('dialog', { name: 'daily tasks' });
    const field = dialog.getByRole('textbox', { name: 'daily tasks' });

    await clearLog(page);
    await longPressAt(page, await centre(addTile));
    await expect(field).toHaveValue('a, b,');
    expect(await haptics(page)).toEqual(['medium']);
    // Lifting the finger after the long press must not count as a tap as well.
    await expect(page.getByRole('dialog', { name: 'add task' })).toHaveCount(0);

    // Four commas give five pieces. Spaces, the empty piece and the line break are stored as
    // typed, since trimming waits for a rollover.
    await field.fill('x, y,,z\nw , ');
    await dialog.getByRole('button', { name: 'save' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(async () => (await storage(page)).prefsTasksRepetitive)
      .toEqual(['x', ' y', '', 'z\nw ', ' ']);
    // Today's list waits for the next rollover.
    await expect(tasks(page)).toHaveText(['today']);
    await sheetsGone(page);

    // Unsaved text is lost at the next opening.
    await longPressAt(page, await centre(addTile));
    await expect(field).toHaveValue('x, y,,z\nw , ');
    await field.fill('thrown away');
    await pressBack(page);
    await sheetsGone(page);
    await longPressAt(page, await centre(addTile));
    await expect(field).toHaveValue('x, y,,z\nw , ');
    // An emptied field has to store an empty list, although splitting an empty text at commas in
    // JavaScript gives one empty piece.
    await field.fill('');
    await dialog.getByRole('button', { name: 'save' }).tap();
    await expect.poll(async () => (await storage(page)).prefsTasksRepetitive).toEqual([]);
  });

  test('new daily tasks enter today at a long press on the box', async ({ page }) => {
    await openRightPage(page, SEP_5, stored(['b'], [], 5));
    await longPressAt(page, await centre(right(page).getByRole('button', { name: 'add a task' })));
    // Stored as 'a', ' b' and ''. At the rollover 'a' is new, 'b' once trimmed is there already
    // and the empty piece is dropped, so today's list becomes 'b', 'a'.
    await page.getByRole('textbox', { name: 'daily tasks' }).fill('a, b,');
    await page.getByRole('button', { name: 'save' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The long press below aims at a point, not at an element, so the sheet has to be out of the
    // way first.
    await sheetsGone(page);
    await longPressAt(page, await centre(header(page)));
    await expect(tasks(page)).toHaveText(['b', 'a']);
  });

  test('a failing store write still adds the task and closes the sheet', async ({ page }) => {
    // The row shown at the end comes from memory, as nothing can be written. The failed write must
    // not keep the sheet open either.
    await openRightPage(page, SEP_5, { ...stored([], [], 5), storageWritesFail: true });
    await right(page).getByRole('button', { name: 'add a task' }).tap();
    await page.getByRole('textbox', { name: 'task...' }).fill('kept in memory');
    await page.getByRole('button', { name: 'save' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(tasks(page)).toHaveText(['kept in memory']);
  });
});

test.describe('quick widgets', () => {
  test('"click a new snap" opens the companion app; a long press on it does nothing', async ({ page }) => {
    await openRightPage(page, SEP_5);
    const snap = right(page).getByRole('button', { name: 'click a new snap' });
    // Cleared before the long press, not after it, so that a request made by the press would stand
    // in the log.
    await clearLog(page);
    await longPressAt(page, await centre(snap));
    // Then a tap opens the app: whatever the long press had asked for would have come before it.
    await snap.tap();
    // The whole log is compared, in order: a pulse or an opening caused by the long press would be
    // one entry too many.
    await expect
      .poll(() => requestLog(page))
      .toEqual([
        { to: 'haptics', impact: 'medium' },
        { to: 'installedApps', op: 'open', packageName: 'com.dallow.pirrick' },
      ]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

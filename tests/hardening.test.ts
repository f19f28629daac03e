/*
 * Puts the launcher in awkward conditions and checks that it still shows and stores the right
 * things: a changing time zone, midnight, failing battery reads and store loads, a strict content
 * security policy, a seed too large to store and an overlong temperature. Each test sets up time,
 * emulation, listeners or phone data before the page loads, since the launcher may use them from
 * its first moment. The tests of a failing store then compare two results that can differ, what
 * the page shows and what the store really holds. A store that fails can be brought back in the
 * middle of a test, and the moment this happens decides the expected outcome.
 */
import { expect, type Page, test } from '@playwright/test';
import { E2E_WEATHER_BASE } from '../playwright.config';
import { homePage as home, rightPage as right, showRightPage } from './support/pages';
import {
  failOnPolicyViolations,
  longPressOn,
  type PhoneConfig,
  sheetsGone,
  startLauncher,
  storage,
} from './support/phone';

const tasks = (page: Page) => right(page).getByRole('listitem');
/**
 * Exact, because '0%' would otherwise also match '100%', and '1 Jan' would match '31 Jan'.
 */
const shown = (page: Page, text: string) => home(page).getByText(text, { exact: true });

// Local time of the tests' zone (Europe/Berlin): a Saturday, the 5th of September.
const SEP_5 = '2026-09-05T10:00:00+02:00';

async function openRightPage(page: Page, config: PhoneConfig): Promise<void> {
  // Must come before the start. The day, the 5th, equals the prefsTasksDate of the tests below, so
  // their stored tasks count as today's. Only the date stands still; timers go on running.
  await page.clock.setFixedTime(new Date(SEP_5));
  await startLauncher(page, config);
  await showRightPage(page);
}

test.describe('clock and date', () => {
  test.describe('with a zone that changes', () => {
    // No zone for the whole context: the test sets it through the browser's emulation, and changes it.
    test.use({ timezoneId: '' });

    test('follow a change of the time zone: the clock within a second, the date within a minute', async ({
      page,
    }) => {
      const session = await page.context().newCDPSession(page);
      // Set before the launcher starts, so that its first reading is already in Berlin time.
      await session.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Berlin' });
      // Installing the clock puts timers under the test's control too, so runFor can fire them
      // without real waiting. The instant is 22:30 UTC: 11:30 PM on the 19th in Berlin, 7:30 AM on
      // the 20th in Tokyo.
      await page.clock.install({ time: new Date('2026-12-19T23:30:00+01:00') });
      await startLauncher(page, { storage: { weather: '1' } });
      await expect(home(page).getByRole('button', { name: /^11:30 PM\b/ })).toBeVisible();
      await expect(shown(page, 'PM')).toBeVisible();
      await expect(shown(page, '19 Dec')).toBeVisible();
      await expect(shown(page, 'Saturday')).toBeVisible();

      // In Tokyo it is already 7:30 on Sunday morning.
      await session.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
      await page.clock.runFor(1_000);
      // Checked before the next minute is run, which takes the clock on to 7:31.
      await expect(home(page).getByRole('button', { name: /^7:30 AM\b/ })).toBeVisible();
      await expect(shown(page, 'AM')).toBeVisible();
      await page.clock.runFor(60_000);
      await expect(shown(page, '20 Dec')).toBeVisible();
      await expect(shown(page, 'Sunday')).toBeVisible();
    });
  });

  // The date has to turn even when the battery read brings nothing, whether by an error or by an
  // empty answer.
  for (const battery of ['fail', null] as const) {
    test(`turn at midnight within a minute when the battery read ${battery === 'fail' ? 'fails' : 'gives no record'}`, async ({
      page,
    }) => {
      // Half a minute before midnight: running 60 seconds lands at 00:00:30, where day, month and
      // weekday have all changed.
      await page.clock.install({ time: new Date('2026-12-31T23:59:30+01:00') });
      await startLauncher(page, { battery, storage: { weather: '1' } });
      await expect(shown(page, '31 Dec')).toBeVisible();
      await expect(shown(page, 'Thursday')).toBeVisible();
      await page.clock.runFor(60_000);
      await expect(shown(page, '1 Jan')).toBeVisible();
      await expect(shown(page, 'Friday')).toBeVisible();
      // Without a battery record the level shows as zero rather than staying blank.
      await expect(shown(page, '0%')).toBeVisible();
    });
  }
});

test('a task of two lines shows its whole first line, then the ellipsis, in all the free width', async ({
  page,
}) => {
  await openRightPage(page, {
    storage: { prefsTasksThisDay: ['buy milk\nand eggs'], prefsTasksRepetitive: [], prefsTasksDate: 5 },
  });
  // Each item also has a delete button; the first button is the one with the text.
  const text = tasks(page).first().getByRole('button').first();
  const painted = await text.locator('span').evaluate((span) => {
    // A canvas measures a text's full width without laying it out, so the cut in the page can't
    // affect the result.
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no canvas');
    // The widths can be compared only if both texts use the same font.
    context.font = getComputedStyle(span).font;
    const box = span.getBoundingClientRect();
    // Without a parent the edge becomes NaN, which fails the comparison below instead of passing
    // it.
    const slot = span.parentElement?.getBoundingClientRect();
    return {
      width: box.width,
      right: box.right,
      slotRight: slot?.right ?? Number.NaN,
      firstLine: context.measureText('buy milk\u2026').width,
    };
  });
  // The line is cut after "buy milk": the box has room for all of it and the ellipsis behind.
  expect(painted.width).toBeGreaterThanOrEqual(painted.firstLine);
  // The box ends where its parent ends, give or take a pixel of rounding, so no free width is left
  // unused.
  expect(Math.abs(painted.right - painted.slotRight)).toBeLessThanOrEqual(1);
  // The line break belongs to the task and does not split it in two.
  await expect(tasks(page)).toHaveCount(1);
});

test.describe('a store that fails to load on the right page', () => {
  const addTile = (page: Page) => right(page).getByRole('button', { name: 'add a task' });
  const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
  /** Types the task in the add-task sheet and saves it; the sheet closes whatever the store does. */
  const addTask = async (page: Page, task: string) => {
    await addTile(page).tap();
    await sheet(page, 'add task').getByRole('textbox', { name: 'task...' }).fill(task);
    await sheet(page, 'add task').getByRole('button', { name: 'save' }).tap();
    // Waits for the sheet to go, so the next tap on the tile doesn't meet it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  };
  /**
   * Every load fails from the start, the home page's and the right page's alike (they may share
   * one attempt when the right page is built while the home page's is on its way); from the
   * moment a test calls this, the store loads again.
   */
  const storeComesBack = (page: Page) =>
    page.evaluate(() => window.simulatedPhone?.set({ storageLoadFails: 0 }));
  // Serves twice: as a number of failing loads that no test uses up, and as a save number that is
  // never reached, since only two tasks are saved.
  const NEVER = 1_000;

  // 'shown' is the list after both saves; 'stored' is what remains after the test has deleted 'buy
  // milk', which is why that task is missing there.
  for (const { back, shown, stored } of [
    // The first save opens the store: both tasks are stored behind the stored one.
    { back: 1, shown: ['stored', 'buy milk', 'call mum'], stored: ['stored', 'call mum'] },
    // The first save fails too: its task is kept and joins the list when the second save opens the store.
    { back: 2, shown: ['stored', 'buy milk', 'call mum'], stored: ['stored', 'call mum'] },
    // No save opens it: the sheet closes all the same, and the tasks show only while the page lives.
    { back: NEVER, shown: ['buy milk', 'call mum'], stored: ['stored'] },
  ]) {
    const when = back === NEVER ? 'never back' : `back at save ${back}`;
    test(`a store ${when}: saved tasks close the sheet and show; what is stored is what the store took`, async ({
      page,
    }) => {
      await openRightPage(page, {
        storage: { prefsTasksThisDay: ['stored'], prefsTasksRepetitive: [], prefsTasksDate: 5 },
        storageLoadFails: NEVER,
      });
      // The stored task can't be read yet, so the page behaves as if the list were empty.
      await expect(right(page).getByText('all tasks completed!')).toBeVisible();
      for (const [i, task] of ['buy milk', 'call mum'].entries()) {
        // The index starts at 0 and saves count from 1: with back at 2, the first save still fails
        // and the store returns just before the second.
        if (i + 1 === back) await storeComesBack(page);
        await addTask(page, task);
      }
      await expect(tasks(page)).toHaveText(shown);
      // Deleting a task saved while the store was failing shows that later changes reach it as
      // well: once the store is back, the task must vanish there too.
      await tasks(page).filter({ hasText: 'buy milk' }).getByRole('button', { name: 'delete task' }).tap();
      await expect(tasks(page)).toHaveText(shown.filter((t) => t !== 'buy milk'));
      await expect.poll(async () => (await storage(page)).prefsTasksThisDay).toEqual(stored);
      // The sheet opens empty again; no saved task stays behind as a draft.
      await addTile(page).tap();
      await expect(sheet(page, 'add task').getByRole('textbox', { name: 'task...' })).toHaveValue('');
    });
  }

  // 'before' is the field at the first opening, 'typed' the text saved, 'stored' the list in the
  // store afterwards. Commas separate the pieces: 'gym,read' becomes two tasks.
  for (const { back, before, typed, stored } of [
    // The opening finds the store, so the field shows the stored pieces and the save stores the text.
    { back: true, before: 'gym', typed: 'gym,read', stored: ['gym', 'read'] },
    // Neither finds it: the saved text comes back at the next opening, and the store keeps its own.
    { back: false, before: '', typed: 'read', stored: ['gym'] },
  ]) {
    test(`a store ${back ? 'back at the opening' : 'never back'}: the daily-tasks sheet saves, closes and opens again with the saved text`, async ({
      page,
    }) => {
      await openRightPage(page, {
        storage: { prefsTasksThisDay: [], prefsTasksRepetitive: ['gym'], prefsTasksDate: 5 },
        storageLoadFails: NEVER,
      });
      // The store returns before the sheet opens, because the opening itself tries to load; the
      // field can then show 'gym'.
      if (back) await storeComesBack(page);
      await longPressOn(page, addTile(page));
      // A locator is looked up afresh at each use, so this one also serves for the second opening.
      const field = sheet(page, 'daily tasks').getByRole('textbox', { name: 'daily tasks' });
      await expect(field).toHaveValue(before);
      await field.fill(typed);
      await sheet(page, 'daily tasks').getByRole('button', { name: 'save' }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await sheetsGone(page);
      await longPressOn(page, addTile(page));
      // When the store never returns, this text can only come from the page's memory: the field
      // says 'read' while the store still holds 'gym'.
      await expect(field).toHaveValue(typed);
      await expect.poll(async () => (await storage(page)).prefsTasksRepetitive).toEqual(stored);
    });
  }
});

test.describe('content security policy', () => {
  const policyOf = async (page: Page, path: string) => {
    // Reads the page as served, before any script could change it.
    const html = await (await page.request.get(path)).text();
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    return Object.fromEntries(
      content.split(';').map((directive) => {
        // For example, "img-src 'self' data:" gives the name img-src and the sources 'self' and
        // data:.
        const [name = '', ...sources] = directive.trim().split(/\s+/);
        // Hashes change with the inline content they allow, so they are left out of the
        // comparison.
        return [name, sources.filter((s) => !s.startsWith("'sha256-"))];
      }),
    );
  };

  test('both built pages carry it, and the simulator runs the launcher under it', async ({ page }) => {
    const weatherOrigin = new URL(E2E_WEATHER_BASE).origin;
    for (const path of ['/index.html', '/simulator.html']) {
      // Full equality: an extra directive or source fails here just as a missing one does.
      expect(await policyOf(page, path)).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'", weatherOrigin],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
      });
    }
    // Set before the page loads, so that violations during loading count too.
    await failOnPolicyViolations(page);
    await page.goto('/simulator.html');
    // The launcher runs in a frame of the simulator, and locators on the page itself don't look
    // inside frames.
    const launcher = page.frameLocator('#launcher');
    await expect(home(launcher)).toBeVisible();
    await launcher.getByRole('button', { name: 'open app drawer' }).press('Enter');
    await expect(launcher.getByRole('dialog', { name: 'app drawer' })).toBeVisible();
    await expect(launcher.getByRole('textbox', { name: 'search apps' })).toBeFocused();
    await expect(page.locator('#log')).toContainText('battery');
  });

  test('it refuses inline script, eval, style attributes and connections to other hosts', async ({
    page,
  }) => {
    await page.goto('/index.html');
    await home(page).waitFor();
    const refused = await page.evaluate(async () => {
      const seen: string[] = [];
      // Must listen before the first attempt, or that attempt's event would be lost.
      window.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective), true);
      const script = document.createElement('script');
      // Leaves a mark on the root element if it runs, which is read at the end.
      script.textContent = 'document.documentElement.dataset.ran = "yes"';
      document.head.append(script);
      // Out of the evaluation's own task: the tools may compile strings within it.
      await new Promise((resolve) => setTimeout(resolve));
      let evaluated = true;
      try {
        // Compiles a string as eval does; under the policy it throws, and only that turns
        // 'evaluated' to false.
        new Function('return 1')();
      } catch {
        evaluated = false;
      }
      const box = document.createElement('div');
      // The attribute has to be set as text: the policy covers that, but not changes made through
      // box.style.
      box.setAttribute('style', 'width: 123px');
      document.body.append(box);
      const width = box.getBoundingClientRect().width;
      const fetched = await fetch('https://elsewhere.test/').then(
        () => true,
        () => false,
      );
      // Violation events arrive in tasks of their own, so the last ones need a moment to come in.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { ran: document.documentElement.dataset.ran === 'yes', evaluated, width, fetched, seen };
    });
    expect(refused).toMatchObject({ ran: false, evaluated: false, fetched: false });
    expect(refused.width).not.toBe(123);
    // One directive for each attempt: the inline script, the compiled string, the style attribute
    // and the fetch. A failed fetch alone could also mean an unknown host; the connect-src event
    // shows that the policy stopped it.
    expect(new Set(refused.seen)).toEqual(
      new Set(['script-src-elem', 'script-src', 'style-src-attr', 'connect-src']),
    );
  });
});

test('a seed beyond the storage quota stores what fits, says what did not, and the launcher loads', async ({
  page,
}) => {
  const warnings: string[] = [];
  // Listens before the page loads, as the seeding warns while it starts.
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await failOnPolicyViolations(page);
  // Made in the page: more than any browser's storage quota for one origin.
  await page.addInitScript(() => {
    // An init script runs before the page's own code, so the configuration is there when that
    // reads it. The oversized entry stands first, and the two after it must still be stored.
    window.simulatedPhoneConfig = {
      storage: {
        prefsTasksRepetitive: ['x'.repeat(12_000_000)],
        weather: '7',
        homeScreenApps: ['org.mozilla.firefox,Firefox'],
      },
    };
  });
  await page.goto('/index.html');
  // Stored as 'Firefox' but named in lower case on the home page; an exact match heeds case.
  await expect(home(page).getByRole('button', { name: 'firefox', exact: true })).toBeVisible();
  await expect(home(page).getByRole('button', { name: /°C/ })).toHaveText('7°C');
  expect(warnings.join('\n')).toContain('"prefsTasksRepetitive" not seeded');
  const stored = await storage(page);
  expect(stored).toMatchObject({ weather: '7', homeScreenApps: ['org.mozilla.firefox,Firefox'] });
  // The entry that didn't fit is absent altogether, not stored in part.
  expect(stored).not.toHaveProperty('prefsTasksRepetitive');
});

test('a long stored temperature is cut with an ellipsis inside the status row, which keeps every block', async ({
  page,
}) => {
  // 201 characters without a space, so the text can't wrap and has to be cut.
  await startLauncher(page, { storage: { weather: `-${'8'.repeat(200)}` } });
  const row = await page.locator('.widgets').boundingBox();
  if (!row) throw new Error('no status row');
  for (const block of ['.battery', '.date', '.weather']) {
    const box = await page.locator(block).boundingBox();
    expect(box, block).not.toBeNull();
    // The check above has already failed for a missing box; this only lets the compiler know that
    // the box exists below.
    if (!box) continue;
    expect(box.x, block).toBeGreaterThanOrEqual(row.x);
    expect(box.x + box.width, block).toBeLessThanOrEqual(row.x + row.width);
  }
  const value = page.locator('.temperature .value');
  // The style alone doesn't prove a cut; the next check does, as the text is wider than its box.
  expect(await value.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  expect(await value.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await expect(home(page).getByRole('button', { name: /°C/ })).toContainText('°C');
  // The unit is an element of its own, so the long number must not push it off the screen.
  await expect(shown(page, '°C')).toBeInViewport();
});

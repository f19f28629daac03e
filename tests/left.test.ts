/*
 * Drives the launcher's left page on a simulated phone and checks the progress tiles, the
 * day-times sheet, the timer slider and the quick-settings tiles. The tests fix the clock, start
 * the launcher and swipe over through one helper, then act by touch or keys and compare what is
 * drawn, stored or requested. The phone's request log is the shared measure: it is cleared before
 * the action under test, so the lists compared hold that action's requests in order. Requests that
 * follow a release are polled for, as they come in over time.
 */
import { expect, type Page, test } from '@playwright/test';
import { homePage, leftPage, showLeftPage } from './support/pages';
import {
  clearLog,
  type PhoneConfig,
  type PhoneRequest,
  pressBack,
  requestLog,
  sheetRisen,
  sheetsGone,
  startLauncher,
  storage,
} from './support/phone';
import { painted } from './support/rest';

const dayTile = (page: Page) => leftPage(page).getByRole('button', { name: /day progress/ });
const yearTile = (page: Page) => leftPage(page).locator('.progress.year');
const slider = (page: Page) => leftPage(page).getByRole('slider', { name: 'timer' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'day times' });
/**
 * The textboxes are looked up inside the sheet, and locators resolve when used, so the same call
 * serves each time the sheet is opened anew.
 */
const field = (page: Page, name: string) => sheet(page).getByRole('textbox', { name });

/** A local time in the launcher's zone, Europe/Berlin (summer time in June). */
const june10 = (hhmm: string) => new Date(`2026-06-10T${hhmm}:00+02:00`);

/** Starts the launcher with the clock fixed at `now` and swipes to the left page. */
async function openLeftPage(page: Page, now: Date, config: PhoneConfig = {}): Promise<void> {
  // The home page asks for the weather on its first start; nothing answers here.
  await page.route(
    (url) => url.hostname === 'weather.test',
    (route) => route.abort(),
  );
  // Date stands still at `now` while timers go on running, so percentages are exact yet delayed
  // work still happens. It comes before the start so that the first drawing uses it.
  await page.clock.setFixedTime(now);
  await startLauncher(page, config);
  await showLeftPage(page);
}

/** The haptic pulses and timer requests, in the order they were made. */
async function timerLog(page: Page): Promise<string[]> {
  // Both kinds go into one list so that their order can be checked: a 30-minute timer reads as
  // startTimer 1800 "" false among the pulses. Requests to other targets are dropped.
  const log = await requestLog(page);
  return log.flatMap((r: PhoneRequest) => {
    if (r.to === 'haptics') return [String(r.impact)];
    if (r.to === 'alarmClock')
      return [`${String(r.op)} ${String(r.seconds)} "${String(r.title)}" ${String(r.skipUi)}`];
    return [];
  });
}

const pulses = (n: number, impact = 'medium') => Array.from({ length: n }, () => impact);
/**
 * Follows a startTimer request, whether the clock app accepts it or fails. The sheet's save button
 * gives a single heavy pulse instead.
 */
const TIMER_PATTERN = ['heavy', 'heavy', 'medium'];

/** Where the thumb's centre sits for a value: half a thumb (20 px) in from either end of the track. */
async function sliderPoint(page: Page, value: number): Promise<{ x: number; y: number }> {
  const box = await slider(page).boundingBox();
  if (!box) throw new Error('the slider is not on screen');
  // The thumb's centre travels over the width less 20 px. On a track 380 px wide, 60 gives 10 +
  // 360 × 60 / 120 = 190, the middle, and 125 gives 385, past the right edge; values aren't
  // clamped here.
  return { x: box.x + 10 + ((box.width - 20) * value) / 120, y: box.y + box.height / 2 };
}

/**
 * One finger down at the first value, slowly through the others, and up; `whileDown` runs before
 * the finger is lifted.
 */
async function dragSlider(page: Page, values: number[], whileDown?: () => Promise<void>): Promise<void> {
  // Touches go through the DevTools protocol, which needs Chromium, because Playwright's
  // touchscreen offers just a tap and no held or moving finger.
  const session = await page.context().newCDPSession(page);
  const points = [];
  // The points are measured before the finger goes down, so nothing that moves during the drag can
  // shift the path.
  for (const v of values) points.push(await sliderPoint(page, v));
  const [first, ...rest] = points;
  if (!first) return;
  // The protocol wants an empty list of points when the finger lifts, so touchEnd is called
  // without one.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  await touch('touchStart', first);
  let from = first;
  for (const to of rest) {
    // Slowly: a move every few pixels, so that no step of the slider is skipped.
    const moves = Math.max(1, Math.ceil(Math.abs(to.x - from.x) / 4));
    // On a 380 px track, 0 to 30 is 90 px and takes 23 moves of just under 4 px; a step of 10
    // covers 30 px and can't be jumped. A value repeated in the list still sends one move.
    for (let i = 1; i <= moves; i++) {
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / moves,
        y: from.y + ((to.y - from.y) * i) / moves,
      });
    }
    from = to;
  }
  // The finger is still down here, so the callback can check the bubble and the pulses before a
  // timer is asked for.
  await whileDown?.();
  await touch('touchEnd');
  await session.detach();
}

test.describe('day and year progress', () => {
  test('a first start shows 4:00 to 22:00 and the year, below the quick settings and the timer', async ({
    page,
  }) => {
    await openLeftPage(page, june10('13:00'));
    // 13:00 is 9 of the 18 hours from 4:00 to 22:00.
    await expect(dayTile(page)).toHaveText(/day\s+progress\s*50%/);
    // 10 June is day 161 of the year: 161 / 365.
    await expect(yearTile(page)).toHaveText(/year\s+progress\s*44%/);

    const tops = await Promise.all(
      [leftPage(page).getByRole('button', { name: 'change wallpaper' }), slider(page), dayTile(page)].map(
        async (l) => (await l.boundingBox())?.y ?? Number.NaN,
      ),
    );
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);

    const tileWidth = (await dayTile(page).boundingBox())?.width ?? 0;
    const bandWidth = (await dayTile(page).locator('.band').boundingBox())?.width ?? 0;
    // With 0 digits toBeCloseTo allows a difference of less than 0.5 px. The tile should be (412 −
    // 32 − 16) / 2 = 182 px wide, and its band 91.
    expect(bandWidth).toBeCloseTo(tileWidth * 0.5, 0);
    expect(tileWidth).toBeCloseTo((412 - 32 - 16) / 2, 0);
  });

  // Expected percentages are cut down, not rounded. With the end before the start they fit plain
  // subtraction: at 21:00, (21 − 22) / (4 − 22) is 5.56%, so 5; at 13:00, 9 / 18 is 50. From 7:05
  // to 22:00, 13:00 is 355 of 895 minutes, 39.66%, so 39. A start of -1:00 counts as 23:00 the day
  // before: 14 of 23 hours, 60.87%, so 60.
  const stored: { name: string; now: string; storage: PhoneConfig; day: number }[] = [
    {
      name: 'an end before the start, at 21:00',
      now: '21:00',
      storage: { dayStart: '22:00', dayEnd: '4:00' },
      day: 5,
    },
    {
      name: 'an end before the start, at 13:00',
      now: '13:00',
      storage: { dayStart: '22:00', dayEnd: '4:00' },
      day: 50,
    },
    { name: '7:5 is five past seven', now: '13:00', storage: { dayStart: '7:5', dayEnd: '22:00' }, day: 39 },
    {
      name: 'letters, and an end of 25:99',
      now: '13:00',
      storage: { dayStart: 'ab', dayEnd: '25:99' },
      day: 39,
    },
    { name: 'a start of -1:00', now: '13:00', storage: { dayStart: '-1:00', dayEnd: '22:00' }, day: 60 },
    { name: 'a lone colon and no end', now: '13:00', storage: { dayStart: ':' }, day: 50 },
    {
      name: '"5." and an empty minute',
      now: '13:00',
      storage: { dayStart: '5.:00', dayEnd: '22:' },
      day: 50,
    },
    {
      name: 'values stored with another type',
      now: '13:00',
      storage: { dayStart: 4, dayEnd: ['22:00'] },
      day: 50,
    },
  ];
  // Start and end fall back separately, to 4:00 and 22:00, when a value can't be read or has
  // another type. The "5." case shows that a near miss isn't taken as 5:00, which would give 8 of
  // 17 hours, 47%.
  for (const c of stored) {
    test(`stored day times: ${c.name}`, async ({ page }) => {
      const errors: Error[] = [];
      // The listener is in place before the start, so an error thrown during the first drawing is
      // caught too.
      page.on('pageerror', (e) => errors.push(e));
      await openLeftPage(page, june10(c.now), { storage: c.storage });
      await expect(dayTile(page)).toHaveText(new RegExp(`progress\\s*${c.day}%`));
      await expect(yearTile(page)).toHaveText(/44%/);
      expect(errors).toEqual([]);
    });
  }

  test('the percentages move only when the page is drawn again', async ({ page }) => {
    await openLeftPage(page, june10('13:00'));
    await expect(dayTile(page)).toHaveText(/50%/);
    await page.clock.setFixedTime(june10('14:00'));
    // toHaveText passes at the first match, so 50% read straight after the clock change would
    // prove little; the page gets its chance to draw first.
    await painted(page);
    await expect(dayTile(page)).toHaveText(/50%/);
    // A slider step redraws the page; dragging back to 0 starts nothing.
    await dragSlider(page, [0, 10, 0]);
    // 14:00 is 10 of 18 hours, 55.56%, shown as 55.
    await expect(dayTile(page)).toHaveText(/55%/);
  });
});

test.describe('day-times sheet', () => {
  test('a fresh install: typing, saving, redrawing and reopening', async ({ page }) => {
    await openLeftPage(page, june10('13:00'));
    // Drops what the start itself requested, so the empty list below speaks for opening the sheet
    // alone.
    await clearLog(page);
    await dayTile(page).tap();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toContainText('enter the day start and end time:');
    for (const name of ['day start HH', 'day start MM', 'day end HH', 'day end MM']) {
      await expect(field(page, name)).toHaveValue('');
    }
    await expect(field(page, 'day start HH')).toHaveAttribute('inputmode', 'numeric');
    // Opening gives no pulse.
    expect(await timerLog(page)).toEqual([]);

    await field(page, 'day start HH').pressSequentially('6');
    // Three keys are typed and the field keeps two, so 305 ends as 30.
    await field(page, 'day start MM').pressSequentially('305');
    await expect(field(page, 'day start MM')).toHaveValue('30');
    await field(page, 'day end HH').pressSequentially('23');
    await field(page, 'day end MM').pressSequentially('00');
    await sheet(page).getByRole('button', { name: 'save' }).tap();

    await expect(sheet(page)).toHaveCount(0);
    expect(await timerLog(page)).toEqual(['heavy']);
    // Polled because the write may finish after the sheet has closed. The hour keeps its typed
    // form, 6 and not 06.
    await expect.poll(() => storage(page)).toMatchObject({ dayStart: '6:30', dayEnd: '23:00' });
    // 6:30 to 23:00 at 13:00: 6.5 of 16.5 hours.
    await expect(dayTile(page)).toHaveText(/39%/);

    await dayTile(page).tap();
    await expect(field(page, 'day start HH')).toHaveValue('6');
    await expect(field(page, 'day start MM')).toHaveValue('30');
    await expect(field(page, 'day end HH')).toHaveValue('23');
    await expect(field(page, 'day end MM')).toHaveValue('00');
    await pressBack(page);
    await expect(sheet(page)).toHaveCount(0);

    // A new start reads what was saved.
    await page.reload();
    await homePage(page).waitFor();
    await showLeftPage(page);
    // The reload clears the page's memory, so 39% instead of the default 50% can come only from
    // storage.
    await expect(dayTile(page)).toHaveText(/39%/);
  });

  test('an incomplete entry closes the sheet with the pulse and changes nothing', async ({ page }) => {
    await openLeftPage(page, june10('13:00'));
    await dayTile(page).tap();
    await field(page, 'day start HH').pressSequentially('6');
    await field(page, 'day start MM').pressSequentially('30');
    await field(page, 'day end HH').pressSequentially('23');
    await clearLog(page);
    // The end minute is missing. Save pulses and closes the sheet just as for a full entry, so
    // only the percentage and the storage show that nothing was taken over.
    await sheet(page).getByRole('button', { name: 'save' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    expect(await timerLog(page)).toEqual(['heavy']);
    await expect(dayTile(page)).toHaveText(/50%/);
    expect(await storage(page)).not.toHaveProperty('dayStart');
    expect(await storage(page)).not.toHaveProperty('dayEnd');
  });

  test('dismissed typing stays until day times are saved, then the saved ones show', async ({ page }) => {
    await openLeftPage(page, june10('13:00'));
    await dayTile(page).tap();
    await field(page, 'day start HH').pressSequentially('5');
    // Back closes the sheet but keeps the text: the 5 is there on reopening although storage has
    // no dayStart.
    await pressBack(page);
    await expect(sheet(page)).toHaveCount(0);
    await sheetsGone(page);
    expect(await storage(page)).not.toHaveProperty('dayStart');
    await dayTile(page).tap();
    await expect(field(page, 'day start HH')).toHaveValue('5');
    await field(page, 'day start MM').pressSequentially('0');
    await field(page, 'day end HH').pressSequentially('21');
    await field(page, 'day end MM').pressSequentially('0');
    await sheet(page).getByRole('button', { name: 'save' }).tap();
    // A lone 0 counts as a filled field and is saved unpadded, giving 5:0.
    await expect.poll(() => storage(page)).toMatchObject({ dayStart: '5:0', dayEnd: '21:0' });
    await sheetsGone(page);

    await dayTile(page).tap();
    // fill replaces the saved 5 with 9. Now that day times are saved, dismissed typing no longer
    // survives: reopening shows 5 again, unlike after the first dismissal above.
    await field(page, 'day start HH').fill('9');
    // A tap on the dimmed page above the risen sheet dismisses it without saving.
    await sheetRisen(sheet(page));
    await page.touchscreen.tap(206, 100);
    await expect(sheet(page)).toHaveCount(0);
    await sheetsGone(page);
    await dayTile(page).tap();
    await expect(field(page, 'day start HH')).toHaveValue('5');
    expect(await storage(page)).toMatchObject({ dayStart: '5:0', dayEnd: '21:0' });
  });

  test('letters are stored as typed and the page keeps drawing with the default start', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await openLeftPage(page, june10('13:00'));
    await dayTile(page).tap();
    await field(page, 'day start HH').pressSequentially('ab');
    await field(page, 'day start MM').pressSequentially('5.');
    await field(page, 'day end HH').pressSequentially('25');
    await field(page, 'day end MM').pressSequentially('99');
    await sheet(page).getByRole('button', { name: 'save' }).tap();
    // Saving turns nothing away; the fallback comes when the page draws. From 4:00 to 26:39, 13:00
    // is 9 of 22.65 hours, 39.7%, shown as 39.
    await expect.poll(() => storage(page)).toMatchObject({ dayStart: 'ab:5.', dayEnd: '25:99' });
    // The start counts as 4:00; the end is 2:39 tomorrow.
    await expect(dayTile(page)).toHaveText(/39%/);
    await dayTile(page).tap();
    await expect(field(page, 'day start HH')).toHaveValue('ab');
    await expect(field(page, 'day start MM')).toHaveValue('5.');
    expect(errors).toEqual([]);
  });

  test('the sheet stays above the on-screen keyboard, which goes down with it', async ({ page }) => {
    await openLeftPage(page, june10('13:00'));
    await dayTile(page).tap();
    await field(page, 'day end MM').click();
    await expect.poll(() => page.evaluate(() => window.simulatedPhone?.keyboardVisible())).toBe(true);
    // The sheet may still be moving, so the button's bottom edge is polled until it is at 615 px
    // or higher up. A missing box becomes infinity, which fails the comparison and lets the poll
    // try again.
    await expect
      .poll(async () => {
        const box = await sheet(page).getByRole('button', { name: 'save' }).boundingBox();
        return box ? box.y + box.height : Number.POSITIVE_INFINITY;
      })
      .toBeLessThanOrEqual(915 - 300);
    // No field has been filled, so this save serves only to close the sheet, as an incomplete
    // entry does, and to take the keyboard with it.
    await sheet(page).getByRole('button', { name: 'save' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.simulatedPhone?.keyboardVisible())).toBe(false);
  });
});

test.describe('timer', () => {
  test('a slow drag from 0 to 30 pulses at each step, shows 30 and asks for 1800 seconds', async ({
    page,
  }) => {
    await openLeftPage(page, june10('13:00'));
    await expect(slider(page)).toHaveValue('0');
    await clearLog(page);
    // A step is 10 minutes, so 10, 20 and 30 give one pulse each. The exact list also proves that
    // no timer is requested while the finger is down.
    await dragSlider(page, [0, 30], async () => {
      await expect(leftPage(page).locator('.bubble')).toHaveText('30');
      await expect(leftPage(page).locator('.bubble')).toBeVisible();
      expect(await timerLog(page)).toEqual(pulses(3));
    });
    // 30 × 60 = 1800 seconds. The request must come after the drag's pulses and before the closing
    // pattern.
    await expect
      .poll(() => timerLog(page))
      .toEqual([...pulses(3), 'startTimer 1800 "" false', ...TIMER_PATTERN]);
    await expect(slider(page)).toHaveValue('0');
    await expect(leftPage(page).locator('.bubble')).toHaveCount(0);
    // The drag stayed on the left page.
    await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
  });

  test('a drag up and back to 0 sends nothing', async ({ page }) => {
    await openLeftPage(page, june10('13:00'));
    await clearLog(page);
    await dragSlider(page, [0, 30, 0]);
    // The bubble goes when the release has been dealt with, and a countdown would have been asked for then.
    await expect(leftPage(page).locator('.bubble')).toHaveCount(0);
    // The pulses come at 10, 20 and 30 on the way up and at 20, 10 and 0 on the way back; reaching
    // 0 counts as a step too.
    expect(await timerLog(page)).toEqual(pulses(6));
    await expect(slider(page)).toHaveValue('0');
  });

  test('a tap on the middle of the track asks for 3600 seconds', async ({ page }) => {
    await openLeftPage(page, june10('13:00'));
    await clearLog(page);
    const middle = await sliderPoint(page, 60);
    await page.touchscreen.tap(middle.x, middle.y);
    // The value jumps from 0 to 60 in one change and gives one pulse, not six, which is why a drag
    // that counts steps has to be slow.
    await expect.poll(() => timerLog(page)).toEqual(['medium', 'startTimer 3600 "" false', ...TIMER_PATTERN]);
    await expect(slider(page)).toHaveValue('0');
  });

  test('the ends of the track, and the same length twice in a row', async ({ page }) => {
    await openLeftPage(page, june10('13:00'));
    await clearLog(page);
    // 125 lies beyond the end, where the value stops at 120: twelve pulses, 120 × 60 = 7200
    // seconds, and no further pulse for the overshoot.
    await dragSlider(page, [0, 125]);
    await expect
      .poll(() => timerLog(page))
      .toEqual([...pulses(12), 'startTimer 7200 "" false', ...TIMER_PATTERN]);
    await expect(slider(page)).toHaveValue('0');
    // Each round waits for 0 at its end, because the next drag puts its finger down where the
    // thumb sits at 0. Clearing the log keeps one round's requests from standing in for the
    // other's.
    for (let i = 0; i < 2; i++) {
      await clearLog(page);
      await dragSlider(page, [0, 10]);
      await expect
        .poll(() => timerLog(page))
        .toEqual(['medium', 'startTimer 600 "" false', ...TIMER_PATTERN]);
      await expect(slider(page)).toHaveValue('0');
    }
  });

  test('from the keyboard the arrows choose, Enter starts, and leaving without Enter asks for nothing', async ({
    page,
  }) => {
    await openLeftPage(page, june10('13:00'));
    await clearLog(page);
    await slider(page).focus();
    // A press moves one step of 10 with one pulse. Unlike lifting a finger, letting go of the key
    // starts no timer; that waits for Enter.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '30 minutes');
    expect(await timerLog(page)).toEqual(pulses(3));
    await page.keyboard.press('Enter');
    await expect
      .poll(() => timerLog(page))
      .toEqual([...pulses(3), 'startTimer 1800 "" false', ...TIMER_PATTERN]);
    await expect(slider(page)).toHaveValue('0');

    await clearLog(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Tab');
    // Back at 0 once the focus has left, which would have been the moment to ask for a countdown.
    await expect(slider(page)).toHaveValue('0');
    // The single pulse belongs to the arrow press; the return to 0 gives none.
    expect(await timerLog(page)).toEqual(pulses(1));
  });

  test('a clock app that fails still gives the pattern and springs back', async ({ page }) => {
    // The request is logged although the clock app fails, so the list looks like a success: pulses
    // at 10 and 20, 20 × 60 = 1200 seconds, then the pattern.
    await openLeftPage(page, june10('13:00'), { alarmClockFails: true });
    await clearLog(page);
    await dragSlider(page, [0, 20]);
    await expect
      .poll(() => timerLog(page))
      .toEqual([...pulses(2), 'startTimer 1200 "" false', ...TIMER_PATTERN]);
    await expect(slider(page)).toHaveValue('0');
  });
});

test.describe('quick settings', () => {
  const wallpaperTile = (page: Page) => leftPage(page).getByRole('button', { name: 'change wallpaper' });
  const launcherTile = (page: Page) => leftPage(page).getByRole('button', { name: 'change launcher' });
  // Reads the inline background of the root element as a string. It tells what the page itself
  // shows; what the phone was asked to set is checked in the request log.
  const wallpaper = (page: Page) => page.evaluate(() => document.documentElement.style.background);
  // The whole request is compared, so a change to one picker option fails the wallpaper tests
  // below.
  const PICK = {
    to: 'filePicker',
    type: 'any',
    multiple: false,
    extensions: null,
    compress: true,
    quality: 30,
    withData: false,
  };

  test('a picked image becomes the wallpaper of the home and the lock screen', async ({ page }) => {
    await openLeftPage(page, june10('13:00'), { pickedFile: '/storage/emulated/0/DCIM/lake.jpg' });
    // Has to be read before the tap, since the new background is judged only by being different
    // from this one.
    const before = await wallpaper(page);
    await clearLog(page);
    await wallpaperTile(page).tap();
    await expect
      .poll(() => requestLog(page))
      .toEqual([
        { to: 'haptics', impact: 'medium' },
        PICK,
        { to: 'wallpaper', path: '/storage/emulated/0/DCIM/lake.jpg', screen: 'both' },
      ]);
    expect(await wallpaper(page)).not.toEqual(before);
  });

  // `log` holds what follows the pulse and the picker request. A cancelled pick ends there, while
  // a file that isn't an image still goes to the wallpaper setter: it isn't filtered out by its
  // name beforehand.
  const unchanged: { name: string; config: PhoneConfig; log: PhoneRequest[] }[] = [
    { name: 'a cancelled picker', config: { pickedFile: null }, log: [] },
    {
      name: 'a file that is not an image',
      config: { pickedFile: '/storage/emulated/0/Download/notes.txt' },
      log: [{ to: 'wallpaper', path: '/storage/emulated/0/Download/notes.txt', screen: 'both' }],
    },
    {
      name: 'a failing wallpaper setter',
      config: { pickedFile: '/storage/emulated/0/DCIM/beach.jpg', wallpaperFails: true },
      log: [{ to: 'wallpaper', path: '/storage/emulated/0/DCIM/beach.jpg', screen: 'both' }],
    },
  ];
  for (const c of unchanged) {
    test(`${c.name} leaves the wallpaper, without a message`, async ({ page }) => {
      await openLeftPage(page, june10('13:00'), c.config);
      const before = await wallpaper(page);
      await clearLog(page);
      await wallpaperTile(page).tap();
      await expect
        .poll(() => requestLog(page))
        .toEqual([{ to: 'haptics', impact: 'medium' }, PICK, ...c.log]);
      // The phone answers as it logs; a message or a new wallpaper would show in the next frame.
      await painted(page);
      expect(await wallpaper(page)).toEqual(before);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
    });
  }

  // Both runs expect the same log, as the request is recorded even when the host fails. The suffix
  // keeps the two titles apart, since Playwright rejects duplicate titles within a file.
  for (const failHost of [[], ['openSettingsActivity']]) {
    test(`the launcher tile asks the host for its settings screen${failHost.length ? ', which fails' : ''}`, async ({
      page,
    }) => {
      await openLeftPage(page, june10('13:00'), { failHost });
      await clearLog(page);
      await launcherTile(page).tap();
      await expect
        .poll(() => requestLog(page))
        .toEqual([
          { to: 'haptics', impact: 'medium' },
          { to: 'host', method: 'openSettingsActivity' },
        ]);
      await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
      // A failing host must stay silent: the left page remains in view and no dialog opens.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

/*
 * Drives the launcher's home page in a browser against a simulated phone and checks its weather,
 * battery, clock, app rows and dock. A test first sets up the weather answers it needs, then
 * starts the launcher with a given store and phone settings, acts on the page, and compares what
 * is drawn, what is stored and which requests the phone logged. The weather answers have to be in
 * place before the start, because a store without a temperature makes the page fetch at once.
 * Clearing the log after the start leaves only the requests that the following gestures caused, so
 * the whole log can be compared exactly. Tests that are not about weather store a temperature,
 * which keeps weather requests out of their logs.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { E2E_WEATHER_KEY } from '../playwright.config';
import { centre, homePage as home, showLeftPage } from './support/pages';
import {
  clearLog,
  Fingers,
  longPressAt,
  longPressOn,
  type PhoneConfig,
  type PhoneRequest,
  requestLog,
  sheetsGone,
  startLauncher,
  storage,
  swipe,
} from './support/phone';
import { atRest, painted } from './support/rest';
import { answerWeather, type WeatherAnswer, weatherAnswered } from './support/weather';

/**
 * Matching on the unit alone finds the button whatever it shows, a number or "--", so one locator
 * serves before, during and after a fetch.
 */
const weatherButton = (page: Page) => home(page).getByRole('button', { name: /°C/ });
/**
 * Keeps the log's order and returns an empty list when nothing was sent to that part of the phone,
 * so a test can compare with [] to prove silence.
 */
const only = (log: PhoneRequest[], to: string) => log.filter((r) => r.to === to);
/** The home page has read its store: it writes the empty app list a store without one is given. */
const storeRead = (page: Page) => expect.poll(() => storage(page)).toMatchObject({ homeScreenApps: [] });

/**
 * Takes the temperature in kelvin, the unit in which the page expects it, and returns a route
 * handler. The allow-origin header lets a page from another origin read the answer; without it the
 * browser would report a failed request instead of a temperature.
 */
const temperature =
  (kelvin: number): WeatherAnswer =>
  (route) =>
    route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ weather: [{ id: 800, main: 'Clear' }], main: { temp: kelvin } }),
    });

test.describe('weather', () => {
  test('a first start creates the app list, fetches the weather once and stores it', async ({ page }) => {
    // 295.05 K is 295.05 - 273.15 = 21.9 °C, yet 21 is expected below: the fraction is cut off,
    // not rounded.
    const asked = await answerWeather(page, temperature(295.05));
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    await startLauncher(page);
    await expect(weatherButton(page)).toHaveText('21°C');
    // Comparing the whole list, not just its first entry, also proves that the start fetched no
    // more than once.
    expect(asked).toEqual([
      `https://weather.test/data/2.5/weather?lat=52.52&lon=13.405&appid=${E2E_WEATHER_KEY}&lang=en`,
    ]);
    await expect.poll(() => storage(page)).toMatchObject({ homeScreenApps: [], weather: '21' });
    const log = await requestLog(page);
    // With the permission already granted the page checks it and goes straight on to the location;
    // a "request" entry here would mean that the person was asked needlessly.
    expect(log.filter((r) => r.to === 'permission' || r.to === 'location')).toEqual([
      { to: 'permission', op: 'check' },
      { to: 'location' },
    ]);
    // The key belongs in the address of the weather request only. The log and the console output
    // are joined into one text so that a single check covers both.
    expect(JSON.stringify(log) + console.join('\n')).not.toContain(E2E_WEATHER_KEY);
    // Starting must not write a default alignment: the key appears in the store with the first
    // press of the alignment button.
    expect(await storage(page)).not.toHaveProperty('homeScreenAppsAlignment');
  });

  test('a start with a stored temperature shows it and sends no request', async ({ page }) => {
    const asked = await answerWeather(page, temperature(300));
    await startLauncher(page, { storage: { weather: '-3' } });
    await expect(weatherButton(page)).toHaveText('-3°C');
    // That nothing was asked proves little while the page is still starting. Once the store has
    // been read, the page knows that it has a temperature and has had its chance to ask.
    await storeRead(page);
    expect(only(await requestLog(page), 'permission')).toEqual([]);
    expect(only(await requestLog(page), 'location')).toEqual([]);
    expect(asked).toEqual([]);
  });

  test('a stored temperature of another type shows "--" and is not fetched', async ({ page }) => {
    const asked = await answerWeather(page, temperature(300));
    // The number 21 instead of the text '21': only text counts as a stored temperature. The value
    // is neither shown nor treated as missing, so no fetch follows.
    await startLauncher(page, { storage: { weather: 21 } });
    await storeRead(page);
    await expect(weatherButton(page)).toHaveText('--°C');
    expect(only(await requestLog(page), 'permission')).toEqual([]);
    expect(asked).toEqual([]);
  });

  test('a tap shows "--" and fetches again; the new value is stored', async ({ page }) => {
    // These are -0.5 °C and -3.15 °C, expected as 0 and -3. Cutting goes towards zero; rounding
    // down would give -1 and -4. The first value also guards against a "-0" on the button.
    const answers = [272.65, 270.0];
    // The handler is built anew for each request, so each one takes the next value from the list.
    // A request beyond the two would get 0 K and show up as -273°C.
    const asked = await answerWeather(page, (route) => temperature(answers.shift() ?? 0)(route));
    await startLauncher(page, {
      storage: { weather: '15' },
      location: { latitude: -33.8688, longitude: 151.2093 },
    });
    await expect(weatherButton(page)).toHaveText('15°C');
    await weatherButton(page).click();
    await expect(weatherButton(page)).toHaveText('0°C');
    expect(asked).toEqual([
      `https://weather.test/data/2.5/weather?lat=-33.8688&lon=151.2093&appid=${E2E_WEATHER_KEY}&lang=en`,
    ]);
    expect((await storage(page)).weather).toBe('0');
    await weatherButton(page).click();
    await expect(weatherButton(page)).toHaveText('-3°C');
    await expect.poll(async () => (await storage(page)).weather).toBe('-3');
  });

  // Sends the body exactly as given, so that it can also carry text that is not valid JSON. The
  // status is 200 unless stated, which makes the body the only thing wrong in those rows.
  const json =
    (body: string, status = 200): WeatherAnswer =>
    (route) =>
      route.fulfill({
        status,
        body,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
      });
  // A body the page would accept, used with the error statuses: if one of those rows showed a
  // temperature, the page would have ignored the status.
  const good = JSON.stringify({ weather: [{ id: 800 }], main: { temp: 290 } });
  // Serves both as a title and as the mark by which the loop below recognises the row whose answer
  // must not be awaited.
  const NEVER = 'a request that never answers';
  // Each row is a title and the answer given to the tap. 1e999 is written as raw text because it
  // parses to Infinity, whereas JSON.stringify would turn Infinity into null. The text '290' would
  // pass if the page merely converted it to a number. The last handler neither fulfils nor aborts,
  // so its request stays open.
  const bad: [string, WeatherAnswer][] = [
    ['an answer that is not JSON', json('<html>maintenance</html>')],
    ['an answer without main.temp', json(JSON.stringify({ weather: [{ id: 800 }], main: { humidity: 3 } }))],
    ['a temperature that is not a finite number', json('{"weather":[{"id":800}],"main":{"temp":1e999}}')],
    ['a temperature given as text', json(JSON.stringify({ weather: [{ id: 800 }], main: { temp: '290' } }))],
    ['an empty weather list', json(JSON.stringify({ weather: [], main: { temp: 290 } }))],
    ['status 401', json(good, 401)],
    ['status 404', json(good, 404)],
    ['status 429', json(good, 429)],
    ['status 500', json(good, 500)],
    ['a network error', (route) => route.abort('internetdisconnected')],
    [NEVER, () => undefined],
  ];
  for (const [what, answer] of bad) {
    test(`${what} leaves "--" shown and the stored value kept`, async ({ page }) => {
      const asked = await answerWeather(page, answer);
      const console: string[] = [];
      // The local list hides the global console inside this test. It gathers uncaught page errors
      // as well as console messages, since a failed request could put its address, key included,
      // into either.
      page.on('console', (m) => console.push(m.text()));
      page.on('pageerror', (e) => console.push(e.message));
      await startLauncher(page, { storage: { weather: '7' } });
      await expect(weatherButton(page)).toHaveText('7°C');
      // Begun before the tap and awaited after it, so that an answer arriving at once is not
      // missed.
      const answered = weatherAnswered(page);
      await weatherButton(page).click();
      await expect.poll(() => asked.length).toBe(1);
      // An answer that never comes leaves nothing to wait for.
      if (what !== NEVER) await answered;
      await expect(weatherButton(page)).toHaveText('--°C');
      // The tap clears only what is drawn; the stored value is replaced by a successful fetch
      // alone, so 7 survives the failure.
      expect((await storage(page)).weather).toBe('7');
      expect(console.join('\n')).not.toContain(E2E_WEATHER_KEY);
    });
  }

  test('after a tap while offline "--" stays until the page is built again, then the stored value shows', async ({
    page,
  }) => {
    const asked = await answerWeather(page, (route) => route.abort('internetdisconnected'));
    await startLauncher(page, { storage: { weather: '7' } });
    // The person taps the stored value to have it fetched again. (A tap before the store has been
    // read is overtaken by that read: the last step to complete wins.)
    await expect(weatherButton(page)).toHaveText('7°C');
    await weatherButton(page).click();
    await expect.poll(() => asked.length).toBe(1);
    await expect(weatherButton(page)).toHaveText('--°C');
    // Swiping away removes the home page altogether, which the count of 0 confirms before the
    // swipe back. The new page reads the store afresh and finds the 7 that the failed fetch left
    // there.
    await swipe(page, -250);
    await expect(home(page)).toHaveCount(0);
    await swipe(page, 250);
    await expect(weatherButton(page)).toHaveText('7°C');
    // Still the one request from the tap: coming back to the page does not fetch when a
    // temperature is stored.
    expect(asked).toHaveLength(1);
  });

  test('a first start without a network shows "--" and stores nothing', async ({ page }) => {
    const asked = await answerWeather(page, (route) => route.abort('internetdisconnected'));
    // Here the start itself causes the request, so the wait has to begin before the launcher does.
    const answered = weatherAnswered(page);
    await startLauncher(page);
    await answered;
    expect(asked).toHaveLength(1);
    await expect(weatherButton(page)).toHaveText('--°C');
    expect(await storage(page)).not.toHaveProperty('weather');
  });

  test('a refused permission shows "--"; a tap asks again and then fetches', async ({ page }) => {
    const asked = await answerWeather(page, temperature(283.15));
    await startLauncher(page, { locationPermission: 'ask-deny' });
    // The page asks for the location even after the refusal, so the log ends with a location
    // entry. What the refusal prevents is the weather request, checked below.
    await expect
      .poll(async () => (await requestLog(page)).filter((r) => r.to === 'permission' || r.to === 'location'))
      .toEqual([{ to: 'permission', op: 'check' }, { to: 'permission', op: 'request' }, { to: 'location' }]);
    await expect(weatherButton(page)).toHaveText('--°C');
    expect(asked).toEqual([]);
    expect(await storage(page)).not.toHaveProperty('weather');

    await clearLog(page);
    // Changes the running phone's answer without a restart, so the page keeps its state and the
    // tap has to go through check and request again. 283.15 K then gives exactly 10 °C.
    await page.evaluate(() => window.simulatedPhone?.set({ locationPermission: 'ask-grant' }));
    await weatherButton(page).click();
    await expect(weatherButton(page)).toHaveText('10°C');
    expect((await requestLog(page)).filter((r) => r.to === 'permission' || r.to === 'location')).toEqual([
      { to: 'permission', op: 'check' },
      { to: 'permission', op: 'request' },
      { to: 'location' },
    ]);
  });

  test('with location off nothing is asked of the service', async ({ page }) => {
    const asked = await answerWeather(page, temperature(283.15));
    await startLauncher(page, { location: 'off' });
    await expect.poll(async () => only(await requestLog(page), 'location').length).toBe(1);
    // The phone answers as it logs: the fix's failure is dealt with, and drawn, by the next frame.
    await painted(page);
    expect(asked).toEqual([]);
    await expect(weatherButton(page)).toHaveText('--°C');
  });

  test('a long press searches the web for the weather and does not refresh', async ({ page }) => {
    const asked = await answerWeather(page, temperature(283.15));
    await startLauncher(page, { storage: { weather: '4' } });
    await clearLog(page);
    await longPressOn(page, weatherButton(page));
    await expect
      .poll(async () => (await requestLog(page)).filter((r) => r.to === 'haptics' || r.to === 'host'))
      .toEqual([
        { to: 'haptics', impact: 'medium' },
        { to: 'host', method: 'searchGoogle', args: { query: 'weather' } },
      ]);
    // The release that ends a long press must not count as a tap: a tap would have replaced the 4
    // with "--" and sent a request.
    await expect(weatherButton(page)).toHaveText('4°C');
    expect(asked).toEqual([]);
  });
});

test.describe('battery', () => {
  test('is read at once and every 60 s, and no more once the page is gone', async ({ page }) => {
    // The clock is replaced before the launcher starts, so that the page's timers are set on it
    // and runFor can fire them without real waiting.
    await page.clock.install({ time: new Date('2026-12-16T10:00:00+01:00') });
    await startLauncher(page, { battery: 5, storage: { weather: '1' } });
    await expect(home(page).getByText('5%', { exact: true })).toBeVisible();
    expect(only(await requestLog(page), 'battery')).toHaveLength(1);

    await page.evaluate(() => window.simulatedPhone?.set({ battery: 100 }));
    // At 59 s there is still the one read from the start, although the level has changed
    // meanwhile; the last second completes the minute and brings the second read with the new
    // level.
    await page.clock.runFor(59_000);
    expect(only(await requestLog(page), 'battery')).toHaveLength(1);
    await page.clock.runFor(1_000);
    await expect(home(page).getByText('100%', { exact: true })).toBeVisible();
    expect(only(await requestLog(page), 'battery')).toHaveLength(2);

    await showLeftPage(page);
    await expect(home(page)).toHaveCount(0);
    await clearLog(page);
    // Three minutes would bring three more reads if the timer had outlived the page. The log was
    // cleared after the page had gone, so any entry would come from a timer left running.
    await page.clock.runFor(180_000);
    expect(only(await requestLog(page), 'battery')).toEqual([]);
  });

  test('a failed read keeps the last level, and 0 before the first', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-16T10:00:00+01:00') });
    await startLauncher(page, { battery: 'fail', storage: { weather: '1' } });
    await expect.poll(async () => only(await requestLog(page), 'battery').length).toBe(1);
    await expect(home(page).getByText('0%', { exact: true })).toBeVisible();
    await page.evaluate(() => window.simulatedPhone?.set({ battery: 64 }));
    await page.clock.runFor(60_000);
    await expect(home(page).getByText('64%', { exact: true })).toBeVisible();
    // A level of null is handled like a failed read. The count of 3 below shows that this read did
    // take place, so the 64% is a kept value and not one that was never refreshed.
    await page.evaluate(() => window.simulatedPhone?.set({ battery: null }));
    await page.clock.runFor(60_000);
    expect(only(await requestLog(page), 'battery')).toHaveLength(3);
    await expect(home(page).getByText('64%', { exact: true })).toBeVisible();
  });
});

test.describe('clock and date', () => {
  // The expected texts are English with a 12-hour clock, so a German locale shows that the page
  // does not follow the phone's language.
  test.use({ locale: 'de-DE' });

  // Each row holds the instant, the time, its half of the day, the date and the weekday. Half past
  // midnight is 12:30 AM, not 0:30, and hours and days carry no leading zero. The expected times
  // are the wall times of the given offsets, so the browser has to run in a zone that is at +01:00
  // in winter and +02:00 in July.
  const cases: [string, string, string, string, string][] = [
    ['2026-12-16T00:30:00+01:00', '12:30', 'AM', '16 Dec', 'Wednesday'],
    ['2026-12-16T12:30:00+01:00', '12:30', 'PM', '16 Dec', 'Wednesday'],
    ['2026-07-04T13:40:00+02:00', '1:40', 'PM', '4 Jul', 'Saturday'],
    ['2026-03-01T09:05:00+01:00', '9:05', 'AM', '1 Mar', 'Sunday'],
  ];
  for (const [at, time, abbr, day, weekday] of cases) {
    test(`${at} shows ${time} ${abbr}, ${day}, ${weekday} on a German phone`, async ({ page }) => {
      // A fixed time is enough here because nothing has to tick; the next test installs a clock
      // that it can move forward.
      await page.clock.setFixedTime(new Date(at));
      await startLauncher(page, { storage: { weather: '1' } });
      await expect(home(page).getByRole('button', { name: `${time} ${abbr}, open alarms` })).toBeVisible();
      await expect(home(page).getByText(abbr, { exact: true })).toBeVisible();
      await expect(home(page).getByText(day, { exact: true })).toBeVisible();
      await expect(home(page).getByText(weekday, { exact: true })).toBeVisible();
    });
  }

  test('ticks over noon and past midnight within a second, the date within a minute', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-16T11:59:58+01:00') });
    await startLauncher(page, { storage: { weather: '1' } });
    await expect(home(page).getByRole('button', { name: '11:59 AM, open alarms' })).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(home(page).getByRole('button', { name: '12:00 PM, open alarms' })).toBeVisible();
    await expect(home(page).getByText('PM', { exact: true })).toBeVisible();

    // Twelve hours less one second lead from 12:00:00 to 23:59:59, so the next step of one second
    // lands exactly on midnight.
    await page.clock.runFor((12 * 60 * 60 - 1) * 1000);
    await expect(home(page).getByRole('button', { name: '11:59 PM, open alarms' })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(home(page).getByRole('button', { name: '12:00 AM, open alarms' })).toBeVisible();
    await expect(home(page).getByText('AM', { exact: true })).toBeVisible();
    // The date is refreshed less often than the time, so it is checked only after a further minute
    // and not at the stroke of midnight.
    await page.clock.runFor(60_000);
    await expect(home(page).getByText('17 Dec', { exact: true })).toBeVisible();
    await expect(home(page).getByText('Thursday', { exact: true })).toBeVisible();
  });

  test('a tap on the time shows the alarms; on the date it opens the calendar', async ({ page }) => {
    await startLauncher(page, { storage: { weather: '1' } });
    await clearLog(page);
    // The patterns fit any time and any weekday, since English weekday names all end in "day". The
    // test can therefore run on the real clock.
    await home(page)
      .getByRole('button', { name: /^\d{1,2}:\d\d [AP]M, open alarms$/ })
      .click();
    await home(page).getByRole('button', { name: /day/ }).click();
    await expect
      .poll(() => requestLog(page))
      .toEqual([
        { to: 'alarmClock', op: 'showAlarms' },
        { to: 'uriLauncher', op: 'canOpen', uri: 'content://com.android.calendar/time/' },
        { to: 'uriLauncher', op: 'open', uri: 'content://com.android.calendar/time/' },
      ]);
  });

  test('without a calendar a tap on the date only asks', async ({ page }) => {
    // With no URI that can be opened, the question is logged but no "open" follows. The alarm
    // clock fails too, and the last check shows that the page outlives that failure.
    await startLauncher(page, { storage: { weather: '1' }, openableUris: [], alarmClockFails: true });
    await clearLog(page);
    await home(page).getByRole('button', { name: /day/ }).click();
    await home(page)
      .getByRole('button', { name: /^\d{1,2}:\d\d [AP]M, open alarms$/ })
      .click();
    await expect
      .poll(() => requestLog(page))
      .toEqual([
        { to: 'uriLauncher', op: 'canOpen', uri: 'content://com.android.calendar/time/' },
        { to: 'alarmClock', op: 'showAlarms' },
      ]);
    await expect(home(page).getByRole('button', { name: /^\d{1,2}:\d\d [AP]M, open alarms$/ })).toBeVisible();
  });
});

/**
 * The extra entries are spread last, so a test can add an alignment or override the temperature
 * that keeps the weather quiet.
 */
const withApps = (apps: string[], storage: Record<string, number | string> = {}): PhoneConfig => ({
  storage: { weather: '1', homeScreenApps: apps, ...storage },
});
/**
 * Looks a row up by its drawn name, which is in lower case, and not by the stored spelling. The
 * exact match keeps short names such as "a" from also finding other buttons.
 */
const app = (page: Page, name: string) => home(page).getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'edit app' });
const stored = async (page: Page) => (await storage(page)).homeScreenApps;

test.describe('home-screen apps', () => {
  test('shows stored entries in lower case, split at the first comma; a tap opens the app', async ({
    page,
  }) => {
    // An entry is the app's id, a comma and the name. Only the first comma separates:
    // 'com.x.mail,Mail, Calendar' gives the id com.x.mail and the name "Mail, Calendar". An
    // alignment outside 0 to 2 must not break the page either.
    await startLauncher(
      page,
      withApps(['org.mozilla.firefox,Firefox', 'com.x.mail,Mail, Calendar', 'lonely.id'], {
        homeScreenAppsAlignment: 7,
      }),
    );
    await expect(app(page, 'firefox')).toBeVisible();
    await expect(app(page, 'mail, calendar')).toBeVisible();
    // The entry without a comma is a row with an empty name.
    expect(await home(page).locator('.app').allInnerTexts()).toEqual(['firefox', 'mail, calendar', '']);
    await clearLog(page);
    await app(page, 'mail, calendar').click();
    await expect
      .poll(() => requestLog(page))
      .toEqual([
        { to: 'haptics', impact: 'medium' },
        { to: 'host', method: 'openApp', args: { packageName: 'com.x.mail' } },
      ]);
    // Alignment 7 is centre: the name sits in the middle of the page.
    const box = await app(page, 'firefox').locator('.name').boundingBox();
    // 206 is half of the 412 px page width. A missing box counts as 0 and so misses the centre by
    // 206, which fails the check instead of passing it.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 206)).toBeLessThan(2);
  });

  /** A tap of two fingers at once, the first on `row`, the second above the rows, lifted first. */
  const twoFingerTap = async (page: Page, row: Locator) => {
    const fingers = await Fingers.on(page);
    await fingers.press(1, await centre(row));
    await fingers.press(2, { x: 206, y: 40 });
    await fingers.lift(2);
    await fingers.lift(1);
  };

  /** Ways to open a row's app, and how many times each opens it. */
  const OPENINGS: [string, (page: Page, row: Locator) => Promise<void>, number][] = [
    ['a tap', (_, row) => row.tap(), 1],
    [
      'a double tap',
      async (page, row) => {
        const fingers = await Fingers.on(page);
        const at = await centre(row);
        // Two complete taps with no pause between them. Both must open the app: the second is not
        // swallowed as part of a double-tap gesture.
        for (let i = 0; i < 2; i++) {
          await fingers.press(1, at);
          await fingers.lift(1);
        }
      },
      2,
    ],
    ['two fingers tapped together, one of them on the row', (page, row) => twoFingerTap(page, row), 0],
    [
      'two fingers tapped together, then a mouse click at once',
      async (page, row) => {
        // The click follows at once, so it shows that ignoring the two-finger tap does not also
        // suppress the next genuine click.
        await twoFingerTap(page, row);
        await row.click();
      },
      1,
    ],
    ['a mouse click', (_, row) => row.click(), 1],
    [
      'the keyboard',
      async (page, row) => {
        await row.focus();
        await page.keyboard.press('Enter');
      },
      1,
    ],
  ];
  for (const [how, open, times] of OPENINGS) {
    test(`${how} opens the row's app ${times === 1 ? 'once' : `${times} times`}`, async ({ page }) => {
      await startLauncher(page, withApps(['org.mozilla.firefox,Firefox']));
      await clearLog(page);
      await open(page, app(page, 'firefox'));
      const opened = async () =>
        (await requestLog(page)).filter((r) => r.to === 'host' && r.method === 'openApp').length;
      // For a row that expects 0 this passes immediately, before a late click could arrive. The
      // second count, after a painted frame, is what catches an opening too many.
      await expect.poll(opened).toBe(times);
      // Whatever the browser sends after the tap has come once a later frame is painted.
      await painted(page);
      expect(await opened()).toBe(times);
    });
  }

  test('a long press opens the sheet with the stored name and the row position', async ({ page }) => {
    await startLauncher(page, withApps(['a.id,Alpha', 'b.id,BeTa']));
    await clearLog(page);
    await longPressOn(page, app(page, 'beta'));
    await expect(sheet(page)).toBeVisible();
    // The field holds the stored spelling "BeTa", although the row shows "beta". Filling it with
    // the drawn name would lose the capitals on confirm.
    await expect(sheet(page).getByRole('textbox', { name: 'name' })).toHaveValue('BeTa');
    await expect(sheet(page).getByRole('textbox', { name: 'position (starting at 0)' })).toHaveValue('1');
    await expect(sheet(page).getByText('enter the app name:')).toBeVisible();
    const log = await requestLog(page);
    expect(only(log, 'haptics')).toEqual([{ to: 'haptics', impact: 'heavy' }]);
    // The finger's release after the long press must not open the app as well.
    expect(only(log, 'host')).toEqual([]);
  });

  test('confirm renames and exchanges positions; other rows stay', async ({ page }) => {
    await startLauncher(page, withApps(['a.id,A', 'b.id,B', 'c.id,C', 'd.id,D']));
    await longPressOn(page, app(page, 'a'));
    await sheet(page).getByRole('textbox', { name: 'name' }).fill('Aye, Aye');
    await sheet(page).getByRole('textbox', { name: 'position (starting at 0)' }).fill('2');
    await sheet(page).getByRole('button', { name: 'confirm' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The two rows change places: A goes from 0 to 2 and C from 2 to 0. Taking A out and inserting
    // it at 2 would give B, C, A, D instead. The comma in the new name is harmless, because
    // reading splits at the first one only.
    await expect.poll(() => stored(page)).toEqual(['c.id,C', 'b.id,B', 'a.id,Aye, Aye', 'd.id,D']);
    const names = await home(page).locator('.app').allInnerTexts();
    expect(names).toEqual(['c', 'b', 'aye, aye', 'd']);
  });

  // Valid positions for four rows are 0 to 3, and the edited row B is at 1. A whole number outside
  // that range is not clamped: the row stays put, while the new name is still stored.
  const renameOnly: [string, string][] = [
    ['7', 'past the end'],
    ['-1', 'below zero'],
    ['1', 'its own place'],
  ];
  for (const [position, what] of renameOnly) {
    test(`position ${position} (${what}) changes only the name`, async ({ page }) => {
      await startLauncher(page, withApps(['a.id,A', 'b.id,B', 'c.id,C', 'd.id,D']));
      await longPressOn(page, app(page, 'b'));
      // An empty name is allowed and is stored as the id with a bare comma, 'b.id,'.
      await sheet(page).getByRole('textbox', { name: 'name' }).fill('');
      await sheet(page).getByRole('textbox', { name: 'position (starting at 0)' }).fill(position);
      await sheet(page).getByRole('button', { name: 'confirm' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect.poll(() => stored(page)).toEqual(['a.id,A', 'b.id,', 'c.id,C', 'd.id,D']);
    });
  }

  // None of these is a whole number, and then even the new name is dropped, unlike with an
  // out-of-range position. An empty field must not be read as 0, although Number('') would give
  // that.
  for (const position of ['', 'two', '1.5']) {
    test(`a position of ${JSON.stringify(position)} makes confirm do nothing at all`, async ({ page }) => {
      await startLauncher(page, withApps(['a.id,A', 'b.id,B']));
      await longPressOn(page, app(page, 'a'));
      await sheet(page).getByRole('textbox', { name: 'name' }).fill('Renamed');
      await sheet(page).getByRole('textbox', { name: 'position (starting at 0)' }).fill(position);
      await sheet(page).getByRole('button', { name: 'confirm' }).click();
      // Once nothing moves: a sheet that confirm had closed would have slid away by then.
      await atRest(page);
      await expect(sheet(page)).toBeVisible();
      expect(await stored(page)).toEqual(['a.id,A', 'b.id,B']);
      await expect(app(page, 'a')).toBeVisible();
    });
  }

  test('remove drops the row and the rows below move up', async ({ page }) => {
    await startLauncher(page, withApps(['a.id,A', 'b.id,B', 'c.id,C']));
    await longPressOn(page, app(page, 'b'));
    // Text typed before the removal must not end up in the store, neither in this row nor in the
    // one that takes its place.
    await sheet(page).getByRole('textbox', { name: 'name' }).fill('ignored');
    await sheet(page).getByRole('button', { name: 'remove' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => stored(page)).toEqual(['a.id,A', 'c.id,C']);
    expect(await home(page).locator('.app').allInnerTexts()).toEqual(['a', 'c']);
  });

  test('a dismissed sheet changes nothing', async ({ page }) => {
    await startLauncher(page, withApps(['a.id,A', 'b.id,B']));
    await longPressOn(page, app(page, 'a'));
    await sheet(page).getByRole('textbox', { name: 'name' }).fill('Zed');
    await sheet(page).getByRole('textbox', { name: 'position (starting at 0)' }).fill('1');
    await page.evaluate(() => window.simulatedPhone?.pressBack());
    await expect(sheet(page)).toHaveCount(0);
    expect(await stored(page)).toEqual(['a.id,A', 'b.id,B']);
    // The back press is used up by the sheet; the home page underneath stays fully in view.
    await expect(home(page)).toBeInViewport({ ratio: 1 });
  });

  test('the alignment button cycles left, right, centre; the key is created by the first press', async ({
    page,
  }) => {
    await startLauncher(page, withApps(['a.id,Alpha']));
    expect(await storage(page)).not.toHaveProperty('homeScreenAppsAlignment');
    const centreOf = async () => {
      const box = await app(page, 'alpha').locator('.name').boundingBox();
      return (box?.x ?? 0) + (box?.width ?? 0) / 2;
    };
    const seen: [number | string | string[] | undefined, number][] = [];
    // A missing key acts as 0, centre, so the three presses give 1, 2 and 0 again. The sheet has
    // to be gone before each measurement and before the next long press, which is aimed at the row
    // beneath it.
    for (let i = 0; i < 3; i++) {
      await longPressOn(page, app(page, 'alpha'));
      await sheet(page).getByRole('button', { name: 'alignment' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await sheetsGone(page);
      seen.push([(await storage(page)).homeScreenAppsAlignment, Math.round(await centreOf())]);
    }
    expect(seen.map(([v]) => v)).toEqual([1, 2, 0]);
    // The limits lie 56 px either side of the centre at 206: a left-aligned name has its middle
    // below 150 and a right-aligned one above 262.
    const [left, right, centre] = seen.map(([, x]) => x);
    expect(left).toBeLessThan(150);
    expect(right).toBeGreaterThan(262);
    expect(Math.abs((centre ?? 0) - 206)).toBeLessThan(2);
    await expect.poll(() => stored(page)).toEqual(['a.id,Alpha']);
  });

  // The function picks a point 6 px inside the edge that the name is not near, for a row 412 px
  // wide x = 406 with left alignment and x = 6 with right. Hitting there proves that the row
  // reacts and not only its text.
  const alignments: [number, string, (row: { x: number; width: number }) => number][] = [
    [1, 'left', (row) => row.x + row.width - 6],
    [2, 'right', (row) => row.x + 6],
    [0, 'centre', (row) => row.x + 6],
  ];
  for (const [alignment, where, farSide] of alignments) {
    test(`aligned ${where}, the whole row takes the tap and the long press, a nameless one too`, async ({
      page,
    }) => {
      await startLauncher(
        page,
        withApps(['a.id,', 'b.id,  ', 'c.id,C'], { homeScreenAppsAlignment: alignment }),
      );
      // A row with no name to show is named by its app's id, and is as large as any other.
      const rows = ['a.id', 'b.id', 'c'].map((name) => app(page, name));
      for (const row of rows) {
        const box = await row.boundingBox();
        expect(box).toMatchObject({ x: 0, width: 412, height: 52 });
      }
      await clearLog(page);
      const nameless = await rows[0]?.boundingBox();
      if (!nameless) throw new Error('no row');
      // Pressed 3 px below the top edge, and the tap further down lands 3 px above the bottom
      // edge, so together they test the row's full height.
      await longPressAt(page, { x: farSide(nameless), y: nameless.y + 3 });
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByRole('textbox', { name: 'name' })).toHaveValue('');
      await expect(sheet(page).getByRole('textbox', { name: 'position (starting at 0)' })).toHaveValue('0');
      await sheet(page).getByRole('button', { name: 'remove' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await sheetsGone(page);
      await expect.poll(() => stored(page)).toEqual(['b.id,  ', 'c.id,C']);
      // Measured again because the removal has moved the rows up; the old box would point at the
      // wrong place.
      const oneLetter = await app(page, 'c').boundingBox();
      if (!oneLetter) throw new Error('no row');
      await clearLog(page);
      await page.touchscreen.tap(farSide(oneLetter), oneLetter.y + oneLetter.height - 3);
      await expect
        .poll(() => requestLog(page))
        .toEqual([
          { to: 'haptics', impact: 'medium' },
          { to: 'host', method: 'openApp', args: { packageName: 'c.id' } },
        ]);
    });
  }

  test('more apps than fit do not scroll, and the dock stays in place', async ({ page }) => {
    // Thirty rows of 52 px would need 1560 px, so the list has more than it can show.
    const apps = Array.from({ length: 30 }, (_, i) => `app${i}.id,App ${i}`);
    await startLauncher(page, withApps(apps));
    await expect(app(page, 'app 0')).toBeInViewport();
    await expect(home(page).getByRole('button', { name: 'settings' })).toBeInViewport({ ratio: 1 });
    const list = home(page).locator('.apps-list');
    // Only whole rows are drawn; the rest are nowhere on the screen.
    await expect(app(page, 'app 29')).not.toBeInViewport();
    // Tries a scroll by script as well as by wheel, since a list that merely hides its overflow
    // can still be moved by script.
    await list.evaluate((el) => el.scrollBy(0, 1000));
    const listBox = await list.boundingBox();
    await page.mouse.move((listBox?.x ?? 0) + 200, (listBox?.y ?? 0) + 100);
    await page.mouse.wheel(0, 800);
    // A scroll, smooth or not, shows from the first frames after the wheel.
    await painted(page);
    const box = await app(page, 'app 0').boundingBox();
    const statusRow = await home(page).locator('.widgets').boundingBox();
    // The first row must still lie more than 75 px below the top of the status row; a scroll by
    // several hundred pixels would have carried it above that. A missing row box counts as 0 and
    // fails.
    expect((box?.y ?? 0) > (statusRow?.y ?? 0) + 75).toBe(true);
  });

  test('adding through the grid picker appends the chosen app, comma and all', async ({ page }) => {
    const installedApps = [
      { name: 'Mail, Calendar', packageName: 'com.x.mail', installTime: 1 },
      { name: 'Maps', packageName: 'com.google.android.apps.maps', installTime: 2 },
    ];
    await startLauncher(page, { installedApps, storage: { weather: '1' } });
    // The same app is added twice on purpose: duplicates are kept as separate entries, appended in
    // order.
    for (let i = 0; i < 2; i++) {
      await home(page).getByRole('button', { name: 'add app' }).click();
      const picker = page.getByRole('dialog', { name: 'all apps' });
      await picker.getByRole('button', { name: 'Mail, Calendar' }).click();
      await expect(picker).toHaveCount(0);
      await sheetsGone(page);
    }
    await expect(app(page, 'mail, calendar')).toHaveCount(2);
    await expect.poll(() => stored(page)).toEqual(['com.x.mail,Mail, Calendar', 'com.x.mail,Mail, Calendar']);
    expect(only(await requestLog(page), 'haptics')[0]).toEqual({ to: 'haptics', impact: 'medium' });
  });
});

test.describe('dock', () => {
  const dock = (page: Page, name: string) => home(page).getByRole('button', { name, exact: true });

  test('each tap sends its own request', async ({ page }) => {
    await startLauncher(page, { storage: { weather: '1' } });
    await clearLog(page);
    await dock(page, 'phone').click();
    // The phone button sends two requests, one after the other. Waiting for both before the next
    // tap keeps the mail request from slipping between them, which would upset the exact order
    // compared below.
    await expect.poll(async () => (await requestLog(page)).length).toBe(2);
    await dock(page, 'mail').click();
    await expect.poll(async () => (await requestLog(page)).length).toBe(3);
    await dock(page, 'settings').click();
    await expect
      .poll(() => requestLog(page))
      .toEqual([
        { to: 'uriLauncher', op: 'canOpen', uri: 'tel:' },
        { to: 'uriLauncher', op: 'open', uri: 'tel:' },
        { to: 'host', method: 'openApp', args: { packageName: 'com.google.android.gm' } },
        { to: 'intent', action: 'android.settings.SETTINGS' },
      ]);
  });

  test('without a dialer the phone button only asks; failures change nothing', async ({ page }) => {
    await startLauncher(page, {
      storage: { weather: '1' },
      openableUris: [],
      intentFails: true,
      failHost: 'all',
    });
    await clearLog(page);
    // No waiting is needed between these taps: with no dialer each button sends a single request,
    // so the log follows the order of the taps.
    await dock(page, 'phone').click();
    await dock(page, 'settings').click();
    await dock(page, 'mail').click();
    await expect
      .poll(() => requestLog(page))
      .toEqual([
        { to: 'uriLauncher', op: 'canOpen', uri: 'tel:' },
        { to: 'intent', action: 'android.settings.SETTINGS' },
        { to: 'host', method: 'openApp', args: { packageName: 'com.google.android.gm' } },
      ]);
    await expect(dock(page, 'settings')).toBeVisible();
  });

  test('only the settings button reacts to a long press: a web search with an empty query', async ({
    page,
  }) => {
    await startLauncher(page, { storage: { weather: '1' } });
    await clearLog(page);
    // These three long presses must leave no trace in the log, not even a vibration; the exact
    // comparison below would show one.
    for (const name of ['phone', 'add app', 'mail']) await longPressOn(page, dock(page, name));
    await longPressOn(page, dock(page, 'settings'));
    // A tap on mail afterwards opens it: what the long presses had asked for besides the one
    // search (a sheet, a second search, the settings screen) would have come before it.
    await dock(page, 'mail').tap();
    await expect
      .poll(() => requestLog(page))
      .toEqual([
        { to: 'host', method: 'searchGoogle', args: { query: '' } },
        { to: 'host', method: 'openApp', args: { packageName: 'com.google.android.gm' } },
      ]);
    // The log would not reveal a picker opened by the long press on "add app", so the page itself
    // is checked for dialogs.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/*
 * Drives the simulator page from outside and checks what the launcher inside it does in return.
 * Two documents are in play: the panel, the log and the opened activity's title belong to the
 * outer page, while the launcher runs in the `#launcher` frame and is reached through a frame
 * locator. Each test first routes the weather host and then opens the page, since the launcher may
 * ask for the weather as soon as it loads. After that a test changes a setting or clicks in the
 * launcher and reads the effect in the other document. Reloads in between show which settings
 * persist.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { E2E_WEATHER_KEY } from '../playwright.config';
import { homePage as homeIn } from './support/pages';
import { failOnPolicyViolations } from './support/phone';

// The simulator page as a developer uses it: in a laptop's window, with the mouse, the phone's
// state set on the panel beside it and the launcher's requests read in its log.

const launcher = (page: Page): FrameLocator => page.frameLocator('#launcher');
const homePage = (page: Page) => homeIn(launcher(page));
/**
 * The log is looked up in the outer page, not in the launcher's frame, so it stays readable
 * whatever the launcher shows.
 */
const log = (page: Page) => page.locator('#log');

/** Answers the launcher's weather requests with `celsius`. */
async function weatherAt(page: Page, celsius: number): Promise<void> {
  // The reply is in kelvin, so the launcher has to convert it back: 21 goes out as 294.15 and is
  // shown as 21°C. Routes only catch requests made after they are set, hence the call before the
  // page opens.
  await page.route(
    (url) => url.hostname === 'weather.test',
    (route) => route.fulfill({ json: { weather: [{ id: 800 }], main: { temp: celsius + 273.15 } } }),
  );
}

/**
 * Returns once the home page exists inside the frame, so callers can act on the launcher straight
 * away.
 */
async function openSimulator(page: Page, width = 1280, height = 720): Promise<void> {
  await failOnPolicyViolations(page);
  await page.setViewportSize({ width, height });
  await page.goto('/simulator.html');
  await homePage(page).waitFor();
}

test.describe('the simulator', () => {
  test('in a 1280 × 720 window the launcher gets its whole screen and clicks land on it', async ({
    page,
  }) => {
    await weatherAt(page, 21);
    await openSimulator(page);
    // The function runs in the frame, so `window` is the launcher's own. Its height of 915 exceeds
    // the 720 of the browser window, which shows that the launcher's layout does not shrink with
    // it.
    const size = await launcher(page)
      .locator('body')
      .evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(size).toEqual([412, 915]);
    await launcher(page).getByRole('button', { name: 'mail', exact: true }).click();
    await expect(page.locator('#activity-title')).toHaveText('app opened: com.google.android.gm');
    await page.getByRole('button', { name: '○ home' }).click();
    await launcher(page).getByRole('button', { name: 'settings', exact: true }).click();
    await expect(page.locator('#activity-title')).toHaveText('intent android.settings.SETTINGS');
  });

  test('the log tells each request with its time and answer, the weather address without the key', async ({
    page,
  }) => {
    await weatherAt(page, 21);
    await openSimulator(page);
    await launcher(page).getByRole('button', { name: 'mail', exact: true }).click();
    const line = log(page).getByRole('listitem').filter({ hasText: 'openApp com.google.android.gm' });
    // Anchored at both ends: nothing may follow "answered", and the time must carry milliseconds.
    await expect(line).toHaveText(/^\d\d:\d\d:\d\d\.\d{3} openApp com\.google\.android\.gm answered$/);
    const weather = log(page).getByRole('listitem').filter({ hasText: 'weather GET' });
    await expect(weather).toContainText('appid=(hidden)');
    await expect(weather).toContainText('answered');
    await expect(weather).toContainText('HTTP 200');
    // Searches the whole log, so the key showing up in any other entry fails the test too.
    await expect(log(page)).not.toContainText(E2E_WEATHER_KEY);
    await expect(log(page).getByRole('listitem').filter({ hasText: 'store: read all' })).toContainText(
      'answered',
    );
    await expect(log(page).getByRole('listitem').filter({ hasText: 'store: write weather' })).toContainText(
      '21',
    );
  });

  test('the log filters, and a failed request says why', async ({ page }) => {
    await weatherAt(page, 21);
    await openSimulator(page);
    await page.getByLabel('reading the battery fails').check();
    // The failure is set first and the launcher then started again, so the battery read made on
    // starting meets it.
    await page.reload();
    await homePage(page).waitFor();
    await expect(log(page).getByRole('listitem').filter({ hasText: 'read battery' })).toContainText(
      'failed: Battery service unavailable',
    );
    await page.getByLabel('only failed or unanswered').check();
    await expect(log(page).getByRole('listitem').filter({ hasText: 'store: read all' })).toHaveCount(0);
    await expect(log(page).getByRole('listitem').filter({ hasText: 'read battery' })).toHaveCount(1);
    await page.getByLabel('only failed or unanswered').uncheck();
    await page.getByLabel('show only lines with').fill('store:');
    await expect(log(page).getByRole('listitem').filter({ hasText: 'read battery' })).toHaveCount(0);
    await expect(log(page).getByRole('listitem').filter({ hasText: 'store: read all' })).toHaveCount(1);
  });

  test('a party set to never answer stays unanswered in the log, and its setting outlives a reload', async ({
    page,
  }) => {
    await weatherAt(page, 21);
    await openSimulator(page);
    await page.getByRole('combobox', { name: 'the battery', exact: true }).selectOption('never answers');
    await page.reload();
    await homePage(page).waitFor();
    // The option was picked by its label, "never answers", but the select reports the option's
    // value, "never".
    await expect(page.getByRole('combobox', { name: 'the battery', exact: true })).toHaveValue('never');
    await page.getByLabel('only failed or unanswered').check();
    await expect(log(page).getByRole('listitem').filter({ hasText: 'read battery' })).toContainText(
      'no answer yet',
    );
  });

  test("the panel's settings outlive a reload, as the phone's store does", async ({ page }) => {
    await weatherAt(page, 21);
    await openSimulator(page);
    await page.getByLabel('charge (%)').fill('15');
    // Filling only types the text; Enter commits it, as a user would.
    await page.getByLabel('charge (%)').press('Enter');
    await expect(page.locator('#battery-hint')).toContainText('once a minute');
    await page.getByLabel('screen size').selectOption('360x800');
    await page.reload();
    await expect(homePage(page)).toContainText('15');
    await expect(page.getByLabel('charge (%)')).toHaveValue('15');
    const size = await launcher(page)
      .locator('body')
      .evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(size).toEqual([360, 800]);
  });

  test('the clock can be set to just before midnight and run fast into the next day', async ({ page }) => {
    await weatherAt(page, 21);
    await openSimulator(page);
    // Two minutes before midnight: at a minute per second the day turns after about two real
    // seconds. The pattern below accepts 12:00 to 12:09, leaving some ten seconds in which to
    // catch it.
    await page.getByLabel('set the date and time').fill('2026-12-31T23:58:00');
    await page.getByLabel('set the date and time').press('Tab');
    await expect(homePage(page)).toContainText('11:58PM');
    await page.getByLabel('speed').selectOption({ label: 'a minute every second' });
    await expect(homePage(page)).toContainText(/12:0\dAM/);
    await expect(page.locator('#clock-now')).toContainText('1 Jan 2027');
    await page.getByRole('button', { name: 'back to the real time' }).click();
    await expect(page.locator('#clock-now')).not.toContainText('2027');
  });

  test('the weather can answer with a value of the panel, or not at all', async ({ page }) => {
    await weatherAt(page, 21);
    await openSimulator(page);
    // Matched by the unit rather than the number, because the locator is resolved anew at each use
    // and must still find the button when 21 becomes -7.
    const weather = homePage(page).getByRole('button', { name: /°C/ });
    await expect(weather).toHaveText('21°C');
    await page.getByLabel('the weather service').selectOption('value');
    await page.getByLabel('temperature (°C)').fill('-7');
    await page.getByLabel('temperature (°C)').press('Enter');
    // The click makes the launcher ask again; the panel's value then answers in place of the
    // routed 21.
    await weather.click();
    await expect(weather).toHaveText('-7°C');
    await page.getByLabel('the weather service').selectOption('offline');
    await weather.click();
    // Several weather requests are logged by now and the earlier ones were answered, so the failed
    // one is expected at the top. Without `first()` the assertion would reject multiple matches.
    await expect(log(page).getByRole('listitem').filter({ hasText: 'weather GET' }).first()).toContainText(
      'failed',
    );
  });

  test('the store is shown, and a full home page is one press away', async ({ page }) => {
    await weatherAt(page, 21);
    await openSimulator(page);
    await page.getByRole('button', { name: 'start again with a full home page' }).click();
    await expect(homePage(page).getByRole('button', { name: 'spotify' })).toBeVisible();
    await page.getByRole('button', { name: 'show what is stored' }).click();
    await expect(page.locator('#store')).toContainText('org.mozilla.firefox');
    await page.getByRole('button', { name: 'empty the store and restart' }).click();
    await expect(homePage(page).getByRole('button', { name: 'spotify' })).toHaveCount(0);
  });
});

import { expect, type Page, test } from '@playwright/test';
import { openLauncherPage } from './support/phone';

// The built page carries a drawing of the home page, shown before the launcher's code has run.
// Blocking that code leaves the page exactly as the first frame paints it.

const AT = new Date('2027-03-05T16:07:00+01:00');
const CONFIG = { battery: 'fail', storage: { weather: '--' } };

async function open(page: Page, withCode: boolean): Promise<void> {
  await page.clock.setFixedTime(AT);
  if (withCode) await page.unrouteAll();
  else await page.route('**/assets/*.js', (route) => route.abort());
  await openLauncherPage(page, CONFIG);
}

/** The texts of the drawing, read through its shadow roots. */
function drawingTexts(page: Page) {
  return page.evaluate(() => {
    const home = document.querySelector('.first-frame [data-host="home-screen"]')?.shadowRoot;
    const clock = home?.querySelector('[data-host="clock-widget"]')?.shadowRoot;
    const text = (node: Element | null | undefined) => node?.textContent?.trim();
    return {
      time: text(clock?.querySelector('.time')),
      abbr: text(clock?.querySelector('.abbr')),
      day: text(home?.querySelector('.date .day')),
      weekday: text(home?.querySelector('.date .weekday')),
      dock: [...(home?.querySelectorAll('.dock button') ?? [])].map((b) => b.getAttribute('aria-label')),
    };
  });
}

/** The largest difference of one colour channel between two screenshots of the same size. */
async function largestDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  await page.goto('about:blank');
  return page.evaluate(
    async (images) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        context?.drawImage(image, 0, 0);
        return context?.getImageData(0, 0, image.width, image.height).data ?? new Uint8ClampedArray();
      };
      const [x, y] = await Promise.all(images.map(pixels));
      if (!x || !y || x.length !== y.length || x.length === 0) return Number.POSITIVE_INFINITY;
      let largest = 0;
      for (let i = 0; i < x.length; i++) largest = Math.max(largest, Math.abs((x[i] ?? 0) - (y[i] ?? 0)));
      return largest;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

test("before the launcher's code runs, the page shows the home page at the phone's time and date", async ({
  page,
}) => {
  await open(page, false);
  await expect(page.locator('.first-frame')).toBeVisible();
  expect(await drawingTexts(page)).toEqual({
    time: '4:07',
    abbr: 'PM',
    day: '5 Mar',
    weekday: 'Friday',
    dock: ['phone', 'add app', 'mail', 'settings'],
  });
  // A picture of the page: nothing in it can be reached or pressed.
  await expect(page.getByRole('region', { name: 'home page' })).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});

test("the drawing looks exactly like the launcher's own first frame, which replaces it", async ({ page }) => {
  await open(page, false);
  await expect(page.locator('.first-frame')).toBeVisible();
  const drawn = await page.screenshot();

  await open(page, true);
  await expect(page.getByRole('region', { name: 'home page' })).toBeVisible();
  await expect(page.locator('.first-frame')).toHaveCount(0);
  const live = await page.screenshot();
  // Layers may round a colour differently by one step; anything missing or moved differs by far more.
  expect(await largestDifference(page, drawn, live)).toBeLessThanOrEqual(2);
});

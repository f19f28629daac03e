/*
 * Checks where things land on the screen: corner clipping, the room around the slider's bubble,
 * slot sizes in a wide window and the simulator's fit on a low screen. Each test fixes a time or a
 * window size, brings a page into view, then measures boxes or hit points in the browser, since
 * text and roles can't show an overlap. The left-page tests share one start helper; the simulator
 * test loads its own page and looks into the launcher's frame.
 */
import { expect, type Page, test } from '@playwright/test';
import { homePage, leftPage as left, rightPage as right, showLeftPage, showRightPage } from './support/pages';
import { failOnPolicyViolations, startLauncher } from './support/phone';

/** The launcher started at `now`, on its left page. */
async function startOnLeftPage(page: Page, now: string): Promise<void> {
  // The clock is set before the launcher starts, so the first drawing already uses this time.
  await page.clock.setFixedTime(new Date(now));
  await startLauncher(page, { storage: { weather: '21' } });
  await showLeftPage(page);
}

test.describe('the left page', () => {
  test('a full progress band keeps within its tile\u2019s rounded corners', async ({ page }) => {
    // After the day end and on the last day of the year: both bands are full.
    await startOnLeftPage(page, '2026-12-31T23:00:00+01:00');
    for (const tile of ['.progress.day', '.progress.year']) {
      await expect(left(page).locator(tile)).toHaveText(/100\s*%/);
      const corners = await left(page)
        .locator(tile)
        .evaluate((el) => {
          // The tile lies in a shadow tree, where the document's own hit test would name only the
          // host; the shadow root gives the element itself.
          const root = el.getRootNode() as ShadowRoot;
          const band = el.querySelector('.band');
          const box = el.getBoundingClientRect();
          // The corner's circle has its centre 20 px in from both sides. A point 2 px in is 18 ×
          // √2 ≈ 25.5 px from it, beyond the radius, so a clipped band isn't hit there.
          const at = (x: number, y: number) => root.elementFromPoint(x, y);
          return {
            // Just inside the box, outside its corner's curve (radius 20).
            outside: [at(box.right - 2, box.top + 2), at(box.right - 2, box.bottom - 2)].map(
              (e) => e === band,
            ),
            inside: at(box.right - 20, box.top + 20) === band || at(box.right - 20, box.top + 20) === el,
          };
        });
      expect(corners).toEqual({ outside: [false, false], inside: true });
    }
  });

  test('the value bubble stays clear of the quick-settings tiles while the thumb is dragged', async ({
    page,
  }) => {
    await startOnLeftPage(page, '2026-06-10T13:00:00+02:00');
    const slider = left(page).getByRole('slider', { name: 'timer' });
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    const session = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.x + 10);
    for (let x = box.x + 14; x < box.x + box.width / 2; x += 4) await touch('touchMove', x);
    // Both boxes are read before touchEnd, as the bubble lasts only while the finger is down.
    const bubble = await left(page).locator('.bubble').boundingBox();
    const tiles = await left(page).locator('.quick-tile').first().boundingBox();
    const thumbTop = y - 10;
    await touch('touchEnd');
    // With the fallbacks of 0 below, two missing boxes would satisfy both comparisons, so null is
    // ruled out first.
    expect(bubble).not.toBeNull();
    expect(tiles).not.toBeNull();
    // Its pointer ends on the thumb; the bubble itself sits between the tiles and the thumb.
    expect(bubble?.y ?? 0).toBeGreaterThanOrEqual((tiles?.y ?? 0) + (tiles?.height ?? 0));
    expect((bubble?.y ?? 0) + (bubble?.height ?? 0)).toBeLessThanOrEqual(thumbTop);
  });
});

test.describe('a wide window', () => {
  test('keeps the right page\u2019s slots at their size, both rows in sight', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-09-05T10:00:00+02:00'));
    await startLauncher(page, { storage: { weather: '21' } });
    await showRightPage(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(right(page)).toBeInViewport({ ratio: 1 });
    const slots = right(page).getByRole('button', { name: 'empty slot' });
    // Waits for the slots: evaluateAll takes what it finds at once, and an empty list would pass
    // the loop unchecked.
    await expect(slots).toHaveCount(10);
    const boxes = await slots.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
    const grid = await right(page).locator('app-slots').boundingBox();
    for (const b of boxes) {
      expect(b.width).toBeLessThanOrEqual(100);
      expect(b.height).toBeLessThanOrEqual(100);
      expect(b.bottom).toBeLessThanOrEqual((grid?.y ?? 0) + (grid?.height ?? 0));
    }
  });

  test('the simulator fits a 1366 \u00d7 768 screen with its Back and Home in sight', async ({ page }) => {
    // What a browser leaves of that screen for the page.
    await page.setViewportSize({ width: 1366, height: 650 });
    await failOnPolicyViolations(page);
    await page.goto('/simulator.html');
    const launcher = page.frameLocator('#launcher');
    await homePage(launcher).waitFor();
    for (const name of ['◁ back', '○ home']) {
      await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    await expect(page.locator('.phone')).toBeInViewport({ ratio: 1 });
    // The phone is drawn smaller; its screen is still a phone's.
    const width = await launcher.locator('body').evaluate(() => window.innerWidth);
    // innerWidth is read inside the frame, in its own CSS pixels, so drawing the phone smaller
    // leaves it at 412, give or take 1.
    expect(Math.abs(width - 412)).toBeLessThanOrEqual(1);
  });
});

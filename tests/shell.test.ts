import { expect, test } from '@playwright/test';
import { clearLog, drag, fling, hostRequests, pressBack, startLauncher, swipe } from './support/phone';

const region = (page: import('@playwright/test').Page, name: string) => page.getByRole('region', { name });

test.describe('pager', () => {
  test('starts on the home page and swipes to either side', async ({ page }) => {
    await startLauncher(page);
    await expect(region(page, 'home page')).toBeInViewport({ ratio: 1 });
    await expect(region(page, 'left page')).toHaveCount(0);
    await expect(region(page, 'right page')).toHaveCount(0);

    await swipe(page, 250);
    await expect(region(page, 'left page')).toBeInViewport({ ratio: 1 });
    await expect(region(page, 'home page')).toHaveCount(0);

    await swipe(page, -250);
    await expect(region(page, 'home page')).toBeInViewport({ ratio: 1 });
    await swipe(page, -250);
    await expect(region(page, 'right page')).toBeInViewport({ ratio: 1 });
    await expect(region(page, 'left page')).toHaveCount(0);
  });

  test('builds the left page anew after a round trip', async ({ page }) => {
    await startLauncher(page);
    await swipe(page, 250);
    await region(page, 'left page').evaluate((el) => el.setAttribute('data-visit', 'first'));
    await swipe(page, -250);
    await swipe(page, -250);
    await expect(region(page, 'right page')).toBeInViewport({ ratio: 1 });
    await expect(region(page, 'left page')).toHaveCount(0);
    await swipe(page, 250);
    await swipe(page, 250);
    await expect(region(page, 'left page')).toBeInViewport({ ratio: 1 });
    await expect(region(page, 'left page')).not.toHaveAttribute('data-visit', 'first');
  });
});

test.describe('Back', () => {
  test('jumps to the home page without a scrolling animation and never leaves', async ({ page }) => {
    await startLauncher(page);
    await swipe(page, -250);
    await expect(region(page, 'right page')).toBeInViewport({ ratio: 1 });
    // Sample the scroll position on every frame after Back: an animation would pass between pages.
    const positions = await page.evaluate(async () => {
      const pager = document.querySelector('my-app')?.shadowRoot?.querySelector('.pager');
      if (!pager) return [];
      window.simulatedPhone?.pressBack();
      const seen = [pager.scrollLeft / pager.clientWidth];
      for (let i = 0; i < 10; i++) {
        await new Promise(requestAnimationFrame);
        seen.push(pager.scrollLeft / pager.clientWidth);
      }
      return seen;
    });
    expect(new Set(positions)).toEqual(new Set([1]));
    await pressBack(page);
    await expect(region(page, 'home page')).toBeInViewport({ ratio: 1 });
    expect(page.url()).toMatch(/index\.html$/);
  });

  test('closes an open drawer and leaves the pager where it was', async ({ page }) => {
    await startLauncher(page);
    await swipe(page, 250);
    await expect(region(page, 'left page')).toBeInViewport({ ratio: 1 });
    await fling(page, -400);
    const drawer = page.getByRole('dialog', { name: 'app drawer' });
    await expect(drawer).toBeVisible();
    await pressBack(page);
    await expect(drawer).toHaveCount(0);
    await expect(region(page, 'left page')).toBeInViewport({ ratio: 1 });
  });
});

test.describe('vertical fling', () => {
  test('upwards opens the drawer, downwards sends exactly one expand', async ({ page }) => {
    await startLauncher(page);
    await clearLog(page);
    await fling(page, 400);
    await expect.poll(() => hostRequests(page)).toEqual([{ to: 'host', method: 'expand' }]);
    await expect(page.getByRole('dialog', { name: 'app drawer' })).toHaveCount(0);

    await fling(page, -400);
    await expect(page.getByRole('dialog', { name: 'app drawer' })).toBeVisible();
  });

  test('a slow drag that stops before lifting does nothing', async ({ page }) => {
    await startLauncher(page);
    await clearLog(page);
    await drag(page, { x: 206, y: 600 }, { x: 206, y: 300 }, 900, 30, 300);
    await drag(page, { x: 206, y: 300 }, { x: 206, y: 600 }, 900, 30, 300);
    await page.waitForTimeout(300);
    expect(await hostRequests(page)).toEqual([]);
    await expect(page.getByRole('dialog', { name: 'app drawer' })).toHaveCount(0);
  });

  test('a failing host leaves the downward fling without effect', async ({ page }) => {
    await startLauncher(page, { failHost: 'all' });
    await fling(page, 400);
    await expect.poll(() => hostRequests(page)).toEqual([{ to: 'host', method: 'expand' }]);
    await expect(region(page, 'home page')).toBeInViewport({ ratio: 1 });
  });
});

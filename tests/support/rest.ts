import { expect, type Page } from '@playwright/test';

/**
 * Resolves once the page has painted a frame begun after now, so that the screen shows what the
 * page holds at this moment: whatever an input or an answer just handled has changed is drawn.
 */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Waits until nothing on the screen moves, as a person sees the page come to rest: no animation
 * running in the page or in any shadow tree (a loading spinner, which never ends, aside), and a
 * frame painted since.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const moving = (root: Document | ShadowRoot): boolean =>
        root
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity) ||
        [...root.querySelectorAll('*')].some((el) => !!el.shadowRoot && moving(el.shadowRoot));
      return !moving(document);
    },
    undefined,
    { polling: 'raf' },
  );
  await painted(page);
}

/**
 * The code of the side pages and of the drawer, as far as it has arrived: it is loaded once the
 * store has been read, the home page stands complete and no finger is at work, the end of the
 * launcher's start.
 */
export const lateCode = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name.split('/').pop() ?? '')
      .filter((name) => /^(left-screen|right-screen|app-slots|drawer-host)-/.test(name)),
  );

/** Waits for the end of the launcher's start (all its late code arrived) and a frame after it. */
export async function startEnded(page: Page): Promise<void> {
  await expect.poll(() => lateCode(page).then((code) => code.length)).toBe(4);
  await painted(page);
}

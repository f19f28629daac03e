import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { drag, type Point } from './phone';

/** The launcher's page, or the simulator page's frame that holds it. */
type Launcher = Page | FrameLocator;

/** The three pages of the pager, each there for a screen reader (and a role query) only while in view. */
export const homePage = (on: Launcher): Locator => on.getByRole('region', { name: 'home page' });
export const leftPage = (on: Launcher): Locator => on.getByRole('region', { name: 'left page' });
export const rightPage = (on: Launcher): Locator => on.getByRole('region', { name: 'right page' });

/**
 * A sideways swipe across 60 % of the window, whatever its size, a third of the way down:
 * `way` 1 shows the page to the left, -1 the page to the right.
 */
export async function turnPage(page: Page, way: 1 | -1): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  const dx = way * width * 0.6;
  const from = { x: width / 2 - dx / 2, y: height / 3 };
  await drag(page, from, { x: from.x + dx, y: from.y }, 150, 10);
}

/** Swipes from the home page to the left page and waits until it fills the screen. */
export async function showLeftPage(page: Page): Promise<Locator> {
  await turnPage(page, 1);
  await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
  return leftPage(page);
}

/**
 * Swipes from the home page to the right page and waits until it fills the screen, and, given
 * `tasks`, until it shows that many task rows (the stored tasks, as a person sees them).
 */
export async function showRightPage(page: Page, tasks?: number): Promise<Locator> {
  await turnPage(page, -1);
  await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
  if (tasks !== undefined) await expect(rightPage(page).getByRole('listitem')).toHaveCount(tasks);
  return rightPage(page);
}

/** The middle of the element's box, where a finger aims. */
export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

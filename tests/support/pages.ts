import { expect, type Locator, type Page } from '@playwright/test';
import { type Point, swipe } from './phone';

/** The three pages of the pager, each present only while it is built. */
export const homePage = (page: Page): Locator => page.getByRole('region', { name: 'home page' });
export const leftPage = (page: Page): Locator => page.getByRole('region', { name: 'left page' });
export const rightPage = (page: Page): Locator => page.getByRole('region', { name: 'right page' });

/** Swipes from the home page to the left page and waits until it fills the screen. */
export async function showLeftPage(page: Page): Promise<Locator> {
  await swipe(page, 250);
  await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
  return leftPage(page);
}

/**
 * Swipes from the home page to the right page and waits until it fills the screen, and, given
 * `tasks`, until it shows that many task rows (the stored tasks, as a person sees them).
 */
export async function showRightPage(page: Page, tasks?: number): Promise<Locator> {
  await swipe(page, -250);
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

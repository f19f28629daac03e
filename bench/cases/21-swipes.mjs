// Swiping between the three pages, CPU throttled 4x: from the home page to the left page and back,
// then to the right page and back, a few rounds on one running launcher. Every swipe builds the page
// it brings into view; the goal is that no animation frame runs over 50 ms meanwhile.
import { launcherReadyToSwipe, swipe } from '../support.mjs';

export const title = 'Swiping between the pages';
const ROUNDS = 3;

/**
 * Whether the page named `label` stands in view at rest: a plain look at the DOM. The launcher is
 * only looked at between the swipes, once each has settled, and never with Playwright's role
 * queries, whose work in the page (their first run compiles a large script) would be counted as
 * the launcher's frames.
 */
const atRest = (label) => {
  const region = document.querySelector('my-app')?.shadowRoot?.querySelector(`[aria-label="${label}"]`);
  return region?.getBoundingClientRect().left === 0;
};

/** Long frames with what their longest script was, from now until `stop`. */
function watch(page) {
  return page.evaluate(() => {
    window.__swipeFrames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const top = [...e.scripts].sort((a, b) => b.duration - a.duration)[0];
        window.__swipeFrames.push({
          duration: e.duration,
          what: top ? `${top.invoker} ${Math.round(top.duration)} ms` : 'rendering',
        });
      }
    }).observe({ type: 'long-animation-frame' });
  });
}

export async function run(ctx) {
  const { page, cdp, context } = await launcherReadyToSwipe(ctx);
  await watch(page);
  /** A swipe, and the time for the page turn to settle; then the page must stand in view. */
  const turn = async (dx, label) => {
    await swipe(cdp, dx);
    await page.waitForTimeout(600);
    if (!(await page.evaluate(atRest, label)))
      throw new Error(`the swipe did not bring the ${label} into view`);
  };
  for (let i = 0; i < ROUNDS; i++) {
    for (const [dx, side] of [
      [250, 'left page'],
      [-250, 'right page'],
    ]) {
      await turn(dx, side);
      await turn(-dx, 'home page');
    }
  }
  const frames = await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await new Promise((r) => setTimeout(r, 100));
    return window.__swipeFrames;
  });
  await context.close();
  const over = frames.filter((f) => f.duration > 50);
  const worst = [...frames].sort((a, b) => b.duration - a.duration)[0];
  return [
    {
      name: `long animation frames over 50 ms during ${ROUNDS * 4} swipes (home to a side page and back)${worst ? `; longest ${worst.duration.toFixed(0)} ms, ${worst.what}` : ''}`,
      value: String(over.length),
      unit: '',
      goal: '0',
      ok: over.length === 0,
    },
  ];
}

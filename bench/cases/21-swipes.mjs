// Swiping between the three pages, CPU throttled 4x: from the home page to the left page and back,
// then to the right page and back, a few rounds on one running launcher. Every swipe builds the page
// it brings into view; the goal is that no animation frame runs over 50 ms meanwhile.
import { swipe } from '../support.mjs';

export const title = 'Swiping between the pages';
const ROUNDS = 3;

const homeShown = () => !!document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen');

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
  const { page, cdp, context } = await ctx.newPhonePage({
    storage: { weather: '12', homeScreenApps: ['a.id,Alpha', 'b.id,Beta', 'c.id,Gamma'] },
  });
  await page.goto(`${ctx.baseURL}/index.html`);
  await page.waitForFunction(homeShown);
  // The side pages' code loads once the home page shows; the first swipe comes after that.
  await page.waitForFunction(
    () => customElements.get('left-screen') !== undefined && customElements.get('right-screen') !== undefined,
  );
  await page.waitForTimeout(1000);
  await watch(page);
  const region = (name) => page.getByRole('region', { name });
  for (let i = 0; i < ROUNDS; i++) {
    for (const [dx, side] of [
      [250, 'left page'],
      [-250, 'right page'],
    ]) {
      await swipe(cdp, dx);
      await region(side).waitFor();
      await page.waitForTimeout(600);
      await swipe(cdp, -dx);
      await region('home page').waitFor();
      await page.waitForTimeout(600);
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

// The left page, CPU throttled 4x: building it as a swipe brings it into view, and a slow drag of
// the timer slider across all thirteen steps (each step redraws the page and recomputes both
// percentages). Both are judged by the longest animation frame they cause (goal: none over 50 ms).
// Also the day and year progress as the page computes them on every drawing, timed in Node.
import { frameText, longestFrame, swipe, touch, watchFrames } from '../support.mjs';
export const title = 'Left page';
const RUNS = 5;

// Drawn, not only built: a page built ahead of the swipe is out of sight until the frame that shows it.
const leftShown = () => {
  const left = document.querySelector('my-app')?.shadowRoot?.querySelector('left-screen');
  return (
    left?.shadowRoot?.querySelector('.progresses')?.checkVisibility({ visibilityProperty: true }) === true
  );
};

const sliderBox = () => {
  const left = document.querySelector('my-app')?.shadowRoot?.querySelector('left-screen');
  const r = left?.shadowRoot?.querySelector('input[type="range"]')?.getBoundingClientRect();
  return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
};

export async function run(ctx) {
  const buildFrame = [];
  const buildTime = [];
  const dragFrame = [];
  const pulses = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp, context } = await ctx.newPhonePage({}, 4);
    await page.goto(`${ctx.baseURL}/index.html`);
    await page.getByRole('region', { name: 'home page' }).waitFor();
    // The side pages' code loads once the home page shows; a swipe comes later than that.
    await page.waitForFunction(() => customElements.get('left-screen') !== undefined);
    await page.waitForTimeout(300);

    await watchFrames(page);
    const swipeStart = await page.evaluate(() => performance.now());
    await swipe(cdp, 250);
    await page.waitForFunction(leftShown);
    const shownAt = await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    buildTime.push(shownAt - swipeStart);
    buildFrame.push(await longestFrame(page));
    // Let the pager settle on the left page.
    await page.waitForTimeout(800);

    const box = await page.evaluate(sliderBox);
    await page.evaluate(() => window.simulatedPhone?.clearLog());
    await watchFrames(page);
    const y = box.y + box.height / 2;
    const x0 = box.x + 10;
    const span = box.width - 20;
    const start = Date.now() / 1000;
    // 1.2 s from 0 to 120, a move every 16 ms: a slow, steady drag.
    const MOVES = 75;
    await touch(cdp, 'touchStart', x0, y, start);
    for (let m = 1; m <= MOVES; m++)
      await touch(cdp, 'touchMove', x0 + (span * m) / MOVES + 2, y, start + 0.016 * m);
    dragFrame.push(await longestFrame(page));
    await touch(cdp, 'touchEnd', x0 + span, y, start + 0.016 * MOVES);
    pulses.push(
      await page.evaluate(
        () =>
          window.simulatedPhone?.log.filter((r) => r.to === 'haptics' && r.impact === 'medium').length ?? 0,
      ),
    );
    await context.close();
  }

  const { dayProgress } = await ctx.loadModule('/src/core/day-progress.ts');
  const { yearProgress } = await ctx.loadModule('/src/core/year-progress.ts');
  const CALLS = 100_000;
  const base = new Date(2026, 5, 10, 13, 0).getTime();
  const perCall = [];
  for (let r = 0; r < 5; r++) {
    let sink = 0;
    const t0 = performance.now();
    for (let c = 0; c < CALLS; c++) {
      const now = new Date(base + c * 997);
      sink += dayProgress(now, '7:5', '25:99') + yearProgress(now);
    }
    perCall.push(((performance.now() - t0) * 1000) / CALLS);
    if (sink < 0) throw new Error('unreachable');
  }

  const build = Math.max(...buildFrame);
  const drag = Math.max(...dragFrame);
  const us = ctx.median(perCall);
  return [
    {
      name: `swipe to the left page drawn (median of ${RUNS})`,
      value: ctx.median(buildTime).toFixed(0),
      unit: 'ms',
    },
    {
      name: `longest animation frame while the page is built (worst of ${RUNS})`,
      value: frameText(build),
      unit: 'ms',
      goal: '≤ 50 ms',
      ok: build <= 50,
    },
    {
      name: `longest animation frame during a slow drag 0 to 120 (worst of ${RUNS})`,
      value: frameText(drag),
      unit: 'ms',
      goal: '≤ 50 ms',
      ok: drag <= 50,
    },
    {
      name: 'medium pulses during that drag (one per step)',
      value: `${Math.min(...pulses)}–${Math.max(...pulses)}`,
      unit: '',
      goal: '12',
      ok: pulses.every((p) => p === 12),
    },
    {
      name: 'day and year progress per drawing, in Node',
      value: us.toFixed(2),
      unit: 'µs',
      goal: '≤ 20 µs',
      ok: us <= 20,
    },
  ];
}

// The home page at rest and on its return: the main-thread work per second while only the clock
// ticks, the cost of one tick, and the frames while the page is built again during a swipe back
// from the left page.
import { longFrames, touchDrag, watchFrames } from '../support.mjs';

export const title = 'Home page';

const IDLE_SECONDS = 5;
const ROUND_TRIPS = 5;

const homePresent = () => !!document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen');

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

export async function run(ctx) {
  const rows = [];
  const { page, cdp, context } = await ctx.newPhonePage({
    storage: { weather: '12', homeScreenApps: ['a.id,Alpha', 'b.id,Beta', 'c.id,Gamma'] },
  });
  await page.goto(`${ctx.baseURL}/index.html`);
  await page.waitForFunction(homePresent);
  // Let start-up, fonts and the side pages' code settle before the page counts as idle.
  await page.waitForTimeout(3000);

  // Time spent in each tick of the clock, measured inside the page around the tick itself.
  await page.evaluate(() => {
    const clock = customElements.get('clock-widget');
    const tick = clock.prototype.tick;
    window.__ticks = [];
    clock.prototype.tick = function timedTick() {
      const t = performance.now();
      tick.call(this);
      window.__ticks.push(performance.now() - t);
    };
  });
  await cdp.send('Performance.enable');
  // Other work on the machine shows up as noise: each figure is the median of three windows.
  const idleWork = async () => {
    const windows = [];
    for (let i = 0; i < 3; i++) {
      const before = await taskSeconds(cdp);
      await page.waitForTimeout(IDLE_SECONDS * 1000);
      windows.push((((await taskSeconds(cdp)) - before) * 1000) / IDLE_SECONDS);
    }
    return ctx.median(windows);
  };
  const withClock = await idleWork();
  const ticks = await page.evaluate(() => window.__ticks);
  // The same page with the clock's timer stopped: the difference is what the ticks cost.
  await page.evaluate(() => {
    const clock = document
      .querySelector('my-app')
      .shadowRoot.querySelector('home-screen')
      .shadowRoot.querySelector('clock-widget');
    clearInterval(clock.ticker);
  });
  const withoutClock = await idleWork();
  const perTick = Math.max(0, withClock - withoutClock);
  rows.push({
    name: `clock: main-thread work per one-second tick, timer task included (idle page with / without the clock's timer)`,
    value: perTick.toFixed(2),
    unit: 'ms',
    goal: '< 1 ms per second',
    ok: perTick < 1,
  });
  rows.push({
    name: `clock: the tick's own code (median of ${ticks.length}, max ${Math.max(...ticks).toFixed(2)} ms)`,
    value: ctx.median(ticks).toFixed(3),
    unit: 'ms',
  });
  rows.push({
    name: `all main-thread work per second, home page idle (median of 3 × ${IDLE_SECONDS} s; ${withoutClock.toFixed(2)} ms without the clock)`,
    value: withClock.toFixed(2),
    unit: 'ms',
  });

  // Restart the page, so that the swipes below meet a ticking clock.
  await page.reload();
  await page.waitForFunction(homePresent);
  await page.waitForTimeout(2000);

  // Each return to the home page builds it anew: time that build and watch the frames meanwhile.
  await page.evaluate(() => {
    // The element registry keeps the lifecycle callbacks it was defined with; the start-up it calls is looked up.
    const home = customElements.get('home-screen');
    const initState = home.prototype.initState;
    window.__builds = [];
    home.prototype.initState = function timedStart() {
      const t = performance.now();
      initState.call(this);
      // Counted once the frame that shows it is painted: its style, layout and paint run after the
      // frame's callbacks, and the task after them comes once they are done.
      this.updateComplete.then(() =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__builds.push(performance.now() - t);
          channel.port2.postMessage(null);
        }),
      );
    };
  });
  const frames = [];
  for (let i = 0; i < ROUND_TRIPS; i++) {
    await touchDrag(cdp, { x: 50, y: 300 }, { x: 300, y: 300 }, 150);
    await page.waitForFunction(
      () => !document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen'),
    );
    await page.waitForTimeout(600);
    await watchFrames(page);
    await touchDrag(cdp, { x: 360, y: 300 }, { x: 110, y: 300 }, 150);
    await page.waitForFunction(homePresent);
    await page.waitForTimeout(800);
    frames.push(...(await longFrames(page)));
  }
  const builds = await page.evaluate(() => window.__builds);
  rows.push({
    name: `home page built on return, to its first frame painted (median of ${builds.length})`,
    value: ctx.median(builds).toFixed(1),
    unit: 'ms',
  });
  rows.push({
    name: `animation frames over 50 ms during ${ROUND_TRIPS} swipes back${frames.length ? ` (longest ${Math.max(...frames).toFixed(0)} ms)` : ''}`,
    value: frames.length,
    unit: '',
    goal: '0',
    ok: frames.length === 0,
  });
  await context.close();
  return rows;
}

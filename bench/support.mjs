// What the benchmark cases share: touch input with exact timestamps, and long animation frames.

/** One touch event; `t` in seconds on the page's input clock. */
export async function touch(cdp, type, x, y, t) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    timestamp: t,
  });
}

/** A one-finger drag from `from` to `to` over `ms` milliseconds in `steps` moves. */
export async function touchDrag(cdp, from, to, ms, steps = 10) {
  const start = Date.now() / 1000;
  await touch(cdp, 'touchStart', from.x, from.y, start);
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    await touch(
      cdp,
      'touchMove',
      from.x + (to.x - from.x) * f,
      from.y + (to.y - from.y) * f,
      start + (ms * f) / 1000,
    );
  }
  await touch(cdp, 'touchEnd', to.x, to.y, start + ms / 1000);
}

/** A swipe that shows the page to the right (`dx` < 0) or to the left, 150 ms long. */
export function swipe(cdp, dx) {
  const x = dx < 0 ? 360 : 50;
  return touchDrag(cdp, { x, y: 300 }, { x: x + dx, y: 300 }, 150);
}

/** Starts collecting long animation frames in the page from now on. */
export function watchFrames(page) {
  return page.evaluate(() => {
    window.__loafs = [];
    window.__loafObserver?.disconnect();
    window.__loafObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__loafs.push(entry.duration);
    });
    window.__loafObserver.observe({ type: 'long-animation-frame' });
  });
}

/** The durations of the long frames seen since `watchFrames`, after two quiet frames for the last entries. */
export function longFrames(page) {
  return page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await new Promise((r) => setTimeout(r, 100));
    return [...window.__loafs];
  });
}

/** A longest frame as a figure: frames are reported from 50 ms on, so 0 means none that long. */
export const frameText = (ms) => (ms > 0 ? ms.toFixed(0) : 'under 50');

/** The longest frame seen since `watchFrames` (0 when none was long). */
export async function longestFrame(page) {
  return Math.max(0, ...(await longFrames(page)));
}

/**
 * A phone page on the launcher with three home-screen apps, the home page shown and both side
 * pages' code arrived, and a second more for the start's idle work: ready for a swipe.
 */
export async function launcherReadyToSwipe(ctx) {
  const opened = await ctx.newPhonePage({
    storage: { weather: '12', homeScreenApps: ['a.id,Alpha', 'b.id,Beta', 'c.id,Gamma'] },
  });
  const { page } = opened;
  await page.goto(`${ctx.baseURL}/index.html`);
  await page.waitForFunction(
    () => !!document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen'),
  );
  // The side pages' code loads once the home page shows; the first swipe comes after that.
  await page.waitForFunction(
    () => customElements.get('left-screen') !== undefined && customElements.get('right-screen') !== undefined,
  );
  await page.waitForTimeout(1000);
  return opened;
}

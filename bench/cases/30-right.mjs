// The right page with 1,000 tasks in today's list, CPU throttled 4x: building the page as a swipe
// brings it into view, and redrawing the list after a tap on a delete icon. Both are judged by the
// longest animation frame they cause (goal: none over 50 ms).
import { frameText, longestFrame, swipe, touch, watchFrames } from '../support.mjs';
export const title = 'Right page with 1,000 tasks';
const RUNS = 5;
const TASKS = 1000;

function config() {
  const tasks = Array.from({ length: TASKS }, (_, i) => `task number ${i} with a few more words in it`);
  // The stored day is today's, so the page shows the list as it is without a rollover.
  return {
    storage: {
      prefsTasksThisDay: tasks,
      prefsTasksRepetitive: ['gym', 'read'],
      prefsTasksDate: new Date().getDate(),
    },
  };
}

// Drawn, not only built: a page built ahead of the swipe is out of sight until the frame that shows it.
const rowsShown = () => {
  const right = document.querySelector('my-app')?.shadowRoot?.querySelector('right-screen');
  const row = right?.shadowRoot?.querySelector('[role="listitem"]');
  return !!row && row.checkVisibility({ visibilityProperty: true });
};

export async function run(ctx) {
  const build = [];
  const buildTime = [];
  const tick = [];
  const tickTime = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp, context } = await ctx.newPhonePage(config(), 4);
    await page.goto(`${ctx.baseURL}/index.html`);
    await page.getByRole('region', { name: 'home page' }).waitFor();
    // The side pages' code loads once the home page shows; a swipe comes later than that.
    await page.waitForFunction(() => customElements.get('right-screen') !== undefined);
    await page.waitForTimeout(300);

    await watchFrames(page);
    const swipeStart = await page.evaluate(() => performance.now());
    await swipe(cdp, -250);
    await page.waitForFunction(rowsShown);
    const shownAt = await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    buildTime.push(shownAt - swipeStart);
    build.push(await longestFrame(page));
    await page.getByRole('region', { name: 'right page' }).waitFor();
    await page.waitForTimeout(500);

    // A tap on the first delete icon, timed from the click to the frame after the list changed.
    const del = page
      .getByRole('region', { name: 'right page' })
      .getByRole('button', { name: 'delete task' })
      .first();
    const box = await del.boundingBox();
    await page.evaluate(() => {
      const right = document.querySelector('my-app')?.shadowRoot?.querySelector('right-screen');
      window.__tick = new Promise((resolve) => {
        window.addEventListener(
          'click',
          () => {
            const clickedAt = performance.now();
            const observer = new MutationObserver(() => {
              observer.disconnect();
              // The frame that shows the change: its rendering runs right after its rAF callbacks.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - clickedAt)));
            });
            observer.observe(right.shadowRoot, { subtree: true, childList: true, characterData: true });
          },
          { capture: true, once: true },
        );
      });
    });
    await watchFrames(page);
    const t = Date.now() / 1000;
    await touch(cdp, 'touchStart', box.x + box.width / 2, box.y + box.height / 2, t);
    await touch(cdp, 'touchEnd', box.x + box.width / 2, box.y + box.height / 2, t + 0.05);
    tickTime.push(await page.evaluate(() => window.__tick));
    tick.push(await longestFrame(page));
    const stored = await page.evaluate(() => window.simulatedPhone.storage().prefsTasksThisDay);
    const first = await page
      .getByRole('region', { name: 'right page' })
      .getByRole('listitem')
      .first()
      .textContent();
    if (stored.length !== TASKS - 1 || !first.includes('task number 1 '))
      throw new Error('the tap did not tick off the first task');
    await context.close();
  }
  const b = ctx.median(build);
  const k = ctx.median(tick);
  return [
    {
      name: `swipe to the first frame with the task rows (median of ${RUNS})`,
      value: ctx.median(buildTime).toFixed(0),
      unit: 'ms',
    },
    {
      name: `longest animation frame while the page is built (median of ${RUNS}, worst ${frameText(Math.max(...build))})`,
      value: frameText(b),
      unit: 'ms',
      goal: '≤ 50 ms',
      ok: b <= 50,
    },
    {
      name: `tap on a delete icon to the redrawn list (median of ${RUNS})`,
      value: ctx.median(tickTime).toFixed(0),
      unit: 'ms',
    },
    {
      name: `longest animation frame after the tap (median of ${RUNS}, worst ${frameText(Math.max(...tick))})`,
      value: frameText(k),
      unit: 'ms',
      goal: '≤ 50 ms',
      ok: k <= 50,
    },
  ];
}

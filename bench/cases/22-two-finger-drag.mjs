// A page dragged with two fingers, CPU throttled 4x: a thumb rests on the dock while the other
// hand drags the home page towards the right page and back, against the same drag with one finger,
// runs alternated on one launcher. Each painted frame's main-thread time is taken from the start of
// the frame (its animation-frame time, before the input it handles) to the task after its
// rendering, as the drawer's case times its frames; the goal is that the second finger adds no
// frame over 16 ms.

import { launcherReadyToSwipe } from '../support.mjs';

export const title = 'A page dragged with two fingers';
const RUNS = 8;
const FRAME = 1000 / 60;
/** The drag: 250 px to the left and back, a move every 16 ms. */
const STEPS = 30;
const STEP_MS = 16;
const THUMB = { id: 1, x: 60, y: 880 };

/** Records, from now on, every painted frame's main-thread time and when it began. */
function recordFrames() {
  window.__frames = [];
  const channel = new MessageChannel();
  const begun = [];
  channel.port1.onmessage = () => {
    const t = begun.shift();
    if (t !== undefined) window.__frames.push({ t, work: performance.now() - t });
  };
  const loop = (t) => {
    begun.push(t);
    channel.port2.postMessage(0);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  // The drag lasts from the moving finger's touch (the last to come down) to its release (the
  // first to lift): the thumb's rest before and after is not the drag.
  window.__dragging = { starts: [], ends: [] };
  window.addEventListener('touchstart', () => window.__dragging.starts.push(performance.now()), true);
  window.addEventListener('touchend', () => window.__dragging.ends.push(performance.now()), true);
}

/** One drag of the home page with `fingers` fingers on the glass, then the page let go to settle home. */
async function dragOnce(cdp, fingers) {
  const start = Date.now() / 1000;
  const send = (type, points, ms) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: start + ms / 1000 });
  const thumb = fingers === 2 ? [THUMB] : [];
  if (fingers === 2) await send('touchStart', thumb, 0);
  const at = (x) => [...thumb, { id: 2, x, y: 300 }];
  await send('touchStart', at(360), 40);
  for (let i = 1; i <= STEPS; i++) {
    // Out 250 px and back, slowly: a drag that follows the finger, not a flick.
    const f = i <= STEPS / 2 ? i / (STEPS / 2) : (STEPS - i) / (STEPS / 2);
    await send('touchMove', at(360 - 250 * f), 40 + i * STEP_MS);
  }
  const end = 40 + (STEPS + 1) * STEP_MS;
  await send('touchEnd', [{ id: 2, x: 360, y: 300 }], end);
  if (fingers === 2) await send('touchEnd', [THUMB], end + 20);
}

export async function run(ctx) {
  const { page, cdp, context } = await launcherReadyToSwipe(ctx);
  await page.evaluate(recordFrames);
  const counts = { 1: [], 2: [] };
  for (let i = 0; i < RUNS; i++) {
    // Alternated, each first in every other round.
    for (const fingers of i % 2 === 0 ? [1, 2] : [2, 1]) {
      await page.evaluate(() => {
        window.__frames.length = 0;
        window.__dragging = { starts: [], ends: [] };
      });
      await dragOnce(cdp, fingers);
      await page.waitForTimeout(600);
      const { frames, dragging } = await page.evaluate(() => ({
        frames: window.__frames,
        dragging: window.__dragging,
      }));
      const from = dragging.starts.at(-1) ?? 0;
      const to = dragging.ends[0] ?? Number.POSITIVE_INFINITY;
      const during = frames.filter((f) => f.t >= from && f.t <= to);
      counts[fingers].push({
        over: during.filter((f) => f.work > FRAME).length,
        all: during.length,
        works: during.map((f) => f.work),
      });
    }
  }
  await context.close();
  const total = (list) => ({
    over: list.reduce((n, r) => n + r.over, 0),
    all: list.reduce((n, r) => n + r.all, 0),
    median: ctx.median(list.flatMap((r) => r.works)),
  });
  const one = total(counts[1]);
  const two = total(counts[2]);
  return [
    {
      name: `frames over 16 ms while the home page is dragged with one finger (${RUNS} drags; median frame ${one.median.toFixed(1)} ms)`,
      value: `${one.over} of ${one.all}`,
      unit: '',
    },
    {
      name: `frames over 16 ms while it is dragged with a thumb resting on the dock (${RUNS} drags, alternated; median frame ${two.median.toFixed(1)} ms)`,
      value: `${two.over} of ${two.all}`,
      unit: '',
      goal: `no more than with one finger (${one.over})`,
      ok: two.over <= one.over,
    },
  ];
}

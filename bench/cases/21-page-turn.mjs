// Page turns, CPU throttled 4x: for each turn (a swipe to either side and back, and Back from the
// right page), the time from the finger's release (or the Back press) to the first painted frame
// in which the pager is at rest on the new page, and the painted frames in which a page that shows
// is empty or wrong: not built, not drawn yet, or drawn without what the store already holds (the
// right page's "all tasks completed!" while tasks are stored, a home page without its apps).
// Frames are judged as painted: each frame's check runs in the task after its rendering step.
import { swipe } from '../support.mjs';

export const title = 'Page turns';
const RUNS = 3;
const HOME_APPS = ['com.example.one,One', 'com.example.two,Two', 'com.example.three,Three'];
const TASKS = ['buy milk', 'call the bank'];
const CONFIG = {
  storage: { homeScreenApps: HOME_APPS, prefsTasksThisDay: TASKS, prefsTasksRepetitive: [] },
};

/** Installs the painted-frame recorder in the page; each record says where each page stands and which are bad. */
function installRecorder({ homeApps, tasks }) {
  const frames = [];
  window.__frames = frames;
  window.__starts = [];
  window.__releases = [];
  // When the page gets the touch and its release (the events' own time stamps are the input's, which
  // the benchmark sets ahead of the real sending).
  window.addEventListener('touchstart', () => window.__starts.push(performance.now()), true);
  window.addEventListener('touchend', () => window.__releases.push(performance.now()), true);
  const root = () => document.querySelector('my-app')?.shadowRoot;
  const drawn = (el) =>
    !!el && el.hasUpdated === true && !!el.shadowRoot && el.shadowRoot.childElementCount > 0;
  /** Whether page `index` shows what it should, as far as the store already tells. */
  const good = (slot, index) => {
    const tag = ['left-screen', 'home-screen', 'right-screen'][index];
    const el = slot.querySelector(tag);
    if (!drawn(el)) return false;
    const r = el.shadowRoot;
    if (index === 0) {
      const slots = r.querySelector('app-slots');
      return (
        !!r.querySelector('.timer') && drawn(slots) && slots.shadowRoot.querySelectorAll('.cell').length === 5
      );
    }
    if (index === 1) return r.querySelectorAll('.apps button').length === homeApps;
    const rows = r.querySelectorAll('.task-text').length;
    return rows === tasks && !r.querySelector('.done');
  };
  const check = () => {
    const slots = [...(root()?.querySelectorAll('.slot') ?? [])];
    const lefts = [];
    const bad = [];
    slots.forEach((slot, index) => {
      const rect = slot.getBoundingClientRect();
      lefts.push(Math.round(rect.left * 100) / 100);
      const visible = rect.right > 0.5 && rect.left < window.innerWidth - 0.5;
      if (visible && !good(slot, index)) bad.push(index);
    });
    frames.push({ t: performance.now(), lefts, bad });
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = check;
  const loop = () => {
    // The message is handled in the task after this frame's rendering: the state it sees was painted.
    channel.port2.postMessage(0);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

/**
 * For one turn to page `target` that started at `from` (ms, page clock): the first painted frame
 * from which the target's slot stays at 0 until the end, and the bad frames since `from`.
 */
function judge(frames, from, target) {
  const since = frames.filter((f) => f.t >= from);
  let rest;
  for (let i = since.length - 1; i >= 0; i--) {
    if (since[i].lefts[target] !== 0) break;
    rest = since[i];
  }
  const bad = since.filter((f) => f.bad.length > 0).length;
  return { rest: rest ? rest.t - from : Number.POSITIVE_INFINITY, bad };
}

const TURNS = [
  { name: 'home → right', dx: -250, target: 2 },
  { name: 'right → home', dx: 250, target: 1 },
  { name: 'home → left', dx: 250, target: 0 },
  { name: 'left → home', dx: -250, target: 1 },
  { name: 'right → home by Back', back: true, target: 1 },
];

export async function run(ctx) {
  const results = TURNS.map(() => ({ rest: [], bad: [] }));
  for (let r = 0; r < RUNS; r++) {
    const { page, cdp, context } = await ctx.newPhonePage(CONFIG, 4);
    await page.goto(`${ctx.baseURL}/index.html`);
    await page.getByRole('region', { name: 'home page' }).waitFor();
    await page.waitForFunction(
      () =>
        customElements.get('left-screen') !== undefined && customElements.get('right-screen') !== undefined,
    );
    await page.waitForTimeout(500);
    await page.evaluate(installRecorder, { homeApps: HOME_APPS.length, tasks: TASKS.length });
    for (const [i, turn] of TURNS.entries()) {
      if (turn.back) {
        // Back from the right page: get there first, let it settle, then press Back.
        await swipe(cdp, -250);
        await page.waitForTimeout(1200);
        const from = await page.evaluate(() => {
          const t = performance.now();
          window.simulatedPhone?.pressBack();
          return t;
        });
        await page.waitForTimeout(1200);
        const frames = await page.evaluate(() => window.__frames);
        const j = judge(frames, from, turn.target);
        results[i].rest.push(j.rest);
        results[i].bad.push(j.bad);
        continue;
      }
      const before = await page.evaluate(() => window.__releases.length);
      await swipe(cdp, turn.dx);
      await page.waitForTimeout(1200);
      const { frames, touched, release } = await page.evaluate(
        (n) => ({ frames: window.__frames, touched: window.__starts[n], release: window.__releases[n] }),
        before,
      );
      results[i].rest.push(judge(frames, release, turn.target).rest);
      // Bad frames count from the touch on: the incoming page shows as soon as it moves in.
      results[i].bad.push(judge(frames, touched, turn.target).bad);
    }
    await context.close();
  }
  const rows = [];
  for (const [i, turn] of TURNS.entries()) {
    const worst = Math.max(...results[i].rest);
    const bad = Math.max(...results[i].bad);
    rows.push(
      {
        name: `${turn.name}: release to rest (worst of ${RUNS})`,
        value: Number.isFinite(worst) ? worst.toFixed(0) : 'never',
        unit: Number.isFinite(worst) ? 'ms' : '',
        goal: '≤ 300 ms',
        ok: worst <= 300,
      },
      {
        name: `${turn.name}: painted frames with an empty or wrong page (worst of ${RUNS})`,
        value: String(bad),
        unit: 'frames',
        goal: '0',
        ok: bad === 0,
      },
    );
  }
  return rows;
}

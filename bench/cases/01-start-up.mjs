// Start-up as the user meets it, on a phone on which the launcher has run before: the home page as
// they left it (their apps with their names and alignment, the stored temperature, the battery level)
// against a page with one line of text, both loaded from the same server in the same run, each start
// after one earlier visit in the same browser profile. Also: a finger that taps an app row every
// 50 ms from the navigation on, a single tap on the first frame that shows the rows, the frames in
// which a shown value changes after the first paint, the clock's width, and the long frames of the
// start.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { touch } from '../support.mjs';

export const title = 'Start-up';
const RUNS = 9;
const EMPTY_PAGE = 'bench-empty.html';
/**
 * The launcher's own page without its scripts: its head as built (policy, viewport, the font's and
 * the battery mask's preloads, the wallpaper) and the one line of text. What no start that draws the
 * home page with the launcher's code can go below.
 */
const HEAD_PAGE = 'bench-head.html';
/**
 * The page between the earlier visit and the measured start: blank, at the phone's scale. On
 * about:blank (980 px wide, drawn at less than half size) a touch that goes down before the
 * launcher's first frame is placed by that page's scale, and lands far above the spot aimed at.
 */
const BLANK_PAGE = 'bench-blank.html';
/** From the first paint: the page is at rest by then. */
const SETTLE_MS = 2000;
const TAP_PERIOD_MS = 50;
const MAPS = 'com.google.android.apps.maps';
/** What the page's watch writes to the console before the name of what it has seen. */
const WATCH_SAYS = 'start watch: ';
const WATCH = { settleMs: SETTLE_MS, WATCH_SAYS };
/** A phone on which the person keeps two apps on the home page, aligned left, with a temperature stored. */
const LEFT_AS = {
  storage: {
    homeScreenApps: [`${MAPS},Maps`, 'com.google.android.keep,Keep Notes'],
    homeScreenAppsAlignment: 1,
    weather: '21',
  },
  battery: 64,
};

/**
 * Runs in the page before any of its own scripts. In every frame (its callbacks run just before it
 * is painted) it reads what the home page shows, the launcher's own or a drawing of it; it records
 * the first frame that shows the page complete, the first that shows it as the person left it, each
 * later frame in which a shown value (but the clock) changes, the clock's width, the long animation
 * frames, and when the simulated phone was asked to open an app.
 */
function startWatch({ settleMs, WATCH_SAYS }) {
  const out = { fcp: undefined, loafs: [], frames: [], opened: [], shift: 0 };
  window.__start = out;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) out.shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // The bench hears of what it waits for from the page's console: a script of its own run in the
  // page to poll for it would take the main thread in the middle of the start.
  const tell = (what) => console.debug(`${WATCH_SAYS}${what}`);
  const done = () => {
    if (out.done && out.fcp !== undefined) tell('done');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') {
        out.fcp = e.startTime;
        tell('fcp');
        done();
      }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      out.loafs.push({
        start: e.startTime,
        duration: e.duration,
        styleAndLayoutStart: e.styleAndLayoutStart,
        scripts: e.scripts.map((s) => ({
          type: s.invokerType,
          invoker: s.invoker,
          source: `${s.sourceURL.split('/').pop()}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ''}`,
          duration: s.duration,
          forced: s.forcedStyleAndLayoutDuration,
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
  if (!location.pathname.endsWith('/index.html')) return;

  // The log's event comes for each new entry, and (in newer builds) again for its answer.
  let logged = 0;
  window.addEventListener('simulated-phone-log', () => {
    const log = window.simulatedPhone?.log ?? [];
    for (; logged < log.length; logged++) {
      const entry = log[logged];
      if (entry.to === 'host' && entry.method === 'openApp')
        out.opened.push({ at: performance.now(), packageName: entry.args?.packageName });
    }
  });

  // Frames drawn before the simulated phone's wallpaper is the page's background.
  out.framesBeforeWallpaper = 0;
  const wallpaper = () => {
    if (getComputedStyle(document.documentElement).backgroundImage !== 'none') return;
    out.framesBeforeWallpaper++;
    requestAnimationFrame(wallpaper);
  };
  requestAnimationFrame(wallpaper);

  /** The home page on show: the launcher's own once its clock is drawn, else a drawing of it, if any. */
  const shownHome = () => {
    const live = document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen')?.shadowRoot;
    if (live?.querySelector('clock-widget')?.shadowRoot?.querySelector('.time')) return live;
    return document.querySelector('.first-frame:not([hidden]) > [data-host="home-screen"]')?.shadowRoot;
  };
  const text = (node) => node?.textContent.trim() ?? '';
  /** What the page shows, but the clock; undefined while it is not complete (clock, date, dock). */
  const shown = () => {
    const home = shownHome();
    const time = home
      ?.querySelector('clock-widget, [data-host="clock-widget"]')
      ?.shadowRoot?.querySelector('.time');
    const dock = ['phone', 'add app', 'mail', 'settings'].every((n) =>
      home?.querySelector(`[aria-label="${n}"]`),
    );
    const day = text(home?.querySelector('.date .day'));
    if (!time || !/\d:\d\d/.test(time.textContent) || !day || !dock) return undefined;
    return {
      time,
      values: {
        rows: [...home.querySelectorAll('.apps-list .app')].map(
          (row) => `${text(row)}|${row.getAttribute('data-align') ?? ''}`,
        ),
        temperature: text(home.querySelector('.temperature .value')),
        battery: text(home.querySelector('.battery-level .value')),
        date: `${day} ${text(home.querySelector('.date .weekday'))}`,
      },
    };
  };
  // A task posted from a frame's callbacks runs once that frame is painted.
  const record = (t, values) => {
    const frame = { at: t, values };
    out.frames.push(frame);
    setTimeout(() => (frame.painted = performance.now()));
  };

  let last;
  let until = Number.POSITIVE_INFINITY;
  const look = (t) => {
    const now = shown();
    if (now) {
      const json = JSON.stringify(now.values);
      if (last === undefined) {
        record(t, now.values);
        until = t + settleMs;
        const sizes = new ResizeObserver((entries) => {
          sizes.disconnect();
          out.clock = { firstWidth: entries[0].borderBoxSize[0].inlineSize, firstText: now.time.textContent };
          out.homeLeft = now.time.getRootNode().host.getRootNode().host.getBoundingClientRect().left;
        });
        sizes.observe(now.time);
      } else if (json !== last) record(t, now.values);
      if (out.rows === undefined && now.values.rows.length > 0) {
        out.rows = t;
        tell('rows');
      }
      last = json;
      if (t >= until) {
        const later = shown();
        out.clock.laterWidth = later?.time.getBoundingClientRect().width;
        out.clock.laterText = later?.time.textContent;
        out.done = true;
        done();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const CATEGORIES = {
  'classic-script': 'script evaluation',
  'module-script': 'script evaluation',
  'event-listener': 'event listeners',
  'user-callback': 'callbacks (timers, frames, observers)',
  'resolve-promise': 'promise continuations',
  'reject-promise': 'promise continuations',
};

/** Where the long frames that began before `until` spent their time, in ms per category. */
function breakdown(loafs, until) {
  const sums = { 'long animation frames (all)': 0, 'style and layout': 0 };
  for (const c of Object.values(CATEGORIES)) sums[c] = 0;
  for (const f of loafs) {
    if (f.start > until) continue;
    sums['long animation frames (all)'] += f.duration;
    if (f.styleAndLayoutStart) sums['style and layout'] += f.start + f.duration - f.styleAndLayoutStart;
    for (const s of f.scripts) {
      const c = CATEGORIES[s.type] ?? 'callbacks (timers, frames, observers)';
      sums[c] += s.duration - s.forced;
      sums['style and layout'] += s.forced;
    }
  }
  return sums;
}

/** The time a frame found in its callbacks was painted: its paint entry if it was the first, else the task after it. */
const paintedAt = (r, frame, after) => (r.fcp !== undefined && r.fcp >= frame ? r.fcp : after);

/** The frames after the first that show a value changed, the date aside (midnight may come). */
function changedFrames(frames) {
  const changes = [];
  for (let i = 1; i < frames.length; i++) {
    const { date: _a, ...from } = frames[i - 1].values;
    const { date: _b, ...to } = frames[i].values;
    if (JSON.stringify(from) !== JSON.stringify(to)) changes.push({ from, to });
  }
  return changes;
}

/** Where the first app row stands, from a start of the launcher at `baseURL` (the same in every start). */
async function firstRowCentre(page) {
  return page.evaluate(() => {
    const home = document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen')?.shadowRoot;
    const box = home?.querySelector('.apps-list .app')?.getBoundingClientRect();
    return box && { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
}

/**
 * A promise of the page's watch saying `what` (`fcp`, `rows`, `done`), to be made before the
 * navigation that brings it.
 */
function watchSays(page, what) {
  return page.waitForEvent('console', {
    predicate: (m) => m.text() === `${WATCH_SAYS}${what}`,
    timeout: 60_000,
  });
}

/** Goes to `url` and waits for the page's watch to be done. */
async function visit(page, url) {
  const done = watchSays(page, 'done');
  await page.goto(url);
  await done;
}

/**
 * One start of the launcher at `baseURL` on a profile that has run it once before: what the watch
 * recorded, with a single tap on the first frame that shows the rows (`tap`), or with a finger
 * tapping the first row every 50 ms from the navigation on (`stream`).
 */
async function startOnce(ctx, baseURL, cpu, how) {
  const launcher = await ctx.newPhonePage(LEFT_AS, cpu);
  const { page, cdp } = launcher;
  await page.addInitScript(startWatch, WATCH);
  // The earlier visit: the person's apps are stored, and whatever the launcher keeps of them.
  await visit(page, `${baseURL}/index.html`);
  const row = await firstRowCentre(page);
  const left = (await page.evaluate(() => window.__start.frames.at(-1)?.values)) ?? {};
  await page.goto(`${baseURL}/${BLANK_PAGE}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  let r;
  if (how === 'stream' && row) {
    let down = false;
    let busy = false;
    const finger = setInterval(() => {
      if (busy) return;
      busy = true;
      down = !down;
      void touch(cdp, down ? 'touchStart' : 'touchEnd', row.x, row.y, Date.now() / 1000)
        .catch(() => undefined)
        .finally(() => (busy = false));
    }, TAP_PERIOD_MS / 2);
    try {
      await visit(page, `${baseURL}/index.html`);
    } finally {
      clearInterval(finger);
    }
    r = await page.evaluate(() => window.__start);
  } else {
    const rows = watchSays(page, 'rows');
    const done = watchSays(page, 'done');
    // Unheard of in a start that shows no rows: then the wait for the end answers.
    rows.catch(() => undefined);
    await page.goto(`${baseURL}/index.html`);
    if (how === 'tap' && row) {
      await Promise.race([rows, done]);
      await page.touchscreen.tap(row.x, row.y);
    }
    await done;
    r = await page.evaluate(() => ({
      ...window.__start,
      resources: performance.getEntriesByType('resource').map((e) => ({ url: e.name, end: e.responseEnd })),
    }));
  }
  await launcher.context.close();
  const same = (v) =>
    JSON.stringify([v.rows, v.temperature, v.battery]) ===
    JSON.stringify([left.rows, left.temperature, left.battery]);
  const asLeft = r.frames.find((f) => same(f.values));
  return {
    ...r,
    changes: changedFrames(r.frames),
    asLeftAt: asLeft ? paintedAt(r, asLeft.at, asLeft.painted) : Number.POSITIVE_INFINITY,
    openedAt: r.opened.find((o) => o.packageName === MAPS)?.at ?? Number.POSITIVE_INFINITY,
    mapsOpened: r.opened.filter((o) => o.packageName === MAPS).length,
  };
}

/** The first contentful paint of the one-line page (or of `path`), on its second visit (as the launcher's). */
async function emptyOnce(ctx, cpu, path = EMPTY_PAGE) {
  const blank = await ctx.newPhonePage({}, cpu);
  await blank.page.addInitScript(startWatch, WATCH);
  await blank.page.goto(`${ctx.baseURL}/${path}`);
  await blank.page.goto('about:blank');
  const painted = watchSays(blank.page, 'fcp');
  await blank.page.goto(`${ctx.baseURL}/${path}`);
  await painted;
  const fcp = await blank.page.evaluate(() => window.__start.fcp);
  await blank.context.close();
  return fcp;
}

/**
 * Every start figure of the launcher at `baseURL` (and of the phone build at `phoneBaseURL`, when
 * given) at `cpu` times throttling, `runs` times over, alternated with the one-line page.
 */
export async function measure(
  ctx,
  { baseURL = ctx.baseURL, phoneBaseURL, cpu = 4, runs = RUNS, taps = true, head = false },
) {
  const blank = '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">';
  for (const dir of [ctx.outDir, phoneBaseURL && ctx.phoneOutDir])
    if (dir) writeFileSync(join(dir, BLANK_PAGE), blank);
  const m = {
    asLeft: [],
    asLeftTapped: [],
    /** Per run under the finger: the long frames from the home page as left painted to rest. */
    tappedLong: [],
    stream: [],
    empty: [],
    /** The launcher's page without its scripts (`head`). */
    head: [],
    tap: [],
    changes: [],
    phoneAsLeft: [],
    phoneChanges: [],
  };
  m.shifts = [];
  m.widths = [];
  m.lefts = [];
  m.blankFrames = [];
  m.sums = [];
  m.examples = [];
  for (let i = 0; i < runs; i++) {
    const r = await startOnce(ctx, baseURL, cpu, taps ? 'tap' : 'none');
    m.asLeft.push(r.asLeftAt);
    m.changes.push(r.changes.length);
    m.shifts.push(r.shift);
    if (r.changes.length) m.examples.push(r.changes[0]);
    m.tap.push(r.mapsOpened);
    m.widths.push(r.clock);
    m.lefts.push(r.homeLeft);
    m.blankFrames.push(r.framesBeforeWallpaper);
    m.sums.push(breakdown(r.loafs, r.asLeftAt));
    if (i === 0) m.transfer = sizesBefore(ctx.outDir, r.resources, r.asLeftAt);
    m.empty.push(await emptyOnce(ctx, cpu));
    if (head) m.head.push(await emptyOnce(ctx, cpu, HEAD_PAGE));
    if (taps) {
      const t = await startOnce(ctx, baseURL, cpu, 'stream');
      m.stream.push(t.openedAt);
      m.asLeftTapped.push(t.asLeftAt);
      m.tappedLong.push(t.loafs.filter((f) => f.start >= t.asLeftAt));
    }
    if (phoneBaseURL) {
      const p = await startOnce(ctx, phoneBaseURL, cpu, 'none');
      m.phoneAsLeft.push(p.asLeftAt);
      m.phoneChanges.push(p.changes.length);
      m.widths.push(p.clock);
      m.lefts.push(p.homeLeft);
      if (i === 0) m.phoneTransfer = sizesBefore(ctx.phoneOutDir, p.resources, p.asLeftAt);
    }
  }
  return m;
}

const ratio = (a, b) => a / b;
const fmt = (x) => (Number.isFinite(x) ? x.toFixed(2) : 'never');

export async function run(ctx) {
  ctx.writeOut(EMPTY_PAGE, '<!doctype html><html><body><p>One line of text.</p></body></html>');
  ctx.writeOut(HEAD_PAGE, withoutScripts(readFileSync(join(ctx.outDir, 'index.html'), 'utf8')));
  const m4 = await measure(ctx, { phoneBaseURL: ctx.phoneBaseURL, cpu: 4, head: true });
  const m6 = await measure(ctx, { cpu: 6, runs: 5 });
  const rows = [];
  for (const [cpu, m] of [
    [4, m4],
    [6, m6],
  ]) {
    const e = ctx.median(m.empty);
    const left = ratio(ctx.median(m.asLeft), e);
    const stream = ratio(ctx.median(m.stream), e);
    rows.push(
      {
        name: `${cpu}×: the home page as the user left it painted (their apps, alignment, stored temperature, battery level), × the one-line page (medians of ${m.asLeft.length}: ${ctx.median(m.asLeft).toFixed(0)} / ${e.toFixed(0)} ms)`,
        value: fmt(left),
        unit: '×',
        goal: '≤ 1.8 (aim 1.5)',
        ok: left <= 1.8,
      },
      {
        name: `${cpu}×: a finger tapping an app row every ${TAP_PERIOD_MS} ms from navigation gets \`openApp\` sent, × the one-line page (median of ${m.stream.length}: ${ctx.median(m.stream).toFixed(0)} ms)`,
        value: fmt(stream),
        unit: '×',
        goal: '≤ 2.5 (aim 2.0)',
        ok: stream <= 2.5,
      },
      {
        name: `${cpu}×: under that finger, the home page as the user left it painted, × the one-line page (median of ${m.asLeftTapped.length}: ${ctx.median(m.asLeftTapped).toFixed(0)} ms)`,
        value: fmt(ratio(ctx.median(m.asLeftTapped), e)),
        unit: '×',
      },
      longUnderFinger(cpu, m.tappedLong),
    );
  }
  const m = m4;
  const once = m.tap.filter((n) => n === 1).length;
  const changes = Math.max(...m.changes, ...m.phoneChanges);
  const example = m.examples[0];
  rows.push(
    {
      name: `4×: a single tap on the first frame that shows the rows opens that app once (runs; app opened per run: ${m.tap.join(', ')})`,
      value: String(once),
      unit: `of ${m.tap.length}`,
      goal: 'every run',
      ok: once === m.tap.length,
    },
    {
      name: `4×: frames between the first paint and rest (${SETTLE_MS / 1000} s) in which a shown value changes, other than the clock (worst run, both builds${example ? `; e.g. ${JSON.stringify(example.from)} → ${JSON.stringify(example.to)}` : ''})`,
      value: String(changes),
      unit: '',
      goal: '0',
      ok: changes === 0,
    },
    {
      name: '4×: cumulative layout shift of the start, up to rest (worst run)',
      value: Math.max(...m.shifts).toFixed(3),
      unit: '',
      goal: '0',
      ok: Math.max(...m.shifts) === 0,
    },
    {
      name: `4×: the launcher's own page without its scripts (its head as built: policy, viewport, preloads, wallpaper; and the one line of text), the floor of a start drawn by its code, × the one-line page (median of ${m.head.length}: ${ctx.median(m.head).toFixed(0)} ms)`,
      value: fmt(ratio(ctx.median(m.head), ctx.median(m.empty))),
      unit: '×',
    },
    {
      name: `4×, phone build (--mode phone, in the browser on the plugins' web fallbacks): the home page as the user left it painted, × the one-line page (median of ${m.phoneAsLeft.length}: ${ctx.median(m.phoneAsLeft).toFixed(0)} ms)`,
      value: fmt(ratio(ctx.median(m.phoneAsLeft), ctx.median(m.empty))),
      unit: '×',
    },
    {
      name: `4×, phone build: JavaScript and CSS before that paint, gzip (${m.phoneTransfer.files.join(', ')})`,
      value: m.phoneTransfer.kb.toFixed(1),
      unit: 'KB',
    },
    {
      name: `4×: JavaScript and CSS before that paint, gzip (${m.transfer.files.join(', ')}; the HTML's own inline CSS and script included)`,
      value: m.transfer.kb.toFixed(1),
      unit: 'KB',
    },
  );
  const offPage = m.lefts.filter((left) => Math.abs(left) > 0.5).length;
  const sameText = m.widths.filter((w) => w && w.firstText === w.laterText);
  const changed = sameText.filter((w) => Math.abs(w.firstWidth - w.laterWidth) > 0.01);
  const w = sameText[0];
  rows.push(
    {
      name: 'runs whose first painted frame showed another page than the home page (4×, both builds)',
      value: String(offPage),
      unit: `of ${m.lefts.length}`,
      goal: '0',
      ok: offPage === 0,
    },
    {
      name: "frames drawn before the simulated phone's wallpaper showed (worst run)",
      value: String(Math.max(...m.blankFrames)),
      unit: '',
      goal: '0',
      ok: Math.max(...m.blankFrames) === 0,
    },
    {
      name: `clock width in the first painted frame and ${SETTLE_MS / 1000} s later (4×, both builds; runs with a change: ${changed.length} of ${sameText.length})`,
      value: w ? `${w.firstWidth.toFixed(2)} / ${w.laterWidth.toFixed(2)}` : '?',
      unit: 'px',
      goal: 'equal',
      ok: sameText.length > 0 && changed.length === 0,
    },
  );
  for (const name of Object.keys(m.sums[0]))
    rows.push({
      name: `4×: long frames of the start up to that paint: ${name} (median of ${m.sums.length})`,
      value: ctx.median(m.sums.map((s) => s[name])).toFixed(0),
      unit: 'ms',
    });
  return rows;
}

/**
 * The row of the long animation frames under the tapping finger, from the home page as left
 * painted to rest: each makes the taps that come meanwhile wait.
 */
function longUnderFinger(cpu, runs) {
  const all = runs.flat();
  const longest = all.reduce((a, f) => (f.duration > (a?.duration ?? 0) ? f : a), undefined);
  const by = longest?.scripts.reduce((a, s) => (s.duration > (a?.duration ?? 0) ? s : a), undefined);
  const what = longest
    ? `longest ${longest.duration.toFixed(0)} ms${by ? `, ${by.invoker} ${by.source}` : ''}`
    : 'none';
  return {
    name: `${cpu}×: under that finger, long animation frames (over 50 ms) from the home page as left painted to rest (${SETTLE_MS / 1000} s; all ${runs.length} runs; ${what}; per run: ${runs.map((r) => r.length).join(', ')})`,
    value: String(all.length),
    unit: '',
  };
}

/** The built page `html` without its scripts and module preloads, with the one line of text in its body. */
function withoutScripts(html) {
  const page = html
    .replaceAll(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replaceAll(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<body>/, '<body><p>One line of text.</p>');
  if (page === html || !page.includes('One line of text.'))
    throw new Error('index.html: no body or script found');
  return page;
}

/** The gzip size of the JavaScript and CSS that arrived before `paint`, plus the inline CSS and script of the HTML. */
function sizesBefore(outDir, resources, paint) {
  const files = [];
  let bytes = 0;
  for (const r of resources.filter((x) => x.end <= paint)) {
    const path = new URL(r.url).pathname;
    if (!path.startsWith('/assets/') || !/\.(js|css)$/.test(path)) continue;
    bytes += gzipSync(readFileSync(join(outDir, path))).length;
    files.push(path.slice('/assets/'.length));
  }
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<(style|script)\b[^>]*>([\s\S]*?)<\/\1>/g)].map((x) => x[2]).join('');
  bytes += gzipSync(inline).length;
  return { files, kb: bytes / 1024 };
}

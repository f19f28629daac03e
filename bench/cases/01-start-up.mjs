// Start-up as the user sees it: the first contentful paint of the launcher, counted only once the
// home page (its clock text, its date and its dock) is in the DOM, next to the first contentful
// paint of a page with one line of text, both loaded from the same server in the same run. Also
// what the long animation frames of the start spent their time on, the gzip size of the
// JavaScript and CSS that arrived before the paint, and the clock's width in the first painted
// frame against two seconds later (a late font would change it).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const title = 'Start-up';
const RUNS = 11;
const EMPTY_PAGE = 'bench-empty.html';
const SETTLE_MS = 2000;
/** A phone on which the person keeps two apps on the home page (the phone build starts empty). */
const TWO_HOME_APPS = {
  storage: { homeScreenApps: ['com.google.android.apps.maps,Maps', 'com.google.android.keep,Keep Notes'] },
};

/**
 * Runs in the page before any of its own scripts. Watches the DOM, shadow roots included, for the
 * moment the home page is complete, and records the paint entries, the long animation frames and
 * the clock's width when first laid out and SETTLE_MS later.
 */
function startWatch(settleMs) {
  const out = { fcp: undefined, seen: undefined, afterSeen: undefined, loafs: [], clock: undefined };
  window.__start = out;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') out.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      out.loafs.push({
        start: e.startTime,
        duration: e.duration,
        renderStart: e.renderStart,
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
  if (location.pathname.endsWith('bench-empty.html')) return;

  // Frames drawn before the simulated phone's wallpaper is the page's background: each would show
  // the browser's white canvas instead. A frame's callbacks run just before it is painted.
  out.framesBeforeWallpaper = 0;
  const wallpaper = () => {
    if (getComputedStyle(document.documentElement).backgroundImage !== 'none') return;
    out.framesBeforeWallpaper++;
    requestAnimationFrame(wallpaper);
  };
  requestAnimationFrame(wallpaper);

  // When the launcher's own home page, which answers a touch, is painted (the build's drawing of it
  // does not answer). Found in a frame's callbacks, it is in that frame; a task from there runs after
  // its paint.
  const launcherHome = () =>
    document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen')?.shadowRoot;
  const live = () => {
    if (launcherHome()?.querySelector('clock-widget')?.shadowRoot?.querySelector('.time')) {
      setTimeout(() => (out.live = performance.now()));
      apps();
    } else requestAnimationFrame(live);
  };
  requestAnimationFrame(live);
  // When the apps the person keeps on the home page, which come from the store, are painted.
  const apps = () => {
    if (launcherHome()?.querySelector('.app .name')) setTimeout(() => (out.apps = performance.now()));
    else requestAnimationFrame(apps);
  };

  /** The clock's time text when the clock text, the date and the four dock buttons are all present. */
  const complete = () => {
    // The launcher's own home page, or the drawing of it that the build wrote into the page, once shown.
    const home =
      launcherHome() ??
      document.querySelector('.first-frame:not([hidden]) > [data-host="home-screen"]')?.shadowRoot;
    const time = home
      ?.querySelector('clock-widget, [data-host="clock-widget"]')
      ?.shadowRoot?.querySelector('.time');
    const day = home?.querySelector('.date .day');
    const dock = ['phone', 'add app', 'mail', 'settings'].every((name) =>
      home?.querySelector(`button[aria-label="${name}"]`),
    );
    return time && /\d:\d\d/.test(time.textContent) && day?.textContent.trim() && dock ? time : null;
  };
  // Looked for in each frame's callbacks, which run just before that frame is painted: the frame
  // in which the page is first found complete paints it. Checking once a frame keeps the watch
  // itself off the page's start (an observer of every change runs many times while it is parsed).
  const look = () => {
    const time = complete();
    if (!time) {
      requestAnimationFrame(look);
      return;
    }
    out.seen = performance.now();
    // The first size the clock is laid out with is the size it is painted with in that frame.
    const sizes = new ResizeObserver((entries) => {
      sizes.disconnect();
      out.clock = { firstWidth: entries[0].borderBoxSize[0].inlineSize, firstText: time.textContent };
      // Where the home page stands in that frame (the pager's own jump, if any, came before).
      out.homeLeft = time.getRootNode().host.getRootNode().host.getBoundingClientRect().left;
    });
    sizes.observe(time);
    // The frame after the one that first showed the page; used only if no paint entry came later.
    requestAnimationFrame(() => requestAnimationFrame((t) => (out.afterSeen = t)));
    setTimeout(() => {
      // The clock then shown: the launcher's own, which has replaced the build's drawing by now.
      const later = complete() ?? time;
      out.clock.laterWidth = later.getBoundingClientRect().width;
      out.clock.laterText = later.textContent;
      out.done = true;
    }, settleMs);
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

/** Where the long frames that ended before `paint` spent their time, in ms per category. */
function breakdown(loafs, paint) {
  const sums = { 'long animation frames (all)': 0, 'style and layout': 0 };
  for (const c of Object.values(CATEGORIES)) sums[c] = 0;
  const scripts = [];
  for (const f of loafs) {
    if (f.start > paint) continue;
    sums['long animation frames (all)'] += f.duration;
    if (f.styleAndLayoutStart) sums['style and layout'] += f.start + f.duration - f.styleAndLayoutStart;
    for (const s of f.scripts) {
      const c = CATEGORIES[s.type] ?? 'callbacks (timers, frames, observers)';
      sums[c] += s.duration - s.forced;
      sums['style and layout'] += s.forced;
      scripts.push(s);
    }
  }
  return { sums, scripts };
}

/** One start of the launcher at `baseURL`: when it painted its complete home page, and what it recorded. */
async function startOnce(ctx, baseURL, config = {}) {
  const launcher = await ctx.newPhonePage(config);
  await launcher.page.addInitScript(startWatch, SETTLE_MS);
  await launcher.page.goto(`${baseURL}/index.html`);
  await launcher.page.waitForFunction(() => window.__start?.done && window.__start.fcp !== undefined);
  const r = await launcher.page.evaluate(() => ({
    ...window.__start,
    resources: performance.getEntriesByType('resource').map((e) => ({ url: e.name, end: e.responseEnd })),
  }));
  await launcher.context.close();
  // A paint before the page was complete does not count: then the next frame's start stands in.
  return { ...r, painted: r.fcp >= r.seen ? r.fcp : r.afterSeen, early: r.fcp < r.seen };
}

export async function run(ctx) {
  ctx.writeOut(EMPTY_PAGE, '<!doctype html><html><body><p>One line of text.</p></body></html>');
  const home = [];
  const live = [];
  const apps = [];
  const phoneHome = [];
  const phoneLive = [];
  const empty = [];
  const sums = [];
  const widths = [];
  const lefts = [];
  const blankFrames = [];
  let fallbacks = 0;
  let transfer;
  let phoneTransfer;
  let biggest = [];
  /** One start of either build: its paint times, and what both builds are judged on together. */
  const record = (r, painted, answering) => {
    if (r.early) fallbacks++;
    painted.push(r.painted);
    answering.push(r.live);
    widths.push(r.clock);
    lefts.push(r.homeLeft);
  };
  for (let i = 0; i < RUNS; i++) {
    // The three pages alternate, so that a busy moment of the machine touches all of them.
    const r = await startOnce(ctx, ctx.baseURL, TWO_HOME_APPS);
    record(r, home, live);
    apps.push(r.apps ?? Number.POSITIVE_INFINITY);
    blankFrames.push(r.framesBeforeWallpaper);
    const b = breakdown(r.loafs, r.painted);
    sums.push(b.sums);
    if (i === 0) {
      biggest = b.scripts.sort((x, y) => y.duration - x.duration).slice(0, 4);
      transfer = sizesBefore(ctx.outDir, r.resources, r.painted);
    }

    const blank = await ctx.newPhonePage();
    await blank.page.addInitScript(startWatch, SETTLE_MS);
    await blank.page.goto(`${ctx.baseURL}/${EMPTY_PAGE}`);
    await blank.page.waitForFunction(() => window.__start?.fcp !== undefined);
    empty.push(await blank.page.evaluate(() => window.__start.fcp));
    await blank.context.close();

    const p = await startOnce(ctx, ctx.phoneBaseURL);
    record(p, phoneHome, phoneLive);
    if (i === 0) phoneTransfer = sizesBefore(ctx.phoneOutDir, p.resources, p.painted);
  }

  const h = ctx.median(home);
  const e = ctx.median(empty);
  const ratio = h / e;
  const sameText = widths.filter((w) => w.firstText === w.laterText);
  const changed = sameText.filter((w) => Math.abs(w.firstWidth - w.laterWidth) > 0.01);
  const w = sameText[0];
  const offPage = lefts.filter((left) => Math.abs(left) > 0.5).length;
  const rows = [
    {
      name: `first contentful paint of the home page, once complete in the DOM (median of ${RUNS}${fallbacks ? `; ${fallbacks} painted before complete, next frame used` : ''})`,
      value: h.toFixed(0),
      unit: 'ms',
    },
    {
      name: `first contentful paint of a page with one line of text (median of ${RUNS})`,
      value: e.toFixed(0),
      unit: 'ms',
    },
    {
      name: 'ratio home page / one-line page',
      value: ratio.toFixed(2),
      unit: '',
      goal: '≤ 1.5',
      ok: ratio <= 1.5,
    },
    {
      name: `the launcher's own home page painted, which answers a touch (median of ${RUNS}; phone build ${ctx.median(phoneLive).toFixed(0)} ms)`,
      value: ctx.median(live).toFixed(0),
      unit: 'ms',
    },
    {
      name: `the two apps kept on the home page painted, read from the store (median of ${RUNS}; runs without them: ${apps.filter((t) => !Number.isFinite(t)).length})`,
      value: ctx.median(apps).toFixed(0),
      unit: 'ms',
    },
    {
      name: `phone build (--mode phone, in the browser on the plugins' web fallbacks): first contentful paint of the home page (median of ${RUNS})`,
      value: ctx.median(phoneHome).toFixed(0),
      unit: 'ms',
    },
    {
      name: 'phone build: ratio home page / one-line page',
      value: (ctx.median(phoneHome) / e).toFixed(2),
      unit: '',
      goal: '≤ 1.5',
      ok: ctx.median(phoneHome) / e <= 1.5,
    },
    {
      name: `phone build: JavaScript and CSS before that paint, gzip (${phoneTransfer.files.join(', ')})`,
      value: phoneTransfer.kb.toFixed(1),
      unit: 'KB',
      goal: '≤ 30 KB',
      ok: phoneTransfer.kb <= 30,
    },
    {
      name: 'runs whose first painted frame showed another page than the home page',
      value: String(offPage),
      unit: `of ${2 * RUNS} (both builds)`,
      goal: '0',
      ok: offPage === 0,
    },
    {
      name: "frames drawn before the simulated phone's wallpaper showed (worst run)",
      value: String(Math.max(...blankFrames)),
      unit: '',
      goal: '0',
      ok: Math.max(...blankFrames) === 0,
    },
    {
      name: `JavaScript and CSS before that paint, gzip (${transfer.files.join(', ')}; the HTML's own inline CSS and script included)`,
      value: transfer.kb.toFixed(1),
      unit: 'KB',
      goal: '≤ 30 KB',
      ok: transfer.kb <= 30,
    },
    {
      name: `fonts before that paint (${transfer.fonts.join(', ') || 'none'})`,
      value: transfer.fontKb.toFixed(1),
      unit: 'KB',
    },
    {
      name: `clock width in the first painted frame and ${SETTLE_MS / 1000} s later (both builds; runs with a change: ${changed.length} of ${sameText.length})`,
      value: w ? `${w.firstWidth.toFixed(2)} / ${w.laterWidth.toFixed(2)}` : '?',
      unit: 'px',
      goal: 'equal',
      ok: sameText.length > 0 && changed.length === 0,
    },
  ];
  for (const name of Object.keys(sums[0]))
    rows.push({
      name: `long frames of the start up to that paint: ${name} (median of ${RUNS})`,
      value: ctx.median(sums.map((s) => s[name])).toFixed(0),
      unit: 'ms',
    });
  rows.push({
    name: 'longest script entries of those frames (first run)',
    value: biggest.map((s) => `${s.invoker} (${s.source}) ${s.duration.toFixed(0)} ms`).join('; ') || 'none',
    unit: '',
  });
  return rows;
}

/** The gzip size of the JavaScript and CSS that arrived before `paint`, plus the inline CSS of the HTML. */
function sizesBefore(outDir, resources, paint) {
  const before = resources.filter((r) => r.end <= paint);
  const files = [];
  const fonts = [];
  let bytes = 0;
  let fontBytes = 0;
  for (const r of before) {
    const path = new URL(r.url).pathname;
    if (!path.startsWith('/assets/')) continue;
    const body = readFileSync(join(outDir, path));
    if (/\.(js|css)$/.test(path)) {
      bytes += gzipSync(body).length;
      files.push(path.slice('/assets/'.length));
    } else if (/\.woff2?$/.test(path)) {
      fontBytes += body.length;
      fonts.push(path.slice('/assets/'.length));
    }
  }
  // The page's inline styles and scripts travel together, in the HTML.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<(style|script)\b[^>]*>([\s\S]*?)<\/\1>/g)].map((m) => m[2]).join('');
  bytes += gzipSync(inline).length;
  return { files, kb: bytes / 1024, fonts, fontKb: fontBytes / 1024 };
}

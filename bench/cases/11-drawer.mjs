// The app drawer and the grid picker with 5,000 installed apps, CPU throttled 4x: how soon the drawer
// shows after the fling, how soon a keystroke shows its list, whether any animation frame runs long,
// and how much of the grid is built (and asks for icons) when it opens.

export const title = 'App drawer and grid picker, 5,000 apps';

const APPS = 5000;
const RUNS = 5;
const GRID_RUNS = 3;
const FRAME = 1000 / 60;
const SHEET_ANIMATION = 250;

function installedApps() {
  const words = ['Maps', 'Mail', 'Calendar', 'Camera', 'Music', 'Notes', 'Photos', 'Drama', 'Gamma', 'Radio'];
  return Array.from({ length: APPS }, (_, i) => ({
    name: `${words[i % words.length]} ${String.fromCharCode(97 + ((i * 7) % 26))}${i}`,
    packageName: `com.bench.app${i}`,
    installTime: 1_700_000_000_000 + i * 1000,
  }));
}

/** Starts watching long animation frames and frames in the page. */
async function watchFrames(page) {
  await page.evaluate(() => {
    window.__loaf = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__loaf.push({
          start: e.startTime,
          duration: e.duration,
          render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
          style: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          scripts: e.scripts.map(
            (s) =>
              `${s.invoker} ${s.sourceFunctionName} ${Math.round(s.duration)}ms fl=${Math.round(s.forcedStyleAndLayoutDuration)}`,
          ),
        });
    }).observe({ type: 'long-animation-frame', buffered: false });
  });
}

async function flingUp(cdp) {
  const start = Date.now() / 1000;
  const send = (type, ms, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 206, y }],
      timestamp: start + ms / 1000,
    });
  await send('touchStart', 0, 660);
  for (let i = 1; i <= 8; i++) await send('touchMove', i * 10, 660 - i * 50);
  await send('touchEnd', 80);
}

/**
 * Installed in the page before its scripts: the panel of the open sheet named `label`, and the
 * moment a frame is painted. A frame's callbacks run before its style, layout and paint; a message
 * posted from one is handled once they are done, so that a time taken there is the frame as painted,
 * not as begun. (The page's content security policy forbids building functions from text inside it.)
 */
function definePageHelpers() {
  window.__sheetPanel = (label) => {
    for (const sheet of document.querySelectorAll('modal-sheet')) {
      const panel = sheet.shadowRoot?.querySelector('.panel');
      // A kept sheet is in the document closed; a build whose sheets have no `open` (8214c05 and
      // before) kept its spare drawer out of the document instead.
      const open = sheet.hasAttribute('open') || !('open' in sheet);
      if (panel?.getAttribute('aria-label') === label && open) return panel;
    }
    return null;
  };
  window.__whenPainted = (f) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => f(performance.now());
    channel.port2.postMessage(null);
  };
}

/** A phone page with 5,000 apps, the sheet helper installed, navigated to the launcher. */
async function launcherPage(ctx, config) {
  const opened = await ctx.newPhonePage(config, 4);
  await opened.page.addInitScript(definePageHelpers);
  await opened.page.goto(`${ctx.baseURL}/index.html`);
  await opened.page.waitForFunction(() =>
    document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen'),
  );
  // Let the start-up and its idle preloads finish: the drawer is measured on a launcher at rest,
  // once three idle periods in a row have been long and empty (none of the launcher's own idle work
  // is left to run into the opening).
  await opened.page.waitForTimeout(1500);
  await opened.page.evaluate(
    () =>
      new Promise((resolve) => {
        let quiet = 0;
        const check = (deadline) => {
          quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
          if (quiet === 3) resolve();
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );
  return opened;
}

/**
 * Measures one opening: fling end to the painting of the first frame with the drawer, and of the
 * first frame with the drawer risen.
 */
async function openOnce(page, cdp) {
  await page.evaluate(() => {
    window.__open = new Promise((resolve) => {
      let end = 0;
      let first = 0;
      // The moment the page handles the lifted finger (the event's own time stamp is the one the test
      // gave the synthetic touch, ahead of its delivery to a throttled page).
      document.addEventListener('touchend', () => (end = performance.now()), { capture: true, once: true });
      const check = () => {
        const panel = window.__sheetPanel('app drawer');
        const drawer = panel?.querySelector('app-drawer');
        if (end && !first && drawer?.shadowRoot?.querySelector('input')) {
          first = -1;
          window.__whenPainted((t) => (first = t));
        }
        if (first && panel.getBoundingClientRect().top <= 0) {
          window.__whenPainted((t) => resolve({ first: first - end, risen: t - end, end }));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
  await flingUp(cdp);
  return page.evaluate(() => window.__open);
}

/**
 * One keystroke: the frames from the key to the painting of the frame that shows the list it asks
 * for, and when the key came (in the page's time).
 */
async function keystroke(page, key, expectFirst) {
  await page.evaluate(
    ({ expectFirst }) => {
      window.__key = new Promise((resolve) => {
        let down = 0;
        let frames = 0;
        const entries = () =>
          window
            .__sheetPanel('app drawer')
            ?.querySelector('app-drawer')
            ?.shadowRoot?.querySelectorAll('.apps .entry');
        document.addEventListener('keydown', (e) => (down = e.timeStamp), { capture: true, once: true });
        const check = () => {
          if (down) frames++;
          const list = entries();
          const shown =
            expectFirst === null ? list?.length === 0 : list?.[0]?.textContent?.trim() === expectFirst;
          if (down && shown) return window.__whenPainted((t) => resolve({ ms: t - down, frames, down }));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { expectFirst },
  );
  await page.keyboard.press(key);
  return page.evaluate(() => window.__key);
}

/**
 * Taps the drawer's "all apps" and times, as painted, the frame in which the grid stands (its sheet
 * fully risen) and the first frame in which every tile in sight of the risen grid shows its icon;
 * with the longest animation frame from the tap to the later of the two.
 */
async function openGrid(page) {
  await page.evaluate(() => {
    window.__grid = new Promise((resolve) => {
      let stood = 0;
      let shown = 0;
      const inSightShown = (panel) => {
        const view = panel.querySelector('apps-grid-view');
        const top = panel.getBoundingClientRect().top;
        const tiles = [...(view?.shadowRoot?.querySelectorAll('button.tile') ?? [])].filter((tile) => {
          const r = tile.getBoundingClientRect();
          return r.bottom - top > 0 && r.top - top < window.innerHeight;
        });
        return (
          tiles.length > 0 &&
          tiles.every((tile) => tile.querySelector('app-icon')?.shadowRoot?.querySelector('img')?.complete)
        );
      };
      const check = () => {
        const panel = window.__sheetPanel('all apps');
        if (panel && !stood && panel.getBoundingClientRect().top <= 0) {
          stood = -1;
          window.__whenPainted((t) => (stood = t));
        }
        if (panel && !shown && inSightShown(panel)) {
          shown = -1;
          window.__whenPainted((t) => (shown = t));
        }
        if (stood > 0 && shown > 0) {
          const until = Math.max(stood, shown);
          const longest = window.__loaf
            .filter((f) => f.start <= until)
            .reduce((a, f) => Math.max(a, f.duration), 0);
          resolve({ stood, shown, longest });
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const drawer = window.__sheetPanel('app drawer')?.querySelector('app-drawer');
    drawer?.shadowRoot?.querySelector('.all-apps')?.click();
  });
  return page.evaluate(() => window.__grid);
}

export async function run(ctx) {
  const { filterAppsByName } = await ctx.loadModule('/src/core/search-filter.ts');
  const apps = installedApps();
  const config = { installedApps: apps, iconFiles: 'all' };
  const firsts = [];
  const risens = [];
  const keys = [];
  const keyFrames = [];
  /** The field's text after each key of the typing, and its long frames over all runs. */
  const TYPING = [
    ['m', 'm'],
    ['a', 'ma'],
    ['p', 'map'],
    ['Backspace', 'ma'],
    ['Backspace', 'm'],
    ['Backspace', ''],
  ];
  const longByKey = TYPING.map(() => 0);
  /** Each run's frame that holds the lift (its task and the drawer's first frame); 0 when under 50 ms. */
  const liftFrames = [];
  let longFrames = [];
  for (let r = 0; r < RUNS; r++) {
    const { page, cdp, context } = await launcherPage(ctx, config);
    await watchFrames(page);
    const open = await openOnce(page, cdp);
    firsts.push(open.first);
    risens.push(open.risen);
    // The list arrives 200 ms after opening; wait for the recent-apps row with all ten icons shown.
    await page.waitForFunction(() => {
      const icons = window
        .__sheetPanel('app drawer')
        ?.querySelector('app-drawer')
        ?.shadowRoot?.querySelectorAll('.recent app-icon');
      return (
        [...(icons ?? [])].filter((icon) => icon.shadowRoot?.querySelector('img')?.complete).length === 10
      );
    });
    await page.waitForTimeout(300);
    // The frames from here on are the typing's.
    const typingFrom = await page.evaluate(() => performance.now());
    const downs = [];
    for (const [key, text] of TYPING) {
      const first = filterAppsByName(apps, text)[0]?.name.toLowerCase() ?? null;
      const k = await keystroke(page, key, first);
      keys.push(k.ms);
      keyFrames.push(k.frames);
      downs.push(k.down);
      await page.waitForTimeout(100);
    }
    const frames = await page.evaluate(() => window.__loaf);
    longFrames = longFrames.concat(frames.map((f) => ({ ...f, typing: f.start >= typingFrom })));
    liftFrames.push(
      frames.find((f) => f.start <= open.end && open.end <= f.start + f.duration)?.duration ?? 0,
    );
    // Each long frame of the typing belongs to the last key that came before it began (the frame
    // begins with the key's task, a moment after the key's time stamp).
    for (const f of frames)
      if (f.start >= typingFrom && f.duration > 50) {
        const at = downs.findLastIndex((down) => down <= f.start + 1);
        longByKey[Math.max(0, at)]++;
      }
    await context.close();
  }

  // The grid picker, opened from the drawer's "all apps" button, on a phone without icon files yet:
  // each tile in sight asks the host side for its icon, which writes the file and answers its path.
  const gridRuns = [];
  let grid;
  let heap;
  for (let r = 0; r < GRID_RUNS; r++) {
    const { page, cdp, context } = await launcherPage(ctx, { installedApps: apps, iconFiles: 'none' });
    await openOnce(page, cdp);
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.simulatedPhone?.clearLog());
    await watchFrames(page);
    gridRuns.push(await openGrid(page));
    await page.waitForTimeout(1000);
    grid = await page.evaluate(() => {
      const panel = window.__sheetPanel('all apps');
      const view = panel?.querySelector('apps-grid-view');
      const tiles = view?.shadowRoot?.querySelectorAll('button.tile').length ?? 0;
      const requests = (window.simulatedPhone?.log ?? []).filter(
        (r) => r.to === 'host' && r.method === 'getAppIconPath',
      ).length;
      return { tiles, requests, screenHeight: window.innerHeight, screenWidth: window.innerWidth };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    heap = await cdp.send('Runtime.getHeapUsage');
    await context.close();
  }
  const iconsAfter = ctx.median(gridRuns.map((g) => g.shown - g.stood));
  const gridLongest = Math.max(...gridRuns.map((g) => g.longest));

  const tileHeight = grid.screenWidth / 4 / 0.75;
  const screenOfTiles = Math.ceil((grid.screenHeight - 90) / tileHeight) * 4;
  const first = ctx.median(firsts);
  const risen = ctx.median(risens);
  const key = ctx.median(keys);
  const worstFrames = Math.max(...keyFrames);
  /** The long frames of one phase: how many, and the longest with its first script. */
  const phase = (typing) => {
    const frames = longFrames.filter((f) => f.typing === typing);
    const longest = frames.reduce((a, b) => (b.duration > (a?.duration ?? 0) ? b : a), undefined);
    return {
      over: frames.filter((f) => f.duration > 50).length,
      longest: longest?.duration ?? 0,
      script: longest?.scripts?.[0]?.split(' ')[0] ?? 'no script',
    };
  };
  const opening = phase(false);
  const liftLong = liftFrames.filter((d) => d > 50);
  const typing = phase(true);
  const heapMb = heap.usedSize / 1024 / 1024;
  return [
    {
      name: `fling end to the first frame of the drawer painted (median of ${RUNS})`,
      value: first.toFixed(0),
      unit: 'ms',
      goal: `≤ 3 frames (the sheet paints once closed, then rises)`,
      ok: first <= 3 * FRAME + 1,
    },
    {
      name: `fling end to the drawer painted fully open (median of ${RUNS})`,
      value: risen.toFixed(0),
      unit: 'ms',
      goal: `≤ ${SHEET_ANIMATION} ms animation + 3 frames`,
      ok: risen <= SHEET_ANIMATION + 3 * FRAME + 1,
    },
    {
      name: `keystroke to the frame with the new list painted (median of ${keys.length})`,
      value: key.toFixed(0),
      unit: 'ms',
    },
    {
      name: 'frames from a keystroke to the new list (worst)',
      value: String(worstFrames),
      unit: 'frames',
      goal: '≤ 2',
      ok: worstFrames <= 2,
    },
    {
      name: `the fling's own frame, its lift's task and the drawer's first frame: long animation frames over 50 ms (in ${RUNS} runs)`,
      value: String(liftLong.length),
      unit: liftLong.length > 0 ? `(longest ${Math.max(...liftLong).toFixed(0)} ms)` : '',
      goal: '0',
      ok: liftLong.length === 0,
    },
    ...[
      ['opening the drawer and loading its lists', opening, ''],
      [
        'typing six keys over 5,000 apps',
        typing,
        `; by the field's text after the key: ${TYPING.map(([, text], i) => `"${text}" ${longByKey[i]}`).join(', ')}`,
      ],
    ].map(([what, p, byKey]) => ({
      name: `long animation frames over 50 ms while ${what} (all ${RUNS} runs)`,
      value: String(p.over),
      unit:
        p.longest > 0
          ? `(longest ${p.longest.toFixed(0)} ms, ${p.script}${byKey})`
          : `(none reported${byKey})`,
      goal: '0',
      ok: p.over === 0,
    })),
    {
      name: 'grid picker: tiles in the DOM after opening',
      value: String(grid.tiles),
      unit: `tiles (a screen holds ${screenOfTiles})`,
      goal: `≤ ${2 * screenOfTiles}`,
      ok: grid.tiles <= 2 * screenOfTiles,
    },
    {
      name: 'grid picker: icon requests sent at opening',
      value: String(grid.requests),
      unit: 'requests',
      goal: `≤ ${2 * screenOfTiles}`,
      ok: grid.requests <= 2 * screenOfTiles,
    },
    {
      name: `grid picker without icon files: all icons in sight painted, after the grid stands (median of ${GRID_RUNS}; below 0: before)`,
      value: iconsAfter.toFixed(0),
      unit: 'ms',
      goal: '≤ 1 frame',
      ok: iconsAfter <= FRAME + 1,
    },
    {
      name: `grid picker without icon files: longest animation frame from the tap to all icons in sight (worst of ${GRID_RUNS})`,
      value: gridLongest > 0 ? gridLongest.toFixed(0) : 'none over 50',
      unit: gridLongest > 0 ? 'ms' : '',
    },
    {
      name: 'JavaScript heap after opening the grid picker (after GC)',
      value: heapMb.toFixed(1),
      unit: 'MB',
    },
  ];
}

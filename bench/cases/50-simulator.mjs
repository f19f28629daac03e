// The simulator page costs the launcher nothing it would notice: with 5,000 apps, scrolling the
// grid of all apps for 5 s with the wheel, the long tasks on /simulator.html (the launcher in its
// frame, the panel and its request log beside it) against the same on / alone. Not throttled: the
// simulator page is a developer's tool on a desktop, and 4x throttling keeps the main thread busy
// all through the scrolling on either page, so that what the figure compares is how that work is
// cut into tasks.

export const title = 'Simulator page, 5,000 apps';

const APPS = 5000;
const SCROLL_MS = 5000;
const STEP_MS = 50;
const RUNS = 5;
/** Within this factor of the launcher alone. */
const GOAL = 1.2;

function installedApps() {
  const words = ['Note', 'Map', 'Cam', 'Chat', 'Mail', 'Pay', 'Run', 'Bank', 'Game', 'News', 'Shop', 'Tune'];
  return Array.from({ length: APPS }, (_, i) => ({
    name: `${words[i % words.length]} ${i + 1}`,
    packageName: `com.example.app${i + 1}`,
    installTime: Date.UTC(2025, 0, 1) + i * 60_000,
  }));
}

/** The launcher alone in a phone-sized window, or the simulator page in one that shows it at full size. */
async function open(ctx, simulator, cpu) {
  const context = await ctx.browser.newContext({
    viewport: simulator ? { width: 1400, height: 1100 } : { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.route('https://weather.bench/**', (route) =>
    route.fulfill({ json: { weather: [{ id: 800 }], main: { temp: 293.15 } } }),
  );
  await page.addInitScript((apps) => {
    window.simulatedPhoneConfig = { installedApps: apps };
  }, installedApps());
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.goto(`${ctx.baseURL}/${simulator ? 'simulator.html' : 'index.html'}`);
  const launcher = simulator ? page.frameLocator('#launcher') : page;
  await launcher.getByRole('region', { name: 'home page' }).waitFor();
  await page.waitForTimeout(1500);
  await launcher.getByRole('button', { name: 'open app drawer' }).press('Enter');
  await launcher.getByRole('dialog', { name: 'app drawer' }).waitFor();
  await launcher.getByRole('button', { name: 'all apps' }).click();
  await launcher.getByRole('dialog', { name: 'all apps' }).waitFor();
  await page.waitForTimeout(1500);
  const screen = simulator
    ? await page.locator('#launcher').boundingBox()
    : { x: 0, y: 0, width: 412, height: 915 };
  return { page, context, screen };
}

/** The long tasks' total while the wheel scrolls the grid of all apps for 5 s, and the number of log lines drawn. */
async function scrollOnce(page, screen) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  await page.mouse.move(screen.x + screen.width / 2, screen.y + screen.height * 0.7);
  const until = Date.now() + SCROLL_MS;
  while (Date.now() < until) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(STEP_MS);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => ({
    total: window.__longTasks.reduce((a, b) => a + b, 0),
    count: window.__longTasks.length,
    lines: document.querySelectorAll('#log li').length,
    summary: document.querySelector('#log-summary')?.textContent ?? '',
  }));
}

/** The long tasks' medians on each page, runs taken in turn, and the simulator page's last run. */
async function measure(ctx, runs, cpu) {
  const alone = [];
  const simulated = [];
  let last;
  for (let r = 0; r < runs; r++) {
    for (const simulator of [false, true]) {
      const { page, context, screen } = await open(ctx, simulator, cpu);
      const result = await scrollOnce(page, screen);
      (simulator ? simulated : alone).push(result.total);
      if (simulator) last = result;
      await context.close();
    }
  }
  return { a: ctx.median(alone), s: ctx.median(simulated), last };
}

export async function run(ctx) {
  const { a, s, last } = await measure(ctx, RUNS, 1);
  // On a phone's CPU (4x throttled) the launcher keeps the main thread busy all through the
  // scrolling on either page: told for what it is, with no goal.
  const slow = await measure(ctx, 3, 4);
  // Next to no long tasks on either page: the difference is noise, not a factor.
  const ratio = a < 50 ? (s < 50 ? 1 : Number.POSITIVE_INFINITY) : s / a;
  return [
    { name: `long tasks while scrolling 5 s on / (median of ${RUNS})`, value: a.toFixed(0), unit: 'ms' },
    {
      name: `long tasks while scrolling 5 s on /simulator.html (median of ${RUNS})`,
      value: s.toFixed(0),
      unit: 'ms',
    },
    {
      name: 'ratio simulator / launcher alone (1 when both are under 50 ms)',
      value: Number.isFinite(ratio) ? ratio.toFixed(2) : 'no launcher-alone figure',
      unit: '',
      goal: `≤ ${GOAL}`,
      ok: ratio <= GOAL,
    },
    {
      name: 'request log lines drawn after the scrolling (last run; the newest 100 and a note)',
      value: `${last.lines} (${last.summary})`,
      unit: '',
      goal: '≤ 101',
      ok: last.lines <= 101,
    },
    {
      name: 'CPU throttled 4x: long tasks on / and on /simulator.html (median of 3)',
      value: `${slow.a.toFixed(0)} / ${slow.s.toFixed(0)}`,
      unit: 'ms',
    },
  ];
}

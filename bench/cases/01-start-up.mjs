// From navigation to the first frame that shows the home page, against an empty page; and the
// gzip size of the JavaScript and CSS loaded before that frame.
import { gzipSync } from 'node:zlib';

export const title = 'Start-up';
const RUNS = 9;

/** Resolves, in the page, with the time of the first frame in which `ready()` holds. */
function firstFrameWhen(page, readySource) {
  return page.evaluate(
    (source) =>
      new Promise((resolve) => {
        const ready = new Function(`return (${source})`)();
        const check = (t) => (ready() ? resolve(t) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      }),
    readySource,
  );
}

const homeShown = `() => {
  const home = document.querySelector('my-app')?.shadowRoot?.querySelector('home-screen');
  return !!home && !!home.shadowRoot && home.shadowRoot.childElementCount > 0 && home.getBoundingClientRect().left === 0;
}`;

export async function run(ctx) {
  const home = [];
  const empty = [];
  let bytes = 0;
  let files = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await ctx.newPhonePage();
    const loaded = [];
    page.on('response', async (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet')
        loaded.push({ url: response.url(), at: Date.now(), response });
    });
    // Measured from the page's own time origin (navigation start) to the frame.
    await page.addInitScript(`window.__firstHomeFrame = new Promise((resolve) => {
      const ready = ${homeShown};
      const check = (t) => (ready() ? resolve(t) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });`);
    const navigated = Date.now();
    await page.goto(`${ctx.baseURL}/index.html`);
    const at = await page.evaluate(() => window.__firstHomeFrame);
    const shownWall = navigated + at;
    home.push(at);
    if (i === 0) {
      const before = loaded.filter((l) => l.at <= shownWall + 50);
      files = [];
      for (const l of before) {
        const body = await l.response.body();
        files.push({ url: new URL(l.url).pathname, gz: gzipSync(body).length });
      }
      bytes = files.reduce((sum, f) => sum + f.gz, 0);
    }
    await context.close();

    const blank = await ctx.newPhonePage();
    await blank.page.route(`${ctx.baseURL}/empty.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await blank.page.goto(`${ctx.baseURL}/empty.html`);
    empty.push(await firstFrameWhen(blank.page, '() => true'));
    await blank.context.close();
  }
  const h = ctx.median(home);
  const e = ctx.median(empty);
  const ratio = h / e;
  const kb = bytes / 1024;
  return [
    { name: 'navigation to first frame of the home page (median of 9)', value: h.toFixed(0), unit: 'ms' },
    { name: 'navigation to first frame of an empty page (median of 9)', value: e.toFixed(0), unit: 'ms' },
    {
      name: 'ratio home page / empty page',
      value: ratio.toFixed(2),
      unit: '',
      goal: '≤ 1.5',
      ok: ratio <= 1.5,
    },
    {
      name: `JavaScript and CSS before that frame, gzip (${files.length} files)`,
      value: kb.toFixed(1),
      unit: 'KB',
      goal: '≤ 40 KB',
      ok: kb <= 40,
    },
  ];
}

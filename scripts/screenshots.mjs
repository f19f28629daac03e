// Takes the screenshots of the README and docs/ in the machine's Chromium, from a fresh build on
// the simulated phone, so that they show the launcher as it is: the three pages on a dark and on a
// light wallpaper and at the phone's largest font size, the drawer and a sheet; and the simulator
// page at the size of a laptop's window. Usage: npm run screenshots [-- --port N]
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { swipe, touchDrag } from '../bench/support.mjs';
import { CHROMIUM_ARGS, chromiumPath, commandLine, PHONE_CONTEXT, servedBuild } from './browser.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(root, 'dist-screenshots');
const docs = join(root, 'docs');

/** The looks each page is taken in: the simulated phone's own wallpapers and font size setting. */
const LOOKS = {
  dark: { wallpaper: 'dark' },
  light: { wallpaper: 'light' },
  'text-2x': { wallpaper: 'dark', fontScale: 2 },
};

/**
 * A phone in use: a few home-screen apps, filled slots, today's tasks and a stored temperature; the
 * simulator page's preset of a full home page (/simulator.html?preset=full).
 */
const PHONE = JSON.parse(readFileSync(join(root, 'src', 'simulator', 'full-home.json'), 'utf8'));
const NOW = new Date('2026-09-05T14:25:00+02:00');

const { port } = commandLine(process.argv.slice(2));
const server = await servedBuild(root, outDir, 'https://weather.screenshots/', 'production', port);
const { baseURL } = server;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/** The launcher on a fresh phone in `look`, at the home page. */
async function launcher(look = LOOKS.dark) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(
    (c) => {
      window.simulatedPhoneConfig = c;
    },
    { ...PHONE, ...look },
  );
  await page.goto(`${baseURL}/index.html`);
  await page.getByRole('button', { name: 'firefox' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  const cdp = await context.newCDPSession(page);
  return { page, context, cdp };
}

/** Waits until no sheet moves and the pager is at rest. */
const settle = (page) => page.waitForTimeout(800);

async function shoot(page, name) {
  await settle(page);
  await page.screenshot({ path: join(docs, `${name}.png`) });
  process.stdout.write(`docs/${name}.png\n`);
}

try {
  for (const [name, look] of Object.entries(LOOKS)) {
    const { page, context, cdp } = await launcher(look);
    await shoot(page, `home-${name}`);
    await swipe(cdp, 250);
    await page.getByRole('region', { name: 'left page' }).waitFor();
    await shoot(page, `left-${name}`);
    await swipe(cdp, -250);
    await settle(page);
    await swipe(cdp, -250);
    await page.getByRole('region', { name: 'right page' }).getByRole('listitem').first().waitFor();
    await shoot(page, `right-${name}`);
    await context.close();
  }

  {
    const { page, context, cdp } = await launcher();
    await touchDrag(cdp, { x: 206, y: 660 }, { x: 206, y: 260 }, 80, 8);
    const drawer = page.getByRole('dialog', { name: 'app drawer' });
    await drawer.getByRole('button', { name: 'Snap' }).waitFor();
    await page.getByRole('textbox', { name: 'search apps' }).pressSequentially('ma');
    await shoot(page, 'drawer');
    await context.close();
  }

  {
    const { page, context, cdp } = await launcher();
    const row = await page.getByRole('button', { name: 'spotify' }).boundingBox();
    const at = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByRole('dialog', { name: 'edit app' }).waitFor();
    await shoot(page, 'sheet');
    await context.close();
  }
  {
    // The simulator page with its preset, the request log without the icon look-ups.
    const context = await browser.newContext({
      viewport: { width: 1360, height: 1050 },
      deviceScaleFactor: 1,
      locale: 'en-US',
      timezoneId: 'Europe/Berlin',
    });
    const page = await context.newPage();
    await page.clock.setFixedTime(NOW);
    await page.route('https://weather.screenshots/**', (route) =>
      route.fulfill({ json: { weather: [{ id: 800 }], main: { temp: 294.15 } } }),
    );
    await page.goto(`${baseURL}/simulator.html?preset=full`);
    await page.frameLocator('#launcher').getByRole('button', { name: 'firefox' }).waitFor();
    await page.getByLabel('hide icon look-ups').check();
    await page.locator('#log li', { hasText: 'read battery' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await shoot(page, 'simulator');
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

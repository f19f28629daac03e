import { expect, type Page, test } from '@playwright/test';
import { homePage, leftPage, rightPage } from './support/pages';
import {
  clearLog,
  drag,
  drawerStandsStill,
  fling,
  holdBack,
  hostRequests,
  pressBack,
  sheetsGone,
  startLauncher,
  swipe,
} from './support/phone';
import { atRest } from './support/rest';

test.describe('pager', () => {
  test('starts on the home page and swipes to either side', async ({ page }) => {
    await startLauncher(page);
    await expect(homePage(page)).toBeInViewport({ ratio: 1 });
    await expect(leftPage(page)).toHaveCount(0);
    await expect(rightPage(page)).toHaveCount(0);

    await swipe(page, 250);
    await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
    await expect(homePage(page)).toHaveCount(0);

    await swipe(page, -250);
    await expect(homePage(page)).toBeInViewport({ ratio: 1 });
    await swipe(page, -250);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    await expect(leftPage(page)).toHaveCount(0);
  });

  test('builds the left page anew after a round trip', async ({ page }) => {
    await startLauncher(page);
    await swipe(page, 250);
    await leftPage(page).evaluate((el) => el.setAttribute('data-visit', 'first'));
    await swipe(page, -250);
    await swipe(page, -250);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    await expect(leftPage(page)).toHaveCount(0);
    await swipe(page, 250);
    await swipe(page, 250);
    await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
    await expect(leftPage(page)).not.toHaveAttribute('data-visit', 'first');
  });
});

test.describe('Back', () => {
  test('jumps to the home page without a scrolling animation and never leaves', async ({ page }) => {
    await startLauncher(page);
    await swipe(page, -250);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    // Where the home page's slot stands on every frame after Back: an animation would pass between pages.
    const positions = await page.evaluate(async () => {
      const slot = document.querySelector('my-app')?.shadowRoot?.querySelector('.slot[data-index="1"]');
      if (!slot) return [];
      window.simulatedPhone?.pressBack();
      const seen = [];
      for (let i = 0; i < 10; i++) {
        await new Promise(requestAnimationFrame);
        seen.push(slot.getBoundingClientRect().left);
      }
      return seen;
    });
    expect(new Set(positions)).toEqual(new Set([0]));
    await pressBack(page);
    await expect(homePage(page)).toBeInViewport({ ratio: 1 });
    expect(page.url()).toMatch(/index\.html$/);
  });

  // Escape is Back on the simulated phone, and the dialog's own cancel as well: it acts once.
  for (const [key, press] of [
    ['Back', (page: Page) => pressBack(page)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${key} closes an open drawer and leaves the pager where it was`, async ({ page }) => {
      await startLauncher(page);
      await swipe(page, 250);
      await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
      await fling(page, -400);
      const drawer = page.getByRole('dialog', { name: 'app drawer' });
      await expect(drawer).toBeVisible();
      await press(page);
      await expect(drawer).toHaveCount(0);
      await sheetsGone(page);
      await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
    });
  }

  test("right after a fling, while the sheets' code is still on its way, Back takes the drawer back", async ({
    page,
  }) => {
    // A slow phone: the sheets' code comes a second late.
    await page.route('**/assets/sheet-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await startLauncher(page);
    await fling(page, -400);
    await pressBack(page);
    // Once the code has come, and a few frames later, no drawer has opened.
    await page.evaluate(async () => {
      await customElements.whenDefined('modal-sheet');
      for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
    });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(homePage(page)).toBeInViewport({ ratio: 1 });
    // The drawer opens as ever with the next fling.
    await fling(page, -400);
    await expect(page.getByRole('dialog', { name: 'app drawer' })).toBeVisible();
  });
});

test.describe('vertical fling', () => {
  test('upwards opens the drawer, downwards sends exactly one expand', async ({ page }) => {
    await startLauncher(page);
    await clearLog(page);
    await fling(page, 400);
    await expect.poll(() => hostRequests(page)).toEqual([{ to: 'host', method: 'expand' }]);
    await expect(page.getByRole('dialog', { name: 'app drawer' })).toHaveCount(0);

    await fling(page, -400);
    await expect(page.getByRole('dialog', { name: 'app drawer' })).toBeVisible();
  });

  test('a quick flick up whose last moves a busy page handles late still opens the drawer', async ({
    page,
  }) => {
    await startLauncher(page);
    // Near the end of the flick the page is busy for 60 ms: the rest of the flick and its release
    // are handled together afterwards, each event still with the time the finger made it.
    await page.evaluate(() => {
      let busy = true;
      window.addEventListener(
        'pointermove',
        (e) => {
          if (!busy || e.clientY > 300) return;
          busy = false;
          const until = performance.now() + 60;
          while (performance.now() < until);
        },
        true,
      );
    });
    await fling(page, -400);
    await expect(page.getByRole('dialog', { name: 'app drawer' })).toBeVisible();
  });

  test('a slow drag that stops before lifting does nothing', async ({ page }) => {
    await startLauncher(page);
    await clearLog(page);
    await drag(page, { x: 206, y: 600 }, { x: 206, y: 300 }, 900, 30, 300);
    await drag(page, { x: 206, y: 300 }, { x: 206, y: 600 }, 900, 30, 300);
    // A fling down afterwards sends its expand: an expand or a drawer of the slow drags' would
    // have come before it.
    await fling(page, 400);
    await expect.poll(() => hostRequests(page)).toEqual([{ to: 'host', method: 'expand' }]);
    await expect(page.getByRole('dialog', { name: 'app drawer' })).toHaveCount(0);
  });

  test('a failing host leaves the downward fling without effect', async ({ page }) => {
    await startLauncher(page, { failHost: 'all' });
    await fling(page, 400);
    await expect.poll(() => hostRequests(page)).toEqual([{ to: 'host', method: 'expand' }]);
    await expect(homePage(page)).toBeInViewport({ ratio: 1 });
  });
});

test.describe('whose drag it is', () => {
  const drawer = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: 'app drawer' });
  const APPS = ['Gamma', 'Maps', 'Mail'].map((name, i) => ({
    name,
    packageName: `com.example.${name.toLowerCase()}`,
    installTime: i,
  }));
  /** A fast fling up from `at`: 350 px in 90 ms. */
  const flingUpFrom = (page: import('@playwright/test').Page, at: { x: number; y: number }) =>
    drag(page, at, { x: at.x, y: at.y - 350 }, 90, 9);
  const centre = async (locator: import('@playwright/test').Locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const requests = (page: import('@playwright/test').Page, to: string) =>
    page.evaluate((t) => (window.simulatedPhone?.log ?? []).filter((r) => r.to === t).length, to);

  // The first tap right after the fling that opened the drawer acts, wherever it lands.
  for (const { target, name, want } of [
    {
      target: 'a recent app',
      name: 'Maps',
      want: { to: 'installedApps', op: 'open', packageName: 'com.example.maps' },
    },
    { target: '"all apps"', name: 'all apps', want: { to: 'installedApps', op: 'list' } },
    {
      target: 'a shortcut',
      name: 'video',
      want: { to: 'host', method: 'openApp', args: { packageName: 'app.revanced.android.youtube' } },
    },
  ]) {
    test(`the first tap after a fast fling acts: ${target}`, async ({ page }) => {
      await startLauncher(page, { installedApps: APPS });
      await flingUpFrom(page, { x: 206, y: 700 });
      const button = drawer(page).getByRole('button', { name, exact: true });
      await expect(button).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'search apps' })).toBeFocused();
      // Where the user sees it once the drawer stands.
      await drawerStandsStill(page);
      await clearLog(page);
      const p = await centre(button);
      await page.touchscreen.tap(p.x, p.y);
      await expect
        .poll(() => page.evaluate(() => JSON.parse(JSON.stringify(window.simulatedPhone?.log ?? []))))
        .toContainEqual(want);
    });
  }

  test('the first tap after a fast fling starts a listed app', async ({ page }) => {
    await startLauncher(page, { installedApps: APPS });
    await flingUpFrom(page, { x: 206, y: 700 });
    const field = page.getByRole('textbox', { name: 'search apps' });
    await expect(field).toBeFocused();
    await drawerStandsStill(page);
    await field.fill('ma');
    const entry = drawer(page).getByRole('button', { name: 'maps', exact: true });
    await expect(entry).toBeVisible();
    await clearLog(page);
    const p = await centre(entry);
    await page.touchscreen.tap(p.x, p.y);
    await expect(drawer(page)).toHaveCount(0);
    expect(await requests(page, 'installedApps')).toBe(1);
  });

  test('a vertical flick that starts on the timer is the shell’s: up opens the drawer, down expands', async ({
    page,
  }) => {
    await startLauncher(page);
    await swipe(page, 250);
    const slider = leftPage(page).getByRole('slider', { name: 'timer' });
    await expect(slider).toBeInViewport();
    const on = await centre(slider);
    await clearLog(page);
    await drag(page, { x: on.x + 60, y: on.y }, { x: on.x + 60, y: on.y + 350 }, 90, 9);
    await expect.poll(() => hostRequests(page)).toEqual([{ to: 'host', method: 'expand' }]);
    await flingUpFrom(page, { x: on.x - 60, y: on.y });
    await expect(drawer(page)).toBeVisible();
    expect(await requests(page, 'alarmClock')).toBe(0);
    await expect(slider).toHaveValue('0');
  });

  test('a fling over a task list that fits, or over the left slot row, is the shell’s', async ({ page }) => {
    await startLauncher(page, { storage: { prefsTasksThisDay: ['one', 'two'] } });
    await swipe(page, 250);
    const slots = leftPage(page).getByRole('button', { name: 'empty slot' }).nth(2);
    await flingUpFrom(page, await centre(slots));
    await expect(drawer(page)).toBeVisible();
    await pressBack(page);
    await expect(drawer(page)).toHaveCount(0);
    await sheetsGone(page);
    await swipe(page, -250);
    await swipe(page, -250);
    const task = rightPage(page).getByRole('button', { name: 'two' });
    // Aimed at the task once the page stands: measured while it still comes in, the task's centre
    // may be beyond the screen's edge.
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    await flingUpFrom(page, await centre(task));
    await expect(drawer(page)).toBeVisible();
  });

  test('a list that can scroll keeps the drag that way; the other way the fling is the shell’s', async ({
    page,
  }) => {
    const tasks = Array.from({ length: 12 }, (_, i) => `task ${i}`);
    await startLauncher(page, { storage: { prefsTasksThisDay: tasks } });
    await swipe(page, -250);
    const rows = rightPage(page).locator('.rows');
    const task = rightPage(page).getByRole('button', { name: 'task 2', exact: true });
    await expect(task).toBeInViewport();
    await clearLog(page);
    // At the top, a fling down is not the list's: the shade.
    await drag(page, await centre(task), { x: 206, y: (await centre(task)).y + 150 }, 60, 6);
    await expect.poll(() => hostRequests(page)).toEqual([{ to: 'host', method: 'expand' }]);
    // Up, the list scrolls and the drawer stays shut.
    await flingUpFrom(page, await centre(task));
    await expect.poll(() => rows.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await atRest(page);
    await expect(drawer(page)).toHaveCount(0);
  });
});

test.describe('page turns', () => {
  type Seen = { lefts: number[]; done: boolean; homeRows: number; empty: boolean }[];
  /** From now on, what every frame shows: where each slot stands and what the pages in view hold. */
  const watchFrames = (page: import('@playwright/test').Page) =>
    page.evaluate(() => {
      const seen: Seen = [];
      (window as unknown as { seen: Seen }).seen = seen;
      const frame = () => {
        const root = document.querySelector('my-app')?.shadowRoot;
        const slots = [...(root?.querySelectorAll('.slot') ?? [])];
        const lefts = slots.map((s) => s.getBoundingClientRect().left);
        const inView = slots.filter((s) => {
          const r = s.getBoundingClientRect();
          return r.right > 0.5 && r.left < innerWidth - 0.5;
        });
        // A page that is built but not drawn (still held out of rendering) is as good as empty.
        const empty = inView.some((s) => {
          const shown = s.firstElementChild;
          return (
            !shown?.shadowRoot?.childElementCount || !shown.checkVisibility({ visibilityProperty: true })
          );
        });
        const right = root?.querySelector('right-screen')?.shadowRoot;
        const home = root?.querySelector('home-screen')?.shadowRoot;
        seen.push({
          lefts,
          done: !!right?.querySelector('.done'),
          homeRows: home ? home.querySelectorAll('.apps button').length : -1,
          empty,
        });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  const frames = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { seen: Seen }).seen.splice(0));

  test('the incoming page is drawn with its stored content in every frame in which it shows', async ({
    page,
  }) => {
    await startLauncher(page, {
      storage: { prefsTasksThisDay: ['one', 'two'], homeScreenApps: ['com.example.a,A', 'com.example.b,B'] },
    });
    await watchFrames(page);
    await swipe(page, -250);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    await atRest(page);
    let seen = await frames(page);
    expect(seen.some((f) => f.lefts[2] === 0)).toBe(true);
    expect(seen.filter((f) => f.empty).map((f) => f.lefts.join(' '))).toEqual([]);
    expect(seen.filter((f) => (f.lefts[2] ?? 999) < 412 && f.done)).toEqual([]);
    await pressBack(page);
    await expect(homePage(page)).toBeInViewport({ ratio: 1 });
    await atRest(page);
    seen = await frames(page);
    expect(seen.filter((f) => f.empty)).toEqual([]);
    expect(seen.filter((f) => f.lefts[1] === 0 && f.homeRows !== 2)).toEqual([]);
  });

  test('a swipe before the side page’s code has arrived shows no empty page, and turns once it has', async ({
    page,
  }) => {
    // The right page's code comes late, as on a phone that is still busy starting: once let through.
    const letThrough = await holdBack(page, /\/assets\/right-screen-[^/]*\.js$/);
    await startLauncher(page);
    await watchFrames(page);
    await swipe(page, -250);
    await atRest(page);
    await expect(homePage(page)).toBeInViewport({ ratio: 1 });
    expect((await frames(page)).filter((f) => f.empty)).toEqual([]);
    letThrough();
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    const seen = await frames(page);
    expect(seen.some((f) => f.lefts[2] === 0)).toBe(true);
    expect(seen.filter((f) => f.empty)).toEqual([]);
  });

  test('a drag that turns back past the home page brings the other side page drawn in every frame', async ({
    page,
  }) => {
    await startLauncher(page, { storage: { prefsTasksThisDay: ['one', 'two'] } });
    await watchFrames(page);
    const session = await page.context().newCDPSession(page);
    const start = Date.now() / 1000;
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, ms: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 300 }],
        timestamp: start + ms / 1000,
      });
    // 90 px to the right (the left page edges in), then quickly 300 px back to the left.
    await send('touchStart', 250, 0);
    for (let i = 1; i <= 6; i++) await send('touchMove', 250 + 15 * i, 16 * i);
    for (let i = 1; i <= 12; i++) await send('touchMove', 340 - 25 * i, 96 + 16 * i);
    await send('touchEnd', 40, 300);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    await atRest(page);
    const seen = await frames(page);
    expect(seen.some((f) => (f.lefts[0] ?? -999) > -412)).toBe(true);
    expect(seen.filter((f) => f.empty).map((f) => f.lefts.join(' '))).toEqual([]);
    expect(seen.filter((f) => (f.lefts[2] ?? 999) < 412 && f.done)).toEqual([]);
    await expect(leftPage(page)).toHaveCount(0);
  });

  test('a sideways drag let go before the next page shows leaves both side pages out of reach', async ({
    page,
  }) => {
    await startLauncher(page);
    // Past the slop, so the drag is a page turn, and then held still until the finger lifts.
    await drag(page, { x: 100, y: 300 }, { x: 125, y: 300 }, 50, 1, 300);
    await expect(homePage(page)).toBeInViewport({ ratio: 1 });
    // Not only out of sight: neither is there for a screen reader.
    await expect(leftPage(page)).toHaveCount(0);
    await expect(rightPage(page)).toHaveCount(0);
  });

  test('a released swipe comes to rest in a motion of at most 300 ms, slowing down', async ({ page }) => {
    await startLauncher(page);
    await page.evaluate(() => {
      const w = window as unknown as { released: number; settle: number; lefts: { t: number; x: number }[] };
      w.lefts = [];
      w.settle = 0;
      window.addEventListener('touchend', () => (w.released = performance.now()), true);
      const shell = document.querySelector('my-app')?.shadowRoot;
      const slot = shell?.querySelector('.slot[data-index="0"]');
      const frame = (t: number) => {
        w.lefts.push({ t, x: slot?.getBoundingClientRect().left ?? Number.NaN });
        const motion = shell?.querySelector('.track')?.getAnimations()[0];
        w.settle ||= Number(motion?.effect?.getComputedTiming().duration ?? 0);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await swipe(page, 250);
    await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
    await atRest(page);
    const { released, settle, lefts } = await page.evaluate(() => {
      const w = window as unknown as { released: number; settle: number; lefts: { t: number; x: number }[] };
      return { released: w.released, settle: w.settle, lefts: w.lefts };
    });
    const after = lefts.filter((f) => f.t > released);
    const rest = after.find((f) => f.x === 0);
    expect(rest).toBeDefined();
    // The motion as the launcher runs it; how soon a busy machine paints its end is a figure of
    // `npm run bench` (page turns, release to rest).
    expect(settle).toBeGreaterThan(0);
    expect(settle).toBeLessThanOrEqual(300);
    // Slowing down once it moves (a busy machine may paint a frame or two before the motion starts,
    // with the page still where the finger left it): the page's speed between two painted frames is
    // never above its speed between the two frames before (give or take a pixel), however unevenly
    // a busy machine paints them.
    let starts = 0;
    while (starts + 1 < after.length && after[starts + 1]?.x === after[starts]?.x) starts++;
    const moving = after.slice(starts + 1, rest ? after.indexOf(rest) + 1 : 0);
    const speeds = moving.slice(1).map((f, i) => {
      const before = moving[i] ?? f;
      return { v: (f.x - before.x) / (f.t - before.t), dt: f.t - before.t };
    });
    for (let i = 1; i < speeds.length; i++) {
      const { v, dt } = speeds[i] ?? { v: 0, dt: 1 };
      expect(v).toBeLessThanOrEqual((speeds[i - 1]?.v ?? 0) + 1 / dt);
    }
  });

  test('with reduced motion a page turn shows the new page at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startLauncher(page);
    await watchFrames(page);
    await swipe(page, 250);
    await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
    const seen = await frames(page);
    // After the finger's own frames, the first frame past it is already at rest.
    const last = seen.findLastIndex((f) => (f.lefts[0] ?? 0) !== 0);
    const after = seen.slice(last + 1);
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((f) => f.lefts[0] === 0)).toBe(true);
  });

  test('the arrow keys turn the page and keep the focus on the pages', async ({ page }) => {
    await startLauncher(page);
    await page.keyboard.press('Tab');
    const focusedIn = () =>
      page.evaluate(() => {
        let el: Element | null = document.activeElement;
        let page = '';
        while (el) {
          if (el.getAttribute('role') === 'region') page = el.getAttribute('aria-label') ?? '';
          const slot = el.matches('.slot') ? el.querySelector('[role="region"]') : null;
          if (slot) page = slot.getAttribute('aria-label') ?? '';
          el = el.shadowRoot?.activeElement ?? null;
        }
        return document.activeElement === document.body ? 'body' : page;
      });
    expect(await focusedIn()).toBe('home page');
    await page.keyboard.press('ArrowRight');
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    await expect(homePage(page)).toHaveCount(0);
    expect(await focusedIn()).toBe('right page');
    // Tab goes on inside the page shown.
    await page.keyboard.press('Tab');
    expect(await focusedIn()).toBe('right page');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
    expect(await focusedIn()).toBe('left page');
    // The slider keeps its own arrows.
    const slider = leftPage(page).getByRole('slider', { name: 'timer' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
    await expect(homePage(page)).toHaveCount(0);
  });
});

test.describe('a desktop window', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('a sideways wheel turns one page per movement, and a mouse drag turns it too', async ({ page }) => {
    await startLauncher(page);
    await page.mouse.move(206, 400);
    await page.mouse.wheel(40, 0);
    await page.mouse.wheel(40, 0);
    await page.mouse.wheel(40, 0);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    // The hand pauses between two movements: the launcher tells them apart by that pause in the
    // wheel's events (a quarter of a second), so the pause is part of the gesture.
    await page.waitForTimeout(400);
    await page.mouse.wheel(-80, 0);
    await expect(homePage(page)).toBeInViewport({ ratio: 1 });
    await page.mouse.move(100, 300);
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 5 });
    await page.mouse.move(340, 300, { steps: 5 });
    await page.mouse.up();
    await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
  });
});

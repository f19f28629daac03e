import { expect, type Locator, type Page, test } from '@playwright/test';
import { centre, homePage as home, leftPage, rightPage, showLeftPage } from './support/pages';
import {
  clearLog,
  drag,
  drawerStandsStill,
  Fingers,
  fling,
  holdBack,
  hostRequests,
  type PhoneConfig,
  pressBack,
  requestLog,
  sheetRisen,
  sheetsGone,
  startLauncher,
  swipe,
} from './support/phone';

// A touch belongs to one gesture from its first finger down to its last finger up.

const editSheet = (page: Page) => page.getByRole('dialog', { name: 'edit app' });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'app drawer' });
const homeApp = (page: Page, name: string) => home(page).getByRole('button', { name, exact: true });
const withApps: PhoneConfig = {
  storage: { homeScreenApps: ['a.id,Alpha', 'b.id,Beta', 'c.id,Gamma'], homeScreenAppsAlignment: 'center' },
};

/** Where the pager's track is drawn now, in pixels from the left page's place (-412 is the home page). */
const drawnTrack = (page: Page) =>
  page.evaluate(() => {
    const track = document.querySelector('my-app')?.shadowRoot?.querySelector('.track');
    return track ? new DOMMatrixReadOnly(getComputedStyle(track).transform).m41 : Number.NaN;
  });

/**
 * Where the track is drawn in each of the next 24 frames, while a finger holds it: more frames
 * than a page turn takes to settle (under 300 ms).
 */
const heldFrames = (page: Page) =>
  page.evaluate(async (frames) => {
    const track = document.querySelector('my-app')?.shadowRoot?.querySelector('.track');
    const drawn: number[] = [];
    while (drawn.length < frames) {
      await new Promise(requestAnimationFrame);
      drawn.push(track ? new DOMMatrixReadOnly(getComputedStyle(track).transform).m41 : Number.NaN);
    }
    return drawn;
  }, 24);

/**
 * Until the side pages' code has arrived (soon after the start) a swipe holds the home page and
 * no page settles: the tests of a settling page wait for it.
 */
const sidePagesLoaded = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => !!customElements.get('left-screen') && !!customElements.get('right-screen')),
    )
    .toBe(true);

/** A swipe from the home page towards the right page, let go quickly: the page settles on its own. */
const swipeTowardsRight = (page: Page) => drag(page, { x: 360, y: 300 }, { x: 210, y: 300 }, 60, 6);

test.describe('a long press that opens a sheet keeps the rest of its touch', () => {
  test('the finger that opened the edit sheet turns no page and flings nothing behind it', async ({
    page,
  }) => {
    await startLauncher(page, withApps);
    await clearLog(page);
    const fingers = await Fingers.on(page);
    const at = await centre(homeApp(page, 'beta'));
    await fingers.press(1, at);
    await expect(editSheet(page)).toBeVisible();
    // On, held down: sideways as a page turn, then down as the shade's fling and up as the drawer's.
    await fingers.slide(1, { x: at.x - 250, y: at.y });
    await fingers.slide(1, { x: at.x - 250, y: at.y + 300 }, 4);
    await fingers.slide(1, { x: at.x - 250, y: at.y - 300 }, 4);
    await fingers.lift(1);
    await sheetRisen(editSheet(page));
    expect(await drawnTrack(page)).toBe(-412);
    await expect(drawer(page)).toHaveCount(0);
    expect(await hostRequests(page)).toEqual([]);
  });

  test('with a mouse, the button held down and moved on after the sheet opened', async ({ page }) => {
    await startLauncher(page, withApps);
    await clearLog(page);
    const at = await centre(homeApp(page, 'beta'));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect(editSheet(page)).toBeVisible();
    await page.mouse.move(at.x - 250, at.y, { steps: 8 });
    await page.mouse.move(at.x - 250, at.y - 300, { steps: 4 });
    await page.mouse.up();
    await sheetRisen(editSheet(page));
    expect(await drawnTrack(page)).toBe(-412);
    await expect(drawer(page)).toHaveCount(0);
  });

  test('two fingers held on two apps open one edit sheet', async ({ page }) => {
    await startLauncher(page, withApps);
    const fingers = await Fingers.on(page);
    await fingers.press(1, await centre(homeApp(page, 'alpha')));
    await fingers.press(2, await centre(homeApp(page, 'gamma')));
    await expect(editSheet(page)).toBeVisible();
    // Both fingers stay down, held still, past the time the second finger's long press takes too.
    await page.waitForTimeout(400);
    await fingers.lift(2);
    await fingers.lift(1);
    await sheetRisen(editSheet(page));
    await expect(editSheet(page)).toHaveCount(1);
    await expect(editSheet(page).getByRole('textbox', { name: 'name' })).toHaveValue('Alpha');
  });
});

/**
 * A context menu asked for on `target` as the browser asks for one: Chrome on Android sends it when
 * a finger has rested on the glass for a while (`touch`), a mouse's right button at its press
 * (`mouse`). The headless browser sends none for a touch of its own: the test sends the event the
 * phone's browser would, while the real touch goes on.
 */
const askContextMenu = (target: Locator, pointerType: 'touch' | 'mouse') =>
  target.evaluate((el, type) => {
    const box = el.getBoundingClientRect();
    const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
    el.dispatchEvent(
      new PointerEvent('contextmenu', {
        bubbles: true,
        composed: true,
        cancelable: true,
        pointerType: type,
        ...at,
      }),
    );
  }, pointerType);

test.describe('a context menu asked for during another gesture starts nothing', () => {
  for (const pointerType of ['touch', 'mouse'] as const) {
    test(`a finger turning the page from an app row, and a ${pointerType} context menu on that row`, async ({
      page,
    }) => {
      await startLauncher(page, withApps);
      await sidePagesLoaded(page);
      await clearLog(page);
      const row = homeApp(page, 'beta');
      const at = await centre(row);
      const fingers = await Fingers.on(page);
      await fingers.press(1, at);
      await fingers.slide(1, { x: at.x - 120, y: at.y }, 6);
      // The finger rests, still down, half-way through the turn.
      await askContextMenu(row, pointerType);
      await fingers.slide(1, { x: at.x - 250, y: at.y }, 6);
      await fingers.lift(1);
      await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
      await expect(editSheet(page)).toHaveCount(0);
      expect((await requestLog(page)).filter((r) => r.to === 'haptics')).toEqual([]);
    });
  }

  test('a finger flinging the drawer open from an app row, and a touch context menu on that row', async ({
    page,
  }) => {
    await startLauncher(page, withApps);
    await clearLog(page);
    const row = homeApp(page, 'beta');
    const at = await centre(row);
    const fingers = await Fingers.on(page);
    await fingers.press(1, at);
    await fingers.slide(1, { x: at.x, y: at.y - 80 }, 4);
    await askContextMenu(row, 'touch');
    await fingers.slide(1, { x: at.x, y: at.y - 300 }, 4);
    await fingers.lift(1);
    await drawerStandsStill(page);
    await expect(drawer(page)).toBeVisible();
    await expect(editSheet(page)).toHaveCount(0);
    expect((await requestLog(page)).filter((r) => r.to === 'haptics')).toEqual([]);
  });

  test('a right click alone still opens the edit sheet, once', async ({ page }) => {
    await startLauncher(page, withApps);
    await clearLog(page);
    const at = await centre(homeApp(page, 'beta'));
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await sheetRisen(editSheet(page));
    await expect(editSheet(page)).toHaveCount(1);
    expect((await requestLog(page)).filter((r) => r.to === 'haptics')).toEqual([
      { to: 'haptics', impact: 'heavy' },
    ]);
  });

  test('a touch context menu after the finger moved off its press, with no gesture of its own', async ({
    page,
  }) => {
    await startLauncher(page, withApps);
    const row = homeApp(page, 'beta');
    const at = await centre(row);
    const fingers = await Fingers.on(page);
    await fingers.press(1, at);
    // Past the long press's slop, short of any drag's: the press is no long press any more.
    await fingers.slide(1, { x: at.x + 12, y: at.y }, 3);
    await askContextMenu(row, 'touch');
    await fingers.lift(1);
    await expect(editSheet(page)).toHaveCount(0);
  });
});

test.describe('several fingers on the pager', () => {
  test('a thumb resting on the dock: the other hand’s swipe turns the page, and the thumb taps nothing', async ({
    page,
  }) => {
    await startLauncher(page);
    await clearLog(page);
    const fingers = await Fingers.on(page);
    await fingers.press(1, await centre(home(page).getByRole('button', { name: 'phone' })));
    // The thumb rests, held still, well past a long press before the other hand comes.
    await page.waitForTimeout(700);
    await fingers.press(2, { x: 360, y: 300 });
    await fingers.slide(2, { x: 60, y: 300 });
    await fingers.lift(2);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    await fingers.lift(1);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    expect(await hostRequests(page)).toEqual([]);
  });
});

test.describe('a page still settling', () => {
  /** Swipes towards the right page and puts a finger down on it at once: where was it drawn then? */
  const catchSettlingPage = async (page: Page) => {
    await startLauncher(page);
    await sidePagesLoaded(page);
    const fingers = await Fingers.on(page);
    await swipeTowardsRight(page);
    await fingers.press(1, { x: 206, y: 500 });
    return { fingers, caught: await drawnTrack(page) };
  };

  test('caught and held still, it stops where it is drawn; let go, it goes on where it was going', async ({
    page,
  }) => {
    const { fingers, caught } = await catchSettlingPage(page);
    expect(caught, 'caught on its way').toBeGreaterThan(-824);
    for (const drawn of await heldFrames(page)) expect(Math.abs(drawn - caught)).toBeLessThanOrEqual(1);
    await fingers.lift(1);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
  });

  test('with a mouse: a drag let go, and the button pressed again at once, holds the page the same', async ({
    page,
  }) => {
    await startLauncher(page);
    await sidePagesLoaded(page);
    await page.mouse.move(360, 300);
    await page.mouse.down();
    // Past 40 % of a page, so that the release heads for the right page however slowly a busy
    // machine moved the mouse (its moves carry no time of their own to make it a flick).
    await page.mouse.move(120, 300, { steps: 6 });
    await page.mouse.up();
    await page.mouse.move(206, 500);
    await page.mouse.down();
    const caught = await drawnTrack(page);
    expect(caught, 'caught on its way').toBeGreaterThan(-824);
    for (const drawn of await heldFrames(page)) expect(Math.abs(drawn - caught)).toBeLessThanOrEqual(1);
    await page.mouse.up();
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('caught and dragged, it follows the finger from where it was drawn, without a jump', async ({
    page,
  }) => {
    const { fingers, caught } = await catchSettlingPage(page);
    await fingers.slide(1, { x: 266, y: 500 }, 6);
    const followed = await drawnTrack(page);
    // Moved right by no more than the finger did, and no less than the finger after the slop.
    expect(followed - caught).toBeGreaterThan(30);
    expect(followed - caught).toBeLessThanOrEqual(60);
    await fingers.lift(1);
  });

  test('two quick swipes one after the other turn two pages, the second catching the first on its way', async ({
    page,
  }) => {
    await startLauncher(page);
    await showLeftPage(page);
    await swipe(page, -250);
    await swipe(page, -250);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
  });

  for (const by of ['touch', 'mouse'] as const) {
    test(`a ${by === 'touch' ? 'tap' : 'click'} right after a swipe stops the settle and does nothing else`, async ({
      page,
    }) => {
      await startLauncher(page);
      await swipe(page, -250);
      await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
      await swipe(page, 250);
      await clearLog(page);
      // Towards the right page again, and a tap where its task box is coming in.
      await swipeTowardsRight(page);
      if (by === 'touch') await page.touchscreen.tap(330, 220);
      else await page.mouse.click(330, 220);
      await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect((await requestLog(page)).filter((r) => r.to !== 'haptics' && r.to !== 'store')).toEqual([]);
    });
  }
});

test.describe('a mouse drag ends however its button is let go', () => {
  test.use({ hasTouch: false, isMobile: false });

  /** The mouse, by the browser's own input; `pressed` false is a move with no button held. */
  const mouseAt = async (page: Page) => {
    const session = await page.context().newCDPSession(page);
    return (type: 'mousePressed' | 'mouseMoved', x: number, y: number, pressed: boolean) =>
      session.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: pressed ? 'left' : 'none',
        buttons: pressed ? 1 : 0,
        clickCount: type === 'mousePressed' ? 1 : 0,
      });
  };

  const openLeftPageByMouse = async (page: Page) => {
    await startLauncher(page);
    await page.mouse.move(60, 300);
    await page.mouse.down();
    await page.mouse.move(360, 300, { steps: 10 });
    await page.mouse.up();
    await expect(leftPage(page)).toBeInViewport({ ratio: 1 });
  };

  test('a page turn let go outside the window comes to rest and follows the pointer no more', async ({
    page,
  }) => {
    await startLauncher(page);
    const mouse = await mouseAt(page);
    await mouse('mouseMoved', 360, 400, false);
    await mouse('mousePressed', 360, 400, true);
    for (let x = 340; x >= 60; x -= 20) await mouse('mouseMoved', x, 400, true);
    // The button came up outside the window: the next move the page sees has no button held.
    await mouse('mouseMoved', 30, 400, false);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    for (let x = 60; x <= 360; x += 50) await mouse('mouseMoved', x, 400, false);
    await expect(rightPage(page)).toBeInViewport({ ratio: 1 });
    expect(await drawnTrack(page)).toBe(-824);
  });

  test('the timer’s thumb let go outside the window springs back and asks for nothing', async ({ page }) => {
    await openLeftPageByMouse(page);
    const slider = leftPage(page).getByRole('slider', { name: 'timer' });
    const box = await slider.boundingBox();
    if (!box) throw new Error('no timer');
    const y = box.y + box.height / 2;
    await clearLog(page);
    const mouse = await mouseAt(page);
    await mouse('mouseMoved', box.x + 20, y, false);
    await mouse('mousePressed', box.x + 20, y, true);
    for (let x = box.x + 40; x <= box.x + box.width / 2; x += 20) await mouse('mouseMoved', x, y, true);
    await expect(slider).not.toHaveValue('0');
    await mouse('mouseMoved', box.x + box.width / 2, y - 400, false);
    await expect(slider).toHaveValue('0');
    await mouse('mouseMoved', box.x + box.width - 10, y, false);
    await expect(slider).toHaveValue('0');
    expect((await requestLog(page)).filter((r) => r.to === 'alarmClock')).toEqual([]);
  });

  test('a page turn let go over the timer comes to rest', async ({ page }) => {
    await openLeftPageByMouse(page);
    const timer = await centre(leftPage(page).getByRole('slider', { name: 'timer' }));
    // Well past half way to the home page, whatever the speed at the release.
    await page.mouse.move(405, timer.y + 120);
    await page.mouse.down();
    await page.mouse.move(timer.x - 60, timer.y, { steps: 10 });
    await page.mouse.up();
    await expect(home(page)).toBeInViewport({ ratio: 1 });
    await page.mouse.move(380, timer.y, { steps: 5 });
    await expect(home(page)).toBeInViewport({ ratio: 1 });
  });
});

test.describe('what is on screen at the release', () => {
  const APPS = Array.from({ length: 24 }, (_, i) => ({
    name: `App ${String(i).padStart(2, '0')}`,
    packageName: `com.example.app${i}`,
    installTime: i,
  }));

  test('a press begun while the grid picker rises chooses no tile that rose under it', async ({ page }) => {
    await startLauncher(page, { installedApps: APPS });
    await showLeftPage(page);
    const slot = await centre(leftPage(page).getByRole('button', { name: 'empty slot' }).first());
    await page.touchscreen.tap(slot.x, slot.y);
    const picker = page.getByRole('dialog', { name: 'all apps' });
    await picker.waitFor();
    // The second press, on the same spot, comes while the picker rises and lifts once it stands.
    const fingers = await Fingers.on(page);
    await fingers.press(1, slot);
    await sheetRisen(picker);
    await fingers.lift(1);
    await expect(picker).toBeVisible();
    // Back, pressed after the lift, closes the picker: a tile chosen by the lift would be in its slot.
    await page.keyboard.press('Escape');
    await sheetsGone(page);
    await expect(leftPage(page).getByRole('button', { name: 'empty slot' })).toHaveCount(5);
  });

  test('a tap on a recent app whose icon comes in under the finger opens the app', async ({ page }) => {
    // The icon's picture is held back until the finger is down on the tile.
    const letIconsThrough = await holdBack(page, '**/simulated-icons/**');
    await startLauncher(page, {
      installedApps: [{ name: 'Maps', packageName: 'com.example.maps', installTime: 0 }],
      iconFiles: 'all',
    });
    await fling(page, -400);
    const tile = drawer(page).getByRole('button', { name: 'Maps', exact: true });
    await drawerStandsStill(page);
    await expect(tile).toBeVisible();
    await expect(tile.locator('img')).toHaveCount(0);
    await clearLog(page);
    const fingers = await Fingers.on(page);
    await fingers.press(1, await centre(tile));
    letIconsThrough();
    await expect(tile.locator('img')).toBeVisible();
    await fingers.lift(1);
    await expect
      .poll(async () => (await requestLog(page)).filter((r) => r.to === 'installedApps'))
      .toEqual([{ to: 'installedApps', op: 'open', packageName: 'com.example.maps' }]);
  });
});

test.describe('a sheet dragged down', () => {
  /** The edit sheet, open and at rest, and where its panel is drawn from the top of the window. */
  const openEditSheet = async (page: Page) => {
    await startLauncher(page, withApps);
    const fingers = await Fingers.on(page);
    const at = await centre(homeApp(page, 'beta'));
    await fingers.press(1, at);
    await editSheet(page).waitFor();
    await fingers.lift(1);
    await sheetRisen(editSheet(page));
    const box = await editSheet(page).boundingBox();
    if (!box) throw new Error('no sheet');
    return { fingers, box };
  };
  /** Once nothing moves: gone, or standing fully open where it stood. */
  const atRest = async (page: Page, top: number) => {
    await expect
      .poll(async () => {
        const sheet = editSheet(page);
        if ((await sheet.count()) === 0) return 'gone';
        await sheetRisen(sheet);
        const box = await sheet.boundingBox();
        return box && Math.abs(box.y - top) < 1 ? 'open' : `${box?.y} px from the top`;
      })
      .toMatch(/^(gone|open)$/);
  };

  test('a second finger put on it leaves it neither half-way nor stuck', async ({ page }) => {
    const { fingers, box } = await openEditSheet(page);
    const from = { x: 206, y: box.y + 40 };
    await fingers.press(1, from);
    await fingers.slide(1, { x: 206, y: from.y + 130 });
    await fingers.press(2, { x: 120, y: box.y + 200 });
    await fingers.slide(2, { x: 120, y: box.y + 260 }, 4);
    await fingers.lift(1);
    await fingers.slide(2, { x: 120, y: box.y + 320 }, 4);
    await fingers.lift(2);
    await atRest(page, box.y);
  });

  test('the second finger lifted first: the first one still drags it, and its release settles it', async ({
    page,
  }) => {
    const { fingers, box } = await openEditSheet(page);
    const from = { x: 206, y: box.y + 40 };
    await fingers.press(1, from);
    await fingers.slide(1, { x: 206, y: from.y + 60 });
    await fingers.press(2, { x: 120, y: box.y + 200 });
    await fingers.lift(2);
    await fingers.slide(1, { x: 206, y: from.y + 90 }, 3);
    // It follows the finger from where the drag took it, a slop below where the finger came down.
    const down = ((await editSheet(page).boundingBox())?.y ?? 0) - box.y;
    expect(down).toBeGreaterThan(70);
    expect(down).toBeLessThanOrEqual(90);
    await fingers.lift(1);
    await atRest(page, box.y);
  });

  test('with a mouse let go outside the window, it springs back', async ({ page }) => {
    const { box } = await openEditSheet(page);
    const session = await page.context().newCDPSession(page);
    const mouse = (type: 'mousePressed' | 'mouseMoved', y: number, pressed: boolean) =>
      session.send('Input.dispatchMouseEvent', {
        type,
        x: 206,
        y,
        button: pressed ? 'left' : 'none',
        buttons: pressed ? 1 : 0,
        clickCount: type === 'mousePressed' ? 1 : 0,
      });
    await mouse('mouseMoved', box.y + 40, false);
    await mouse('mousePressed', box.y + 40, true);
    for (let y = box.y + 60; y <= box.y + 160; y += 20) await mouse('mouseMoved', y, true);
    await mouse('mouseMoved', 900, false);
    await mouse('mouseMoved', 600, false);
    await atRest(page, box.y);
    await expect(editSheet(page)).toBeVisible();
  });
});

test.describe('no zoom by accident', () => {
  /** Two fingers spread apart around `at`: the browser's own pinch, where nothing claims it. */
  const pinch = async (page: Page, at: { x: number; y: number }) => {
    const fingers = await Fingers.on(page);
    await fingers.press(1, { x: at.x - 30, y: at.y });
    await fingers.press(2, { x: at.x + 30, y: at.y });
    for (let d = 40; d <= 150; d += 10) {
      await fingers.move(1, { x: at.x - d, y: at.y });
      await fingers.move(2, { x: at.x + d, y: at.y });
    }
    await fingers.lift(1);
    await fingers.lift(2);
  };
  const scale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

  test('a pinch on a sheet, on the dimmed area above it or on the pages zooms nothing', async ({ page }) => {
    await startLauncher(page, withApps);
    const fingers = await Fingers.on(page);
    await fingers.press(1, await centre(homeApp(page, 'beta')));
    await editSheet(page).waitFor();
    await fingers.lift(1);
    await sheetRisen(editSheet(page));
    const box = await editSheet(page).boundingBox();
    if (!box) throw new Error('no sheet');
    await pinch(page, { x: 206, y: box.y / 2 });
    expect(await scale(page)).toBe(1);
    await pinch(page, { x: 206, y: box.y + box.height / 2 });
    expect(await scale(page)).toBe(1);
    await pressBack(page);
    await editSheet(page).waitFor({ state: 'detached' });
    // The pager takes a pinch as a drag of its first finger that moves: the page may turn.
    await pinch(page, { x: 206, y: 600 });
    expect(await scale(page)).toBe(1);
  });
});

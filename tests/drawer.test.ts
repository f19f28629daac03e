import { expect, type Page, test } from '@playwright/test';
import {
  clearLog,
  drag,
  drawerStandsStill,
  fling,
  longPressAt,
  type PhoneRequest,
  pressBack,
  requestLog,
  sheetRisen,
  sheetsGone,
  startLauncher,
} from './support/phone';
import { atRest } from './support/rest';

const DAY = 86_400_000;
/** Installed in this order, one day apart: the last is the newest. */
const APPS = ['Gamma', 'Maps', 'Drama', 'Mail', 'Zebra', 'apple'].map((name, i) => ({
  name,
  packageName: `com.example.${name.toLowerCase()}`,
  installTime: Date.UTC(2026, 0, 1) + i * DAY,
}));

const drawer = (page: Page) => page.getByRole('dialog', { name: 'app drawer' });
const field = (page: Page) => page.getByRole('textbox', { name: 'search apps' });
/** The application list's entries, top to bottom as they show. */
async function entries(page: Page): Promise<string[]> {
  const boxes = await drawer(page)
    .locator('.apps .entry')
    .evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent?.trim() ?? '', y: el.getBoundingClientRect().y })),
    );
  return boxes.sort((a, b) => a.y - b.y).map((b) => b.text);
}
const listHeight = (page: Page) =>
  drawer(page)
    .locator('.apps')
    .evaluate((el) => el.getBoundingClientRect().height);
/** The requests after the log was last cleared, without the icon look-ups. */
const actions = (page: Page) =>
  requestLog(page).then((log) =>
    log.filter((r) => r.to !== 'iconFile' && !(r.to === 'host' && r.method === 'getAppIconPath')),
  );

async function openDrawer(page: Page): Promise<void> {
  await fling(page, -400);
  await expect(field(page)).toBeFocused();
  // Standing still, as the user sees it before aiming at an entry.
  await drawerStandsStill(page);
  // The list has arrived once the recent-apps row has its tiles.
  await expect(drawer(page).getByRole('button', { name: 'apple', exact: true })).toBeVisible();
}

test.describe('opening', () => {
  test('shows an empty field and the recent row newest first; the focus and the load come 200 ms later', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: APPS, iconFiles: 'all' });
    await clearLog(page);
    // When the finger lifts, when the sheet is added, and when the focus and the list request come.
    // The 200 ms run from the fling's release, which opens the drawer: the sheet's `open` is seen
    // only once the task that opens it is done, a moment later on a busy machine.
    await page.evaluate(() => {
      const marks = { released: 0, opened: 0, focused: 0, listed: 0, listedBeforeOpen: false };
      window.addEventListener(
        'pointerup',
        () => {
          marks.released ||= performance.now();
        },
        true,
      );
      (window as unknown as { marks: typeof marks }).marks = marks;
      new MutationObserver(() => {
        if (!marks.opened && document.querySelector('modal-sheet[open]')) {
          marks.opened = performance.now();
          marks.listedBeforeOpen = (window.simulatedPhone?.log ?? []).some((r) => r.to === 'installedApps');
        }
      }).observe(document.body, { childList: true, subtree: true, attributeFilter: ['open'] });
      // The focus moves from the dialog to its field inside the sheet, where no listener outside sees it.
      const focusWatch = () => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        if (active instanceof HTMLInputElement) marks.focused ||= performance.now();
        else requestAnimationFrame(focusWatch);
      };
      requestAnimationFrame(focusWatch);
      window.addEventListener('simulated-phone-log', () => {
        if ((window.simulatedPhone?.log ?? []).some((r) => r.to === 'installedApps'))
          marks.listed ||= performance.now();
      });
    });
    await fling(page, -400);
    await expect(drawer(page)).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    expect(await page.evaluate(() => window.simulatedPhone?.keyboardVisible())).toBe(true);
    const marks = await page.evaluate(
      () =>
        (
          window as unknown as {
            marks: { released: number; focused: number; listed: number; listedBeforeOpen: boolean };
          }
        ).marks,
    );
    expect(marks.listedBeforeOpen).toBe(false);
    expect(marks.focused - marks.released).toBeGreaterThanOrEqual(199);
    expect(marks.focused - marks.released).toBeLessThan(600);
    expect(marks.listed).toBeGreaterThanOrEqual(marks.focused);
    expect(marks.listed - marks.focused).toBeLessThan(200);
    const row = drawer(page).locator('.recent');
    await expect(row.getByRole('button')).toHaveCount(6);
    const names = await row
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(names).toEqual(['apple', 'Zebra', 'Mail', 'Drama', 'Maps', 'Gamma']);
    await expect(row.locator('img')).toHaveCount(6);
    expect(await entries(page)).toEqual([]);
    expect((await requestLog(page)).filter((r) => r.to === 'installedApps')).toEqual([
      { to: 'installedApps', op: 'list' },
    ]);
    // Cached icons are shown without asking the host side.
    expect((await requestLog(page)).filter((r) => r.to === 'host')).toEqual([]);
  });

  for (const motion of ['slides', 'fades'] as const) {
    test(`the shortcuts and the field are drawn in every painted frame that shows them, as the drawer ${motion} in`, async ({
      page,
    }) => {
      if (motion === 'fades') await page.emulateMedia({ reducedMotion: 'reduce' });
      await startLauncher(page, { installedApps: APPS });
      // After each frame's paint: the ones of them in sight that were not drawn.
      await page.evaluate(() => {
        const seen = { frames: 0, undrawn: [] as string[] };
        (window as unknown as { seen: typeof seen }).seen = seen;
        const watch = () => {
          const drawer = document.querySelector('modal-sheet[open]')?.shadowRoot?.querySelector('app-drawer');
          const parts = [...(drawer?.shadowRoot?.querySelectorAll('.shortcut, input') ?? [])];
          if (parts.length > 0) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              seen.frames++;
              for (const part of parts) {
                const box = part.getBoundingClientRect();
                const inSight = box.top < window.innerHeight && box.bottom > 0;
                if (inSight && !part.checkVisibility())
                  seen.undrawn.push(`${seen.frames}: ${part.localName}`);
              }
            };
            channel.port2.postMessage(null);
          }
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      await fling(page, -400);
      await expect(field(page)).toBeFocused();
      await drawerStandsStill(page);
      const seen = await page.evaluate(
        () => (window as unknown as { seen: { frames: number; undrawn: string[] } }).seen,
      );
      expect(seen.frames).toBeGreaterThan(3);
      expect(seen.undrawn).toEqual([]);
      await expect(drawer(page).getByRole('button', { name: 'web', exact: true })).toBeVisible();
    });
  }

  test('every opening starts afresh: empty field, the row back, no entries', async ({ page }) => {
    await startLauncher(page, { installedApps: APPS });
    await openDrawer(page);
    await field(page).fill('ma');
    await expect.poll(() => entries(page)).toEqual(['gamma', 'drama', 'maps', 'mail']);
    await pressBack(page);
    await expect(drawer(page)).toHaveCount(0);
    await sheetsGone(page);
    await openDrawer(page);
    await expect(field(page)).toHaveValue('');
    await expect(drawer(page).locator('.recent')).toBeVisible();
    expect(await entries(page)).toEqual([]);
  });
});

test.describe('search', () => {
  test('typing "ma" lists the names that begin with it first, the best match next to the field', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: APPS });
    await openDrawer(page);
    await field(page).pressSequentially('ma');
    // Best match at the bottom, next to the field: Mail, Maps, then the names that only contain "ma".
    await expect.poll(() => entries(page)).toEqual(['gamma', 'drama', 'maps', 'mail']);
  });

  test('a search key pressed at once after the last key starts the best match of the text as typed', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: APPS });
    await openDrawer(page);
    await clearLog(page);
    await page.keyboard.type('ma');
    // The last key and the search key come while the phone is busy, and reach the field one right
    // after the other.
    await page.evaluate(() => {
      setTimeout(() => {
        const from = performance.now();
        while (performance.now() - from < 300);
      });
    });
    await Promise.all([page.keyboard.press('p'), page.keyboard.press('Enter')]);
    await expect(drawer(page)).toHaveCount(0);
    expect(await actions(page)).toEqual([
      { to: 'haptics', impact: 'medium' },
      { to: 'installedApps', op: 'open', packageName: 'com.example.maps' },
    ]);
  });

  test('typed fast, taken back and pasted: every frame shows the matches of the text it shows', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: APPS });
    await openDrawer(page);
    // Best match first, as the entries stand from the field up.
    const want: Record<string, string[]> = {
      '': [],
      m: ['mail', 'maps', 'drama', 'gamma'],
      ma: ['mail', 'maps', 'drama', 'gamma'],
      map: ['maps'],
      MA: ['mail', 'maps', 'drama', 'gamma'],
      M: ['mail', 'maps', 'drama', 'gamma'],
      a: ['apple', 'drama', 'gamma', 'mail', 'maps', 'zebra'],
      ap: ['apple', 'maps'],
    };
    // In each frame, before it is drawn: the text in the field, the entries and whether the row shows.
    await page.evaluate(() => {
      const seen: { text: string; entries: string[]; row: boolean }[] = [];
      (window as unknown as { seen: typeof seen }).seen = seen;
      const frame = () => {
        const root = document
          .querySelector('modal-sheet[open]')
          ?.shadowRoot?.querySelector('app-drawer')?.shadowRoot;
        const input = root?.querySelector('input');
        if (input) {
          const entries = [...(root?.querySelectorAll('.apps .entry') ?? [])].map(
            (e) => e.textContent?.trim() ?? '',
          );
          const tile = root?.querySelector('.recent button');
          seen.push({ text: input.value, entries, row: tile?.checkVisibility() === true });
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const busy = () =>
      page.evaluate(() => {
        setTimeout(() => {
          const from = performance.now();
          while (performance.now() - from < 200);
        });
      });
    await page.keyboard.type('map');
    await busy();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    await page.keyboard.insertText('MA');
    await busy();
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('ap');
    await expect.poll(() => entries(page)).toEqual(['maps', 'apple']);
    const seen = await page.evaluate(
      () => (window as unknown as { seen: { text: string; entries: string[]; row: boolean }[] }).seen,
    );
    const wrong = seen.filter(
      (s) => !(s.text in want) || s.entries.join() !== want[s.text]?.join() || s.row !== (s.text === ''),
    );
    expect(wrong).toEqual([]);
    // The frames went through the texts in the order they were typed (two keys between two frames
    // show as the second), and ended with the last.
    const typed = ['', 'm', 'ma', 'map', 'ma', 'm', '', 'MA', 'M', '', 'a', 'ap'];
    let at = 0;
    for (const { text } of seen) {
      while (at < typed.length && typed[at] !== text) at++;
      expect(at, `"${text}" out of order`).toBeLessThan(typed.length);
    }
    expect(seen.at(-1)?.text).toBe('ap');
  });

  test('an entry reached with the keyboard starts its app on Enter', async ({ page }) => {
    await startLauncher(page, { installedApps: APPS });
    await openDrawer(page);
    await field(page).pressSequentially('ma');
    await clearLog(page);
    await drawer(page).getByRole('button', { name: 'drama', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toHaveCount(0);
    expect(await actions(page)).toEqual([
      { to: 'haptics', impact: 'medium' },
      { to: 'installedApps', op: 'open', packageName: 'com.example.drama' },
    ]);
  });

  test('over many matches the best ones come with the key, twenty once it is drawn, and more as the list is scrolled up', async ({
    page,
  }) => {
    const many = Array.from({ length: 300 }, (_, i) => ({
      name: `App ${String(i).padStart(3, '0')}`,
      packageName: `com.example.app${i}`,
      // Older than the others, which keep the recent row.
      installTime: Date.UTC(2025, 0, 1) + i * DAY,
    }));
    await startLauncher(page, { installedApps: [...APPS, ...many] });
    await openDrawer(page);
    const built = () => drawer(page).locator('.apps .entry').count();
    await field(page).press('a');
    // The best match next to the field, the rest of the screen's worth above it.
    await expect.poll(async () => (await entries(page)).at(-1)).toBe('app 000');
    await expect.poll(built).toBe(20);
    expect((await entries(page)).slice(-3)).toEqual(['app 002', 'app 001', 'app 000']);
    // The list is laid out from the bottom up: its far end is at the top.
    await drawer(page).locator('.apps').hover();
    await page.mouse.wheel(0, -2000);
    await expect.poll(built).toBeGreaterThan(20);
    // A new text starts again from its best match, on the entries built already.
    await field(page).pressSequentially('pp 2');
    await expect.poll(async () => (await entries(page)).at(-1)).toBe('app 200');
  });

  test('the recent row hides while there is text and the list takes its place; the keyboard takes 250 px', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: APPS, keyboardHeight: 260 });
    await openDrawer(page);
    // Once the list has given the keyboard its room.
    await expect.poll(() => listHeight(page)).toBe(915 - 50 - 330 - 225);
    const withRow = await listHeight(page);
    await field(page).press('z');
    await expect(drawer(page).locator('.recent')).toBeHidden();
    await expect(drawer(page).getByRole('button', { name: 'apple', exact: true })).toBeHidden();
    expect(await listHeight(page)).toBe(withRow + 91);
    expect(await entries(page)).toEqual(['zebra']);
    // The hidden tiles are out of the keyboard's way too: Tab goes from "all apps" to the entry.
    await drawer(page).getByRole('button', { name: 'all apps' }).focus();
    await page.keyboard.press('Tab');
    await expect(drawer(page).getByRole('button', { name: 'zebra', exact: true })).toBeFocused();
    // The keyboard, gone down while a button had the focus, comes back up with the field.
    await field(page).focus();
    await field(page).press('Backspace');
    await expect(drawer(page).locator('.recent')).toBeVisible();
    await expect.poll(() => listHeight(page)).toBe(withRow);
    expect(await entries(page)).toEqual([]);
    // Blanks only: the row hides and nothing matches.
    await field(page).fill('   ');
    await expect(drawer(page).locator('.recent')).toBeHidden();
    expect(await entries(page)).toEqual([]);
    // With the keyboard down (the field loses the focus), the list is 250 px taller.
    await field(page).fill('');
    await field(page).blur();
    await expect.poll(() => listHeight(page)).toBe(withRow + 250);
    // The search field stays above the keyboard when it comes back.
    await field(page).focus();
    await expect.poll(() => listHeight(page)).toBe(withRow);
    const fieldBottom = await field(page).evaluate((el) => el.getBoundingClientRect().bottom);
    expect(fieldBottom).toBeLessThanOrEqual(915 - 260);
  });

  test('a tap on an entry starts the app behind the lower-cased name; a long press opens its settings', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: APPS });
    await openDrawer(page);
    await field(page).pressSequentially('MAP');
    await clearLog(page);
    await drawer(page).getByRole('button', { name: 'maps', exact: true }).tap();
    await expect(drawer(page)).toHaveCount(0);
    expect(await actions(page)).toEqual([
      { to: 'haptics', impact: 'medium' },
      { to: 'installedApps', op: 'open', packageName: 'com.example.maps' },
    ]);

    await sheetsGone(page);
    await openDrawer(page);
    await field(page).pressSequentially('ra');
    await clearLog(page);
    const box = await drawer(page).getByRole('button', { name: 'drama', exact: true }).boundingBox();
    if (!box) throw new Error('no entry');
    await longPressAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect(drawer(page)).toHaveCount(0);
    expect(await actions(page)).toEqual([
      { to: 'haptics', impact: 'medium' },
      { to: 'installedApps', op: 'openSettings', packageName: 'com.example.drama' },
    ]);
  });

  // The search key closes the drawer and starts the best match with a medium tap, or else searches
  // the browser for the text as typed, or opens the browser for a blank text.
  test.describe('the search key', () => {
    const browser = { to: 'host', method: 'openApp', args: { packageName: 'org.mozilla.firefox' } };
    for (const { text, want } of [
      {
        text: 'ma',
        want: [
          { to: 'haptics', impact: 'medium' },
          { to: 'installedApps', op: 'open', packageName: 'com.example.mail' },
        ],
      },
      {
        text: 'ZEB',
        want: [
          { to: 'haptics', impact: 'medium' },
          { to: 'installedApps', op: 'open', packageName: 'com.example.zebra' },
        ],
      },
      {
        text: ' no such app ',
        want: [{ to: 'host', method: 'searchFirefox', args: { query: ' no such app ' } }],
      },
      { text: '', want: [browser] },
      { text: '  ', want: [browser] },
    ]) {
      test(`with ${JSON.stringify(text)}`, async ({ page }) => {
        await startLauncher(page, { installedApps: APPS });
        await openDrawer(page);
        await field(page).fill(text);
        await clearLog(page);
        await field(page).press('Enter');
        await expect(drawer(page)).toHaveCount(0);
        await expect.poll(() => actions(page)).toEqual(want);
      });
    }
  });

  test('an Enter that ends an input-method composition neither closes nor starts anything', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: APPS });
    await openDrawer(page);
    await field(page).fill('ma');
    await clearLog(page);
    await field(page).evaluate((el) => {
      el.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, composed: true }),
      );
      el.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229, bubbles: true, composed: true }),
      );
    });
    // Once nothing moves: a drawer that the Enter had closed would have slid away by then.
    await atRest(page);
    await expect(drawer(page)).toBeVisible();
    expect(await actions(page)).toEqual([]);
  });

  test('names with markup, emoji, right-to-left text, long names and duplicates show literally', async ({
    page,
  }) => {
    const odd = [
      '<img src=x onerror=alert(1)>Mark',
      'Mark 😀',
      'مارك',
      `Mark ${'very '.repeat(40)}long`,
      'MARK',
      'mark',
      'mark',
    ].map((name, i) => ({ name, packageName: `org.odd.n${i}`, installTime: i }));
    await startLauncher(page, { installedApps: odd });
    await fling(page, -400);
    await expect(field(page)).toBeFocused();
    await field(page).fill('mar');
    await expect
      .poll(() => entries(page))
      .toEqual(
        [
          'MARK',
          `Mark ${'very '.repeat(40)}long`,
          'Mark 😀',
          'mark',
          'mark',
          '<img src=x onerror=alert(1)>Mark',
        ]
          .map((n) => n.toLowerCase())
          .reverse(),
      );
    await expect(drawer(page).locator('.apps img')).toHaveCount(0);
    const long = drawer(page).getByRole('button', { name: /^mark very/ });
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await field(page).fill('ما');
    await expect.poll(() => entries(page)).toEqual(['مارك']);
  });

  test('an empty or failing app list gives an empty drawer without an error', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await startLauncher(page, { installedAppsFail: true });
    await fling(page, -400);
    await expect(field(page)).toBeFocused();
    await expect.poll(async () => (await requestLog(page)).some((r) => r.to === 'installedApps')).toBe(true);
    await expect(drawer(page).locator('.recent').getByRole('button')).toHaveCount(0);
    await field(page).fill('a');
    expect(await entries(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('shortcuts', () => {
  const cases: { button: string; text: string; want: PhoneRequest }[] = [
    {
      button: 'video',
      text: '',
      want: { to: 'host', method: 'openApp', args: { packageName: 'app.revanced.android.youtube' } },
    },
    { button: 'video', text: 'cats', want: { to: 'host', method: 'searchYoutube', args: { query: 'cats' } } },
    {
      button: 'chat assistant',
      text: '',
      want: { to: 'host', method: 'searchChatgpt', args: { query: '' } },
    },
    {
      button: 'web',
      text: ' two words ',
      want: { to: 'host', method: 'searchGoogle', args: { query: ' two words ' } },
    },
    {
      button: 'app store',
      text: ' ',
      want: { to: 'host', method: 'openApp', args: { packageName: 'com.android.vending' } },
    },
    { button: 'shopping', text: 'ma', want: { to: 'host', method: 'searchAmazon', args: { query: 'ma' } } },
    {
      button: 'browser',
      text: '',
      want: { to: 'host', method: 'openApp', args: { packageName: 'org.mozilla.firefox' } },
    },
  ];
  for (const { button, text, want } of cases) {
    test(`${button} with ${JSON.stringify(text)} closes the drawer and sends ${want.method}`, async ({
      page,
    }) => {
      await startLauncher(page, { installedApps: APPS });
      await openDrawer(page);
      await field(page).fill(text);
      await clearLog(page);
      await drawer(page).getByRole('button', { name: button, exact: true }).tap();
      await expect(drawer(page)).toHaveCount(0);
      await expect.poll(() => actions(page)).toEqual([want]);
    });
  }

  test('the six buttons sit at the right-hand end in order, each with its own picture', async ({ page }) => {
    await startLauncher(page, { installedApps: APPS });
    await openDrawer(page);
    const row = drawer(page).locator('.shortcuts').getByRole('button');
    expect(await row.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'web',
      'video',
      'app store',
      'shopping',
      'browser',
      'chat assistant',
    ]);
    const sizes = await row
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
      );
    expect(sizes).toEqual([96, 96, 96, 96, 96, 96]);
    const last = await row.last().boundingBox();
    expect((last?.x ?? 0) + (last?.width ?? 0)).toBe(412 - 8);
  });
});

test.describe('recent apps and closing', () => {
  test('a tap and a long press on a recent app leave the drawer open and give no haptic tap', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: APPS });
    await openDrawer(page);
    await clearLog(page);
    const tile = drawer(page).getByRole('button', { name: 'Zebra', exact: true });
    await tile.tap();
    const box = await tile.boundingBox();
    if (!box) throw new Error('no tile');
    await longPressAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect(drawer(page)).toBeVisible();
    await expect
      .poll(() => actions(page))
      .toEqual([
        { to: 'installedApps', op: 'open', packageName: 'com.example.zebra' },
        { to: 'installedApps', op: 'openSettings', packageName: 'com.example.zebra' },
      ]);
  });

  test('recent tiles without an icon path say so; tiles past the last app are empty', async ({ page }) => {
    await startLauncher(page, { installedApps: APPS.slice(0, 3), hostIcons: false });
    await fling(page, -400);
    const row = drawer(page).locator('.recent');
    await expect(row.getByRole('button')).toHaveCount(3);
    await expect(row.getByText('App icon path is null.')).toHaveCount(3);
  });

  test('with ten recent apps, the icons further along the row are there when it is scrolled to them', async ({
    page,
  }) => {
    const twelve = Array.from({ length: 12 }, (_, i) => ({
      name: `App ${i}`,
      packageName: `com.example.app${i}`,
      installTime: 1_700_000_000_000 + i,
    }));
    await startLauncher(page, { installedApps: twelve });
    await fling(page, -400);
    const row = drawer(page).locator('.recent');
    await expect(row.getByRole('button')).toHaveCount(10);
    await expect(row.locator('app-icon img')).toHaveCount(10);
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(row.getByRole('button', { name: 'App 2', exact: true }).locator('img')).toBeInViewport();
  });

  test('"all apps" gives a heavy tap, closes the drawer and opens the grid', async ({ page }) => {
    await startLauncher(page, { installedApps: APPS });
    await openDrawer(page);
    await clearLog(page);
    await drawer(page).getByRole('button', { name: 'all apps' }).tap();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'all apps' })).toBeVisible();
    const log = await actions(page);
    expect(log.slice(0, 2)).toEqual([
      { to: 'haptics', impact: 'heavy' },
      { to: 'installedApps', op: 'list' },
    ]);
  });
});

test.describe('the keyboard and the drawer', () => {
  /** The drawer's code comes 1.5 s after it is asked for, as on a slow phone right after start. */
  async function startWithLateDrawerCode(page: Page): Promise<void> {
    await page.route('**/assets/app-drawer-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await startLauncher(page, { installedApps: APPS });
  }

  test('with a tall keyboard, "all apps", the recent row, the shortcuts and the field stay on screen', async ({
    page,
  }) => {
    await startLauncher(page, { installedApps: APPS, keyboardHeight: 380 });
    await openDrawer(page);
    // Once the column has followed the keyboard up.
    await expect.poll(() => listHeight(page)).toBe(915 - 380 - (32 + 107 + 91 + 50 + 50));
    const boxes = await Promise.all(
      [
        drawer(page).getByRole('button', { name: 'all apps' }),
        drawer(page).locator('.recent'),
        drawer(page).locator('.shortcuts'),
        field(page),
      ].map((l) => l.boundingBox()),
    );
    for (const box of boxes) {
      expect(box?.y).toBeGreaterThanOrEqual(0);
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(915 - 380);
    }
    // "all apps" keeps its full height and acts on a tap.
    expect(boxes[0]?.height).toBe(75);
    await drawer(page).getByRole('button', { name: 'all apps' }).tap();
    await expect(page.getByRole('dialog', { name: 'all apps' })).toBeVisible();
  });

  test('in a window 412 px high the field stands on the keyboard\u2019s edge; a drag down scrolls up to "all apps" before it closes the drawer', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await startLauncher(page, { installedApps: APPS, iconFiles: 'all' });
    // A quick flick up over the middle of the window.
    await drag(page, { x: 457, y: 330 }, { x: 457, y: 90 }, 80, 8, 0, true);
    await expect(field(page)).toBeFocused();
    await drawerStandsStill(page);
    const keyboardTop = 412 - 300;
    const allApps = drawer(page).getByRole('button', { name: 'all apps' });
    const onKeyboardEdge = async () => {
      const box = await field(page).boundingBox();
      return Math.round((box?.y ?? 0) + (box?.height ?? 0));
    };
    // The field just above the keyboard; "all apps" and the recent row above the window's top.
    await expect.poll(onKeyboardEdge).toBe(keyboardTop - 1);
    await expect(allApps).not.toBeInViewport();
    await field(page).press('m');
    await expect.poll(() => entries(page)).toEqual(['gamma', 'drama', 'maps', 'mail']);
    expect(await onKeyboardEdge()).toBe(keyboardTop - 1);
    // Drags down from the shortcuts scroll the column, drawer open and keyboard up, up to its top
    // ("all apps" 48 px down), as many as a person makes to get there; each comes to rest before it
    // lifts, as a person's does who wants to see where it went (a touch during a fling is the
    // fling's: the browser lets no page take it).
    const shortcuts = await drawer(page).locator('.shortcuts').boundingBox();
    const from = { x: 200, y: (shortcuts?.y ?? 0) + 25 };
    const scrollUp = async () => {
      for (let i = 0; i < 5; i++) {
        const box = await allApps.boundingBox();
        if (box && box.y >= 47) return;
        await drag(page, from, { x: 200, y: from.y + 150 }, 300, 10, 100);
      }
    };
    await scrollUp();
    await expect(allApps).toBeInViewport({ ratio: 1 });
    await expect(drawer(page)).toBeVisible();
    expect(await page.evaluate(() => window.simulatedPhone?.keyboardVisible())).toBe(true);
    // The next key brings the field back onto the keyboard's edge.
    await field(page).press('a');
    await expect(field(page)).toHaveValue('ma');
    await expect.poll(onKeyboardEdge).toBe(keyboardTop - 1);
    await expect(allApps).not.toBeInViewport();
    // Scrolled up to its top, the column leaves the next drag down to the drawer, which closes.
    await scrollUp();
    await expect(allApps).toBeInViewport({ ratio: 1 });
    const top = await allApps.boundingBox();
    const p = { x: 200, y: (top?.y ?? 0) + 10 };
    await drag(page, p, { x: 200, y: 405 }, 150, 8);
    await expect(drawer(page)).toHaveCount(0);
  });

  // Upright, in a small phone's window where the column with its list no longer fits above the
  // keyboard and scrolls, and on its side.
  for (const [width, height] of [
    [412, 915],
    [360, 640],
    [915, 412],
  ] as const) {
    test(`in a window of ${width} × ${height} the field and the shortcuts ride up with the keyboard over several frames; the recent row is there from the first`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await startLauncher(page, { installedApps: APPS });
      // Every frame from the fling on: where the field stands, the recent row's height, and how long
      // the column's motion after the keyboard lasts, while it runs.
      await page.evaluate(() => {
        const seen: { t: number; field: number | null; row: number | null; ride: number }[] = [];
        (window as unknown as { seen: typeof seen }).seen = seen;
        const frame = (t: number) => {
          const sheet = document.querySelector('modal-sheet[open]')?.shadowRoot;
          const drawerEl = sheet?.querySelector('app-drawer')?.shadowRoot;
          const input = drawerEl?.querySelector('input');
          const row = drawerEl?.querySelector('.recent');
          const ride = drawerEl?.host
            .getAnimations()
            .find((a) => a instanceof CSSTransition && a.transitionProperty === 'padding-bottom');
          if (sheet)
            seen.push({
              t,
              // Within the drawer: the sheet's own rise moves the whole column and is left out.
              field: input
                ? input.getBoundingClientRect().top - (drawerEl?.host.getBoundingClientRect().top ?? 0)
                : null,
              row: row?.getBoundingClientRect().height ?? null,
              ride: Number(ride?.effect?.getComputedTiming().duration ?? 0),
            });
          if (seen.length < 60) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // A quick flick up over the middle of the window.
      const x = width / 2;
      await drag(page, { x, y: height * 0.75 }, { x, y: height * 0.25 }, 80, 8, 0, true);
      await expect(field(page)).toBeFocused();
      await expect(drawer(page).getByRole('button', { name: 'apple', exact: true })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length))
        .toBe(60);
      const seen = await page.evaluate(
        () =>
          (
            window as unknown as {
              seen: { t: number; field: number | null; row: number | null; ride: number }[];
            }
          ).seen,
      );
      const drawn = seen.filter((s) => s.field !== null);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.filter((s) => Math.round(s.row ?? 0) !== 75)).toEqual([]);
      // The keyboard's 250 px come over a quarter of a second, not in one frame: the field is seen
      // on its way, in a motion that lasts more than one frame's time. The motion as the launcher
      // runs it, not the time between the painted frames that show it: a machine busy as the ride
      // begins paints its first frame late, most of the way up.
      const tops = drawn.map((s) => s.field ?? 0);
      const start = tops[0] ?? 0;
      const final = tops.at(-1) ?? 0;
      expect(final).toBeLessThanOrEqual(height - 300 - 40);
      const between = drawn.filter((s) => (s.field ?? 0) < start - 1 && (s.field ?? 0) > final + 1);
      expect(between.length).toBeGreaterThan(0);
      expect(Math.max(...between.map((s) => s.ride))).toBeGreaterThan(100);
    });
  }

  test('a drawer whose code comes late still gives the field the focus as soon as it is there', async ({
    page,
  }) => {
    await startWithLateDrawerCode(page);
    await fling(page, -400);
    await expect(drawer(page)).toBeVisible();
    await expect(field(page)).toBeFocused({ timeout: 5000 });
    expect(await page.evaluate(() => window.simulatedPhone?.keyboardVisible())).toBe(true);
    await expect(drawer(page).getByRole('button', { name: 'apple', exact: true })).toBeVisible();
  });

  test('a drawer closed before its late code comes leaves the keyboard down', async ({ page }) => {
    await startWithLateDrawerCode(page);
    await fling(page, -400);
    await sheetRisen(drawer(page));
    await pressBack(page);
    await expect(drawer(page)).toHaveCount(0);
    // Once the code has come and been run, the field it brings is not given the focus.
    await page.waitForFunction(() => customElements.get('app-drawer') !== undefined);
    await page.evaluate(
      () => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))),
    );
    expect(await page.evaluate(() => window.simulatedPhone?.keyboardVisible())).toBe(false);
  });
});

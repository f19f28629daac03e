import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

/** The simulated phone's configuration, as a test sets it before the launcher starts. */
export type PhoneConfig = Record<string, unknown>;

export type PhoneRequest = { to: string } & Record<string, unknown>;

/** Six apps installed a day apart, from Maps (the oldest) to Clock, as com.example.<name>. */
export const SIX_APPS = ['Maps', 'Mail', 'Camera', 'Notes', 'Files', 'Clock'].map((name, i) => ({
  name,
  packageName: `com.example.${name.toLowerCase()}`,
  installTime: Date.UTC(2026, 0, 1) + i * 86_400_000,
}));

const VIOLATION = 'content security policy violation: ';
const watched = new WeakSet<Page>();

/**
 * Fails the running test on any breach of the built pages' content security policy, in the page
 * or in any of its frames: the page reports each one on its console.
 */
export async function failOnPolicyViolations(page: Page): Promise<void> {
  if (watched.has(page)) return;
  watched.add(page);
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(VIOLATION)) return;
    try {
      expect.soft(text.slice(VIOLATION.length), 'a content security policy violation').toBe('');
    } catch {
      // Reported after the test ended: nothing left to fail.
    }
  });
  await page.addInitScript((prefix) => {
    window.addEventListener(
      'securitypolicyviolation',
      (e) =>
        console.error(
          `${prefix}${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}:${e.columnNumber} ${e.sample}`,
        ),
      true,
    );
  }, VIOLATION);
}

/**
 * Stops the page's date at `when`, as on a phone whose clock shows that moment: `Date.now()`,
 * `new Date()` and `Date()` read it, while timers, frames and every event's own time run as they
 * do. Playwright's fixed clock stops the date too, but it also stamps each event with the moment
 * a handler first reads its time: a fling whose last moves a busy page handles late then looks
 * like a finger that stood still before it lifted, and opens nothing.
 */
export async function fixDate(page: Page, when: Date): Promise<void> {
  await page.addInitScript((at) => {
    const RealDate = Date;
    globalThis.Date = new Proxy(RealDate, {
      construct: (target, args: unknown[], newTarget) =>
        Reflect.construct(target, args.length === 0 ? [at] : args, newTarget),
      apply: () => new RealDate(at).toString(),
      get: (target, key, receiver) => (key === 'now' ? () => at : Reflect.get(target, key, receiver)),
    });
  }, when.getTime());
}

/** Loads the launcher's page on a simulated phone configured with `config`, without waiting for it. */
export async function openLauncherPage(page: Page, config: PhoneConfig = {}): Promise<void> {
  await failOnPolicyViolations(page);
  await page.addInitScript((c) => {
    (window as unknown as { simulatedPhoneConfig: unknown }).simulatedPhoneConfig = c;
  }, config);
  await page.goto('/index.html');
}

/**
 * Holds back the files whose address matches `url` until the returned function is called, as a
 * phone still busy fetching them would: the launcher meets them late.
 */
export async function holdBack(page: Page, url: string | RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the launcher on a simulated phone configured with `config`. */
export async function startLauncher(page: Page, config: PhoneConfig = {}): Promise<void> {
  await openLauncherPage(page, config);
  await page.getByRole('region', { name: 'home page' }).waitFor();
}

export function requestLog(page: Page): Promise<PhoneRequest[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.simulatedPhone?.log ?? [])));
}

export function hostRequests(page: Page): Promise<PhoneRequest[]> {
  return requestLog(page).then((log) => log.filter((r) => r.to === 'host'));
}

export function clearLog(page: Page): Promise<void> {
  return page.evaluate(() => window.simulatedPhone?.clearLog());
}

export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => window.simulatedPhone?.pressBack());
}

export function storage(page: Page): Promise<Record<string, number | string | string[]>> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.simulatedPhone?.storage() ?? {})));
}

// One session per page for every touch: the browser keeps the fingers that are down per session, and
// a touch started on one session cannot move or end on another. The promise is kept, not the
// session, so that two gestures begun at once share one.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A one-finger drag from `from` to `to` over `ms` milliseconds in `steps` moves, with exact
 * timestamps so that the velocity at release is what the numbers say. `holdMs` keeps the finger
 * still at the end before lifting it. Each event waits for the page to have handled the one before,
 * unless `unanswered`: then each move goes out at its own time once the touch has started, as a
 * finger on glass keeps moving while a busy page is late with its answers.
 */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  ms: number,
  steps = 10,
  holdMs = 0,
  unanswered = false,
): Promise<void> {
  const session = await cdp(page);
  let start = Date.now();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', t: number, p?: Point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y }] : [],
      timestamp: (start + t) / 1000,
    });
  const events: [type: 'touchMove' | 'touchEnd', t: number, p?: Point][] = [];
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    events.push([
      'touchMove',
      (ms * i) / steps,
      { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f },
    ]);
  }
  if (holdMs > 0) events.push(['touchMove', ms + holdMs, to]);
  events.push(['touchEnd', ms + holdMs]);
  // The browser takes the moves of a touch only once it has taken its start.
  await send('touchStart', 0, from);
  if (!unanswered) {
    for (const e of events) await send(...e);
    return;
  }
  // Unanswered, the finger moves on from then, each event sent in its turn at its own time from one
  // loop: a timer of its own for each could fire out of turn when two fall due in the same
  // millisecond (the last move and the lift do), and a lift taken before the last move leaves the
  // browser a move with no finger down ("Must send a TouchStart first").
  start = Date.now();
  const answers: Promise<unknown>[] = [];
  for (const e of events) {
    const wait = start + e[1] - Date.now();
    if (wait > 0) await new Promise((due) => setTimeout(due, wait));
    const answer = send(...e);
    // Awaited together below; a refusal before then is not left unhandled.
    answer.catch(() => undefined);
    answers.push(answer);
  }
  await Promise.all(answers);
}

/**
 * A quick flick over the middle of the screen: negative dy is upwards. Its events do not wait for
 * the page's answers: waiting for each would turn a flick on a busy machine into a slow drag.
 */
export function fling(page: Page, dy: number): Promise<void> {
  return drag(page, { x: 206, y: 460 - dy / 2 }, { x: 206, y: 460 + dy / 2 }, 80, 8, 0, true);
}

/** A swipe that turns the page: negative dx shows the page to the right. */
export async function swipe(page: Page, dx: number): Promise<void> {
  const from = { x: dx < 0 ? 360 : 50, y: 300 };
  await drag(page, from, { x: from.x + dx, y: 300 }, 150, 10);
}

/** Touch press held for `ms`, at the centre of the element's box. */
export async function longPressAt(page: Page, p: Point, ms = 700): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y }] });
  await page.waitForTimeout(ms);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A touch long press at the centre of the element. */
export async function longPressOn(page: Page, target: Locator, ms = 700): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await longPressAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, ms);
}

/** Waits until the sheet has risen and come to rest, as a person sees it before tapping around it. */
export async function sheetRisen(sheet: Locator): Promise<void> {
  await sheet.waitFor();
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/**
 * Waits until no sheet is left on the screen, as a person waits for a closing sheet to slide away:
 * until it is gone it takes every touch meant for it.
 */
export async function sheetsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('modal-sheet[open]') === null);
}

/**
 * Waits until nothing in the open drawer moves (its rise, its column following the keyboard), as a
 * user sees it before aiming at something in it.
 */
export async function drawerStandsStill(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(() => {
      const sheet = document.querySelector('modal-sheet[open]');
      const content = sheet?.shadowRoot?.querySelector('app-drawer');
      return [sheet?.shadowRoot, content, content?.shadowRoot].some(
        (n) => (n?.getAnimations().length ?? 0) > 0,
      );
    });
  await expect.poll(moving).toBe(false);
}

/**
 * Several fingers on the glass at once, each known by its id: a finger comes down, moves or
 * lifts while the others stay where they are, as a thumb rests on the screen while the other
 * hand swipes.
 */
export class Fingers {
  private readonly down = new Map<number, Point>();

  private constructor(private readonly session: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await cdp(page));
  }

  private points() {
    return [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
  }

  async press(id: number, p: Point): Promise<void> {
    this.down.set(id, p);
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  async move(id: number, p: Point): Promise<void> {
    this.down.set(id, p);
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  /** Moves finger `id` to `to` in `steps` even steps. */
  async slide(id: number, to: Point, steps = 10): Promise<void> {
    const from = this.down.get(id);
    if (!from) throw new Error(`finger ${id} is not down`);
    for (let i = 1; i <= steps; i++) {
      const f = i / steps;
      await this.move(id, { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f });
    }
  }

  async lift(id: number): Promise<void> {
    const p = this.down.get(id);
    if (!p) return;
    this.down.delete(id);
    await this.session.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [{ id, x: p.x, y: p.y }],
    });
  }
}

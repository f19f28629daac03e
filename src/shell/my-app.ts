import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { flingVelocity, PAGE_EDGE, pageSettleTarget } from '../core/gesture';
import { Announcer, announcerStyles } from '../helpers/announcer';
import { canScrollVertically, DragGesture, type PointerDrag } from '../helpers/gestures';
import type * as Sheets from '../helpers/sheet';
import { closeTopSheet, loadSheets, sheetShown, watchSheets, withSheets } from '../helpers/sheets-later';
import { followTouches, sinceLastTouch } from '../helpers/touch-owner';
import { afterNextPaint, whenIdle } from '../services/frames';
import '../pages/home-screen/home-screen';
import { followAppearance } from '../services/appearance';
import { expandNotificationShade } from '../services/launcher-bridge';
import { platform } from '../services/platform';
import { firstOpenSettled } from '../services/settings-store';
import { appearanceProperties, colorProperties } from '../variables/colors';
import type { DrawerHost } from './drawer-host';
import { PageController } from './page-controller';

const HOME_PAGE = 1;
const PAGES = [
  { tag: 'left', label: 'left page' },
  { tag: 'home', label: 'home page' },
  { tag: 'right', label: 'right page' },
] as const;

/** Movement before a drag counts as vertical or horizontal. */
const DRAG_SLOP = 18;

/** Movement after which a touch's direction says who takes it: the shell or content that scrolls. */
const OWNER_SLOP = 4;
/** Sideways wheel or trackpad movement (px) that turns one page; the next turn waits for a pause. */
const WHEEL_TURN = 60;
const WHEEL_PAUSE_MS = 250;
/** Less than a pixel of a page: what still counts as out of view. */
const EDGE = PAGE_EDGE;
/** How near (in pages) a sideways drag comes to showing a page before that page is built ahead. */
const AHEAD_REACH = 0.25;
/** The side pages, which wait out of sight, built while the launcher is idle, for the swipe that shows them. */
const SIDE_PAGES = [0, 2] as const;

/** A sideways drag of the pager, from the moment it took the touch. */
interface PageDrag {
  /** The pager's position, and the finger's x, when the drag took the pager. */
  readonly fromPosition: number;
  /** The page the pager counted as on then: where it stood, or where it was heading if caught on its way. */
  readonly fromPage: number;
  readonly fromX: number;
  /** The finger's x at the last move: the way the latest move went. */
  lastX: number;
  /** Where the drag would have the pager: where it stands, unless a page it would show has not loaded. */
  wanted: number;
  readonly width: number;
}

/** A touch seen from its start: where it began, and who takes it once it goes up or down. */
interface TouchStart {
  readonly x: number;
  readonly y: number;
  readonly path: readonly EventTarget[];
  owner: 'shell' | 'content' | undefined;
}

const clampPage = (p: number) => Math.min(PAGES.length - 1, Math.max(0, p));

/** The element of page `index`, whose definition comes with the page's code. */
const pageElement = (index: number): string => `${PAGES[index]?.tag}-screen`;

/** Whether the code of page `index` has arrived: a page comes into view only once it can be drawn. */
const pageLoaded = (index: number): boolean => customElements.get(pageElement(index)) !== undefined;

/** A store that never answers holds back the code that waits for the home page no longer than this. */
const START_AT_LATEST_MS = 3000;

/** After a touch, work that can wait holds off this long: the finger that has just tapped may tap again. */
const TOUCH_QUIET_MS = 500;

/**
 * Runs `f` when the launcher is idle and no finger has touched it for `TOUCH_QUIET_MS`: a task that
 * can wait never makes a tap wait for it.
 */
function whenUntouched(f: () => void, timeout?: number, fallback?: number): void {
  whenIdle(
    () => {
      const wait = TOUCH_QUIET_MS - sinceLastTouch();
      if (wait <= 0) f();
      else setTimeout(() => whenUntouched(f, timeout, fallback), wait);
    },
    timeout,
    fallback,
  );
}

/**
 * Runs `f` once the home page stands complete (its store read, and the frame that shows it painted),
 * when the launcher is idle and untouched: the code of what a gesture may open next loads after the
 * start, not during it, however the user touches the page meanwhile.
 */
function afterStart(f: () => void, timeout?: number, fallback?: number): void {
  const atLatest = new Promise((resolve) => setTimeout(resolve, START_AT_LATEST_MS));
  void Promise.race([firstOpenSettled, atLatest])
    .then(afterNextPaint)
    .then(() => whenUntouched(f, timeout, fallback));
}

type DrawerCode = typeof import('./drawer-host');
/** The drawer's code, once it has arrived. */
let drawerCode: DrawerCode | undefined;

/** The drawer's code (its element, its lists and search), loaded after the start or by the first fling before. */
function loadDrawerCode(): Promise<DrawerCode> {
  return import('./drawer-host').then((code) => {
    drawerCode = code;
    return code;
  });
}

/** The side pages' code, loaded after the start, or as soon as a gesture or key heads there. */
function loadSidePages(): void {
  if (!pageLoaded(0)) void import('../pages/left-screen/left-screen');
  if (!pageLoaded(2)) void import('../pages/right-screen/right-screen');
}

/**
 * `position`, held back where it would show a page whose code has not arrived yet (a swipe at once
 * after the start): the page comes into view with the first move after it has, drawn.
 */
function loadedReach(position: number): number {
  const from = pageLoaded(0) ? 0 : 1;
  const to = pageLoaded(2) ? PAGES.length - 1 : 1;
  return Math.min(to, Math.max(from, clampPage(position)));
}

/** Whether a key press belongs to what has the focus (a field, a slider) rather than to the pager. */
function keyBelongsToTarget(e: KeyboardEvent): boolean {
  const target = e.composedPath()[0];
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement || target instanceof HTMLSelectElement) return true;
  const role = target.getAttribute('role');
  return role === 'slider' || role === 'textbox';
}

@customElement('my-app')
export class MyApp extends LitElement {
  static override styles = [
    colorProperties,
    announcerStyles,
    css`
      :host {
        display: block;
        position: fixed;
        inset: 0;
        /* Over a light or busy wallpaper, a scrim that every page stands on. */
        background: var(--wallpaper-scrim, transparent);
        color: var(--light-text);
      }
      /* The pager moves its track itself, and the browser pans nothing here: only content that
         scrolls takes its own drags (its own touch-action gives them back to it). */
      .pager {
        width: 100%;
        height: 100%;
        overflow: clip;
        touch-action: none;
        user-select: none;
        -webkit-user-select: none;
      }
      .track {
        display: flex;
        width: 100%;
        height: 100%;
        will-change: transform;
      }
      .slot {
        flex: 0 0 100%;
        height: 100%;
        overflow: hidden;
      }
      /* A page built ahead, out of view: hidden and inert (no focus, no tap, nothing for a screen
         reader) until the frame in which it comes into view. */
      .slot.ahead {
        visibility: hidden;
      }
      /* Until it has been styled and laid out while the launcher is idle, not even that is done: a
         page that a drag builds is styled in the frame that shows it, not in the one that builds it,
         and one waiting while a sheet opens and closes sits out the sheet's restyles. */
      .slot.unstyled {
        content-visibility: hidden;
      }
      /* A page's slot takes the focus when the keyboard turns to it (the slot, not the page: a page
         host with a negative tab index would take its controls out of the tab order); its
         controls show their own rings. */
      .slot:focus {
        outline: none;
      }
      /* Each page sets its own display; the slot only gives it the whole screen. */
      .slot > * {
        width: 100%;
        height: 100%;
      }
    `,
  ];

  // The shell's state, in the order the launcher defines it.
  readonly pageController = new PageController(HOME_PAGE);
  /**
   * The drawer, its lists and its sheet: one, built and drawn while the launcher is idle (or by the
   * first opening that comes before), kept while closed, and reset once it has gone.
   */
  private drawer: DrawerHost | undefined;

  /** The pages that show at least in part; only these are built. */
  @state() private builtPages: ReadonlySet<number> = new Set([HOME_PAGE]);
  /**
   * Pages built ahead, out of sight, so that the frame in which one comes into view only draws it:
   * each side page, built while the launcher is idle (or by a drag that nears it first), and kept
   * until it shows; and the home page while a drag heads for it. A page joins the built pages once
   * it shows. A side page waiting here sends and writes nothing (its `inView` is false).
   */
  @state() private pagesAhead: ReadonlySet<number> = new Set();
  /** Of the pages ahead, those styled and laid out while the launcher was idle: showing one only paints it. */
  @state() private pagesLaidOut: ReadonlySet<number> = new Set();
  /** A side page is to be built ahead once the launcher is idle. */
  private aheadAsked = false;
  @query('.pager') private pager?: HTMLElement;
  @query('.track') private track?: HTMLElement;
  private unsubscribeBack?: () => void;
  private unsubscribeAppearance?: () => void;
  private unsubscribeSheets?: () => void;
  /**
   * The pager's drag: sideways it turns the page, up or down it is a fling for the drawer or the
   * shade. A finger that lands on a page that is still settling holds it where it is drawn and
   * takes it on from there.
   */
  private readonly gesture = new DragGesture({
    slop: DRAG_SLOP,
    catches: () => this.catchPage(),
    takes: (axis) => (axis === 'horizontal' ? 'page' : 'fling'),
    started: (drag) => this.startPageDrag(drag),
    moved: (drag, e) => this.followFinger(drag, e),
    released: (drag, e) => this.letGo(drag, e),
    cancelled: () => this.letGoWithoutRelease(),
  });
  private drag: PageDrag | undefined;
  /** The page that a page caught as it settled was heading for, until the touch goes its way. */
  private caughtHeading: number | undefined;
  private touch: TouchStart | undefined;
  /** Sideways wheel movement since the last pause, and when the last wheel event came. */
  private wheel = { dx: 0, t: Number.NEGATIVE_INFINITY, turned: false };
  /** Says which page a swipe brought. */
  private readonly announcer = new Announcer(this);

  constructor() {
    super();
    this.pageController.onChange = (from, to) => this.onPosition(from, to);
    this.pageController.onPageChanged = (page) => this._onPageChanged(page);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    followTouches();
    window.addEventListener('keydown', this.onKeyDown);
    this.unsubscribeBack = platform().systemBack.subscribe(() => this.onBack());
    this.unsubscribeSheets = watchSheets((shown) => this.onSheets(shown));
    // On the document's root, so that the sheets, which live outside the shell, follow it too.
    this.unsubscribeAppearance = followAppearance((appearance) => {
      const root = document.documentElement.style;
      for (const [name, value] of appearanceProperties(appearance)) {
        if (value === undefined) root.removeProperty(name);
        else root.setProperty(name, value);
      }
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribeBack?.();
    this.unsubscribeSheets?.();
    this.unsubscribeAppearance?.();
    window.removeEventListener('keydown', this.onKeyDown);
  }

  override render() {
    return html`
      <div
        class="pager"
        @wheel=${{ handleEvent: (e: WheelEvent) => this.onWheel(e), passive: true }}
        @open-app-drawer=${this._openAppDrawer}
        @show-page=${this.onShowPage}
        @open-notifications=${this.expandNotification}
        @touchstart=${{ handleEvent: (e: TouchEvent) => this.onTouchStart(e), passive: true }}
        @touchmove=${{ handleEvent: (e: TouchEvent) => this.onTouchMove(e), passive: false }}
      >
        <div class="track">${PAGES.map((page, index) => this.pageSlot(index, page.label))}</div>
      </div>
      ${this.announcer.render()}
    `;
  }

  /** Page `index`'s place in the track. */
  private pageSlot(index: number, label: string) {
    const ahead = this.pagesAhead.has(index);
    const unstyled = ahead && !this.pagesLaidOut.has(index);
    return html`<section class="slot ${ahead ? 'ahead' : ''} ${unstyled ? 'unstyled' : ''}" ?inert=${ahead} data-index=${index} tabindex="-1">${this.page(index, label)}</section>`;
  }

  /** The element of page `index` in its slot, while it is built. */
  private page(index: number, label: string) {
    const inView = this.builtPages.has(index);
    if (!inView && !this.pagesAhead.has(index)) return nothing;
    switch (index) {
      case 0:
        return html`<left-screen role="region" aria-label=${label} .inView=${inView}></left-screen>`;
      case 1:
        return html`<home-screen role="region" aria-label=${label}></home-screen>`;
      default:
        return html`<right-screen role="region" aria-label=${label} .inView=${inView}></right-screen>`;
    }
  }

  protected override firstUpdated(_changed: PropertyValues): void {
    // Before the first frame, so that the launcher never shows another page first: one style
    // write, no layout forced and no listener at work (the track's offset is in percent of its
    // width, so a resize needs nothing either).
    if (this.track) this.pageController.attach(this.track);
    if (this.pager) this.gesture.attach(this.pager);
    // Each side page is built out of sight once its code has arrived (and the drawer is built),
    // ready for the first swipe.
    for (const index of SIDE_PAGES)
      void customElements.whenDefined(pageElement(index)).then(() => this.buildAheadWhenIdle());
    // The sheets' and the side pages' code, and the drawer's, load after the start; the drawer's
    // element is built then too, ready before the first fling.
    afterStart(() => {
      void loadSheets();
      loadSidePages();
    });
    this.prepareDrawer();
  }

  /**
   * Builds the drawer while the launcher is idle (its first drawing, its styles), so that the fling
   * that opens it only has to show it.
   */
  private prepareDrawer(): void {
    // On a busy phone the launcher may never be idle for long: the drawer is built after a second
    // at the latest, but never while a finger is at work (its first drawing is one long task); the
    // fling that comes first builds it itself.
    const later = (f: () => void): void => whenUntouched(f, 1000, 300);
    afterStart(
      () =>
        void Promise.all([loadSheets(), loadDrawerCode()]).then(([sheets, code]) =>
          later(() => {
            if (this.isConnected) this.keptDrawer(sheets, code);
          }),
        ),
      1000,
      300,
    );
  }

  /** The drawer, built once; the side pages are built ahead after it (see `buildAheadWhenIdle`). */
  private keptDrawer(sheets: typeof Sheets, code: DrawerCode): DrawerHost {
    if (!this.drawer) {
      this.drawer = new code.DrawerHost(sheets);
      this.buildAheadWhenIdle();
    }
    return this.drawer;
  }

  /**
   * The pager shows the positions from `from` to `to` until its next change: every page that one
   * of them shows is built now, in this task, so that it is drawn in the frame in which it first
   * shows; the others are discarded.
   */
  private onPosition(from: number, to: number): void {
    const low = Math.min(from, to);
    const high = Math.max(from, to);
    const next = new Set<number>();
    for (let index = 0; index < PAGES.length; index++) {
      if (index > low - 1 + EDGE && index < high + 1 - EDGE) next.add(index);
    }
    if (next.size !== this.builtPages.size || [...next].some((i) => !this.builtPages.has(i))) {
      this.builtPages = next;
    }
    // A page ahead that shows now is a built one; the home page built ahead goes with the drag.
    const gone = (i: number) => next.has(i) || (i === HOME_PAGE && !this.drag);
    if ([...this.pagesAhead].some(gone)) {
      this.pagesAhead = new Set([...this.pagesAhead].filter((i) => !gone(i)));
      this.pagesLaidOut = new Set([...this.pagesLaidOut].filter((i) => !gone(i)));
    }
    // At rest, a side page that was dropped is built again out of sight, for the next swipe.
    if (from === to && !this.drag) this.buildAheadWhenIdle();
  }

  /**
   * Prepares a side page out of sight when the launcher is idle and untouched, one step a frame:
   * builds one whose code has arrived and that is neither in view nor built ahead, or styles and
   * lays out one built ahead already. Not while a drag goes on, a page turn settles or a sheet is
   * on the screen. Not before the drawer is built either: its idle work (its
   * build and its opening rehearsal, which restyles the whole document) comes first, as in a start
   * without the side pages, and the steps here follow in idle time of their own.
   */
  private buildAheadWhenIdle(): void {
    // After the drawer's own idle work: its opening rehearsal would style the pages built ahead too.
    if (this.aheadAsked || !this.drawer) return;
    const unbuilt = (i: number) => pageLoaded(i) && !this.builtPages.has(i) && !this.pagesAhead.has(i);
    const unstyled = (i: number) => this.pagesAhead.has(i) && !this.pagesLaidOut.has(i);
    if (!SIDE_PAGES.some((i) => unbuilt(i) || unstyled(i))) return;
    this.aheadAsked = true;
    whenUntouched(() => {
      this.aheadAsked = false;
      // Once the pager is at rest, or the last sheet has gone, it asks again.
      if (!this.isConnected || this.drag || this.pageController.settling || sheetShown()) return;
      const built = SIDE_PAGES.find(unstyled);
      const next = SIDE_PAGES.find(unbuilt);
      if (built !== undefined) this.pagesLaidOut = new Set([...this.pagesLaidOut, built]);
      else if (next !== undefined) this.pagesAhead = new Set([...this.pagesAhead, next]);
      // The next step once this one is drawn: a styling shares no frame with the next build.
      void afterNextPaint().then(() => this.buildAheadWhenIdle());
    });
  }

  /**
   * A sheet's dialog restyles the whole document as it opens and as it closes (all behind it turns
   * inert, and back), the first time in the frame of the fling: from the moment one shows, the pages
   * waiting out of sight are unstyled again and sit that out; once none is left, they are styled
   * again while the launcher is idle.
   */
  private onSheets(shown: boolean): void {
    if (!shown) {
      this.buildAheadWhenIdle();
      return;
    }
    if (this.pagesLaidOut.size === 0) return;
    this.pagesLaidOut = new Set();
    // Drawn in this task, before the dialog opens.
    this.performUpdate();
  }

  /** The pager's current page changed: only a redraw; no page index is kept but the pager's own. */
  _onPageChanged(_index: number): void {
    this.requestUpdate();
  }

  /** Back closes the top sheet, or else shows the home page at once; it never leaves the launcher. */
  private onBack(): void {
    if (closeTopSheet()) return;
    const focused = this.focusIsOnPages();
    this.pageController.jumpToPage(HOME_PAGE);
    if (focused) void this.focusPage(HOME_PAGE);
  }

  /** The left and right arrows turn the page; the focus goes along to the page that comes. */
  private onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || keyBelongsToTarget(e))
      return;
    // A sheet over the pages has the keyboard to itself.
    if (sheetShown()) return;
    const next = clampPage(this.pageController.page + (e.key === 'ArrowRight' ? 1 : -1));
    if (next === this.pageController.page) return;
    e.preventDefault();
    this.turnTo(next, () => void this.focusPage(next));
  };

  /** A page's button asks for another page: it turns as for a swipe, and the focus goes along. */
  private onShowPage(e: Event): void {
    if (!(e instanceof CustomEvent) || typeof e.detail !== 'number') return;
    const index = clampPage(e.detail);
    this.turnTo(index, () => void this.focusPage(index));
  }

  /** Whether the focus is on a page (or nowhere), rather than in a sheet. */
  private focusIsOnPages(): boolean {
    return document.activeElement === this || document.activeElement === document.body;
  }

  /** Gives the page the focus once it is built, before the page it came from is discarded. */
  private async focusPage(index: number): Promise<void> {
    await this.updateComplete;
    this.renderRoot
      .querySelector<HTMLElement>(`.slot[data-index="${index}"]`)
      ?.focus({ preventScroll: true });
  }

  async expandNotification(): Promise<void> {
    await expandNotificationShade();
  }

  _openAppDrawer(): void {
    // Usually loaded after the start, and then the drawer opens in this task; a fling before that
    // opens it once its code has arrived, unless Back came meanwhile.
    withSheets(
      (sheets) => {
        if (drawerCode) this.keptDrawer(sheets, drawerCode).open();
      },
      drawerCode ? undefined : loadDrawerCode(),
    );
  }

  /**
   * A finger that lands on a page still settling holds it where it is drawn: the touch is the
   * pager's, and no tap. Sideways it takes the page on from there; up or down (a fling) or let go
   * unmoved, the page goes on to where it was heading.
   */
  private catchPage(): 'page' | undefined {
    const heading = this.pageController.page;
    if (!this.pageController.hold()) return undefined;
    this.caughtHeading = heading;
    return 'page';
  }

  /** Sends a caught page on to where it was heading. */
  private releaseCaughtPage(): void {
    const heading = this.caughtHeading;
    this.caughtHeading = undefined;
    if (heading !== undefined) this.turnTo(heading);
  }

  /** A sideways drag takes the pager where it stands, also half-way through a turn. */
  private startPageDrag(drag: PointerDrag): void {
    if (drag.axis !== 'horizontal') {
      this.releaseCaughtPage();
      return;
    }
    // A sideways drag heads for a side page: its code is asked for now, if it has not come yet.
    loadSidePages();
    const heading = this.caughtHeading;
    this.caughtHeading = undefined;
    this.pageController.dragTo(this.pageController.position);
    const position = this.pageController.position;
    this.drag = {
      fromPosition: position,
      fromPage: heading ?? Math.round(position),
      fromX: drag.takenX,
      // The first step goes the way of the whole movement so far.
      lastX: drag.x,
      wanted: position,
      width: this.pager?.clientWidth ?? window.innerWidth,
    };
  }

  /** From here on the page follows the finger. */
  private followFinger(drag: PointerDrag, e: PointerEvent): void {
    const page = this.drag;
    if (drag.axis !== 'horizontal' || !page || page.width <= 0) return;
    page.wanted = clampPage(page.fromPosition - (e.clientX - page.fromX) / page.width);
    this.pageController.dragTo(loadedReach(page.wanted));
    const dx = e.clientX - page.lastX;
    page.lastX = e.clientX;
    if (dx !== 0) this.buildAhead(page, dx);
  }

  /**
   * A sideways drag whose latest move went by `dx`: the first page beyond those in view on that
   * side is built now, once the drag is within reach of showing it and if the drag can turn to it.
   * This frame does not show it yet; a later move brings it into view, and that frame only has to
   * draw it.
   */
  private buildAhead(drag: PageDrag, dx: number): void {
    const position = this.pageController.position;
    // Page i shows while the position is between i - 1 and i + 1.
    const ahead = dx > 0 ? Math.ceil(position - 1 + EDGE) - 1 : Math.floor(position + 1 - EDGE) + 1;
    const distance = dx > 0 ? position - (ahead + 1) : ahead - 1 - position;
    const reachable = ahead >= Math.floor(drag.fromPosition) - 1 && ahead <= Math.ceil(drag.fromPosition) + 1;
    if (ahead < 0 || ahead >= PAGES.length || !reachable || distance > AHEAD_REACH) return;
    if (this.builtPages.has(ahead) || this.pagesAhead.has(ahead)) return;
    this.pagesAhead = new Set([...this.pagesAhead, ahead]);
  }

  /** A released drag: a fling up opens the drawer, down the shade; a page turn comes to rest. */
  private letGo(drag: PointerDrag, e: PointerEvent): void {
    const page = this.drag;
    this.drag = undefined;
    this.releaseCaughtPage();
    const { vx, vy } = drag.tracker.estimate();
    if (drag.axis === 'vertical') {
      const v = flingVelocity(vy, e.clientY - drag.y);
      if (v > 0) void this.expandNotification();
      else if (v < 0) this._openAppDrawer();
    } else if (page) this.settle(vx, page);
  }

  /**
   * A drag that ended without a release the pager could see (the browser took the touch for
   * content that scrolls, the pointer's capture was lost, a mouse was let go outside the window):
   * the page comes to rest on the nearer page, and nothing else happens.
   */
  private letGoWithoutRelease(): void {
    const page = this.drag;
    this.drag = undefined;
    this.releaseCaughtPage();
    if (page) this.settle(0, page);
  }

  /**
   * Brings the pager to rest on page `index`, then calls `done`: at once, or, when the page's code has
   * not arrived yet (a turn at once after the start), back where it stood until it has, and then on,
   * unless another turn or a drag came meanwhile.
   */
  private turnTo(index: number, done?: () => void): void {
    if (pageLoaded(index)) {
      this.pageController.animateToPage(index);
      done?.();
      return;
    }
    loadSidePages();
    const stays = loadedReach(index);
    this.pageController.animateToPage(stays);
    void customElements.whenDefined(pageElement(index)).then(() => {
      if (this.drag || this.pageController.page !== stays) return;
      this.pageController.animateToPage(index);
      done?.();
    });
  }

  /** A released page turn: a quick flick goes on to the next page its way, a slow release to the nearer page. */
  private settle(vx: number, { fromPosition, fromPage, wanted }: PageDrag): void {
    const page = pageSettleTarget({ position: wanted, from: fromPosition, page: fromPage, vx }, PAGES.length);
    // A control of the page that goes had the focus: it goes along to the page that comes.
    const focusGoes = document.activeElement === this;
    this.turnTo(page, () => {
      if (page === fromPage) return;
      this.announcer.say(PAGES[page]?.label ?? '');
      if (focusGoes) void this.focusPage(page);
    });
  }

  /** A sideways wheel or two-finger trackpad swipe turns one page; it turns again after a pause. */
  private onWheel(e: WheelEvent): void {
    if (Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
    const wheel = this.wheel;
    if (e.timeStamp - wheel.t > WHEEL_PAUSE_MS) {
      wheel.dx = 0;
      wheel.turned = false;
    }
    wheel.t = e.timeStamp;
    wheel.dx += e.deltaX;
    if (wheel.turned || Math.abs(wheel.dx) < WHEEL_TURN) return;
    wheel.turned = true;
    this.turnTo(clampPage(this.pageController.page + Math.sign(wheel.dx)));
  }

  private onTouchStart(e: TouchEvent): void {
    const first = e.touches[0];
    this.touch =
      e.touches.length === 1 && first
        ? { x: first.clientX, y: first.clientY, path: e.composedPath(), owner: undefined }
        : undefined;
  }

  /**
   * A drag belongs to the shell (a page turn, a fling), except one that goes up or down over
   * content that can scroll that way. The browser must then start no scroll or fling of its own,
   * which would also take the next tap for itself.
   */
  private onTouchMove(e: TouchEvent): void {
    const touch = this.touch;
    const now = e.touches[0];
    if (!touch || !now || e.touches.length !== 1) return;
    if (touch.owner === undefined) {
      const dx = now.clientX - touch.x;
      const dy = now.clientY - touch.y;
      // Too little to tell a direction by; the browser starts nothing of its own this early either.
      if (Math.hypot(dx, dy) < OWNER_SLOP) return;
      const vertical = Math.abs(dy) > Math.abs(dx);
      const scrolls = vertical && this.pager !== undefined && canScrollVertically(touch.path, dy, this.pager);
      touch.owner = scrolls ? 'content' : 'shell';
    }
    if (touch.owner === 'shell' && e.cancelable) e.preventDefault();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}

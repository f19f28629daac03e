import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { prepareSearch } from '../core/search-filter';
import { BROWSER_SHORTCUT, type SearchShortcut, shortcutRequest } from '../core/search-shortcuts';
import { flingVelocity, VelocityTracker } from '../helpers/gestures';
import { showGridView } from '../helpers/grid-view/grid-view';
import { closeTopSheet, openSheet, type Sheet } from '../helpers/sheet';
import '../pages/home-screen/home-screen';
import { haptic } from '../services/haptics';
import { type AppRecord, openInstalledApp, openInstalledAppSettings } from '../services/installed-apps';
import { expandNotificationShade, openAppByPackageName, searchWith } from '../services/launcher-bridge';
import { platform } from '../services/platform';
import { colorProperties } from '../variables/colors';
import * as catalogue from './app-catalogue';
import type { DrawerShell } from './app-drawer';
import { FocusHandle, PageController, TextHolder } from './page-controller';

const HOME_PAGE = 1;
const PAGES = [
  { tag: 'left', label: 'left page' },
  { tag: 'home', label: 'home page' },
  { tag: 'right', label: 'right page' },
] as const;

/** Movement before a drag counts as vertical or horizontal. */
const DRAG_SLOP = 18;

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly mouse: boolean;
  readonly tracker: VelocityTracker;
  axis: 'none' | 'vertical' | 'horizontal';
  lastY: number;
  lastX: number;
}

@customElement('my-app')
export class MyApp extends LitElement implements DrawerShell {
  static override styles = [
    colorProperties,
    css`
      :host {
        display: block;
        position: fixed;
        inset: 0;
        background: transparent;
        color: var(--light-text);
      }
      .pager {
        display: flex;
        width: 100%;
        height: 100%;
        overflow-x: auto;
        overflow-y: hidden;
        scroll-snap-type: x mandatory;
        overscroll-behavior: none;
        scrollbar-width: none;
        touch-action: pan-x;
        user-select: none;
        -webkit-user-select: none;
      }
      .slot {
        flex: 0 0 100%;
        height: 100%;
        scroll-snap-align: start;
        scroll-snap-stop: always;
        overflow: hidden;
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
  readonly searchFocusNode = new FocusHandle();
  @state() allApps: readonly AppRecord[] = [];
  @state() filteredApps: readonly AppRecord[] = [];
  @state() recentApps: readonly AppRecord[] = [];
  @state() showRecentApps = true;
  readonly searchController = new TextHolder();
  /** The search text as the field holds it, for the catalogue. */
  readonly searchText = (): string => this.searchController.text;

  /** The open drawer's sheet, the screen height it opened with, and the keyboard's inset. */
  private drawerSheet: Sheet<void> | undefined;
  private drawerHeight = 0;
  @state() private keyboardInset = 0;
  private unsubscribeInset?: () => void;

  /** The pages that show at least in part; only these are built. */
  @state() private builtPages: ReadonlySet<number> = new Set([HOME_PAGE]);
  @query('.pager') private pager?: HTMLElement;
  private visibility?: IntersectionObserver;
  private unsubscribeBack?: () => void;
  private drag: Drag | undefined;
  private lastPage = HOME_PAGE;

  override connectedCallback(): void {
    super.connectedCallback();
    this.unsubscribeBack = platform().systemBack.subscribe(() => this.onBack());
    const inset = platform().keyboardInset;
    this.keyboardInset = inset.bottomInset();
    this.unsubscribeInset = inset.subscribe((value) => {
      this.keyboardInset = value;
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribeBack?.();
    this.unsubscribeInset?.();
    this.visibility?.disconnect();
  }

  override render() {
    return html`
      <div
        class="pager"
        @pointerdown=${this.onPointerDown}
        @pointermove=${this.onPointerMove}
        @pointerup=${this.onPointerUp}
        @pointercancel=${this.onPointerCancel}
        @open-app-drawer=${this._openAppDrawer}
      >
        ${PAGES.map((page, index) => html`<section class="slot" data-index=${index}>${this.page(index, page.label)}</section>`)}
      </div>
    `;
  }

  private page(index: number, label: string) {
    if (!this.builtPages.has(index)) return nothing;
    switch (index) {
      case 0:
        return html`<left-screen role="region" aria-label=${label}></left-screen>`;
      case 1:
        return html`<home-screen role="region" aria-label=${label}></home-screen>`;
      default:
        return html`<right-screen role="region" aria-label=${label}></right-screen>`;
    }
  }

  protected override firstUpdated(_changed: PropertyValues): void {
    const pager = this.pager;
    if (!pager) return;
    this.pageController.attach(pager);
    // The jump to the home page happens in the resize observer's first call, which comes after the
    // first layout and before that frame is painted: no page but the home page is ever shown, and
    // nothing forces a layout of its own. The scroll listener comes one frame later, so that the
    // jump's own scroll event finds none.
    let listening = false;
    new ResizeObserver(() => {
      this.pageController.jumpToPage(this.lastPage);
      if (listening) return;
      listening = true;
      requestAnimationFrame(() => pager.addEventListener('scroll', () => this.onScroll(), { passive: true }));
    }).observe(pager);
    // The 1 px margin keeps a neighbour that only touches the edge from counting as in view.
    this.visibility = new IntersectionObserver((entries) => this.onVisibility(entries), {
      root: pager,
      rootMargin: '0px -1px',
    });
    for (const slot of pager.querySelectorAll('.slot')) this.visibility.observe(slot);
    // The drawer's code loads once the launcher is idle, ready before the first fling.
    const later = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 300));
    later(() => void import('./app-drawer'));
  }

  /** The drawer follows every state change of the shell: its lists, the recent-apps row, the keyboard. */
  protected override updated(_changed: PropertyValues): void {
    this.drawerSheet?.update();
  }

  private onVisibility(entries: IntersectionObserverEntry[]): void {
    const next = new Set(this.builtPages);
    for (const entry of entries) {
      const index = Number((entry.target as HTMLElement).dataset.index);
      if (entry.isIntersecting) next.add(index);
      else next.delete(index);
    }
    // The first report only confirms the home page: no new drawing for it.
    if (next.size !== this.builtPages.size || [...next].some((i) => !this.builtPages.has(i)))
      this.builtPages = next;
  }

  private onScroll(): void {
    const page = this.pageController.page;
    if (page !== this.lastPage) {
      this.lastPage = page;
      this._onPageChanged(page);
    }
  }

  /** The pager's current page changed: only a redraw; no page index is kept. */
  _onPageChanged(_index: number): void {
    this.requestUpdate();
  }

  /** Back closes the top sheet, or else shows the home page at once; it never leaves the launcher. */
  private onBack(): void {
    if (closeTopSheet()) return;
    this.pageController.jumpToPage(HOME_PAGE);
  }

  async expandNotification(): Promise<void> {
    await expandNotificationShade();
  }

  _openAppDrawer(): void {
    this.drawerHeight = window.innerHeight;
    this.showRecentApps = true;
    this.filteredApps = [];
    this.recentApps = [];
    this.searchController.text = '';
    // Usually loaded already; if not, the element upgrades in place when its code arrives.
    void import('./app-drawer');
    const sheet: Sheet<void> = openSheet<void>({
      label: 'app drawer',
      variant: 'full',
      render: () => this.appDrawer(),
    });
    this.drawerSheet = sheet;
    void sheet.result.then(() => {
      // The field leaves with the sheet; the keyboard goes down at once, not after the slide.
      this.searchFocusNode.target?.blur();
      if (this.drawerSheet === sheet) this.drawerSheet = undefined;
    });
    // Runs also when the drawer was closed meanwhile: the lists are filled all the same. The two steps
    // do not wait for each other; the load goes in its own task, so that bringing up the keyboard and
    // drawing the lists are not one long frame.
    setTimeout(() => {
      this.searchFocusNode.requestFocus();
      setTimeout(() => void this.loadApps(), 0);
    }, 200);
  }

  private appDrawer() {
    return html`<app-drawer
      .shell=${this}
      .filteredApps=${this.filteredApps}
      .recentApps=${this.recentApps}
      .showRecentApps=${this.showRecentApps}
      .screenHeight=${this.drawerHeight}
      .keyboardInset=${this.keyboardInset}
    ></app-drawer>`;
  }

  async loadApps(): Promise<void> {
    await catalogue.loadApps(this);
    // Order the new list for searching while the user has not typed yet.
    const apps = this.allApps;
    const later = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 50));
    later(() => prepareSearch(apps));
  }

  filterApps(text: string): void {
    catalogue.filterApps(this, text);
  }

  /** Closes the drawer if it is not closing already. */
  private closeDrawer(): void {
    this.drawerSheet?.close();
  }

  /** Starts the app at `index` of the matches, with a medium tap, and empties the matches. */
  _openApp(index: number): void {
    const app = this.filteredApps[index];
    if (!app) return;
    this.closeDrawer();
    void haptic('medium');
    void openInstalledApp(app.packageName);
    this.filteredApps = [];
  }

  /** As `_openApp`, but opens the app's system settings page. */
  _openAppSettings(index: number): void {
    const app = this.filteredApps[index];
    if (!app) return;
    this.closeDrawer();
    void haptic('medium');
    void openInstalledAppSettings(app.packageName);
    this.filteredApps = [];
  }

  /** A changed search text: the recent-apps row shows only while the field is empty. */
  onSearchTextChanged(text: string): void {
    if (text !== '' && this.showRecentApps) this.showRecentApps = false;
    else if (text === '') this.showRecentApps = true;
    this.filterApps(text.trim());
  }

  /** The keyboard's search key: the best match, or else a browser search for the text as typed. */
  onSearchSubmitted(text: string): void {
    this.closeDrawer();
    if (this.filteredApps.length > 0) this._openApp(0);
    else void this.search(BROWSER_SHORTCUT, text);
  }

  onShortcut(shortcut: SearchShortcut): void {
    this.closeDrawer();
    void this.search(shortcut, this.searchController.text);
  }

  /** A search shortcut: its app for a blank text, else the search with the text exactly as given. */
  async search(shortcut: SearchShortcut, text: string): Promise<void> {
    const request = shortcutRequest(shortcut, text);
    if (request.kind === 'openApp') await openAppByPackageName(request.packageName);
    else await searchWith(request.method, request.query);
  }

  onAllApps(): void {
    void haptic('heavy');
    void showGridView(false);
    this.closeDrawer();
  }

  private onPointerDown(e: PointerEvent): void {
    if (!e.isPrimary || e.button !== 0) return;
    const tracker = new VelocityTracker();
    tracker.add(e.timeStamp, e.clientX, e.clientY);
    this.drag = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      mouse: e.pointerType === 'mouse',
      tracker,
      axis: 'none',
    };
  }

  private onPointerMove(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.id !== e.pointerId) return;
    drag.tracker.add(e.timeStamp, e.clientX, e.clientY);
    drag.lastX = e.clientX;
    drag.lastY = e.clientY;
    if (drag.axis !== 'none') return;
    const dx = Math.abs(e.clientX - drag.x);
    const dy = Math.abs(e.clientY - drag.y);
    if (dy > DRAG_SLOP && dy > dx) drag.axis = 'vertical';
    else if (dx > DRAG_SLOP) drag.axis = 'horizontal';
  }

  private onPointerUp(e: PointerEvent): void {
    const drag = this.drag;
    this.drag = undefined;
    if (!drag || drag.id !== e.pointerId) return;
    drag.tracker.add(e.timeStamp, e.clientX, e.clientY);
    if (drag.axis === 'vertical') {
      const v = flingVelocity(drag.tracker, e.clientY - drag.y);
      if (v > 0) void this.expandNotification();
      else if (v < 0) this._openAppDrawer();
    } else if (drag.axis === 'horizontal' && drag.mouse) {
      // A mouse does not pan the pager by itself; a drag with it turns the page like a swipe.
      const step = e.clientX < drag.x ? 1 : -1;
      this.pageController.animateToPage(Math.min(2, Math.max(0, this.pageController.page + step)));
    }
  }

  private onPointerCancel(): void {
    // The browser took the drag (a horizontal pan, or an inner scroller's own scrolling).
    this.drag = undefined;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}

import { matchesSummary, prepareSearch } from '../core/search-filter';
import { BROWSER_SHORTCUT, type SearchShortcut, shortcutRequest } from '../core/search-shortcuts';
import { FocusHandle, TextHolder } from '../helpers/field-state';
import { showGridView } from '../helpers/grid-view/grid-view';
import type * as Sheets from '../helpers/sheet';
import type { PreparedSheet, Sheet } from '../helpers/sheet';
import { afterNextPaint, whenIdle } from '../services/frames';
import { haptic } from '../services/haptics';
import { type AppRecord, actOnApp } from '../services/installed-apps';
import { openAppByPackageName, searchWith } from '../services/launcher-bridge';
import { platform } from '../services/platform';
import './app-drawer';
import * as catalogue from './app-catalogue';
import type { AppDrawer, DrawerShell } from './app-drawer';

/**
 * The app drawer's side of the shell: its lists, its search text and field, and its sheet, built
 * once and kept while closed. The shell loads this code after the start (or with the first fling
 * that comes before), so that none of it is on the path to the home page's first frame.
 */
export class DrawerHost implements DrawerShell {
  readonly searchFocusNode = new FocusHandle();
  readonly searchController = new TextHolder();
  private lists: { all: readonly AppRecord[]; filtered: readonly AppRecord[]; recent: readonly AppRecord[] } =
    { all: [], filtered: [], recent: [] };
  private showRecent = true;
  /** The screen's height when the drawer last opened, and the keyboard's inset. */
  private screenHeight = 0;
  private keyboardInset: number;
  private readonly sheet: PreparedSheet<void>;
  readonly element: AppDrawer;
  /** The open drawer's sheet, until it closes. */
  private openSheet: Sheet<void> | undefined;
  /** A redraw of the open drawer is due at the end of this task: changes in one task draw it once. */
  private redrawDue = false;

  constructor(sheets: typeof Sheets) {
    const inset = platform().keyboardInset;
    this.keyboardInset = inset.bottomInset();
    inset.subscribe((value) => {
      this.keyboardInset = value;
      this.changed();
    });
    this.element = document.createElement('app-drawer');
    this.sheet = sheets.prepareSheet<void>({
      label: 'app drawer',
      variant: 'full',
      render: () => this.drawn(),
      focusesItself: true,
    });
  }

  // The catalogue's state: each list is replaced as a whole, and the open drawer follows.
  get allApps(): readonly AppRecord[] {
    return this.lists.all;
  }
  set allApps(apps: readonly AppRecord[]) {
    this.lists.all = apps;
    this.changed();
  }
  get filteredApps(): readonly AppRecord[] {
    return this.lists.filtered;
  }
  set filteredApps(apps: readonly AppRecord[]) {
    this.lists.filtered = apps;
    this.changed();
  }
  get recentApps(): readonly AppRecord[] {
    return this.lists.recent;
  }
  set recentApps(apps: readonly AppRecord[]) {
    this.lists.recent = apps;
    this.changed();
  }
  /** The search text as the field holds it, for the catalogue. */
  readonly searchText = (): string => this.searchController.text;

  private changed(): void {
    if (this.redrawDue || !this.openSheet) return;
    this.redrawDue = true;
    queueMicrotask(() => {
      this.redrawDue = false;
      this.openSheet?.update();
    });
  }

  /** Opens the drawer, in this task; the lists are filled in later tasks of their own. */
  open(): void {
    this.screenHeight = window.innerHeight;
    this.emptyState();
    const sheet = this.sheet.open();
    // Reset as this opening leaves the state, the drawer changes only where the state has changed
    // since it closed (the screen's height at the first opening).
    sheet.update();
    this.openSheet = sheet;
    void sheet.result.then(() => {
      // The field leaves with the sheet; the keyboard goes down at once, not after the slide.
      this.searchFocusNode.cancel();
      this.searchFocusNode.target?.blur();
      if (this.openSheet === sheet) this.openSheet = undefined;
    });
    void sheet.gone.then(() => {
      if (this.openSheet) return;
      this.emptyState();
      this.drawn().reset();
    });
    // Runs also when the drawer was closed meanwhile: the lists are filled all the same. The two steps
    // do not wait for each other; the load goes in its own task, so that bringing up the keyboard and
    // drawing the lists are not one long frame.
    setTimeout(() => {
      this.searchFocusNode.requestFocus();
      void afterNextPaint().then(() => this.loadApps());
    }, 200);
  }

  /**
   * The drawer's state as its opening leaves it: the recent-apps row shown, no search text, both
   * lists empty. Set when the drawer has gone, so that the next opening finds it so and changes
   * nothing; emptied only when not empty already.
   */
  private emptyState(): void {
    this.showRecent = true;
    if (this.filteredApps.length > 0) this.filteredApps = [];
    if (this.recentApps.length > 0) this.recentApps = [];
    this.searchController.text = '';
  }

  /**
   * The drawer element with the state as it is now. The screen's height is the one the last opening
   * recorded: reading it while the launcher is idle would lay out the page in the middle of whatever
   * it is doing.
   */
  private drawn(): AppDrawer {
    const drawer = this.element;
    drawer.shell = this;
    drawer.filteredApps = this.filteredApps;
    drawer.recentApps = this.recentApps;
    drawer.showRecentApps = this.showRecent;
    drawer.screenHeight = this.screenHeight;
    drawer.keyboardInset = this.keyboardInset;
    drawer.matchesSaid = matchesSummary(
      this.searchController.text,
      this.allApps.length > 0,
      this.filteredApps.length,
    );
    return drawer;
  }

  private async loadApps(): Promise<void> {
    // Each step in a frame of its own: the list's arrival, the drawing of the lists, the ordering.
    await catalogue.loadApps(this, undefined, afterNextPaint);
    // Order the new list for searching while the user has not typed yet.
    const apps = this.allApps;
    whenIdle(() => prepareSearch(apps));
  }

  /** Closes the drawer if it is not closing already. */
  private close(): void {
    this.openSheet?.close();
  }

  /** Starts the app at `index` of the matches, with a medium tap, and empties the matches. */
  _openApp(index: number): void {
    this.actOnMatch(index, 'open');
  }

  /** As `_openApp`, but opens the app's system settings page. */
  _openAppSettings(index: number): void {
    this.actOnMatch(index, 'openSettings');
  }

  private actOnMatch(index: number, action: 'open' | 'openSettings'): void {
    const app = this.filteredApps[index];
    if (!app) return;
    this.close();
    actOnApp(action, app.packageName);
    this.filteredApps = [];
  }

  /** A changed search text: the recent-apps row shows only while the field is empty. */
  onSearchTextChanged(text: string): void {
    if (text !== '' && this.showRecent) {
      this.showRecent = false;
      this.changed();
    } else if (text === '' && !this.showRecent) {
      this.showRecent = true;
      this.changed();
    }
    catalogue.filterApps(this, text.trim());
  }

  /** The keyboard's search key: the best match, or else a browser search for the text as typed. */
  onSearchSubmitted(text: string): void {
    this.close();
    if (this.filteredApps.length > 0) this._openApp(0);
    else void this.search(BROWSER_SHORTCUT, text);
  }

  onShortcut(shortcut: SearchShortcut): void {
    this.close();
    void this.search(shortcut, this.searchController.text);
  }

  /** A search shortcut: its app for a blank text, else the search with the text exactly as given. */
  private async search(shortcut: SearchShortcut, text: string): Promise<void> {
    const request = shortcutRequest(shortcut, text);
    if (request.kind === 'openApp') await openAppByPackageName(request.packageName);
    else await searchWith(request.method, request.query);
  }

  onAllApps(): void {
    void haptic('heavy');
    void showGridView(false);
    this.close();
  }
}

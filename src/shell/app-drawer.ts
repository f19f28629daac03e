import { css, html, LitElement, nothing, type PropertyValues, render, unsafeCSS } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { appListHeight, columnOverflows, FIELD_SPACE } from '../core/drawer-layout';
import { SEARCH_SHORTCUTS, type SearchShortcut } from '../core/search-shortcuts';
import { announcerStyles } from '../helpers/announcer';
import { longPress } from '../helpers/gestures';
import { afterNextPaint, whenIdle } from '../services/frames';
import '../helpers/grid-view/app-icon';
import type { FocusHandle, TextHolder } from '../helpers/field-state';
import { styleProperties } from '../helpers/style-properties';
import { type AppRecord, openInstalledApp, openInstalledAppSettings } from '../services/installed-apps';
import { KEYBOARD_SLIDE_EASING, KEYBOARD_SLIDE_MS } from '../services/keyboard-inset';
import { colorProperties } from '../variables/colors';
import {
  forcedColors,
  insetFocusRing,
  plainButtons,
  textFieldFocusRing,
  textSize,
} from '../variables/styles';

/** What the drawer asks of the shell, which owns its state and its actions. */
export interface DrawerShell {
  readonly searchFocusNode: FocusHandle;
  readonly searchController: TextHolder;
  onSearchTextChanged(text: string): void;
  onSearchSubmitted(text: string): void;
  _openApp(index: number): void;
  _openAppSettings(index: number): void;
  onShortcut(shortcut: SearchShortcut): void;
  onAllApps(): void;
}

const RECENT_TILES = 10;
/**
 * Entries built at first, and added each time the list is scrolled near its far end: two lists'
 * heights above the keyboard, so that a keystroke over thousands of apps draws no more than it must.
 */
const ENTRY_BATCH = 20;
const FAR_END_MARGIN = 300;
/** Entries between the focused one and the last built when the next batch is built. */
const FOCUS_NEAR_END = 2;
/** An entry's height: 20 px of text and 10 px of padding above and below. */
const ENTRY_HEIGHT = 40;

/** What a long press on an app gives, for those who do not see it. */
const APP_INFO = 'long press for app info';

/**
 * An entry of the matches: the name as the list shows it, lower-cased, with its place among all the
 * matches, of which only the first ones may be built.
 */
const entry = (name: string, place: number, count: number) =>
  html`<div class="item" role="listitem" aria-posinset=${place} aria-setsize=${count}>
    <button class="entry" aria-description=${APP_INFO}>${name.toLowerCase()}</button>
  </div>`;

/**
 * The app drawer's content: the "all apps" button, the recent-apps row, the matches of the search
 * text stacked from the bottom up (the best match next to the field), the search shortcuts and the
 * search field. It holds no state of its own beyond how many entries are built; the shell passes its
 * fields in and redraws it after every change.
 */
@customElement('app-drawer')
export class AppDrawer extends LitElement {
  static override styles = [
    forcedColors,
    colorProperties,
    plainButtons,
    announcerStyles,
    css`
      /* Laid out from the bottom, so that the search field stands on the keyboard's edge. */
      :host {
        position: absolute;
        inset: 0;
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        justify-content: flex-end;
        /* A window too short for the whole column (a landscape phone with the keyboard up) lays it
           out from the top and lets it scroll: it is kept at its end while the keyboard is up, so
           that the field still stands on the keyboard's edge, and "all apps" and the recent row
           scroll into sight above it. */
        justify-content: safe flex-end;
        overflow-x: hidden;
        overflow-y: auto;
        overscroll-behavior-y: contain;
        scrollbar-width: none;
        background: #000;
        color: var(--light-text);
        font-family: 'Rubik', sans-serif;
        font-weight: 400;
        user-select: none;
        -webkit-user-select: none;
      }
      :host > * {
        flex: none;
      }
      .top-gap {
        height: 32px;
      }
      .filler {
        flex: 1 0 0;
      }
      /* While the keyboard slides in or out, the list gives up or takes back its room with it, so
         that the shortcuts and the field ride on the keyboard's edge. */
      :host([following-keyboard]) {
        transition: padding-bottom ${unsafeCSS(KEYBOARD_SLIDE_MS)}ms ${unsafeCSS(KEYBOARD_SLIDE_EASING)};
      }
      :host([following-keyboard]) .apps {
        transition: height ${unsafeCSS(KEYBOARD_SLIDE_MS)}ms ${unsafeCSS(KEYBOARD_SLIDE_EASING)};
      }
      @media (prefers-reduced-motion: reduce) {
        :host([following-keyboard]),
        :host([following-keyboard]) .apps {
          transition: none;
        }
      }
      .all-apps {
        display: flex;
        align-items: center;
        justify-content: center;
        height: 75px;
        margin: 16px;
        border-radius: 20px;
        background: var(--translucent);
        font-size: ${textSize(26)};
        letter-spacing: 1.2px;
        color: var(--light-text);
      }
      .recent {
        box-sizing: border-box;
        height: 75px;
        margin: 0 16px 16px;
        padding: 10px;
        border-radius: 20px;
        background: var(--translucent);
        display: flex;
        overflow-x: auto;
        overflow-y: hidden;
        overscroll-behavior: contain;
        touch-action: pan-x;
        scrollbar-width: none;
      }
      /* While the field holds text the row takes no room, and its tiles are neither styled, laid out
         nor drawn, nor reached by the focus or assistive technology; they are kept as they were, and
         show again with the row at once. */
      .recent.hidden {
        content-visibility: hidden;
        height: 0;
        margin-bottom: 0;
        padding: 0;
      }
      /* Each of the ten places is an icon wide from the start: icons come into places kept for them. */
      .recent-tile {
        display: flex;
        align-items: center;
        flex: none;
        min-width: 60px;
        height: 100%;
        margin-right: 8px;
      }
      .recent-tile app-icon {
        height: 100%;
      }
      .recent-tile:disabled {
        cursor: default;
      }
      /* A drag that the list cannot scroll further goes on to the column, which a short window
         lets scroll up to "all apps"; the column keeps it from the page behind. */
      .apps {
        display: flex;
        flex-direction: column-reverse;
        overflow-x: hidden;
        overflow-y: auto;
        touch-action: pan-y;
        scrollbar-width: none;
      }
      .item {
        flex: none;
      }
      .entry {
        display: block;
        width: 100%;
        /* 40 px an entry, as with margins of 10 and 15; they are padding here, so that the whole
           width and height of the entry takes the tap. */
        padding: 10px 15px;
        font-size: ${textSize(20)};
        line-height: 1;
        color: var(--light-text);
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .entry:focus-visible,
      .recent-tile:focus-visible {
        ${insetFocusRing}
        border-radius: 12px;
      }
      .shortcuts {
        box-sizing: border-box;
        height: 50px;
        padding: 4px 0;
        display: flex;
        justify-content: flex-end;
      }
      .shortcut {
        position: relative;
        display: flex;
        align-items: center;
        justify-content: center;
        width: 42px;
        height: 42px;
        margin-right: 8px;
        border-radius: 16px;
        background: var(--translucent);
      }
      /* 50 by 50 to tap: up to the row's edges and halfway into the gaps; drawn as before. */
      .shortcut::before {
        content: '';
        position: absolute;
        inset: -4px;
      }
      .shortcut img {
        width: 30px;
        height: 30px;
        display: block;
      }
      /* The field takes taps over 48 px of its 50 px row; its text stands where it did in 42. */
      .field {
        padding: 1px 8px;
      }
      .field input {
        height: ${unsafeCSS(FIELD_SPACE - 2)}px;
      }
      input {
        box-sizing: border-box;
        display: block;
        width: 100%;
        padding: 13px 16px;
        border: none;
        outline: 1px solid transparent;
        border-radius: 30px;
        background: transparent;
        font: inherit;
        font-size: ${textSize(18)};
        color: var(--light-text);
        caret-color: var(--dark-text);
        user-select: text;
        -webkit-user-select: text;
      }
      input:focus {
        ${textFieldFocusRing}
      }
    `,
  ];

  @property({ attribute: false }) shell?: DrawerShell;
  @property({ attribute: false }) filteredApps: readonly AppRecord[] = [];
  @property({ attribute: false }) recentApps: readonly AppRecord[] = [];
  @property({ type: Boolean }) showRecentApps = true;
  /** The screen height when the drawer opened; kept while it is open, also when the screen turns. */
  @property({ type: Number }) screenHeight = 0;
  @property({ type: Number }) keyboardInset = 0;
  /** How many apps match, as a screen reader is told while the user types. */
  @property() matchesSaid = '';

  @state() private builtEntries = ENTRY_BATCH;
  /** Ends the column's following of the keyboard once its slide is over. */
  private keyboardMoving: ReturnType<typeof setTimeout> | undefined;
  /** The frame request that keeps the column at its end while it follows the keyboard. */
  private endFrame = 0;
  @query('input') private input?: HTMLInputElement;

  constructor() {
    super();
    // A tap anywhere but in the field keeps the focus, and the keyboard, in the field.
    this.addEventListener('mousedown', (e) => {
      if (e.composedPath()[0] !== this.input) e.preventDefault();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A drawer built ahead of its opening is connected again when it moves into its sheet.
    if (this.shell && this.input) this.shell.searchFocusNode.target = this.input;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.keyboardMoving);
    cancelAnimationFrame(this.endFrame);
    const focus = this.shell?.searchFocusNode;
    if (focus && focus.target === this.input) focus.target = undefined;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('filteredApps'))
      this.builtEntries = this.entriesToBuild(changed.get('filteredApps') ?? []);
    // The column ends where the keyboard begins, and follows it as it slides.
    if (changed.has('keyboardInset')) {
      if (this.hasUpdated) this.followKeyboard();
      this.style.paddingBottom = `${this.keyboardInset}px`;
    }
  }

  /** Whether the column is kept scrolled to its end: it is taller than the room above the keyboard. */
  private scrolledToEnd(): boolean {
    return (
      this.keyboardInset > 0 && columnOverflows(this.screenHeight, this.keyboardInset, this.showRecentApps)
    );
  }

  /**
   * Entries to build for new matches. The keystroke that brings the first ones builds only those in
   * sight; the rest of the batch follows once that frame is out (`updated`). Entries built already
   * take the new names in place.
   */
  private entriesToBuild(before: readonly AppRecord[]): number {
    const built = Math.min(this.builtEntries, before.length);
    const height = appListHeight(this.screenHeight, this.keyboardInset, this.showRecentApps);
    const inSight = Math.ceil(height / ENTRY_HEIGHT) + 1;
    return Math.min(ENTRY_BATCH, Math.max(built, inSight));
  }

  protected override updated(changed: PropertyValues<this>): void {
    // The field back on the keyboard's edge when the keyboard comes, and at each keystroke (the
    // person may have scrolled up to "all apps" meanwhile); not when more entries are built as the
    // list is scrolled.
    const moved = ['keyboardInset', 'screenHeight', 'showRecentApps', 'filteredApps'] as const;
    if (moved.some((p) => changed.has(p)) && this.scrolledToEnd()) this.keepAtEnd();
    const list = this.filteredApps;
    if (this.builtEntries >= ENTRY_BATCH || this.builtEntries >= list.length) return;
    void afterNextPaint().then(() => {
      if (this.filteredApps === list) this.builtEntries = Math.max(this.builtEntries, ENTRY_BATCH);
    });
  }

  /**
   * Back to how a new drawer starts, once it has gone from the screen: the field empty, as few
   * entries built as a first keystroke needs, the column no longer following the keyboard.
   */
  reset(): void {
    if (this.input) this.input.value = '';
    this.builtEntries = ENTRY_BATCH;
    clearTimeout(this.keyboardMoving);
    cancelAnimationFrame(this.endFrame);
    this.toggleAttribute('following-keyboard', false);
  }

  /**
   * Scrolls the column to its end, and keeps it there in every frame while it follows the
   * keyboard's slide, up to the frame after the slide's last: the field rides up on the keyboard's
   * edge. The slide is the column's own motion, which a busy frame may start later than the
   * keyboard's inset changed, and which runs on after the column stops following.
   */
  private keepAtEnd(): void {
    cancelAnimationFrame(this.endFrame);
    this.scrollTop = this.scrollHeight;
    // The column's padding and, within it, the list's height.
    const motions = [...this.getAnimations(), ...(this.shadowRoot?.getAnimations() ?? [])];
    const sliding = motions.some((a) => a instanceof CSSTransition && a.playState === 'running');
    if (sliding || this.hasAttribute('following-keyboard'))
      this.endFrame = requestAnimationFrame(() => this.keepAtEnd());
  }

  private followKeyboard(): void {
    this.toggleAttribute('following-keyboard', true);
    clearTimeout(this.keyboardMoving);
    this.keyboardMoving = setTimeout(
      () => this.toggleAttribute('following-keyboard', false),
      KEYBOARD_SLIDE_MS,
    );
  }

  protected override firstUpdated(): void {
    if (this.shell && this.input) this.shell.searchFocusNode.target = this.input;
    // The entry's template is prepared (parsed once, as for any first use) before the first key,
    // in a fragment that is never shown.
    whenIdle(() => render(entry('', 1, 1), document.createDocumentFragment()));
  }

  override render() {
    return html`
      <div class="top-gap"></div>
      <button class="all-apps" @click=${this.onAllApps}>all apps</button>
      ${this.recentAppsRow()} ${this.appList()} ${this.searchShortcuts()}
      ${this.searchField()}
      <div class="filler"></div>
      <p class="announcement" role="status">${this.matchesSaid}</p>
    `;
  }

  /**
   * The recent-apps row. It only hides while the field holds text, so that clearing the field shows
   * the same ten tiles again instead of building them and their icons anew; they are drawn again only
   * when the list of recent apps changes, not at every keystroke.
   */
  private recentAppsRow() {
    const shown = this.showRecentApps;
    return html`<div class="recent ${shown ? '' : 'hidden'}" aria-hidden=${shown ? nothing : 'true'}>
      ${guard([this.recentApps], () => Array.from({ length: RECENT_TILES }, (_, i) => this.recentAppsApp(i)))}
    </div>`;
  }

  /**
   * Tile i of the recent-apps row; empty past the end of the list. Neither closes the drawer. An empty
   * tile is the same button and icon, disabled and hidden from assistive technology, so that filling
   * the row when the list arrives only hands each icon its app: nothing is built in that frame.
   */
  recentAppsApp(index: number) {
    const app = this.recentApps[index];
    return html`<button
      class="recent-tile"
      ?disabled=${!app}
      aria-hidden=${app ? nothing : 'true'}
      aria-label=${app?.name ?? nothing}
      aria-description=${app ? APP_INFO : nothing}
      @click=${() => app && void openInstalledApp(app.packageName)}
      ${longPress(() => app && void openInstalledAppSettings(app.packageName))}
    >
      <app-icon .packageName=${app?.packageName ?? ''} size="60" radius="20" waiting="empty"></app-icon>
    </button>`;
  }

  /**
   * The matches, each a plain button: the list takes their taps and long presses itself, so that a
   * keystroke that brings new matches builds nothing but the buttons and their names.
   */
  private appList() {
    const height = appListHeight(this.screenHeight, this.keyboardInset, this.showRecentApps);
    const count = this.filteredApps.length;
    const entries = this.filteredApps.slice(0, this.builtEntries);
    return html`<div
      class="apps"
      role="list"
      aria-label="matches"
      ${styleProperties({ height: `${height}px` })}
      @scroll=${this.onListScroll}
      @focusin=${this.onEntryFocus}
      @click=${this.onEntryClick}
      ${longPress((pressed) => this.onEntryLongPress(pressed))}
    >
      ${entries.map((app, i) => entry(app.name, i + 1, count))}
    </div>`;
  }

  private searchShortcuts() {
    return html`<div class="shortcuts">
      ${SEARCH_SHORTCUTS.map(
        (shortcut) =>
          html`<button
            class="shortcut"
            aria-label=${shortcut.label}
           
            @click=${() => this.shell?.onShortcut(shortcut)}
          >
            <img src=${shortcut.image} alt="" draggable="false" />
          </button>`,
      )}
    </div>`;
  }

  private searchField() {
    return html`<div class="field">
      <input
        type="text"
        aria-label="search apps"
        enterkeyhint="search"
        autocorrect="on"
        autocapitalize="none"
        spellcheck="true"
        @input=${this.onInput}
        @keydown=${this.onKeyDown}
      />
    </div>`;
  }

  private onInput(e: Event): void {
    const text = (e.target as HTMLInputElement).value;
    if (!this.shell) return;
    this.shell.searchController.text = text;
    this.shell.onSearchTextChanged(text);
  }

  /** The keyboard's search key; an Enter that only ends an input-method composition is not one. */
  private onKeyDown(e: KeyboardEvent): void {
    if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    this.shell?.onSearchSubmitted((e.target as HTMLInputElement).value);
  }

  private onAllApps(): void {
    this.shell?.onAllApps();
  }

  /** The index of the entry on `path` (a tap's, a press's or the focus's, innermost first), if any. */
  private entryIndex(path: readonly EventTarget[]): number {
    const list = this.renderRoot.querySelector('.apps');
    const item = path.find((node) => node instanceof HTMLElement && node.parentElement === list);
    return list && item instanceof HTMLElement ? Array.prototype.indexOf.call(list.children, item) : -1;
  }

  /**
   * The keyboard's focus (or a screen reader's) coming near the last entry built builds the next
   * ones, before the next key: Tab goes on through every match, not out of the list after the
   * first batch.
   */
  private onEntryFocus(e: FocusEvent): void {
    const index = this.entryIndex(e.composedPath());
    if (index < 0 || this.builtEntries >= this.filteredApps.length) return;
    if (index >= this.builtEntries - FOCUS_NEAR_END) this.builtEntries += ENTRY_BATCH;
  }

  private onEntryClick(e: Event): void {
    const index = this.entryIndex(e.composedPath());
    if (index >= 0) this.shell?._openApp(index);
  }

  private onEntryLongPress(pressed: readonly EventTarget[]): void {
    const index = this.entryIndex(pressed);
    if (index >= 0) this.shell?._openAppSettings(index);
  }

  /** Builds more entries as the list is scrolled up towards its far end. */
  private onListScroll(e: Event): void {
    const list = e.target as HTMLElement;
    if (this.builtEntries >= this.filteredApps.length) return;
    const toFarEnd = list.scrollHeight - list.clientHeight - Math.abs(list.scrollTop);
    if (toFarEnd < FAR_END_MARGIN) this.builtEntries += ENTRY_BATCH;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-drawer': AppDrawer;
  }
}

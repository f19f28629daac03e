import addCircleIcon from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import { html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { emptySlots, loadSlots, withSlot } from '../../core/app-slots';
import { deepActiveElement } from '../../helpers/focus';
import { longPress } from '../../helpers/gestures';
import { inlineIcon } from '../../helpers/inline-icon';
import '../../helpers/grid-view/app-icon';
import { openGridView } from '../../helpers/grid-view/grid-view';
import { styleProperties } from '../../helpers/style-properties';
import { haptic } from '../../services/haptics';
import { listInstalledApps } from '../../services/installed-apps';
import { openAppByPackageName } from '../../services/launcher-bridge';
import { readSettingsStore, type SettingsStore, unawaited } from '../../services/settings-store';
import { styles } from './app-slots.styles';

/** The side page a row of slots belongs to. */
export type SlotPage = 'left' | 'right';

export interface SlotPageRules {
  /** Settings key of the page's list, one entry per slot: a package name or the empty text. */
  readonly key: string;
  /** Slots shown until a list is stored. */
  readonly count: number;
  /** Height of the box in logical pixels; it is as wide as the page. */
  readonly height: number;
  /** Whether the box scrolls when the slots do not fit; otherwise the rest is cut off. */
  readonly scrolls: boolean;
  /** Whether the first start writes the empty slots; otherwise the key waits for the first change. */
  readonly createKeyIfAbsent: boolean;
}

/** Both side pages' slots behave alike; these are all the ways in which they differ. */
export const SLOT_PAGES: Readonly<Record<SlotPage, SlotPageRules>> = {
  left: { key: 'prefsLeftScreenApps', count: 5, height: 100, scrolls: true, createKeyIfAbsent: true },
  right: { key: 'prefsRightScreenApps', count: 10, height: 200, scrolls: false, createKeyIfAbsent: false },
};

/**
 * The app slots of a side page: fixed places in a grid of five columns, each empty or holding a
 * chosen app. The element owns its list and loads it from the store each time it is connected,
 * which is each time its page is built.
 */
@customElement('app-slots')
export class AppSlots extends LitElement {
  static override styles = styles;

  @property() kind: SlotPage = 'left';
  /**
   * False while the page is built ahead, out of sight: the slots show the stored list but write
   * nothing and ask for no names until they come into view (their icons wait for that themselves).
   */
  @property({ attribute: false }) inView = true;

  /** Unset until loaded: the page's empty slots show meanwhile. */
  @state() private _list: readonly string[] | undefined;
  private _prefs: SettingsStore | undefined;
  /** A picker is open, or on its way, for one of the slots: another tap opens no second one. */
  private _choosing = false;
  /** Display names of the apps in the slots, by package name, as the phone lists them. */
  @state() private _names: ReadonlyMap<string, string> = new Map();

  /** One entry per slot, in slot order (left to right, then top to bottom). */
  get list(): readonly string[] {
    return this._list ?? emptySlots(this.rules.count);
  }

  private get rules(): SlotPageRules {
    return SLOT_PAGES[this.kind] ?? SLOT_PAGES.left;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    void this.getScreenApps();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.get('inView') === false && this.inView) void this.getScreenApps();
  }

  override render() {
    const { height, scrolls } = this.rules;
    return html`
      <div class="grid ${scrolls ? 'scrolls' : ''}" ${styleProperties({ height: `${height}px` })}>
        ${this.list.map(
          (entry, index) =>
            html`<div class="cell">${entry === '' ? this.appPlaceHolder(index) : this.app(entry, index)}</div>`,
        )}
      </div>
    `;
  }

  /** The tile of an empty slot: a tap chooses an app for it; a long press does nothing. */
  private appPlaceHolder(index: number) {
    return html`<button
      class="tile empty"
      aria-label="empty slot"
      @click=${() => this._fillSlot(index)}
      ${longPress()}
    >
      <span class="add" aria-hidden="true">${inlineIcon(addCircleIcon)}</span>
    </button>`;
  }

  /**
   * The tile of a filled slot: the app's icon, greyed and dimmed; tap opens it, long press empties.
   * It is named by the app's display name, or by its package name when the phone does not list it.
   */
  private app(entry: string, index: number) {
    return html`<button
      class="tile"
      aria-label=${this._names.get(entry) ?? entry}
      aria-description="long press to clear the slot"
      @click=${() => this._openApp(entry)}
      ${longPress(() => this._emptySlot(index))}
    >
      <app-icon .packageName=${entry} waiting="spinner" size="50" square radius="20" look="dimmed"></app-icon>
    </button>`;
  }

  /**
   * Loads the slots, at once when the store has been opened already, so that the first drawing
   * shows them rather than empty slots; on a first start the left page creates its key. Out of
   * view, only the list is read.
   */
  getScreenApps(): Promise<void> {
    return readSettingsStore((store) => {
      this._prefs = store;
      const { key } = this.rules;
      const stored = store.has(key) ? (store.getTextList(key) ?? null) : undefined;
      const load = loadSlots(stored, this.rules);
      this._list = load.list;
      if (!this.inView) return;
      if (load.write) unawaited(store.setTextList(key, load.write));
      if (load.list.some((entry) => entry !== '')) void this._getAppNames();
    });
  }

  /** The names of the apps in the slots, which only the phone's list of apps has. */
  private async _getAppNames(): Promise<void> {
    const apps = await listInstalledApps();
    const names = new Map(this._names);
    for (const app of apps) if (this.list.includes(app.packageName)) names.set(app.packageName, app.name);
    this._names = names;
  }

  private async _fillSlot(index: number): Promise<void> {
    if (this._choosing) return;
    this._choosing = true;
    try {
      void haptic('medium');
      const picker = await openGridView(true);
      const app = await picker.result;
      if (!app) return;
      this._names = new Map(this._names).set(app.packageName, app.appName);
      this._setSlot(index, app.packageName);
      // The picker gives the focus back to the slot's old button once it has gone.
      void picker.gone.then(() => this._keepFocusOnSlot(index));
    } finally {
      this._choosing = false;
    }
  }

  private _openApp(entry: string): void {
    void openAppByPackageName(entry);
  }

  private _emptySlot(index: number): void {
    void haptic('heavy');
    this._setSlot(index, '');
    void this._keepFocusOnSlot(index);
  }

  /**
   * A slot that is filled or emptied is drawn by another button: the focus that its old one had (or
   * that came back to the slots from the picker) goes to the new one instead of to the document.
   */
  private async _keepFocusOnSlot(index: number): Promise<void> {
    await this.updateComplete;
    const focused = deepActiveElement();
    if (focused && focused !== document.body && !this.shadowRoot?.contains(focused)) return;
    this.renderRoot.querySelectorAll('.cell')[index]?.querySelector('button')?.focus();
  }

  /** Every change writes the whole list, so the last of overlapping writes holds all of it. */
  private _setSlot(index: number, entry: string): void {
    const list = withSlot(this.list, index, entry);
    this._list = list;
    if (this._prefs) unawaited(this._prefs.setTextList(this.rules.key, list));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-slots': AppSlots;
  }
}

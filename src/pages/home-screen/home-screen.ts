import callIcon from '@material-symbols/svg-400/rounded/call.svg?raw';
import cloudIcon from '@material-symbols/svg-400/rounded/cloud.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import appShortcutIcon from '@material-symbols/svg-400/rounded/mobile_arrow_up_right.svg?raw';
import settingsIcon from '@material-symbols/svg-400/rounded/settings.svg?raw';
import { html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { dayAndMonth, weekdayName } from '../../core/clock-text';
import {
  type Alignment,
  alignmentOf,
  confirmEdit,
  makeEntry,
  nextAlignment,
  parseEntry,
  removeEntry,
} from '../../core/home-apps';
import { celsiusText } from '../../core/weather';
import { deepActiveElement } from '../../helpers/focus';
import { longPress } from '../../helpers/gestures';
import { showGridView } from '../../helpers/grid-view/grid-view';
import { inlineIcon } from '../../helpers/inline-icon';
import { ReleaseTaps } from '../../helpers/release-tap';
import type * as Sheets from '../../helpers/sheet';
import type { Sheet } from '../../helpers/sheet';
import { closeTopSheet, withSheets } from '../../helpers/sheets-later';
import { BATTERY_PERIOD_MS, readBatteryLevel } from '../../services/battery';
import { haptic } from '../../services/haptics';
import { sendIntent } from '../../services/intent-sender';
import { searchWith, openAppByPackageName as sendOpenApp } from '../../services/launcher-bridge';
import {
  openedSettingsStore,
  openSettingsStoreRetrying,
  readSettingsStore,
  type SettingsStore,
  unawaited,
} from '../../services/settings-store';
import { keepHomeSnapshot, readHomeSnapshot } from '../../services/start-cache';
import { openUriIfPossible } from '../../services/uri-launcher';
import { positionForWeather, WeatherClient } from '../../services/weather';
import './clock-widget';
import { editSheetContent, editSheetStyles } from './edit-sheet';
import { homeScreenStyles } from './home-screen.styles';

const APPS_KEY = 'homeScreenApps';
const ALIGNMENT_KEY = 'homeScreenAppsAlignment';
const WEATHER_KEY = 'weather';
/**
 * A weather fetch under way keeps a tap from starting a second one; after this long without an
 * answer (a position or a request that never comes) it no longer does.
 */
const WEATHER_FETCH_PATIENCE_MS = 20_000;
const CALENDAR_URI = 'content://com.android.calendar/time/';
const MAIL_APP = 'com.google.android.gm';
const SETTINGS_ACTION = 'android.settings.SETTINGS';

/**
 * The home page: the clock, the status row (battery, date, weather), the user's home-screen apps
 * and the dock. The shell builds it whenever it comes into view and removes it when it leaves, so
 * every visit starts afresh; the battery timer lives exactly as long as one visit.
 */
@customElement('home-screen')
export class HomeScreen extends LitElement {
  static override styles = homeScreenStyles;

  @state() private _batteryPercentage = 0;
  @state() private _temperature = '--';
  private readonly _weatherClient = new WeatherClient();
  private _timerOneMinute: ReturnType<typeof setInterval> | undefined;
  @state() private _prefs: SettingsStore | undefined;
  @state() private _totalHomeScreenApps = 0;
  private _appNameInput = '';
  private _appPositionInput = '';
  @state() private _homeScreenAppsAlignment: Alignment = 'center';
  /** The picker of the add button is open, or on its way: another tap opens no second one. */
  private _adding = false;
  /** When the weather fetch under way was started (performance.now()), if one is. */
  private _weatherFetchSince: number | undefined;
  /** Aborted when this visit ends: a store open still trying again gives up. */
  private _visit: AbortController | undefined;
  /**
   * The entries that the last start showed, drawn until the store has been read: the first frame
   * shows the page as the user left it, and its rows answer a tap.
   */
  private _cachedApps: readonly string[] | undefined;
  /** The rows open their apps as the finger lifts, the first tap at the start too. */
  private readonly _rowTaps = new ReleaseTaps();
  /** A level the page can stand by: read in this visit, or the one last read before. */
  private _batteryKnown = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // Only while the store is still unread: once it is open, the page reads it before its first drawing.
    if (!openedSettingsStore()) this._showAsLeft();
    this.initState();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.dispose();
  }

  initState(): void {
    this._visit?.abort();
    this._visit = new AbortController();
    void this._initSharedPreferences(this._visit.signal);
    void this._getBatteryPercentage();
    clearInterval(this._timerOneMinute);
    this._timerOneMinute = setInterval(() => this._onMinute(), BATTERY_PERIOD_MS);
  }

  dispose(): void {
    clearInterval(this._timerOneMinute);
    this._timerOneMinute = undefined;
    this._visit?.abort();
    this._visit = undefined;
  }

  /** The values that the page shows from the store, kept for the next start's first frame. */
  protected override updated(): void {
    const prefs = this._prefs;
    if (!prefs) return;
    keepHomeSnapshot({
      apps: prefs.getTextList(APPS_KEY) ?? [],
      alignment: prefs.getNumber(ALIGNMENT_KEY),
      weather: prefs.getText(WEATHER_KEY),
      battery: this._batteryKnown ? this._batteryPercentage : undefined,
    });
  }

  override render() {
    return html`
      ${this.withoutGestures()}
      <clock-widget></clock-widget>
      ${this.widgets()} ${this.homeScreenApps()} ${this.bottomIcons()}
    `;
  }

  /**
   * The ways to the drawer, the side pages and the shade without a fling or a swipe, for a screen
   * reader or a keyboard: first in the page's order, and each shown only while it has the focus.
   */
  private withoutGestures() {
    return html`
      <button class="focus-only" @click=${this._openAppDrawer}>open app drawer</button>
      <button class="focus-only" @click=${() => this._showPage(0)}>show left page</button>
      <button class="focus-only" @click=${() => this._showPage(2)}>show right page</button>
      <button class="focus-only" @click=${this._openNotifications}>open notifications</button>
    `;
  }

  // Status row

  private widgets() {
    const now = new Date();
    return html`
      <div class="widgets">
        <div class="block battery" role="img" aria-label="battery ${this._batteryPercentage} percent">
          <div class="battery-icon" aria-hidden="true"></div>
          <div class="battery-level">
            <span class="value">${this._batteryPercentage}</span><span class="unit">%</span>
          </div>
        </div>
        <button
          class="block date"
          aria-label="${dayAndMonth(now)}, ${weekdayName(now)}, open calendar"
          @click=${this._openCalendar}
        >
          <span class="day">${dayAndMonth(now)}</span>
          <span class="weekday">${weekdayName(now)}</span>
        </button>
        <button
          class="block weather"
          aria-description="long press to search the weather"
          @click=${this._refreshWeather}
          ${longPress(() => this._searchWeather())}
        >
          <span aria-hidden="true">${inlineIcon(cloudIcon)}</span>
          <span class="temperature"><span class="value">${this._temperature}</span><span class="unit">°C</span></span>
        </button>
      </div>
    `;
  }

  // Home-screen apps

  private homeScreenApps() {
    // Every drawing reads the entries from the store; the page keeps only the count.
    const entries = this._prefs?.getTextList(APPS_KEY) ?? this._cachedApps;
    const rows = Array.from({ length: this._totalHomeScreenApps }, (_, i) => {
      const entry = entries?.[i];
      return entry === undefined ? html`<div class="app"></div>` : this.homeScreenApp(entry, i);
    });
    return html`<div class="apps">
      <div class="apps-list" @focusout=${this._onAppsFocusOut}>${rows}</div>
    </div>`;
  }

  /**
   * The whole row is the button, whatever the alignment and however short the name: a blank name
   * shows no text, and the row is then named by its app's id so that it can still be found.
   */
  private homeScreenApp(entry: string, index: number) {
    const { packageName, name } = parseEntry(entry);
    const shown = name.toLowerCase();
    return html`
      <button
        class="app"
        data-align=${this._homeScreenAppsAlignment}
        aria-label=${shown.trim() === '' ? packageName : nothing}
        aria-description="long press to edit"
        @pointerup=${(e: PointerEvent) => this._rowTaps.released(e, () => this._openHomeScreenApp(packageName))}
        @click=${(e: MouseEvent) => this._rowTaps.clicked(e, () => this._openHomeScreenApp(packageName))}
        ${longPress(() => this._editHomeScreenApp(name, index))}
      ><span class="name">${shown}</span></button>
    `;
  }

  // Dock

  private bottomIcons() {
    return html`
      <div class="dock">
        <button aria-label="phone" @click=${this._openDialer} ${longPress()}>
          ${inlineIcon(callIcon)}
        </button>
        <button class="add-app" aria-label="add app" @click=${this._addFromDock} ${longPress()}>
          ${inlineIcon(appShortcutIcon)}
        </button>
        <button class="mail" aria-label="mail" @click=${this._openMail} ${longPress()}>
          ${inlineIcon(mailIcon)}
        </button>
        <button
          aria-label="settings"
          aria-description="long press to search the web"
          @click=${this._openSettings}
          ${longPress(() => void this.searchGoogle(''))}
        >${inlineIcon(settingsIcon)}</button>
      </div>
    `;
  }

  // Start-up

  /** The first frame shows what the last start showed; the store's own values follow once it is read. */
  private _showAsLeft(): void {
    const snapshot = readHomeSnapshot();
    if (!snapshot) return;
    this._cachedApps = snapshot.apps;
    this._totalHomeScreenApps = snapshot.apps.length;
    this._homeScreenAppsAlignment = alignmentOf(snapshot.alignment);
    if (snapshot.weather !== undefined) this._temperature = snapshot.weather;
    if (snapshot.battery !== undefined) {
      this._batteryPercentage = snapshot.battery;
      this._batteryKnown = true;
    }
  }

  /**
   * Once the store has been opened (on every visit after the first) it is read at once, before the
   * page's first drawing, which then already shows the apps and the temperature. A load that fails
   * is tried again while the page is shown: on a phone Home does not build the page anew, and a
   * page left empty by one failure at boot would stay so.
   */
  private _initSharedPreferences(visit: AbortSignal): Promise<void> {
    return readSettingsStore(
      (prefs) => this._readStore(prefs),
      () => openSettingsStoreRetrying(visit),
    );
  }

  private _readStore(prefs: SettingsStore): void {
    this._prefs = prefs;
    this._cachedApps = undefined;
    if (!prefs.has(APPS_KEY)) unawaited(prefs.setTextList(APPS_KEY, []));
    this._getTotalHomeScreenApps();
    this._getHomeScreenAppsAlignment();
    if (prefs.has(WEATHER_KEY)) {
      this._temperature = prefs.getText(WEATHER_KEY) ?? '--';
    } else {
      // A temperature that the last start showed but the store no longer holds is not known.
      this._temperature = '--';
      void this._getWeather();
    }
  }

  private _getTotalHomeScreenApps(): void {
    this._totalHomeScreenApps = this._prefs?.getTextList(APPS_KEY)?.length ?? 0;
  }

  private _getHomeScreenAppsAlignment(): void {
    this._homeScreenAppsAlignment = alignmentOf(this._prefs?.getNumber(ALIGNMENT_KEY));
  }

  // Battery and weather

  /**
   * The tick re-reads the battery, and draws the page at once: the date is brought up to date
   * without waiting for the battery service, which may be slow or never answer.
   */
  private _onMinute(): void {
    this.requestUpdate();
    void this._getBatteryPercentage();
  }

  private async _getBatteryPercentage(): Promise<void> {
    const level = await readBatteryLevel();
    // A failed read keeps the level shown.
    if (level !== undefined) {
      this._batteryPercentage = level;
      this._batteryKnown = true;
    }
    // Drawn again whatever the read gave, even the same level: this keeps the date block up to date.
    this.requestUpdate();
  }

  /** One fetch at a time: while one is under way (and not given up) another start does nothing. */
  private async _getWeather(): Promise<void> {
    // Without a key no request could be sent, so the location is not asked for either.
    if (!this._weatherClient.configured) return;
    const now = performance.now();
    const since = this._weatherFetchSince;
    if (since !== undefined && now - since < WEATHER_FETCH_PATIENCE_MS) return;
    this._weatherFetchSince = now;
    try {
      const text = await this._fetchTemperature();
      if (text === undefined) return;
      unawaited(this._prefs?.setText(WEATHER_KEY, text));
      this._temperature = text;
    } finally {
      if (this._weatherFetchSince === now) this._weatherFetchSince = undefined;
    }
  }

  private async _fetchTemperature(): Promise<string | undefined> {
    const position = await positionForWeather();
    if (!position) return undefined;
    const kelvin = await this._weatherClient.currentKelvin(position);
    return kelvin === undefined ? undefined : celsiusText(kelvin);
  }

  private _refreshWeather(): void {
    this._temperature = '--';
    void this._getWeather();
  }

  private _searchWeather(): void {
    void haptic('medium');
    void this.searchGoogle('weather');
  }

  private _openCalendar(): void {
    void openUriIfPossible(CALENDAR_URI);
  }

  // Requests shared by the page's blocks

  async searchGoogle(query: string): Promise<void> {
    await searchWith('searchGoogle', query);
  }

  async openAppByPackageName(packageName: string): Promise<void> {
    await sendOpenApp(packageName);
  }

  // Home-screen app actions

  private _openHomeScreenApp(packageName: string): void {
    void haptic('medium');
    void this.openAppByPackageName(packageName);
  }

  /** Lets the user choose an app in the grid picker and appends it as the last row. */
  async addHomeScreenApp(): Promise<void> {
    void haptic('medium');
    const chosen = await showGridView(true);
    const prefs = this._prefs;
    if (!chosen || !prefs) return;
    const list = prefs.getTextList(APPS_KEY) ?? [];
    unawaited(prefs.setTextList(APPS_KEY, [...list, makeEntry(chosen.packageName, chosen.appName)]));
    // The picker has normally closed itself already.
    closeTopSheet();
    this._totalHomeScreenApps = this._totalHomeScreenApps + 1;
  }

  private async _addFromDock(): Promise<void> {
    if (this._adding) return;
    this._adding = true;
    try {
      await this.addHomeScreenApp();
    } catch {
      this.requestUpdate();
    } finally {
      this._adding = false;
    }
  }

  private _editHomeScreenApp(name: string, index: number): void {
    void haptic('heavy');
    this._appNameInput = name;
    this._appPositionInput = String(index);
    this._openEditSheet(index);
  }

  private _openEditSheet(index: number): void {
    withSheets(({ openSheet }) => this._showEditSheet(openSheet, index));
  }

  private _showEditSheet(openSheet: typeof Sheets.openSheet, index: number): void {
    const sheet: Sheet<void> = openSheet<void>({
      label: 'edit app',
      variant: 'rounded',
      host: this,
      styles: [editSheetStyles],
      render: () =>
        editSheetContent({
          name: this._appNameInput,
          position: this._appPositionInput,
          onName: (text) => (this._appNameInput = text),
          onPosition: (text) => (this._appPositionInput = text),
          onAlignment: () => this._cycleAlignment(sheet),
          onRemove: () => this._removeHomeScreenApp(sheet, index),
          onConfirm: () => this._confirmHomeScreenApp(sheet, index),
        }),
    });
  }

  private _cycleAlignment(sheet: Sheet<void>): void {
    const prefs = this._prefs;
    if (!prefs) return;
    const next = nextAlignment(prefs.getNumber(ALIGNMENT_KEY));
    unawaited(prefs.setNumber(ALIGNMENT_KEY, next));
    this._homeScreenAppsAlignment = alignmentOf(next);
    sheet.close();
  }

  private _removeHomeScreenApp(sheet: Sheet<void>, index: number): void {
    const prefs = this._prefs;
    const list = prefs?.getTextList(APPS_KEY);
    if (!prefs || !list || index >= list.length) return;
    unawaited(prefs.setTextList(APPS_KEY, removeEntry(list, index)));
    sheet.close();
    this._totalHomeScreenApps = Math.max(0, this._totalHomeScreenApps - 1);
    // The sheet gives the focus back to the row it opened from once it has gone.
    void sheet.gone.then(() => this._keepFocusAfterRemoval(index));
  }

  /**
   * The focus came back from the sheet to the removed app's row, where the app after it now stands.
   * When that row went (the last app was removed), the focus goes to the row above, or to "add app"
   * once the list is empty, rather than to the document.
   */
  private async _keepFocusAfterRemoval(index: number): Promise<void> {
    await this.updateComplete;
    const focused = deepActiveElement();
    if (focused && focused !== document.body) return;
    const rows = this.renderRoot.querySelectorAll<HTMLElement>('button.app');
    const next =
      rows[Math.min(index, rows.length - 1)] ?? this.renderRoot.querySelector<HTMLElement>('.add-app');
    next?.focus();
  }

  private _confirmHomeScreenApp(sheet: Sheet<void>, index: number): void {
    const prefs = this._prefs;
    const list = prefs?.getTextList(APPS_KEY);
    if (!prefs || !list) return;
    const next = confirmEdit(list, index, this._appNameInput, this._appPositionInput);
    if (!next) return;
    unawaited(prefs.setTextList(APPS_KEY, next));
    sheet.close();
    // The rows read the store when drawn; no field changed, so ask for the drawing.
    this.requestUpdate();
  }

  /**
   * The keyboard's focus scrolls the list to a row that does not fit; once the focus has left the
   * list, it is drawn again from its first row, as it always is.
   */
  private _onAppsFocusOut(e: FocusEvent): void {
    const list = e.currentTarget;
    if (!(list instanceof HTMLElement) || (e.relatedTarget instanceof Node && list.contains(e.relatedTarget)))
      return;
    list.scrollTo(0, 0);
  }

  /** The shell opens the drawer, as for an upward fling. */
  private _openAppDrawer(): void {
    this.dispatchEvent(new Event('open-app-drawer', { bubbles: true, composed: true }));
  }

  /** The shell turns to the page, as for a swipe. */
  private _showPage(index: number): void {
    this.dispatchEvent(
      new CustomEvent<number>('show-page', { bubbles: true, composed: true, detail: index }),
    );
  }

  /** The shell pulls down the shade, as for a downward fling. */
  private _openNotifications(): void {
    this.dispatchEvent(new Event('open-notifications', { bubbles: true, composed: true }));
  }

  private _openDialer(): void {
    void openUriIfPossible('tel:');
  }

  private _openMail(): void {
    void this.openAppByPackageName(MAIL_APP);
  }

  private _openSettings(): void {
    void sendIntent(SETTINGS_ACTION);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'home-screen': HomeScreen;
  }
}

import rocketLaunchIcon from '@material-symbols/svg-400/outlined/rocket_launch.svg?raw';
import wallpaperIcon from '@material-symbols/svg-400/rounded/wallpaper.svg?raw';
import { html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { dayProgress as computeDayProgress } from '../../core/day-progress';
import { DEFAULT_DAY_END, DEFAULT_DAY_START, splitDayTime } from '../../core/day-time';
import { PRESS_SLOP } from '../../core/gesture';
import { timerValueText } from '../../core/timer-text';
import { yearProgress as computeYearProgress } from '../../core/year-progress';
import { Announcer } from '../../helpers/announcer';
import { TextHolder } from '../../helpers/field-state';
import { DragGesture } from '../../helpers/gestures';
import { inlineIcon } from '../../helpers/inline-icon';
import { openSheet, type Sheet } from '../../helpers/sheet';
import { styleProperties } from '../../helpers/style-properties';
import { startCountdownTimer } from '../../services/alarm-clock';
import { haptic } from '../../services/haptics';
import { openSettingsActivity as requestSettingsActivity } from '../../services/launcher-bridge';
import {
  openSettingsStoreOrNothing,
  readSettingsStore,
  type SettingsStore,
  unawaited,
} from '../../services/settings-store';
import { changeWallpaperFromPickedFile } from '../../services/wallpaper-change';
import '../app-slots/app-slots';
import { sheetStyles, styles, TIMER_THUMB } from './left-screen.styles';

const DAY_START_KEY = 'dayStart';
const DAY_END_KEY = 'dayEnd';

/** The timer slider: minutes, in steps of ten. */
const TIMER_MAX = 120;
const TIMER_STEP = 10;
/** The pause between the two heavy pulses once a timer has been asked for. */
const TIMER_PULSE_PAUSE_MS = 200;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The left page: quick settings, the quick timer, the day and year progress and, at the bottom,
 * the left app slots. It runs no timer of its own; both percentages are as fresh as the last drawing.
 */
@customElement('left-screen')
export class LeftScreen extends LitElement {
  static override styles = styles;

  /**
   * False while the page is built ahead, out of sight: its slots send and write nothing until it
   * comes into view. Each drawing works the percentages out, so the one that shows it has them fresh.
   */
  @property({ attribute: false }) inView = true;
  /** Slider position in minutes, 0 to 120. */
  @state() timerValue = 0;
  /** The day start and end in their stored form, "H:M" exactly as typed. */
  @state() dayStartTime = DEFAULT_DAY_START;
  @state() dayEndTime = DEFAULT_DAY_END;
  /** The thumb is being dragged: the value bubble shows. */
  @state() private timerDragging = false;
  /** Says that a countdown started. */
  private readonly _announcer = new Announcer(this);
  /**
   * The slider's drag: a press on its track becomes a tap, a sideways drag of the thumb, or, up
   * or down, the shell's fling.
   */
  private readonly timerGesture = new DragGesture({
    slop: PRESS_SLOP,
    press: (e) => this.onTimerTrack(e),
    takes: (axis) => (axis === 'horizontal' ? 'timer' : undefined),
    started: () => {
      this.timerDragging = true;
    },
    moved: (_, e) => this._onTimerChanged(this.timerValueAt(e.clientX)),
    released: () => {
      this.timerDragging = false;
      void this._onTimerReleased(this.timerValue);
    },
    tapped: (e) => {
      // A tap on the track: the thumb goes there, and that counts as the release.
      this._onTimerChanged(this.timerValueAt(e.clientX));
      void this._onTimerReleased(this.timerValue);
    },
    cancelled: () => this._onTimerPointerCancel(),
  });

  /** The day-times sheet's fields; they keep unsaved typing while the page state lives. */
  readonly startHourController = new TextHolder();
  readonly startMinuteController = new TextHolder();
  readonly endHourController = new TextHolder();
  readonly endMinuteController = new TextHolder();
  /** Last computed percentages, 0 to 100. */
  dayProgress = 0;
  yearProgress = 0;
  private _prefs?: SettingsStore;

  override connectedCallback(): void {
    super.connectedCallback();
    void this._initSharedPreferences();
  }

  override firstUpdated(): void {
    const timer = this.renderRoot.querySelector<HTMLElement>('.timer');
    if (timer) this.timerGesture.attach(timer);
  }

  /** Both percentages as of this drawing: the page runs no timer, so each drawing works them out. */
  protected override willUpdate(): void {
    this._getYearProgress();
    this._getTimes();
  }

  override render() {
    return html`
      ${this.getQuickSettings()} ${this.timer()} ${this.progresses()}
      <div class="spacer"></div>
      ${this.leftScreenApps()} ${this._announcer.render()}
    `;
  }

  /** Two tiles: change the wallpaper, change the launcher. */
  private getQuickSettings() {
    return html`
      <div class="row quick-settings">
        <button class="quick-tile" @click=${this._onWallpaperTile}>
          <span aria-hidden="true">${inlineIcon(wallpaperIcon)}</span>${'change\nwallpaper'}
        </button>
        <button class="quick-tile" @click=${this._onLauncherTile}>
          <span aria-hidden="true">${inlineIcon(rocketLaunchIcon)}</span>${'change\nlauncher'}
        </button>
      </div>
    `;
  }

  /**
   * The slider takes sideways drags and taps on its track; a drag that goes up or down is the
   * shell's fling, so the range input itself takes no pointer input (the box reads it). From the
   * keyboard (or a screen reader's adjust gestures) the steps come as `input`; a key or a step has
   * no release, so Enter or the screen reader's activation starts the timer, and leaving the
   * slider without one springs it back without a request.
   */
  private timer() {
    const fraction = { '--fraction': String(this.timerValue / TIMER_MAX) };
    return html`
      <div
        class="timer"
        ${styleProperties(fraction)}
      >
        <input
          type="range"
          min="0"
          max=${TIMER_MAX}
          step=${TIMER_STEP}
          aria-label="timer"
          aria-valuetext=${timerValueText(this.timerValue)}
          aria-keyshortcuts="Enter"
          .value=${live(String(this.timerValue))}
          @input=${this._onTimerInput}
          @keydown=${this._onTimerKeyDown}
          @click=${this._onTimerActivated}
          @blur=${this._onTimerBlur}
        />
        ${this.timerDragging ? html`<div class="bubble" aria-hidden="true">${Math.round(this.timerValue)}</div>` : nothing}
      </div>
    `;
  }

  /** The day tile, which opens the day-times sheet, and the year tile. */
  private progresses() {
    return html`
      <div class="row progresses">
        <button class="progress day" @click=${this._showChangeDayTimesSheet}>
          ${this.progressContent('day\nprogress', this.dayProgress)}
        </button>
        <div class="progress year">${this.progressContent('year\nprogress', this.yearProgress)}</div>
      </div>
    `;
  }

  private progressContent(label: string, percent: number) {
    return html`
      <div class="band" ${styleProperties({ width: `${percent}%` })}></div>
      <span class="progress-label">${label}</span>
      <span class="percent"><span>${percent}</span><span class="percent-sign">%</span></span>
    `;
  }

  /** The row of left app slots, at the bottom of the page; it loads its own list. */
  private leftScreenApps() {
    return html`<app-slots kind="left" .inView=${this.inView}></app-slots>`;
  }

  /** The content of the day-times sheet: a prompt, the day-start row, the day-end row, "save". */
  private dayTimesSheet(sheet: Sheet<void>) {
    return html`
      <div class="day-times">
        <p class="prompt">enter the day start and end time:</p>
        <div class="time-row">
          ${this.dayTimeField('day start HH', 'HH', this.startHourController)}
          ${this.dayTimeField('day start MM', 'MM', this.startMinuteController)}
        </div>
        <div class="time-row">
          ${this.dayTimeField('day end HH', 'HH', this.endHourController)}
          ${this.dayTimeField('day end MM', 'MM', this.endMinuteController)}
        </div>
        <button class="save" @click=${() => this._saveDayTimes(sheet)}>save</button>
      </div>
    `;
  }

  /** One of the four fields: two characters at most, numeric keyboard, whatever characters it delivers. */
  private dayTimeField(name: string, label: string, holder: TextHolder) {
    const onInput = (e: Event) => {
      if (e.currentTarget instanceof HTMLInputElement) holder.text = e.currentTarget.value;
    };
    return html`
      <label class="field">
        <span class="field-label" aria-hidden="true">${label}</span>
        <input
          type="text"
          inputmode="numeric"
          enterkeyhint="done"
          maxlength="2"
          autocomplete="off"
          aria-label=${name}
          .value=${live(holder.text)}
          @input=${onInput}
          @keydown=${this._onFieldKeyDown}
        />
      </label>
    `;
  }

  /**
   * Reads the day times from the store, at once when it has been opened already (the first drawing
   * then has them), else once it opens; until then the page draws with 4:00 to 22:00.
   */
  _initSharedPreferences(): Promise<void> {
    return readSettingsStore((store) => {
      this._prefs = store;
      if (store.has(DAY_START_KEY)) {
        // A value stored with another type reads as absent and leaves that default in place.
        this.dayStartTime = store.getText(DAY_START_KEY) ?? DEFAULT_DAY_START;
        this.dayEndTime = store.getText(DAY_END_KEY) ?? DEFAULT_DAY_END;
      }
    });
  }

  _getTimes(): void {
    this.dayProgress = computeDayProgress(new Date(), this.dayStartTime, this.dayEndTime);
  }

  _getYearProgress(): void {
    this.yearProgress = computeYearProgress(new Date());
  }

  private _onWallpaperTile(): void {
    void haptic('medium');
    void this._changeWallpaper();
  }

  private _onLauncherTile(): void {
    void haptic('medium');
    void this.openSettingsActivity();
  }

  async _changeWallpaper(): Promise<void> {
    await changeWallpaperFromPickedFile();
  }

  async openSettingsActivity(): Promise<void> {
    await requestSettingsActivity();
  }

  private timerInput(): HTMLInputElement | null {
    return this.renderRoot.querySelector('.timer input');
  }

  /** The step under `x` on the track: the thumb's centre runs from half a thumb in from either end. */
  private timerValueAt(x: number): number {
    const input = this.timerInput();
    if (!input) return 0;
    const box = input.getBoundingClientRect();
    const share = (x - box.left - TIMER_THUMB / 2) / Math.max(1, box.width - TIMER_THUMB);
    return Math.round(Math.min(1, Math.max(0, share)) * (TIMER_MAX / TIMER_STEP)) * TIMER_STEP;
  }

  /** Whether a press is on the track (not on the box around it), where it may become a tap or a drag. */
  private onTimerTrack(e: PointerEvent): boolean {
    const box = this.timerInput()?.getBoundingClientRect();
    return (
      box !== undefined &&
      e.clientX >= box.left &&
      e.clientX <= box.right &&
      e.clientY >= box.top &&
      e.clientY <= box.bottom
    );
  }

  /** The drag ended without a release: the thumb goes back, and nothing is asked. */
  private _onTimerPointerCancel(): void {
    this.timerDragging = false;
    this.timerValue = 0;
  }

  /** The change handler: a pulse each time the value moves to another step. */
  private _onTimerChanged(value: number): void {
    if (value === this.timerValue) return;
    this.timerValue = value;
    void haptic('medium');
  }

  private _onTimerInput(e: Event): void {
    if (e.currentTarget instanceof HTMLInputElement) this._onTimerChanged(Number(e.currentTarget.value));
  }

  private _onTimerKeyDown(e: KeyboardEvent): void {
    if (e.key !== 'Enter' || e.isComposing || e.repeat) return;
    e.preventDefault();
    this._onTimerActivated();
  }

  /** Enter, or a screen reader's activation (a click on the input, which a finger never gives). */
  private _onTimerActivated(): void {
    void this._onTimerReleased(this.timerValue);
  }

  /** Chosen from the keyboard but never started: the thumb goes back to the start, nothing is asked. */
  private _onTimerBlur(): void {
    if (!this.timerDragging) this.timerValue = 0;
  }

  /** Asks the clock app for a countdown of the chosen minutes, gives the pulse pattern, springs back. */
  private async _onTimerReleased(value: number): Promise<void> {
    if (!(value > 0)) return;
    const minutes = Math.trunc(value);
    void startCountdownTimer(minutes * 60, '', false).then((started) => {
      if (started) this._announcer.say(`countdown of ${timerValueText(minutes)} started`);
    });
    await haptic('heavy');
    await pause(TIMER_PULSE_PAUSE_MS);
    await haptic('heavy');
    await haptic('medium');
    this.timerValue = 0;
  }

  _showChangeDayTimesSheet(): void {
    const sheet: Sheet<void> = openSheet<void>({
      label: 'day times',
      variant: 'rounded',
      host: this,
      styles: [sheetStyles],
      render: () => this.dayTimesSheet(sheet),
    });
    // Before the first drawing: the saved day times, when there are any, replace unsaved typing.
    const start = this._prefs?.getText(DAY_START_KEY);
    const end = this._prefs?.getText(DAY_END_KEY);
    if (start !== undefined && end !== undefined) {
      const s = splitDayTime(start);
      const e = splitDayTime(end);
      this.startHourController.text = s.hour;
      this.startMinuteController.text = s.minute;
      this.endHourController.text = e.hour;
      this.endMinuteController.text = e.minute;
    }
  }

  /**
   * Closes first and pulses whatever follows; an incomplete entry is dropped. The texts are stored
   * exactly as typed: a time that does not read as whole numbers is ignored when the day progress is
   * computed, never refused here.
   */
  _saveDayTimes(sheet: Sheet<void>): void {
    sheet.close();
    void haptic('heavy');
    const texts = [
      this.startHourController.text,
      this.startMinuteController.text,
      this.endHourController.text,
      this.endMinuteController.text,
    ];
    if (texts.some((t) => t === '')) return;
    const dayStart = `${this.startHourController.text}:${this.startMinuteController.text}`;
    const dayEnd = `${this.endHourController.text}:${this.endMinuteController.text}`;
    void this._storeDayTimes(dayStart, dayEnd);
    this.dayStartTime = dayStart;
    this.dayEndTime = dayEnd;
  }

  /** Writes both keys, start first, without waiting for the store to confirm. */
  private async _storeDayTimes(dayStart: string, dayEnd: string): Promise<void> {
    let store = this._prefs;
    if (!store) {
      // Saved before the store had loaded (or after its load failed): open it now.
      store = await openSettingsStoreOrNothing();
      if (!store) return;
      // The start-up may have read the old times meanwhile; the saved ones hold.
      this.dayStartTime = dayStart;
      this.dayEndTime = dayEnd;
    }
    unawaited(store.setText(DAY_START_KEY, dayStart));
    unawaited(store.setText(DAY_END_KEY, dayEnd));
  }

  /** The keyboard's done key puts the keyboard away. */
  private _onFieldKeyDown(e: KeyboardEvent): void {
    if (e.key === 'Enter' && e.currentTarget instanceof HTMLInputElement) e.currentTarget.blur();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'left-screen': LeftScreen;
  }
}

import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import imageIcon from '@material-symbols/svg-400/rounded/image.svg?raw';
import noteAddIcon from '@material-symbols/svg-400/rounded/note_add.svg?raw';
import { html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { rowsToBuild } from '../../core/list-window';
import {
  dayBefore,
  joinDailyTasks,
  loadTasks,
  type StoredTasks,
  splitDailyTasks,
  TASKS_DATE_KEY,
  TASKS_REPETITIVE_KEY,
  TASKS_THIS_DAY_KEY,
  tasksHeader,
} from '../../core/task-rollover';
import { Announcer } from '../../helpers/announcer';
import { longPress } from '../../helpers/gestures';
import { inlineIcon } from '../../helpers/inline-icon';
import { openSheet, type Sheet } from '../../helpers/sheet';
import { styleProperties } from '../../helpers/style-properties';
import { haptic } from '../../services/haptics';
import { actOnApp } from '../../services/installed-apps';
import {
  openSettingsStoreOrNothing,
  readSettingsStore,
  type SettingsStore,
  unawaited,
} from '../../services/settings-store';
import '../app-slots/app-slots';
import { sheetStyles, styles } from './right-screen.styles';

/** Height of a task row and of the list area, in logical pixels (as in the styles). */
const ROW_HEIGHT = 40;
const LIST_HEIGHT = 200;
/** Rows built above and below those in sight, so that a quick scroll does not show a gap. */
const ROWS_BEYOND_SIGHT = 6;

/** The companion app that the "click a new snap" tile opens. */
const SNAP_APP = 'com.dallow.pirrick';

/** What a task sheet asks for, and what its "save" does. */
interface TaskSheetContent {
  readonly label: string;
  readonly prompt: string;
  readonly fieldLabel: string;
  /** A text area whose Enter starts a new line, or a one-line field whose done key puts the keyboard away. */
  readonly multiLine: boolean;
  /** The field's text as kept by the page, and what is told of each change to it. */
  readonly text: () => string;
  readonly typed: (text: string) => void;
  readonly save: (sheet: Sheet<void>) => Promise<void>;
}

/** The field of a task sheet, which keeps its text in the page while the page lives. */
function taskField(content: TaskSheetContent) {
  const onInput = (e: Event) => {
    const field = e.currentTarget;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) content.typed(field.value);
  };
  if (content.multiLine)
    return html`<textarea rows="3" enterkeyhint="enter" placeholder=" " .value=${content.text()} @input=${onInput}></textarea>`;
  // Done only puts the keyboard away; it does not save.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && e.currentTarget instanceof HTMLElement) e.currentTarget.blur();
  };
  return html`<input
    type="text"
    enterkeyhint="done"
    placeholder=" "
    .value=${content.text()}
    @input=${onInput}
    @keydown=${onKeyDown}
  />`;
}

/** One of our own icon files in its box. */
const icon = (svg: string, kind: string) =>
  html`<span class="icon ${kind}" aria-hidden="true">${inlineIcon(svg)}</span>`;

function readTasks(store: SettingsStore): StoredTasks {
  const list = (key: string) => (store.has(key) ? (store.getTextList(key) ?? null) : undefined);
  return {
    thisDay: list(TASKS_THIS_DAY_KEY),
    repetitive: list(TASKS_REPETITIVE_KEY),
    day: store.has(TASKS_DATE_KEY) ? (store.getNumber(TASKS_DATE_KEY) ?? null) : undefined,
  };
}

/**
 * Writes today's list together with the day it belongs to, the stored day as the store holds it.
 * Should that day's own write have failed at a rollover, the list must not reach the disk beside an
 * older day: the next start would roll over again and bring back the daily tasks ticked off since.
 */
function writeTodaysList(store: SettingsStore, list: readonly string[]): Promise<true> {
  const day = store.getNumber(TASKS_DATE_KEY);
  if (day !== undefined) unawaited(store.setNumber(TASKS_DATE_KEY, day));
  return store.setTextList(TASKS_THIS_DAY_KEY, list);
}

/**
 * The right page: two shortcut tiles, today's tasks with the day rollover, and two rows of app
 * slots. Built anew each time it comes into view; nothing runs on a timer, so what it shows is
 * worked out again at each start-up and after each change.
 */
@customElement('right-screen')
export class RightScreen extends LitElement {
  static override styles = styles;

  /**
   * False while the page is built ahead, out of sight: it shows the stored tasks (rolled over if a
   * new day has begun) but writes nothing, nor do its slots send anything, until it comes into view;
   * then its start-up runs again, for the day it shows on.
   */
  @property({ attribute: false }) inView = true;
  /** Today's tasks as shown; empty until the store is open. */
  @state() thisDayTasksList: readonly string[] = [];
  /** Index of the row at the top of the list area's scroll position. */
  @state() private _firstRowInSight = 0;
  /**
   * Rows built beyond those in sight: none in the first frame that shows the page, which draws only
   * what is in sight, and a few either side from the frame after it on.
   */
  @state() private _rowsBeyondSight = 0;
  @query('.quick-tile') private _addTaskTile?: HTMLElement;
  private readonly _announcer = new Announcer(this);
  /** Waits for the page's first frame in view, to build the rows beyond sight. */
  private _sightObserver: IntersectionObserver | undefined;
  private _prefs: SettingsStore | undefined;
  /** Whether the shown list came from the store; until then it holds only tasks added without one. */
  private _tasksLoaded = false;
  /** The daily tasks last saved while the store could not be opened: shown again while the page lives. */
  private _unstoredDailyTasks: readonly string[] = [];
  /** The add-task field's text: kept, unsaved, for as long as this page state lives. */
  taskNameController = '';
  /** The daily-tasks field's text: filled from the store each time its sheet opens. */
  dailyTasksController = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.initState();
  }

  protected override firstUpdated(): void {
    // Once the page has been drawn in view (a page built ahead of a swipe is out of sight until the
    // frame that brings it in): its observer reports after that frame.
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      this._sightObserver = undefined;
      observer.disconnect();
      this._rowsBeyondSight = ROWS_BEYOND_SIGHT;
    });
    observer.observe(this);
    this._sightObserver = observer;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._sightObserver?.disconnect();
    this._sightObserver = undefined;
  }

  initState(): void {
    void this._initSharedPreferences();
  }

  /**
   * The slots load themselves as they are built (see `rightScreenAppsWidget`), apart from the tasks.
   * Once the store has been opened (by the start-up, as a rule) the tasks are read at once, before
   * the page's first drawing, which then already shows them: the list builds only the rows in sight.
   */
  private _initSharedPreferences(): Promise<void> {
    return readSettingsStore((store) => {
      this._prefs = store;
      if (this.isConnected) this.getTasksList();
    });
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.get('inView') === false && this.inView) this.getTasksList();
    // An emptied list loses its scroller; the next list starts again at its top.
    if (changed.has('thisDayTasksList') && this.thisDayTasksList.length === 0) this._firstRowInSight = 0;
  }

  override render() {
    return html`
      ${this.quickWidgets()} ${this.tasksListView()}
      <div class="spacer"></div>
      ${this.rightScreenAppsWidget()} ${this._announcer.render()}
    `;
  }

  private quickWidgets() {
    return html`<div class="quick-widgets">
      <button
        class="quick-tile"
        aria-description="long press to edit the daily tasks"
        @click=${this._onAddTaskTile}
        ${longPress(() => this._onAddTaskTileLongPress())}
      >
        ${icon(noteAddIcon, 'quick-icon')}<span class="quick-label">${'add a\ntask'}</span>
      </button>
      <button class="quick-tile" @click=${this._onSnapTile} ${longPress()}>
        ${icon(imageIcon, 'quick-icon')}<span class="quick-label">${'click a\nnew snap'}</span>
      </button>
    </div>`;
  }

  /**
   * The task box: header, list area, and the box-wide tap and long press. The header is the box's
   * own button, so that its tap (a new task) and its long press (a new day) have a control that the
   * keyboard and a screen reader reach, with or without tasks in the list.
   */
  private tasksListView() {
    return html`<div class="task-box" @click=${this._onTaskBoxClick} ${longPress(() => this._forceRollover())}>
      <button class="header" aria-description="add a task; long press to start the day again">${tasksHeader(new Date())}</button>
      <div class="list-area">${this.getTasksListView()}</div>
    </div>`;
  }

  /**
   * Only the rows in sight (and a few either side) are built, so that thousands cost what ten do;
   * each row keeps its element while it stays built, so that the focus stays with its task as the
   * list scrolls. The first and the last row are always there: Tab and Shift+Tab enter the list at
   * its ends, and a row that takes the focus scrolls into sight, which builds its neighbours.
   */
  private getTasksListView() {
    if (this.thisDayTasksList.length === 0) return html`<p class="done">${'all tasks\ncompleted!'}</p>`;
    const list = this.thisDayTasksList;
    const count = list.length;
    const rows = rowsToBuild(count, this._firstRowInSight, LIST_HEIGHT / ROW_HEIGHT, this._rowsBeyondSight);
    return html`<div class="rows" role="list" aria-label="today's tasks" @scroll=${this._onRowsScroll}>
      <div class="rows-track" ${styleProperties({ height: `${count * ROW_HEIGHT}px` })}>
        ${repeat(
          rows,
          (index) => index,
          (index) => this.taskWidget(list[index] ?? '', index, count),
        )}
      </div>
    </div>`;
  }

  /** One row; its taps are told apart by the box's click handler, through `data-task`. */
  private taskWidget(task: string, index: number, count: number) {
    return html`<div
      class="row"
      role="listitem"
      aria-posinset=${index + 1}
      aria-setsize=${count}
      ${styleProperties({ top: `${index * ROW_HEIGHT}px` })}
    >
      <button class="task-text" data-task=${index}><span dir="auto">${task}</span></button>
      <button class="delete" data-task=${index} aria-label="delete task" aria-description=${task}>
        ${icon(deleteIcon, '')}
      </button>
    </div>`;
  }

  /** The ten slots of two rows, at the bottom of the page. */
  private rightScreenAppsWidget() {
    return html`<app-slots kind="right" .inView=${this.inView}></app-slots>`;
  }

  /**
   * Makes sure the task keys exist, rolls over when the day of the month differs from the stored
   * one (or from `storedDay`, taken in its place), and shows the result. Its writes are not waited
   * for: reads see them at once. Out of view it only shows the result.
   */
  getTasksList(storedDay?: number): void {
    const store = this._prefs;
    if (!store) return;
    const stored = readTasks(store);
    const { writes, list } = loadTasks(
      storedDay === undefined ? stored : { ...stored, day: storedDay },
      new Date(),
    );
    for (const write of this.inView ? writes : []) {
      if ('list' in write) unawaited(store.setTextList(write.key, write.list));
      else unawaited(store.setNumber(write.key, write.day));
    }
    this.thisDayTasksList = list;
    this._tasksLoaded = true;
  }

  /**
   * The store for a save, opened again when the start-up could not open it. Tasks added while
   * there was none are shown only; once the store opens they join the stored list behind its own
   * tasks, so that neither is lost.
   */
  private async _tasksStore(): Promise<SettingsStore | undefined> {
    const store = this._prefs ?? (await openSettingsStoreOrNothing());
    if (!store) return undefined;
    this._prefs = store;
    if (!this._tasksLoaded) {
      const unstored = this.thisDayTasksList;
      this.getTasksList();
      if (unstored.length > 0) {
        const list = [...this.thisDayTasksList, ...unstored];
        this.thisDayTasksList = list;
        unawaited(writeTodaysList(store, list));
      }
    }
    return store;
  }

  private _onRowsScroll(e: Event): void {
    const list = e.currentTarget;
    if (!(list instanceof HTMLElement)) return;
    const top = Math.floor(list.scrollTop / ROW_HEIGHT);
    if (top !== this._firstRowInSight) this._firstRowInSight = top;
  }

  private _onTaskBoxClick(e: Event): void {
    // Only the part of the path inside the box: the pager's own slots carry data attributes too.
    const path = e.composedPath();
    const inBox = path.slice(0, Math.max(0, path.indexOf(e.currentTarget ?? this)));
    const row = inBox.find((n): n is HTMLElement => n instanceof HTMLElement && n.dataset.task !== undefined);
    const index = Number(row?.dataset.task);
    if (row && Number.isInteger(index)) {
      if (row.classList.contains('delete')) this._tickOff(index);
      else this._showTask(this.thisDayTasksList[index] ?? '');
      return;
    }
    void haptic('medium');
    this.addThisDayTask();
  }

  private _tickOff(index: number): void {
    void haptic('heavy');
    const task = this.thisDayTasksList[index];
    const list = this.thisDayTasksList.filter((_, i) => i !== index);
    this.thisDayTasksList = list;
    this._announcer.say(`task deleted: ${task ?? ''}`);
    void this._keepFocusAfterDelete(index);
    // Without a store the task was only shown, and now it is not.
    const store = this._tasksLoaded ? this._prefs : undefined;
    if (!store) return;
    unawaited(writeTodaysList(store, list));
    this.getTasksList();
  }

  /**
   * The row of a deleted task keeps its element for the task that moves up into its place, and with
   * it the focus; when the last row went, the focus goes to the row above it, and when no task is
   * left, to "add a task".
   */
  private async _keepFocusAfterDelete(index: number): Promise<void> {
    await this.updateComplete;
    const focused = this.shadowRoot?.activeElement;
    if (focused && focused !== document.body && this.shadowRoot?.contains(focused)) return;
    if (document.activeElement !== document.body && document.activeElement !== this) return;
    const count = this.thisDayTasksList.length;
    const next =
      count === 0
        ? this._addTaskTile
        : this.shadowRoot?.querySelector<HTMLElement>(`.delete[data-task="${Math.min(index, count - 1)}"]`);
    next?.focus();
  }

  /**
   * A long press on the box: the load rolls over as if the stored day were the day before today.
   * That day is not written first: should the rollover's own write of today's day fail, the disk
   * would keep yesterday, and the next start would roll over once more and bring back the daily
   * tasks ticked off since.
   */
  private _forceRollover(): void {
    const store = this._prefs;
    void haptic('medium');
    if (!store) return;
    this.getTasksList(dayBefore(new Date()));
  }

  private _showTask(task: string): void {
    openSheet<void>({
      label: 'task',
      variant: 'light',
      styles: sheetStyles,
      render: () => html`<p class="task-whole" dir="auto">${task}</p>`,
    });
  }

  private _onAddTaskTile(): void {
    void haptic('medium');
    this.addThisDayTask();
  }

  private _onAddTaskTileLongPress(): void {
    void haptic('medium');
    void this.editRepetitiveTasks();
  }

  private _onSnapTile(): void {
    actOnApp('open', SNAP_APP);
  }

  /** The add-task sheet; its field keeps what was typed, unsaved, while this page lives. */
  addThisDayTask(): void {
    this._openTaskSheet({
      label: 'add task',
      prompt: 'name of the task:',
      fieldLabel: 'task...',
      multiLine: false,
      text: () => this.taskNameController,
      typed: (text) => (this.taskNameController = text),
      save: async (sheet) => {
        await this._saveTask();
        sheet.close();
      },
    });
  }

  /**
   * Appends the field's text exactly as typed and waits until the list is stored. Without a store
   * the task is shown, and nothing stored, for as long as this page lives. The field is emptied as
   * its text is taken, not once the write is done: the sheet, closed and opened again while a slow
   * write goes on, must not offer the same task to be saved a second time.
   */
  private async _saveTask(): Promise<void> {
    const task = this.taskNameController;
    this.taskNameController = '';
    const store = await this._tasksStore();
    const list = [...this.thisDayTasksList, task];
    this.thisDayTasksList = list;
    if (!store) return;
    try {
      await writeTodaysList(store, list);
    } catch {
      // Not on disk; the store's copy has the task, and the page shows it as it would.
    }
    this.getTasksList();
  }

  /**
   * The daily-tasks sheet, filled from the store at each opening: unsaved text is lost. The store
   * is opened first if the start-up could not, so that the field never hides stored daily tasks.
   */
  async editRepetitiveTasks(): Promise<void> {
    const filledFrom = await this._tasksStore();
    this.dailyTasksController = joinDailyTasks(
      filledFrom?.getTextList(TASKS_REPETITIVE_KEY) ?? this._unstoredDailyTasks,
    );
    this._openTaskSheet({
      label: 'daily tasks',
      prompt: 'daily tasks (seperate with a comma):',
      fieldLabel: 'daily tasks',
      multiLine: true,
      text: () => this.dailyTasksController,
      typed: (text) => (this.dailyTasksController = text),
      save: async (sheet) => {
        const typed = splitDailyTasks(this.dailyTasksController);
        const store = await this._tasksStore();
        sheet.close();
        if (!store) {
          this._unstoredDailyTasks = typed;
          return;
        }
        // A field filled without the store never showed the stored pieces: they stay, in front.
        const stored = filledFrom ? [] : (store.getTextList(TASKS_REPETITIVE_KEY) ?? []);
        unawaited(store.setTextList(TASKS_REPETITIVE_KEY, [...stored, ...typed]));
        this.getTasksList();
      },
    });
  }

  /**
   * A task sheet: a prompt, one field under its floating label, and "save", which acts once however
   * often it is tapped. Like every page sheet it stands above the on-screen keyboard.
   */
  private _openTaskSheet(content: TaskSheetContent): Sheet<void> {
    let saving = false;
    const onSave = async () => {
      if (saving) return;
      saving = true;
      await content.save(sheet);
    };
    const sheet = openSheet<void>({
      label: content.label,
      variant: 'light',
      styles: sheetStyles,
      host: this,
      render: () => html`<div class="sheet">
        <p class="prompt">${content.prompt}</p>
        <label class="field">${taskField(content)}<span class="label">${content.fieldLabel}</span></label>
        <button class="save" @click=${onSave}>save</button>
      </div>`,
    });
    return sheet;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'right-screen': RightScreen;
  }
}

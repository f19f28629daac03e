import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { rowsToBuild } from '../../core/list-window';
import { sortAppsByName } from '../../core/search-filter';
import { type AppRecord, actOnApp, listInstalledApps } from '../../services/installed-apps';
import { colorProperties } from '../../variables/colors';
import { forcedColors, textSize } from '../../variables/styles';
import { longPress } from '../gestures';
import { openSheet, type Sheet } from '../sheet';
import './app-icon';
import { styleProperties } from '../style-properties';
import type { ApplicationInfo } from './grid-view';

const COLUMNS = 4;
/** Width to height of a tile. */
const TILE_ASPECT = 0.75;
/** Rows built above and below those in sight, so that a quick scroll shows no gap: a third of a screen or so. */
const ROWS_BEYOND_SIGHT = 2;
/** Height of the title above the grid. */
const TITLE_HEIGHT = 90;

/**
 * The grid of all apps, four to a row and sorted by name. Browse mode starts the tapped app and
 * opens an app's settings on a long press; choose mode gives back the tapped app.
 */
@customElement('apps-grid-view')
export class AppsGridView extends LitElement {
  static override styles = [
    forcedColors,
    colorProperties,
    css`
      :host {
        display: flex;
        flex-direction: column;
        background: #000;
        color: var(--light-text);
      }
      /* Clear of the status bar when the host draws edge to edge, and inset as every other block. */
      h2 {
        margin: calc(16px + env(safe-area-inset-top, 0px)) 16px 8px;
        font-family: 'Rubik', sans-serif;
        font-size: ${textSize(24)};
        font-weight: 400;
        color: var(--light-text);
      }
      .rows {
        overflow-y: auto;
        overscroll-behavior: contain;
        touch-action: pan-y;
        scrollbar-width: none;
      }
      .rows-track {
        position: relative;
      }
      .row {
        position: absolute;
        left: 0;
        right: 0;
        display: flex;
      }
      .tile {
        all: unset;
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 4px;
        padding: 0 4px;
        min-width: 0;
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
        user-select: none;
        -webkit-user-select: none;
      }
      /* The list clips what lies outside it, so the ring is drawn inside the tile. The grid puts
         the focus on its first tile as it opens: the ring shows only while the keyboard moves the
         focus, or a tap that opened the grid would leave a tile looking chosen. */
      .tile:focus-visible {
        outline: var(--keyboard-focus-outline, 1px solid transparent);
        outline-offset: -4px;
        box-shadow: var(--keyboard-focus-inset-halo, none);
        border-radius: 16px;
      }
      .name {
        max-width: 100%;
        font-size: ${textSize(12)};
        color: var(--light-text);
        text-align: center;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
    `,
  ];

  /** The apps shown, sorted by name. */
  @property({ attribute: false }) apps: readonly AppRecord[] = [];
  /** The path the most recent icon look-up of this picker resolved. */
  iconFilePath: string | undefined;

  selectMode = false;
  screenWidth = 0;
  screenHeight = 0;
  private sheet: Sheet<ApplicationInfo> | undefined;
  /** The grid's scroll offset, in whole rows: the rows built follow it. */
  @state() private firstRowInSight = 0;

  /** Opens a new picker once the list of apps is there; settles with the choice, or nothing. */
  static async show(selectMode: boolean): Promise<Sheet<ApplicationInfo>> {
    const view = new AppsGridView();
    view.selectMode = selectMode;
    view.screenWidth = window.innerWidth;
    view.screenHeight = window.innerHeight;
    await view.loadApps();
    view.sortAppsByName();
    const sheet = openSheet<ApplicationInfo>({ label: 'all apps', variant: 'full', render: () => view });
    view.sheet = sheet;
    return sheet;
  }

  async loadApps(): Promise<void> {
    this.apps = await listInstalledApps();
  }

  sortAppsByName(): void {
    this.apps = sortAppsByName(this.apps);
  }

  /**
   * Only the rows in sight of the grid's own box, a few beyond, and the first and the last row (where
   * Tab and Shift+Tab enter the grid) are built: thousands of apps cost what a screen of them does.
   * Rows are all one height, so the rows in sight follow from the scroll offset alone; they are the
   * same while the sheet rises as once it stands.
   */
  override render() {
    const tileWidth = this.screenWidth / COLUMNS;
    const rowHeight = this.tileHeight();
    const height = Math.max(0, this.screenHeight - TITLE_HEIGHT);
    const count = Math.ceil(this.apps.length / COLUMNS);
    const rows = rowsToBuild(count, this.firstRowInSight, Math.ceil(height / rowHeight), ROWS_BEYOND_SIGHT);
    return html`
      <h2>all apps:</h2>
      <div
        class="rows"
        ${styleProperties({ width: `${this.screenWidth}px`, height: `${height}px` })}
        @scroll=${this.onRowsScroll}
      >
        <div class="rows-track" ${styleProperties({ height: `${count * rowHeight}px` })}>
          ${repeat(
            rows,
            (row) => row,
            (
              row,
            ) => html`<div class="row" ${styleProperties({ top: `${row * rowHeight}px`, height: `${rowHeight}px` })}>
              ${this.apps
                .slice(row * COLUMNS, (row + 1) * COLUMNS)
                .map((app, i) => this.tile(app, row * COLUMNS + i, tileWidth))}
            </div>`,
          )}
        </div>
      </div>
    `;
  }

  private onRowsScroll(e: Event): void {
    const rows = e.currentTarget;
    if (!(rows instanceof HTMLElement)) return;
    const top = Math.floor(rows.scrollTop / this.tileHeight());
    if (top !== this.firstRowInSight) this.firstRowInSight = top;
  }

  private tileHeight(): number {
    return this.screenWidth / COLUMNS / TILE_ASPECT;
  }

  private tile(app: AppRecord, index: number, width: number) {
    return html`<button
      class="tile"
      ${styleProperties({ width: `${width}px` })}
      aria-label=${app.name}
      aria-description=${this.selectMode ? nothing : 'long press for app info'}
      @click=${() => this.onTap(index)}
      ${longPress(() => this.onLongPress(index))}
    >
      <app-icon
        waiting="spinner"
        size="70"
        square
        .packageName=${app.packageName}
        .onResolved=${this.recordIconPath}
      ></app-icon>
      <span class="name">${app.name}</span>
    </button>`;
  }

  private recordIconPath = (path: string): void => {
    this.iconFilePath = path;
  };

  private onTap(index: number): void {
    const app = this.apps[index];
    if (!app) return;
    if (this.selectMode) {
      this.sheet?.close({ appName: app.name, packageName: app.packageName });
    } else {
      this._openApp(index);
    }
  }

  private onLongPress(index: number): void {
    if (!this.selectMode) this._openAppSettings(index);
  }

  _openApp(index: number): void {
    const app = this.apps[index];
    if (!app) return;
    this.sheet?.close();
    actOnApp('open', app.packageName);
  }

  _openAppSettings(index: number): void {
    const app = this.apps[index];
    if (app) actOnApp('openSettings', app.packageName);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'apps-grid-view': AppsGridView;
  }
}

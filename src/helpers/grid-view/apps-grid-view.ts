import '@lit-labs/virtualizer';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { sortAppsByName } from '../../core/search-filter';
import { haptic } from '../../services/haptics';
import {
  type AppRecord,
  listInstalledApps,
  openInstalledApp,
  openInstalledAppSettings,
} from '../../services/installed-apps';
import { colorProperties } from '../../variables/colors';
import { insetFocusRing, textSize } from '../../variables/styles';
import { longPress } from '../gestures';
import { openSheet, type Sheet } from '../sheet';
import './app-icon';
import { styleProperties } from '../style-properties';
import type { ApplicationInfo } from './grid-view';

const COLUMNS = 4;
/** Width to height of a tile. */
const TILE_ASPECT = 0.75;
/** Space above and below the screen in which rows are still built: a third of a screen or so. */
const ROW_OVERHANG = 300;

interface TileRow {
  /** Index into `apps` of the row's first tile. */
  readonly first: number;
  readonly apps: readonly AppRecord[];
}

/**
 * The virtualizer's flow layout, told the real row height up front and with a smaller margin of rows
 * built beyond the screen. Its own first guess (100 px rows, 1000 px beyond the screen) builds about
 * three screens of tiles at opening, and every tile built starts an icon look-up.
 */
function tileRowsLayout(rowHeight: number, rowWidth: number) {
  class TileRows extends FlowLayout {
    constructor(...args: ConstructorParameters<typeof FlowLayout>) {
      super(...args);
      Object.assign(this, { _overhang: ROW_OVERHANG, _itemSize: { width: rowWidth, height: rowHeight } });
    }
  }
  return { type: TileRows };
}

/**
 * The grid of all apps, four to a row and sorted by name. Browse mode starts the tapped app and
 * opens an app's settings on a long press; choose mode gives back the tapped app.
 */
@customElement('apps-grid-view')
export class AppsGridView extends LitElement {
  static override styles = [
    colorProperties,
    css`
      :host {
        display: flex;
        flex-direction: column;
        background: #000;
        color: var(--light-text);
      }
      h2 {
        margin: 0;
        font-family: 'Rubik', sans-serif;
        font-size: ${textSize(24)};
        font-weight: 400;
        color: var(--light-text);
      }
      lit-virtualizer {
        overflow-y: auto;
        overscroll-behavior: contain;
        touch-action: pan-y;
        scrollbar-width: none;
      }
      .row {
        display: flex;
        width: 100%;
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
      /* The list clips what lies outside it, so the ring is drawn inside the tile. */
      .tile:focus-visible {
        ${insetFocusRing}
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
  private rows: readonly TileRow[] = [];
  private layout = tileRowsLayout(100, 100);

  /** Opens a new picker once the list of apps is there; settles with the choice, or nothing. */
  static async show(selectMode: boolean): Promise<ApplicationInfo | undefined> {
    const view = new AppsGridView();
    view.selectMode = selectMode;
    view.screenWidth = window.innerWidth;
    view.screenHeight = window.innerHeight;
    await view.loadApps();
    view.sortAppsByName();
    const sheet = openSheet<ApplicationInfo>({ label: 'all apps', variant: 'full', render: () => view });
    view.sheet = sheet;
    return sheet.result;
  }

  async loadApps(): Promise<void> {
    this.apps = await listInstalledApps();
  }

  sortAppsByName(): void {
    this.apps = sortAppsByName(this.apps);
  }

  protected override willUpdate(): void {
    const rows: TileRow[] = [];
    for (let first = 0; first < this.apps.length; first += COLUMNS) {
      rows.push({ first, apps: this.apps.slice(first, first + COLUMNS) });
    }
    this.rows = rows;
    this.layout = tileRowsLayout(this.tileHeight(), this.screenWidth);
  }

  protected override firstUpdated(): void {
    this.followSheetRise();
  }

  /**
   * The virtualizer builds the rows that intersect the window, and measures that only when something
   * scrolls or resizes. The sheet rises with a transform, which does neither, so the virtualizer is
   * told on every frame of the rise: the rows are built as they come into view.
   */
  private followSheetRise(): void {
    const virtualizer = this.renderRoot.querySelector('lit-virtualizer');
    const risen = this.sheet?.risen;
    if (!virtualizer || !risen) return;
    let rising = true;
    void risen.then(() => {
      rising = false;
    });
    const follow = () => {
      if (!virtualizer.isConnected) return;
      virtualizer.dispatchEvent(new Event('scroll'));
      if (rising) requestAnimationFrame(follow);
    };
    requestAnimationFrame(follow);
  }

  override render() {
    const tileWidth = this.screenWidth / COLUMNS;
    return html`
      <h2>all apps:</h2>
      <lit-virtualizer
        scroller
        ${styleProperties({ width: `${this.screenWidth}px`, height: `${Math.max(0, this.screenHeight - 90)}px` })}
        .layout=${this.layout}
        .items=${this.rows}
        .keyFunction=${(row: TileRow) => row.first}
        .renderItem=${(
          row: TileRow,
        ) => html`<div class="row" ${styleProperties({ height: `${this.tileHeight()}px` })}>
          ${row.apps.map((app, i) => this.tile(app, row.first + i, tileWidth))}
        </div>`}
      ></lit-virtualizer>
    `;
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
    void haptic('medium');
    void openInstalledApp(app.packageName);
  }

  _openAppSettings(index: number): void {
    const app = this.apps[index];
    if (!app) return;
    void haptic('medium');
    void openInstalledAppSettings(app.packageName);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'apps-grid-view': AppsGridView;
  }
}

import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { iconFileUrl } from '../../services/icon-files';
import { textSize } from '../../variables/styles';
import { styleProperties } from '../style-properties';
import { getAppIcon } from './icon-lookup';

/**
 * Icon files loading at once. Each file that arrives costs the main thread a task of its own, and
 * the browser runs such tasks back to back before it draws again: a row or a grid of icons asked for
 * at once would arrive as one long frame. Loaded a few at a time, asked for one a frame (files asked
 * for together arrive together), and shown once loaded, they come in over a few short frames instead.
 * (Measured with and without: opening the drawer with the ten recent apps' files there, see the
 * commit that brought it back.)
 */
const LOADING_AT_ONCE = 2;
let loading = 0;
const waitingLoads: (() => void)[] = [];
/** Pictures loaded (or failed) once already: the browser keeps them and shows them at once. */
const loadedUrls = new Set<string>();
/** The frame request in which the next waiting file is asked for: files go out one a frame. */
let startFrame = 0;

/** Loads the picture at `url` in its turn; settles when it has loaded or failed. */
function loadInTurn(url: string): Promise<void> {
  if (loadedUrls.has(url)) return Promise.resolve();
  return new Promise((resolve) => {
    waitingLoads.push(() => {
      loading++;
      const image = new Image();
      image.src = url;
      const done = (): void => {
        loadedUrls.add(url);
        loading--;
        resolve();
        // The next file goes out once this one's arrival has been drawn.
        startInNextFrame();
      };
      image.decode().then(done, done);
    });
    if (loading === 0 && startFrame === 0) startLoad();
    else startInNextFrame();
  });
}

function startLoad(): void {
  if (loading < LOADING_AT_ONCE) waitingLoads.shift()?.();
  if (waitingLoads.length > 0 && loading < LOADING_AT_ONCE) startInNextFrame();
}

function startInNextFrame(): void {
  if (startFrame !== 0 || waitingLoads.length === 0) return;
  startFrame = requestAnimationFrame(() => {
    startFrame = 0;
    startLoad();
  });
}

/**
 * Icons that wait to come into sight, and what each does then. An icon asks the phone for its
 * file only once it can be seen, or is about to: a page built ahead of a drag that never shows it
 * sends nothing. A sheet rising from below the screen counts (a screen beyond the window's edge),
 * and so does whatever a scrolling list or row has built beyond its own edges (the grid's rows
 * built ahead of a scroll, the recent apps further along their row): it is about to be seen.
 */
const waitingForSight = new Map<Element, () => void>();
let sightObserver: IntersectionObserver | undefined;

function whenInSight(element: Element, f: () => void): void {
  sightObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const seen = waitingForSight.get(entry.target);
        stopWaiting(entry.target);
        seen?.();
      }
    },
    { rootMargin: '100% 0px', scrollMargin: '1000px' },
  );
  waitingForSight.set(element, f);
  sightObserver.observe(element);
}

function stopWaiting(element: Element): void {
  if (waitingForSight.delete(element)) sightObserver?.unobserve(element);
}

type LookUp =
  { readonly state: 'waiting' } | { readonly state: 'none' } | { readonly state: 'found'; url: string };

/**
 * An app's icon by the icon look-up. Every build of the tile (every time the element is created or
 * its package changes) starts a fresh look-up and shows its state: nothing or a busy indicator while
 * it runs, "App icon path is null." without a path, and the image otherwise. Without a package (no
 * app in this place) it shows nothing.
 */
@customElement('app-icon')
export class AppIcon extends LitElement {
  static override styles = css`
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
    }
    img {
      display: block;
      object-fit: contain;
    }
    :host([look='dimmed']) img {
      /* Each colour channel times 0.75, then all saturation removed. */
      filter: brightness(0.75) grayscale(1);
    }
    .none {
      font-size: ${textSize(10)};
      line-height: 1.1;
      text-align: center;
      color: var(--light-text, #e0e0e0);
      overflow-wrap: anywhere;
    }
    .spinner {
      box-sizing: border-box;
      width: 24px;
      height: 24px;
      border: 3px solid var(--translucent, rgba(255, 255, 255, 0.24));
      border-top-color: var(--light-text, #e0e0e0);
      border-radius: 50%;
      animation: spin 0.9s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
  `;

  @property() packageName = '';
  /** Width and height of the image in logical pixels; width only when `square` is off. */
  @property({ type: Number }) size = 60;
  @property({ type: Boolean }) square = false;
  @property({ type: Number }) radius = 0;
  /** What shows while the look-up runs. */
  @property() waiting: 'empty' | 'spinner' = 'empty';
  @property({ reflect: true }) look: 'plain' | 'dimmed' = 'plain';
  /** Called with every path a look-up resolves (the grid picker records the last one). */
  @property({ attribute: false }) onResolved?: (path: string) => void;

  @state() private lookUp: LookUp = { state: 'waiting' };
  private generation = 0;
  /** Whether the icon has been in sight: it looks up every package it is given from then on. */
  private seen = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.seen)
      whenInSight(this, () => {
        this.seen = true;
        void this.lookUpIcon();
      });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    stopWaiting(this);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('packageName') && this.seen) void this.lookUpIcon();
  }

  private async lookUpIcon(): Promise<void> {
    const generation = ++this.generation;
    this.lookUp = { state: 'waiting' };
    if (this.packageName === '') return;
    const path = await getAppIcon(this.packageName);
    if (generation !== this.generation) return;
    if (path === undefined) {
      this.lookUp = { state: 'none' };
      return;
    }
    this.onResolved?.(path);
    const url = iconFileUrl(path);
    if (url === undefined) {
      this.lookUp = { state: 'none' };
      return;
    }
    await loadInTurn(url);
    if (generation !== this.generation) return;
    this.lookUp = { state: 'found', url };
  }

  override render() {
    if (this.packageName === '') return nothing;
    switch (this.lookUp.state) {
      case 'waiting':
        return this.waiting === 'spinner' ? html`<div class="spinner" role="progressbar"></div>` : nothing;
      case 'none':
        return html`<span class="none">App icon path is null.</span>`;
      case 'found':
        return html`<img
          src=${this.lookUp.url}
          alt=""
          decoding="async"
          draggable="false"
          ${styleProperties({
            width: `${this.size}px`,
            height: this.square ? `${this.size}px` : undefined,
            'border-radius': `${this.radius}px`,
          })}
        />`;
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-icon': AppIcon;
  }
}

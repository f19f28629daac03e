import { adoptStyles, type CSSResult, css, html, LitElement, render } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { platform } from '../services/platform';
import { colorProperties } from '../variables/colors';

/**
 * full: black, square corners, full height (drawer, grid picker).
 * rounded: black, top corners of radius 40, as tall as its content (page sheets).
 * light: the same on the light background (task sheets).
 */
export type SheetVariant = 'full' | 'rounded' | 'light';

export interface SheetOptions {
  /** Accessible name of the dialog. */
  readonly label: string;
  readonly variant: SheetVariant;
  /** Renders the content; called again by `update()`. */
  readonly render: () => unknown;
  /** The `this` of event listeners in the content. */
  readonly host?: object;
  /** Styles for the content. */
  readonly styles?: readonly CSSResult[];
}

export interface Sheet<T> {
  /** Settles with the value given to `close`, or undefined when the sheet was dismissed. */
  readonly result: Promise<T | undefined>;
  /** Starts closing; false when the sheet is already closing. */
  close(result?: T): boolean;
  /** Renders the content again from its state. */
  update(): void;
  /** The root into which the content is rendered, for queries. */
  readonly root: ShadowRoot;
}

const stack: ModalSheet[] = [];

/** Closes the sheet on top; false when no sheet is open. */
export function closeTopSheet(): boolean {
  const top = stack.at(-1);
  if (!top) return false;
  top.dismiss();
  return true;
}

/**
 * For a sheet's button, on `mousedown`: the press leaves the focus (and the keyboard) in the text
 * field. Otherwise the keyboard would go down under the finger and the sheet with it, and the tap
 * would land above the sheet.
 */
export function keepFieldFocus(e: Event): void {
  e.preventDefault();
}

// A drag down past this share of the sheet's height, or a fling faster than this, closes it.
const CLOSE_DRAG_SHARE = 0.5;
const CLOSE_FLING_VELOCITY = 700;
const ANIMATION_MS = 250;

@customElement('modal-sheet')
export class ModalSheet extends LitElement {
  static override styles = [
    colorProperties,
    css`
      :host {
        position: fixed;
        inset: 0;
        z-index: 100;
        display: flex;
        flex-direction: column;
        justify-content: flex-end;
      }
      .barrier {
        position: absolute;
        inset: 0;
        background: rgba(0, 0, 0, 0.54);
        transition: opacity ${ANIMATION_MS}ms ease-out;
      }
      .panel {
        position: relative;
        box-sizing: border-box;
        max-height: 100%;
        background: #000;
        color: var(--light-text);
        transition: transform ${ANIMATION_MS}ms cubic-bezier(0.2, 0, 0, 1);
        touch-action: none;
        overflow: hidden;
        outline: none;
      }
      /* The sheet rises from below the screen as soon as it is in the document. */
      @starting-style {
        .panel {
          transform: translateY(100%);
        }
        .barrier {
          opacity: 0;
        }
      }
      :host([dragging]) .panel {
        transition: none;
      }
      :host([variant='full']) .panel {
        height: 100%;
      }
      /* Page sheets stand above the on-screen keyboard; the drawer lays itself out around it. */
      :host([variant='rounded']) .panel,
      :host([variant='light']) .panel {
        border-radius: 40px 40px 0 0;
        margin-bottom: var(--keyboard-inset, 0px);
      }
      :host([variant='light']) .panel {
        background: var(--light-background);
      }
    `,
  ];

  @property({ reflect: true }) variant: SheetVariant = 'full';
  @property({ reflect: true, type: Boolean }) dragging = false;
  @query('.content') private contentElement?: HTMLElement;

  options?: SheetOptions;
  onDismiss: () => void = () => undefined;
  private drag: { y: number; t: number; lastY: number; lastT: number; v: number } | undefined;

  override render() {
    return html`
      <div class="barrier" @click=${this.dismiss}></div>
      <div
        class="panel"
        role="dialog"
        aria-modal="true"
        aria-label=${this.options?.label ?? ''}
        tabindex="-1"
        @pointerdown=${this.onPointerDown}
        @pointermove=${this.onPointerMove}
        @pointerup=${this.onPointerUp}
        @pointercancel=${this.onPointerCancel}
      >
        <div class="content"></div>
      </div>
    `;
  }

  override firstUpdated(): void {
    const styles = this.options?.styles;
    if (styles && this.shadowRoot) adoptStyles(this.shadowRoot, [...ModalSheet.elementStyles, ...styles]);
    this.renderContent();
  }

  renderContent(): void {
    if (!this.contentElement || !this.options) return;
    render(this.options.render(), this.contentElement, { host: this.options.host ?? this });
  }

  dismiss = (): void => {
    this.onDismiss();
  };

  private onPointerDown(e: PointerEvent): void {
    if (e.button !== 0) return;
    this.drag = { y: e.clientY, t: e.timeStamp, lastY: e.clientY, lastT: e.timeStamp, v: 0 };
  }

  private onPointerMove(e: PointerEvent): void {
    if (!this.drag) return;
    const dy = e.clientY - this.drag.y;
    const dt = e.timeStamp - this.drag.lastT;
    if (dt > 0) this.drag.v = ((e.clientY - this.drag.lastY) / dt) * 1000;
    this.drag.lastY = e.clientY;
    this.drag.lastT = e.timeStamp;
    if (dy > PRESS_DRAG_START || this.dragging) {
      this.dragging = true;
      this.panel().style.transform = `translateY(${Math.max(0, dy)}px)`;
    }
  }

  private onPointerUp(e: PointerEvent): void {
    const drag = this.drag;
    this.drag = undefined;
    if (!drag || !this.dragging) return;
    const dy = e.clientY - drag.y;
    const stale = e.timeStamp - drag.lastT > 40;
    const velocity = stale ? 0 : drag.v;
    this.dragging = false;
    this.panel().style.transform = '';
    if (dy > this.panel().offsetHeight * CLOSE_DRAG_SHARE || velocity > CLOSE_FLING_VELOCITY) this.dismiss();
  }

  private onPointerCancel(): void {
    this.drag = undefined;
    if (this.dragging) {
      this.dragging = false;
      this.panel().style.transform = '';
    }
  }

  private panel(): HTMLElement {
    return this.renderRoot.querySelector('.panel') as HTMLElement;
  }

  /** At once out of reach of input and of assistive technology; then slides down and leaves. */
  leave(): void {
    // However it closed, a text field in it gives up the focus, so the keyboard goes down with it.
    let focused = this.shadowRoot?.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    this.inert = true;
    this.setAttribute('aria-hidden', 'true');
    const panel = this.panel();
    const from = getComputedStyle(panel).transform;
    const slide = panel.animate(
      [{ transform: from === 'none' ? 'none' : from }, { transform: 'translateY(100%)' }],
      {
        duration: ANIMATION_MS,
        easing: 'ease-in',
        fill: 'forwards',
      },
    );
    this.renderRoot.querySelector('.barrier')?.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: ANIMATION_MS,
      fill: 'forwards',
    });
    slide.finished.then(
      () => this.remove(),
      () => this.remove(),
    );
  }
}

/** Movement downwards before the sheet starts to follow the finger. */
const PRESS_DRAG_START = 10;

declare global {
  interface HTMLElementTagNameMap {
    'modal-sheet': ModalSheet;
  }
}

/** Opens a modal sheet from the bottom; it closes on Back, a tap outside or a drag down. */
export function openSheet<T>(options: SheetOptions): Sheet<T> {
  const element = document.createElement('modal-sheet');
  element.variant = options.variant;
  element.options = options;
  let settle: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => (settle = resolve));
  let closing = false;
  const close = (value?: T): boolean => {
    if (closing) return false;
    closing = true;
    const index = stack.indexOf(element);
    if (index >= 0) stack.splice(index, 1);
    element.leave();
    settle(value);
    return true;
  };
  element.onDismiss = () => close();
  const keyboard = platform().keyboardInset;
  const showInset = (inset: number) => element.style.setProperty('--keyboard-inset', `${inset}px`);
  showInset(keyboard.bottomInset());
  const unsubscribe = keyboard.subscribe(showInset);
  void result.then(unsubscribe);
  stack.push(element);
  document.body.append(element);
  return {
    result,
    close,
    update: () => element.renderContent(),
    get root() {
      return element.shadowRoot as ShadowRoot;
    },
  };
}

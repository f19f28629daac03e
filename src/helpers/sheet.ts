import { adoptStyles, type CSSResult, css, html, LitElement, render } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { platform } from '../services/platform';
import { colorProperties } from '../variables/colors';
import { deepActiveElement, initialFocusTarget, isTextField, tabbables } from './focus';
import { afterNextPaint } from './frames';
import { PRESS_SLOP, VelocityTracker } from './gestures';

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
  /**
   * The content gives the focus to its own field when it is ready (the drawer, whose keyboard comes
   * up a moment after it opens); until then the dialog itself holds the focus.
   */
  readonly focusesItself?: boolean;
  /**
   * Content that comes into sight only late in a full sheet's rise may be held back one frame more
   * than the rest, so that no frame draws all of it: the sheet calls this in the frame after the one
   * that draws its content (in that one when it came late in the rise; at once when the content shows
   * from the first frame, as with reduced motion).
   */
  readonly drawHeldPart?: () => void;
}

export interface Sheet<T> {
  /** Settles with the value given to `close`, or undefined when the sheet was dismissed. */
  readonly result: Promise<T | undefined>;
  /** Settles once the sheet has finished rising (or has started to close before that). */
  readonly risen: Promise<void>;
  /** Starts closing; false when the sheet is already closing. */
  close(result?: T): boolean;
  /** Renders the content again from its state. */
  update(): void;
  /** The root into which the content is rendered, for queries. */
  readonly root: ShadowRoot;
}

/** The open sheets, the top one last; a closing sheet has left it. */
const stack: ModalSheet[] = [];

/** Closes the sheet on top; false when no sheet is open. */
export function closeTopSheet(): boolean {
  const top = stack.at(-1);
  if (!top) return false;
  top.dismiss();
  return true;
}

// A drag down past this share of the sheet's height, or a fling faster than this (px/s), closes it.
const CLOSE_DRAG_SHARE = 0.5;
const CLOSE_FLING_VELOCITY = 700;
/** Rise, slide-out and spring-back of a sheet. */
const MOTION_MS = 250;
/** A sheet thrown down goes at least this long, so that it is seen to leave. */
const MIN_THROW_MS = 100;
/** With reduced motion, sheets fade in and out this quickly instead of sliding. */
const FADE_MS = 150;
const DECELERATE = 'cubic-bezier(0.2, 0, 0, 1)';
const ACCELERATE = 'cubic-bezier(0.3, 0, 0.8, 0.15)';
/** After the last finger leaves a closed sheet: time for its click to arrive (and land on the sheet). */
const RELEASE_CLICK_MS = 150;
/** A press held this long gives no click: a closed sheet waits no longer for the finger. */
const LONGEST_TAP_MS = 1000;
/**
 * A part of the content held back to the third frame of the rise comes with the rest when the second
 * frame comes later than this into the rise: after a slow frame, the next might show it missing.
 */
const HELD_PART_LATEST_MS = 50;
/** Frames in which the content may still be building its first control. */
const FOCUS_FRAMES = 10;

/** Asked once: a media query list follows the setting by itself. */
let reducedMotionQuery: MediaQueryList | undefined;
function reducedMotion(): boolean {
  reducedMotionQuery ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotionQuery.matches;
}
const nextFrame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether the press at `path` is inside content that can still scroll towards its top, short of
 * `panel`: a drag down there scrolls that content rather than the sheet.
 */
function scrollsBackFirst(path: readonly EventTarget[], panel: Element): boolean {
  for (const node of path) {
    if (node === panel) return false;
    if (node instanceof HTMLElement && canScrollTowardsTop(node)) return true;
  }
  return false;
}

function canScrollTowardsTop(element: HTMLElement): boolean {
  const range = element.scrollHeight - element.clientHeight;
  if (range < 1) return false;
  const style = getComputedStyle(element);
  if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') return false;
  // A list laid out from the bottom up rests at 0 and reaches its top at the most negative offset.
  const fromBottom = style.display.endsWith('flex') && style.flexDirection === 'column-reverse';
  return fromBottom ? element.scrollTop > 1 - range : element.scrollTop >= 1;
}

/** A sheet's rise, and whether it is the fade that reduced motion asks for. */
interface RiseMotion {
  readonly still: boolean;
  readonly animations: readonly Animation[];
}

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly tracker: VelocityTracker;
  /** Where the finger was when the sheet began to follow it; unset during the slop. */
  anchorY?: number;
  /** The sheet's offset when it began to follow. */
  startOffset: number;
}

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
      }
      .panel {
        position: relative;
        box-sizing: border-box;
        max-height: 100%;
        background: #000;
        color: var(--light-text);
        touch-action: none;
        overflow: hidden;
        outline: none;
      }
      /* In the first frame of a full sheet's rise the panel is still below the screen: its content
         is neither styled nor laid out before the next one, so that adding the sheet and drawing its
         content are two frames instead of one long one. Meanwhile the content's box is the panel's,
         as it is once drawn. */
      :host([content-held]) .content {
        position: absolute;
        inset: 0;
        content-visibility: hidden;
      }
      /* A press that begins while the sheet rises (a double tap's second tap) reaches none of its controls. */
      :host([rising]) .content {
        pointer-events: none;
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
  /** From opening until the sheet has risen fully. */
  @property({ reflect: true, type: Boolean }) rising = true;
  @query('.panel') private panelElement?: HTMLElement;
  @query('.barrier') private barrierElement?: HTMLElement;
  @query('.content') private contentElement?: HTMLElement;

  options?: SheetOptions;
  /** Opened: a sheet prepared ahead is drawn, out of sight, before it is shown. */
  private shown = false;
  /** Set by `openSheet`; `thrown` when a drag or a fling let the sheet go. */
  onDismiss: (thrown: boolean) => void = () => undefined;
  readonly risen: Promise<void>;
  private markRisen: () => void = () => undefined;
  /** Settles once the content is drawn, or may be (or the sheet has started to close before that). */
  readonly contentDrawn: Promise<void>;
  private markContentDrawn: () => void = () => undefined;
  /** The frame request that lets the content be drawn. */
  private contentFrame = 0;
  private closing = false;
  /** How far the panel is pulled down from fully open, in pixels. */
  private offset = 0;
  /** The running rise, spring-back or slide-out. */
  private motion: readonly Animation[] = [];
  /** The rise of a sheet drawn ahead, ready to play. */
  private riseMotion: RiseMotion | undefined;
  private drag: Drag | undefined;
  /**
   * The last press on the barrier began there once the sheet was up: only its tap closes the sheet.
   * A press begun while the sheet rose does not, nor a tap begun elsewhere whose click lands here
   * (the second tap of a double tap, begun on the sheet that this one replaces).
   */
  private barrierPressCloses = false;
  /** Pointers that went down on the sheet and are not up yet. */
  private readonly pressing = new Set<number>();

  constructor() {
    super();
    this.risen = new Promise((resolve) => (this.markRisen = resolve));
    this.contentDrawn = new Promise((resolve) => (this.markContentDrawn = resolve));
    this.addEventListener('pointerdown', (e) => this.pressing.add(e.pointerId), { capture: true });
    this.addEventListener('mousedown', this.keepFieldFocus, { capture: true });
    this.addEventListener('keydown', this.keepTabInside);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('pointerup', this.onPointerLifted, { capture: true });
    window.addEventListener('pointercancel', this.onPointerLifted, { capture: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('pointerup', this.onPointerLifted, { capture: true });
    window.removeEventListener('pointercancel', this.onPointerLifted, { capture: true });
  }

  override render() {
    return html`
      <div class="barrier" @pointerdown=${this.onBarrierPointerDown} @click=${this.onBarrierClick}></div>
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
    // Not passive: a drag down that belongs to the sheet must not also scroll the content under it.
    this.panel().addEventListener('touchmove', this.onTouchMove, { passive: false });
    if (this.shown) this.rise();
    else this.riseMotion = this.newRiseMotion(reducedMotion());
  }

  /** Starts the rise: at once when drawn already (a sheet prepared ahead), else once drawn. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    if (this.hasUpdated) this.rise();
  }

  renderContent(): void {
    if (!this.contentElement || !this.options) return;
    render(this.options.render(), this.contentElement, { host: this.options.host ?? this });
  }

  dismiss = (): void => {
    this.onDismiss(false);
  };

  /**
   * Moves the focus into the sheet: its text field, else its first control, else the dialog. The
   * focus goes there in one step, so that a text field takes it as any tap on it would.
   */
  async takeFocus(): Promise<void> {
    if (this.options?.focusesItself) return;
    await this.updateComplete;
    // Nothing in content that is not drawn yet can take the focus.
    await this.contentDrawn;
    const panel = this.panel();
    // Content built by elements of its own (custom elements, named with a hyphen) may need a frame or
    // two to show its first control; plain content shows all of it at once.
    const building = [...panel.querySelectorAll('*')].some((element) => element.localName.includes('-'));
    for (let frame = 0; frame < FOCUS_FRAMES && !this.closing; frame++) {
      if (this.shadowRoot?.activeElement) return;
      const target = initialFocusTarget(panel);
      if (target) {
        target.focus({ preventScroll: true });
        return;
      }
      if (!building) break;
      await nextFrame();
    }
    if (!this.closing && !this.shadowRoot?.activeElement) panel.focus({ preventScroll: true });
  }

  // Motion

  private panel(): HTMLElement {
    if (!this.panelElement) throw new Error('the sheet is not drawn yet');
    return this.panelElement;
  }

  private barrier(): HTMLElement {
    if (!this.barrierElement) throw new Error('the sheet is not drawn yet');
    return this.barrierElement;
  }

  /**
   * The rise, built and not yet playing: a sheet drawn ahead builds it ahead too, so that its opening
   * only starts it.
   */
  private newRiseMotion(still: boolean): RiseMotion {
    const motion = (element: Element, keyframes: Keyframe[], timing: KeyframeEffectOptions) =>
      new Animation(new KeyframeEffect(element, keyframes, timing), document.timeline);
    const fade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
    const animations = still
      ? [
          motion(this.panel(), fade, { duration: FADE_MS }),
          motion(this.barrier(), fade, { duration: FADE_MS }),
        ]
      : [
          motion(this.panel(), [{ transform: 'translateY(100%)' }, { transform: 'none' }], {
            duration: MOTION_MS,
            easing: DECELERATE,
          }),
          motion(this.barrier(), fade, { duration: MOTION_MS }),
        ];
    return { still, animations };
  }

  private rise(): void {
    const still = reducedMotion();
    // A page sheet, or one that fades in, shows its content from its first frame on.
    if (still || this.variant !== 'full') {
      this.markContentDrawn();
      this.options?.drawHeldPart?.();
    } else this.drawContentInSecondFrame();
    const built = this.riseMotion;
    this.riseMotion = undefined;
    this.motion = (built?.still === still ? built : this.newRiseMotion(still)).animations;
    for (const animation of this.motion) animation.play();
    this.motion[0]?.finished.then(
      () => this.endRise(),
      () => undefined, // stopped by a drag or a close, which end the rise themselves
    );
  }

  /**
   * The first frame of the rise shows the panel below the screen, where its content would not show:
   * that frame styles and lays out only the sheet's own few elements, the next one the content, and
   * the one after that the part of it that the content held back (from further down, in sight later).
   */
  private drawContentInSecondFrame(): void {
    this.toggleAttribute('content-held', true);
    this.contentFrame = requestAnimationFrame(() => {
      this.contentFrame = requestAnimationFrame(() => {
        this.contentFrame = 0;
        this.toggleAttribute('content-held', false);
        this.markContentDrawn();
        const drawHeldPart = this.options?.drawHeldPart;
        if (!drawHeldPart) return;
        const risen = this.motion[0]?.currentTime;
        if (typeof risen === 'number' && risen < HELD_PART_LATEST_MS)
          this.contentFrame = requestAnimationFrame(() => {
            this.contentFrame = 0;
            drawHeldPart();
          });
        else drawHeldPart();
      });
    });
  }

  private endRise(): void {
    if (!this.rising) return;
    this.rising = false;
    this.markRisen();
  }

  /** Stops the running motion where the panel is, and takes up its offset from there. */
  private stopMotion(): void {
    if (this.motion.length === 0) return;
    const transform = getComputedStyle(this.panel()).transform;
    for (const animation of this.motion) animation.cancel();
    this.motion = [];
    this.offset = transform === 'none' ? 0 : Math.max(0, new DOMMatrixReadOnly(transform).m42);
    this.showOffset();
  }

  /** The panel at `offset`; the barrier fades as the panel goes down. */
  private showOffset(): void {
    const panel = this.panel();
    panel.style.transform = this.offset > 0 ? `translateY(${this.offset}px)` : '';
    const height = panel.offsetHeight;
    const shown = height > 0 ? Math.max(0, 1 - this.offset / height) : 1;
    this.barrier().style.opacity = shown < 1 ? String(shown) : '';
  }

  private springBack(): void {
    const from = this.offset;
    const fromOpacity = getComputedStyle(this.barrier()).opacity;
    this.offset = 0;
    this.showOffset();
    if (from <= 0 || reducedMotion()) return;
    const timing = { duration: MOTION_MS, easing: DECELERATE };
    this.motion = [
      this.panel().animate([{ transform: `translateY(${from}px)` }, { transform: 'none' }], timing),
      this.barrier().animate([{ opacity: fromOpacity }, { opacity: 1 }], timing),
    ];
  }

  /**
   * Out of reach of assistive technology and of the content's controls at once; slides down from
   * where it is and leaves. Until it is gone its barrier takes every press, so that nothing under
   * the sheet acts on a tap meant for it.
   */
  leave(thrown = false): void {
    this.closing = true;
    this.drag = undefined;
    // Content not drawn yet stays so: the panel leaves from below the screen or close to it.
    cancelAnimationFrame(this.contentFrame);
    this.markContentDrawn();
    // However it closed, a text field in it gives up the focus, so the keyboard goes down with it.
    const focused = deepActiveElement();
    if (focused instanceof HTMLElement && this.shadowRoot?.activeElement) focused.blur();
    this.panel().inert = true;
    this.setAttribute('aria-hidden', 'true');
    this.endRise();
    this.stopMotion();
    const panel = this.panel();
    const barrier = this.barrier();
    const fromOpacity = getComputedStyle(barrier).opacity;
    let slide: Animation;
    if (reducedMotion()) {
      slide = this.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' });
    } else {
      const height = panel.offsetHeight;
      const left = height > 0 ? 1 - this.offset / height : 1;
      const timing: KeyframeAnimationOptions = thrown
        ? { duration: Math.max(MIN_THROW_MS, MOTION_MS * left), easing: DECELERATE, fill: 'forwards' }
        : { duration: MOTION_MS, easing: ACCELERATE, fill: 'forwards' };
      slide = panel.animate(
        [{ transform: `translateY(${this.offset}px)` }, { transform: 'translateY(100%)' }],
        timing,
      );
      barrier.animate([{ opacity: fromOpacity }, { opacity: 0 }], timing);
    }
    slide.finished.then(
      () => void this.removeWhenReleased(),
      () => void this.removeWhenReleased(),
    );
  }

  /** Leaves the document once no finger that went down on the sheet is still on the screen. */
  private async removeWhenReleased(): Promise<void> {
    if (this.pressing.size > 0) {
      const lifted = new Promise<void>((resolve) => (this.allLifted = resolve));
      await Promise.race([lifted, delay(LONGEST_TAP_MS)]);
      // The click of the last tap comes after the finger has lifted: it still lands on the barrier.
      await Promise.race([
        new Promise((resolve) => this.addEventListener('click', resolve, { once: true })),
        delay(RELEASE_CLICK_MS),
      ]);
    }
    this.remove();
  }

  private allLifted: () => void = () => undefined;

  private onPointerLifted = (e: PointerEvent): void => {
    if (this.pressing.delete(e.pointerId) && this.pressing.size === 0) this.allLifted();
  };

  // Input

  private onBarrierPointerDown(): void {
    this.barrierPressCloses = !this.rising;
  }

  /** A tap outside closes the sheet, if it began on the barrier once the sheet was up. */
  private onBarrierClick(): void {
    const closes = this.barrierPressCloses;
    this.barrierPressCloses = false;
    if (closes) this.dismiss();
  }

  private onPointerDown(e: PointerEvent): void {
    this.drag = undefined;
    if (this.closing || !e.isPrimary || e.button !== 0) return;
    // Scrolling content takes a drag down for itself until it is back at its top.
    if (scrollsBackFirst(e.composedPath(), this.panel())) return;
    const tracker = new VelocityTracker();
    tracker.addPointer(e);
    this.drag = { id: e.pointerId, x: e.clientX, y: e.clientY, tracker, startOffset: 0 };
  }

  private onPointerMove(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.id !== e.pointerId) return;
    drag.tracker.addPointer(e);
    if (drag.anchorY === undefined) {
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      if (dy > PRESS_SLOP && dy > Math.abs(dx)) {
        // The sheet follows the finger from here on, also from the middle of its rise.
        this.stopMotion();
        this.endRise();
        drag.anchorY = e.clientY;
        drag.startOffset = this.offset;
        this.panel().setPointerCapture(e.pointerId);
      } else if (Math.abs(dx) > PRESS_SLOP || dy < -PRESS_SLOP) {
        this.drag = undefined;
      }
      return;
    }
    this.offset = Math.max(0, drag.startOffset + e.clientY - drag.anchorY);
    this.showOffset();
  }

  private onPointerUp(e: PointerEvent): void {
    const drag = this.drag;
    this.drag = undefined;
    if (!drag || drag.id !== e.pointerId || drag.anchorY === undefined) return;
    drag.tracker.addPointer(e);
    this.swallowDragClick();
    const { vy } = drag.tracker.estimate();
    const farEnough = this.offset > this.panel().offsetHeight * CLOSE_DRAG_SHARE;
    if (vy > CLOSE_FLING_VELOCITY || (farEnough && vy > -CLOSE_FLING_VELOCITY)) {
      this.onDismiss(true);
    } else {
      this.springBack();
    }
  }

  private onPointerCancel(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.id !== e.pointerId) return;
    this.drag = undefined;
    if (drag.anchorY !== undefined) this.springBack();
  }

  /** The sheet's drag down is not also a scroll of the content under the finger. */
  private onTouchMove = (e: TouchEvent): void => {
    const drag = this.drag;
    const touch = e.touches[0];
    if (!drag || !touch || e.touches.length !== 1 || !e.cancelable) return;
    const dy = touch.clientY - drag.y;
    if (drag.anchorY !== undefined || (dy > 0 && dy >= Math.abs(touch.clientX - drag.x))) e.preventDefault();
  };

  /** A mouse released after a drag would click what lies under it. */
  private swallowDragClick(): void {
    const swallow = (e: Event) => {
      e.stopImmediatePropagation();
      e.preventDefault();
    };
    this.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => this.removeEventListener('click', swallow, { capture: true }), 0);
  }

  /**
   * A press on the sheet outside its text field (a button, the barrier) leaves the focus, and the
   * keyboard, in the field. Otherwise the keyboard would go down under the finger and the sheet with
   * it, and the tap would land above the sheet.
   */
  private keepFieldFocus = (e: MouseEvent): void => {
    if (!isTextField(deepActiveElement()) || !this.shadowRoot?.activeElement) return;
    if (isTextField(e.composedPath()[0])) return;
    e.preventDefault();
  };

  /** Tab and Shift+Tab go round the sheet's controls and never leave the sheet. */
  private keepTabInside = (e: KeyboardEvent): void => {
    if (e.key !== 'Tab' || this.closing) return;
    const panel = this.panel();
    const order = tabbables(panel);
    const first = order[0];
    const last = order.at(-1);
    const active = deepActiveElement();
    const at = active instanceof HTMLElement ? order.indexOf(active) : -1;
    const wrap = e.shiftKey ? at <= 0 : at === -1 || at === order.length - 1;
    if (!wrap) return;
    e.preventDefault();
    (e.shiftKey ? last : first)?.focus();
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'modal-sheet': ModalSheet;
  }
}

/** Elements made inert by the sheets, so that a sheet gives back only what it took. */
const inertBehindSheets = new Set<HTMLElement>();

/**
 * Everything behind the top sheet (the pages, a sheet under it) is out of the accessibility tree and
 * the tab order. A closing sheet is left alone: its barrier takes the input until it is gone.
 * Elements hidden from assistive technology already (the simulated keyboard) keep taking input.
 */
function updateInertBackground(): void {
  const top = stack.at(-1);
  const behind = new Set<HTMLElement>();
  if (top) {
    for (const child of document.body.children) {
      if (child === top || !(child instanceof HTMLElement) || child instanceof HTMLScriptElement) continue;
      if (child instanceof ModalSheet && !stack.includes(child)) continue;
      if (child.getAttribute('aria-hidden') === 'true') continue;
      if (child.inert && !inertBehindSheets.has(child)) continue;
      behind.add(child);
    }
  }
  for (const element of inertBehindSheets) {
    if (behind.has(element)) continue;
    element.inert = false;
    inertBehindSheets.delete(element);
  }
  for (const element of behind) {
    element.inert = true;
    inertBehindSheets.add(element);
  }
}

/** A sheet built and drawn ahead, out of sight, that opens later without building anything. */
export interface PreparedSheet<T> {
  open(): Sheet<T>;
}

/**
 * Builds a sheet and its content inside `holder`, which keeps it out of sight (a closed shadow root
 * of a hidden element: nothing shows, and no query of the document finds a sheet before it opens),
 * so that opening it later only moves it into place: the work of building it is done while the
 * launcher is idle, not in the frame that shows it.
 */
export function prepareSheet<T>(options: SheetOptions, holder: ParentNode): PreparedSheet<T> {
  const element = newSheetElement(options);
  holder.append(element);
  return { open: () => showSheet<T>(element) };
}

/**
 * Opens a modal sheet from the bottom; it closes on Back, a tap outside or a drag down. The focus
 * moves into it and comes back, when it closes, to the control that had it before.
 */
export function openSheet<T>(options: SheetOptions): Sheet<T> {
  return showSheet<T>(newSheetElement(options));
}

function newSheetElement(options: SheetOptions): ModalSheet {
  const element = document.createElement('modal-sheet');
  element.variant = options.variant;
  element.options = options;
  return element;
}

function showSheet<T>(element: ModalSheet): Sheet<T> {
  const opener = deepActiveElement();
  let settle: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => (settle = resolve));
  let closing = false;
  const close = (value?: T, thrown = false): boolean => {
    if (closing) return false;
    closing = true;
    const index = stack.indexOf(element);
    if (index >= 0) stack.splice(index, 1);
    // The focus goes back where it came from if it was in the sheet, or nowhere (after a tap outside).
    const focused = deepActiveElement();
    const hadFocus =
      element.shadowRoot?.activeElement != null || focused === null || focused === document.body;
    element.leave(thrown);
    updateInertBackground();
    if (hadFocus && opener instanceof HTMLElement && opener.isConnected)
      opener.focus({ preventScroll: true });
    settle(value);
    return true;
  };
  element.onDismiss = (thrown) => close(undefined, thrown);
  // Only page sheets stand on the keyboard. A full sheet is left alone: a custom property that
  // changes on it restyles all of its content, in the task that brings the keyboard up.
  if (element.variant !== 'full') {
    const keyboard = platform().keyboardInset;
    const showInset = (inset: number) => element.style.setProperty('--keyboard-inset', `${inset}px`);
    showInset(keyboard.bottomInset());
    const unsubscribe = keyboard.subscribe(showInset);
    void result.then(unsubscribe);
  }
  stack.push(element);
  document.body.append(element);
  element.show();
  // The page behind goes inert once the first frame of the rise is out: restyling all of it in
  // that frame, or in the one before, would make it a long one. Until then the sheet's barrier
  // covers the page.
  void element.contentDrawn.then(afterNextPaint).then(updateInertBackground);
  void element.takeFocus();
  return {
    result,
    risen: element.risen,
    close: (value?: T) => close(value),
    update: () => element.renderContent(),
    get root() {
      return element.shadowRoot as ShadowRoot;
    },
  };
}

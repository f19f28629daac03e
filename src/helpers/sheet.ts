import { adoptStyles, type CSSResult, css, html, LitElement, render } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { PRESS_SLOP, sheetClosesOnRelease } from '../core/gesture';
import { whenIdle } from '../services/frames';
import { isTextField } from '../services/keyboard-inset';
import { platform } from '../services/platform';
import { colorProperties } from '../variables/colors';
import { deepActiveElement, initialFocusTarget } from './focus';
import { canScrollVertically, DragGesture } from './gestures';
import { tellSheets } from './sheets-later';
import { touchOwner } from './touch-owner';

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
}

export interface Sheet<T> {
  /** Settles with the value given to `close`, or undefined when the sheet was dismissed. */
  readonly result: Promise<T | undefined>;
  /** Settles once the sheet has finished rising (or has started to close before that). */
  readonly risen: Promise<void>;
  /** Settles once the sheet has left the screen and its dialog has closed. */
  readonly gone: Promise<void>;
  /** Starts closing; false when the sheet is already closing. */
  close(result?: T): boolean;
  /** Renders the content again from its state. */
  update(): void;
  /** The root into which the content is rendered, for queries. */
  readonly root: ShadowRoot;
}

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
/** Frames in which the content may still be building its first control. */
const FOCUS_FRAMES = 10;
const BACKDROP = { pseudoElement: '::backdrop' } as const;

/** Asked once: a media query list follows the setting by itself. */
let reducedMotionQuery: MediaQueryList | undefined;
function reducedMotion(): boolean {
  reducedMotionQuery ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotionQuery.matches;
}
const nextFrame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A promise and the function that settles it. */
function signal(): { promise: Promise<void>; settle: () => void } {
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * A sheet: a `<dialog>` shown modal, so that the platform puts it in the top layer, makes the page
 * behind it inert, keeps the focus inside and gives it back when the dialog closes. Its backdrop is
 * the dimmed surround. The element itself only rises, follows a drag down and slides away; it is
 * open from the start of its rise until it has gone, and takes every press meant for it till then.
 */
@customElement('modal-sheet')
export class ModalSheet extends LitElement {
  static override styles = [
    colorProperties,
    css`
      :host {
        display: contents;
      }
      .panel {
        position: fixed;
        inset: auto 0 0;
        box-sizing: border-box;
        width: auto;
        max-width: none;
        max-height: 100%;
        margin: 0;
        padding: 0;
        border: none;
        background: #000;
        color: var(--light-text);
        touch-action: none;
        overflow: hidden;
        outline: none;
      }
      /* Fades as the panel is pulled down. */
      .panel::backdrop {
        background: rgba(0, 0, 0, 0.54);
        opacity: var(--barrier-shown, 1);
      }
      /* In the first frame of a full sheet's rise the panel is still below the screen: its content
         is neither styled nor laid out before the next one, so that showing the sheet and drawing its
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
        top: 0;
        height: 100%;
      }
      /* Page sheets stand above the on-screen keyboard; the drawer lays itself out around it. */
      :host([variant='rounded']) .panel,
      :host([variant='light']) .panel {
        max-height: calc(100% - var(--keyboard-inset, 0px));
        border-radius: 40px 40px 0 0;
        margin-bottom: var(--keyboard-inset, 0px);
      }
      :host([variant='light']) .panel {
        background: var(--light-background);
      }
      /* A page sheet taller than the room above the keyboard (a short window, a large font size)
         scrolls, so that its buttons can always be reached; a drag down at its top still closes it. */
      :host([variant='rounded']) .panel,
      :host([variant='light']) .panel {
        display: flex;
        flex-direction: column;
      }
      :host([variant='rounded']) .content,
      :host([variant='light']) .content {
        min-height: 0;
        overflow-y: auto;
        overscroll-behavior-y: contain;
        touch-action: pan-y;
        scrollbar-width: none;
      }
    `,
  ];

  @property({ reflect: true }) variant: SheetVariant = 'full';
  /** From the start of the rise until the sheet has gone: what a person sees as a sheet on the screen. */
  @property({ reflect: true, type: Boolean }) open = false;
  /** From the start of the rise until the sheet has risen fully. */
  @property({ reflect: true, type: Boolean }) rising = false;
  /** From the close until the sheet has gone. */
  @property({ reflect: true, type: Boolean }) closing = false;
  @query('.panel') private panelElement?: HTMLDialogElement;
  @query('.content') private contentElement?: HTMLElement;

  options?: SheetOptions;
  /** Kept in the document when closed, to open again (the drawer); otherwise removed once gone. */
  kept = false;
  /** Set by `openSheet`; `thrown` when a drag or a fling let the sheet go. */
  onDismiss: (thrown: boolean) => void = () => undefined;
  private risenSignal = signal();
  private drawnSignal = signal();
  private goneSignal = signal();
  /** The frame request that lets the content be drawn. */
  private contentFrame = 0;
  /** How far the panel is pulled down from fully open, in pixels. */
  private offset = 0;
  /** The running rise, spring-back or slide-out. */
  private motion: readonly Animation[] = [];
  /** Where the press that may become a drag down went down, until its touch ends. */
  private press: { readonly x: number; readonly y: number } | undefined;
  /** The sheet's offset when the drag down took it. */
  private dragFrom = 0;
  /**
   * The drag down: from anywhere on the sheet but content that can still scroll back up. It keeps
   * its touch until the last finger lifts: a second finger does nothing to the sheet, and the
   * first one's release settles it open or closed.
   */
  private readonly dragDown = new DragGesture({
    slop: PRESS_SLOP,
    press: (e) => this.mayDrag(e),
    takes: (axis, _, dy) => (axis === 'vertical' && dy > 0 ? 'sheet' : undefined),
    started: () => {
      // The sheet follows the finger from here on, also from the middle of its rise.
      this.stopMotion();
      this.endRise();
      this.dragFrom = this.offset;
    },
    moved: (drag, e) => {
      if (this.closing) return;
      this.offset = Math.max(0, this.dragFrom + e.clientY - drag.takenY);
      this.showOffset();
    },
    released: (drag) => {
      if (this.closing) return;
      const { vy } = drag.tracker.estimate();
      if (sheetClosesOnRelease(this.offset, this.panel().offsetHeight, vy)) this.onDismiss(true);
      else this.springBack();
    },
    cancelled: () => {
      if (!this.closing) this.springBack();
    },
  });
  /**
   * The last press on the backdrop began there once the sheet was up: only its tap closes the sheet.
   * A press begun while the sheet rose does not, nor a tap begun elsewhere whose click lands here
   * (the second tap of a double tap, begun on the sheet that this one replaces).
   */
  private backdropPressCloses = false;
  /** Pointers that went down on the sheet and are not up yet. */
  private readonly pressing = new Set<number>();
  private allLifted: () => void = () => undefined;
  /** Where the platform put the focus as the dialog opened: the dialog, or its first control. */
  private openingFocus: Element | null = null;
  /**
   * Where the focus goes back to once the sheet has gone: the control that had it before the sheet
   * opened, or, for a sheet that replaces one leaving (the grid that "all apps" opens from the
   * drawer), the control that the one leaving came from.
   */
  private returnTo: HTMLElement | undefined;

  constructor() {
    super();
    this.addEventListener('pointerdown', (e) => this.pressing.add(e.pointerId), { capture: true });
    this.addEventListener('mousedown', this.keepFieldFocus, { capture: true });
  }

  /** Settles once the sheet of the current opening has risen, or started to close before that. */
  get risen(): Promise<void> {
    return this.risenSignal.promise;
  }

  /** Settles once the content of the current opening is drawn, or may be. */
  get contentDrawn(): Promise<void> {
    return this.drawnSignal.promise;
  }

  /** Settles once the current opening has gone from the screen. */
  get gone(): Promise<void> {
    return this.goneSignal.promise;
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
      <dialog
        class="panel"
        aria-label=${this.options?.label ?? ''}
        tabindex="-1"
        @cancel=${this.onCancel}
        @close=${this.onDialogClosed}
        @pointerdown=${this.onPointerDown}
        @click=${this.onClick}
      >
        <div class="content"></div>
      </dialog>
    `;
  }

  override firstUpdated(): void {
    const styles = this.options?.styles;
    if (styles && this.shadowRoot) adoptStyles(this.shadowRoot, [...ModalSheet.elementStyles, ...styles]);
    this.renderContent();
    this.dragDown.attach(this.panel());
    // Not passive: a drag down that belongs to the sheet must not also scroll the content under it.
    this.panel().addEventListener('touchmove', this.onTouchMove, { passive: false });
    if (this.open) this.rise();
  }

  /**
   * Opens the sheet: it rises at once when drawn already (a kept sheet), else once drawn. A kept
   * sheet opened again before it has gone is gone at once.
   */
  begin(): void {
    if (this.open) {
      if (!this.closing) this.onDismiss(false);
      this.finish();
    }
    this.open = true;
    this.closing = false;
    this.offset = 0;
    this.press = undefined;
    this.backdropPressCloses = false;
    this.pressing.clear();
    this.risenSignal = signal();
    this.drawnSignal = signal();
    this.goneSignal = signal();
    if (this.hasUpdated) this.rise();
  }

  /**
   * Opens the sheet and closes it again in one task while the launcher is idle, so that nothing is
   * painted between the two: the code of an opening is compiled, and the open dialog and its
   * backdrop styled, before the first real opening, which would otherwise pay for both in the frame
   * of the fling (at 4x about 9 ms of compiling of the 30 ms of its pointerup). The dialog is inert
   * meanwhile, so that its opening moves no focus (nor where Tab goes next); not while a sheet is
   * open or a control has the focus.
   */
  rehearse(): void {
    if (this.open || !this.hasUpdated || !this.isConnected) return;
    if (document.querySelector('modal-sheet[open]')) return;
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body) return;
    const panel = this.panel();
    panel.inert = true;
    this.begin();
    this.finish();
    panel.inert = false;
  }

  renderContent(): void {
    if (!this.contentElement || !this.options) return;
    render(this.options.render(), this.contentElement, { host: this.options.host ?? this });
  }

  dismiss = (): void => {
    this.onDismiss(false);
  };

  /**
   * Moves the focus from where the dialog's opening put it to its text field, else its first control.
   * The focus goes there in one step, so that a text field takes it as any tap on it would.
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
      // The person may have moved it already.
      const active = deepActiveElement();
      if (this.shadowRoot?.activeElement && active !== panel && active !== this.openingFocus) return;
      const target = initialFocusTarget(panel);
      if (target) {
        target.focus({ preventScroll: true });
        return;
      }
      if (!building) return;
      await nextFrame();
    }
  }

  /**
   * The sheet, shortened by the keyboard, scrolls the field being typed into back into sight. Only
   * once it has risen: during its rise it is drawn lower than it will stand.
   */
  revealField(): void {
    const field = deepActiveElement();
    if (this.closing || !this.shadowRoot?.activeElement || !isTextField(field)) return;
    field.scrollIntoView({ block: 'nearest' });
  }

  // Motion

  private panel(): HTMLDialogElement {
    if (!this.panelElement) throw new Error('the sheet is not drawn yet');
    return this.panelElement;
  }

  private rise(): void {
    const panel = this.panel();
    const still = reducedMotion();
    this.rising = true;
    // A page sheet, or one that fades in, shows its content from its first frame on.
    if (still || this.variant !== 'full') this.drawnSignal.settle();
    else this.drawContentInSecondFrame();
    this.returnTo = returnTarget(deepActiveElement());
    tellSheets(true);
    panel.showModal();
    this.openingFocus = deepActiveElement();
    const fade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
    this.motion = still
      ? [panel.animate(fade, { duration: FADE_MS }), panel.animate(fade, { duration: FADE_MS, ...BACKDROP })]
      : [
          panel.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], {
            duration: MOTION_MS,
            easing: DECELERATE,
          }),
          panel.animate(fade, { duration: MOTION_MS, ...BACKDROP }),
        ];
    this.motion[0]?.finished.then(
      () => this.endRise(),
      () => undefined, // stopped by a drag or a close, which end the rise themselves
    );
  }

  /**
   * The first frame of the rise shows the panel below the screen, where its content would not show:
   * that frame styles and lays out only the panel, the next one the content.
   */
  private drawContentInSecondFrame(): void {
    this.toggleAttribute('content-held', true);
    this.contentFrame = requestAnimationFrame(() => {
      this.contentFrame = requestAnimationFrame(() => {
        this.contentFrame = 0;
        this.toggleAttribute('content-held', false);
        this.drawnSignal.settle();
      });
    });
  }

  private endRise(): void {
    if (!this.rising) return;
    this.rising = false;
    this.risenSignal.settle();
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

  /** The panel at `offset`; the backdrop fades as the panel goes down. */
  private showOffset(): void {
    const panel = this.panel();
    panel.style.transform = this.offset > 0 ? `translateY(${this.offset}px)` : '';
    const height = panel.offsetHeight;
    const shown = height > 0 ? Math.max(0, 1 - this.offset / height) : 1;
    if (shown < 1) panel.style.setProperty('--barrier-shown', String(shown));
    else panel.style.removeProperty('--barrier-shown');
  }

  private springBack(): void {
    const from = this.offset;
    const panel = this.panel();
    const fromOpacity = getComputedStyle(panel, '::backdrop').opacity;
    this.offset = 0;
    this.showOffset();
    if (from <= 0 || reducedMotion()) return;
    const timing = { duration: MOTION_MS, easing: DECELERATE };
    this.motion = [
      panel.animate([{ transform: `translateY(${from}px)` }, { transform: 'none' }], timing),
      panel.animate([{ opacity: fromOpacity }, { opacity: 1 }], { ...timing, ...BACKDROP }),
    ];
  }

  /**
   * Out of reach of assistive technology and of the content's controls at once; slides down from
   * where it is and leaves. Until it is gone its dialog stays open and takes every press, so that
   * nothing under the sheet acts on a tap meant for it.
   */
  leave(thrown = false): void {
    this.closing = true;
    this.press = undefined;
    // Content not drawn yet stays so: the panel leaves from below the screen or close to it.
    cancelAnimationFrame(this.contentFrame);
    this.drawnSignal.settle();
    // However it closed, a text field in it gives up the focus, so the keyboard goes down with it: to
    // the dialog itself, which holds it until it closes and gives it back (a blur would leave it on
    // the document meanwhile).
    const panel = this.panel();
    if (this.shadowRoot?.activeElement) panel.focus({ preventScroll: true });
    if (this.contentElement) this.contentElement.inert = true;
    panel.setAttribute('aria-hidden', 'true');
    this.endRise();
    this.stopMotion();
    const fromOpacity = getComputedStyle(panel, '::backdrop').opacity;
    const out: Keyframe[] = [{ opacity: fromOpacity }, { opacity: 0 }];
    if (reducedMotion()) {
      const timing = { duration: FADE_MS, fill: 'forwards' } as const;
      this.motion = [
        panel.animate([{ opacity: 1 }, { opacity: 0 }], timing),
        panel.animate(out, { ...timing, ...BACKDROP }),
      ];
    } else {
      const height = panel.offsetHeight;
      const left = height > 0 ? 1 - this.offset / height : 1;
      const timing: KeyframeAnimationOptions = thrown
        ? { duration: Math.max(MIN_THROW_MS, MOTION_MS * left), easing: DECELERATE, fill: 'forwards' }
        : { duration: MOTION_MS, easing: ACCELERATE, fill: 'forwards' };
      this.motion = [
        panel.animate(
          [{ transform: `translateY(${this.offset}px)` }, { transform: 'translateY(100%)' }],
          timing,
        ),
        panel.animate(out, { ...timing, ...BACKDROP }),
      ];
    }
    const slide = this.motion[0];
    const goes = () => void this.goWhenReleased(slide);
    slide?.finished.then(goes, goes);
  }

  /** Goes once no finger that went down on the sheet is still on the screen. */
  private async goWhenReleased(slide: Animation | undefined): Promise<void> {
    if (this.pressing.size > 0) {
      const lifted = new Promise<void>((resolve) => (this.allLifted = resolve));
      await Promise.race([lifted, delay(LONGEST_TAP_MS)]);
      // The click of the last tap comes after the finger has lifted: it still lands on the sheet.
      await Promise.race([
        new Promise((resolve) => this.addEventListener('click', resolve, { once: true })),
        delay(RELEASE_CLICK_MS),
      ]);
    }
    // Not if it has gone meanwhile, or opened again.
    if (this.motion[0] === slide) this.finish();
  }

  /**
   * The sheet has gone: its dialog closes (the focus goes back where it was before it opened), and
   * it leaves the document, or, kept, waits for its next opening as a new one would.
   */
  private finish(): void {
    if (!this.open) return;
    for (const animation of this.motion) animation.cancel();
    this.motion = [];
    cancelAnimationFrame(this.contentFrame);
    this.toggleAttribute('content-held', false);
    this.open = false;
    this.closing = false;
    this.rising = false;
    this.offset = 0;
    const panel = this.panel();
    this.showOffset();
    panel.removeAttribute('aria-hidden');
    if (this.contentElement) this.contentElement.inert = false;
    if (panel.open) panel.close();
    if (![...document.querySelectorAll('modal-sheet')].some((sheet) => sheet.open)) tellSheets(false);
    this.giveFocusBack();
    this.risenSignal.settle();
    this.drawnSignal.settle();
    this.goneSignal.settle();
    if (!this.kept) this.remove();
  }

  /**
   * The dialog gives the focus back to where it was when it opened. Where that was a sheet that
   * has gone since, the focus would fall to the document: it goes, in the same task, to where that
   * sheet came from. A focus the person moved on meanwhile, or one that is still in a sheet, stays.
   */
  private giveFocusBack(): void {
    const target = this.returnTo;
    this.returnTo = undefined;
    const active = deepActiveElement();
    if (active && active !== document.body && !(active instanceof HTMLDialogElement && !active.open)) return;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }

  /** The control the focus goes back to once this opening has gone. */
  get focusReturn(): HTMLElement | undefined {
    return this.returnTo;
  }

  private onPointerLifted = (e: PointerEvent): void => {
    if (this.pressing.delete(e.pointerId) && this.pressing.size === 0) this.allLifted();
  };

  // Input

  /** Escape: the sheet leaves with its motion rather than at once, and only once. */
  private onCancel(e: Event): void {
    e.preventDefault();
    this.dismiss();
  }

  /**
   * The platform closed the dialog by itself (a second Escape that it would not let be refused):
   * the sheet is gone at once.
   */
  private onDialogClosed(): void {
    if (!this.open || this.panel().open) return;
    if (!this.closing) this.onDismiss(false);
    this.finish();
  }

  /** Whether the press is on the backdrop: on the dialog itself, outside its box. */
  private onBackdrop(e: MouseEvent): boolean {
    const panel = this.panel();
    if (e.target !== panel) return false;
    const box = panel.getBoundingClientRect();
    return e.clientX < box.left || e.clientX > box.right || e.clientY < box.top || e.clientY > box.bottom;
  }

  /** A tap outside closes the sheet, if it began on the backdrop once the sheet was up. */
  private onClick(e: MouseEvent): void {
    if (!this.onBackdrop(e)) return;
    const closes = this.backdropPressCloses;
    this.backdropPressCloses = false;
    if (closes) this.dismiss();
  }

  private onPointerDown(e: PointerEvent): void {
    this.backdropPressCloses = this.onBackdrop(e) && !this.rising && !this.closing;
  }

  /** Whether a press may become a drag down: on the sheet, not on content that scrolls back first. */
  private mayDrag(e: PointerEvent): boolean {
    this.press = undefined;
    // Scrolling content takes a drag down for itself until it is back at its top.
    if (this.closing || this.onBackdrop(e) || canScrollVertically(e.composedPath(), 1, this.panel()))
      return false;
    this.press = { x: e.clientX, y: e.clientY };
    return true;
  }

  /** The sheet's drag down is not also a scroll of the content under the finger. */
  private onTouchMove = (e: TouchEvent): void => {
    if (!e.cancelable) return;
    if (touchOwner() === 'sheet') {
      e.preventDefault();
      return;
    }
    const press = this.press;
    const touch = e.touches[0];
    if (!press || !touch || e.touches.length !== 1) return;
    const dy = touch.clientY - press.y;
    if (dy > 0 && dy >= Math.abs(touch.clientX - press.x)) e.preventDefault();
  };

  /**
   * A press on the sheet outside its text field (a button, the backdrop) leaves the focus, and the
   * keyboard, in the field. Otherwise the keyboard would go down under the finger and the sheet with
   * it, and the tap would land above the sheet.
   */
  private keepFieldFocus = (e: MouseEvent): void => {
    if (!isTextField(deepActiveElement()) || !this.shadowRoot?.activeElement) return;
    if (isTextField(e.composedPath()[0])) return;
    e.preventDefault();
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'modal-sheet': ModalSheet;
  }
}

/** Whether `node` is inside `host`, through shadow roots. */
function holds(host: Element, node: Node): boolean {
  for (let at: Node | null = node; at; ) {
    if (at === host) return true;
    const root = at.getRootNode();
    at = at.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return false;
}

/**
 * The control a sheet opened now gives the focus back to: the focused one, or, when the focus is in
 * a sheet that is leaving, the one that sheet gives it back to.
 */
function returnTarget(focus: Element | null): HTMLElement | undefined {
  const leaving = [...document.querySelectorAll('modal-sheet')].find(
    (sheet) => sheet.closing && focus !== null && holds(sheet, focus),
  );
  if (leaving) return leaving.focusReturn;
  return focus instanceof HTMLElement && focus !== document.body ? focus : undefined;
}

/** A sheet kept in the document while closed, built and drawn once, that opens again and again. */
export interface PreparedSheet<T> {
  /** Opens the sheet; a new opening each time. */
  open(): Sheet<T>;
}

/**
 * Builds a sheet and its content now, closed (nothing shows, and it is out of the accessibility
 * tree), and keeps it: opening it later only shows it, and the work of building it is done while
 * the launcher is idle, not in the frame that shows it.
 */
export function prepareSheet<T>(options: SheetOptions): PreparedSheet<T> {
  const element = newSheetElement(options);
  element.kept = true;
  document.body.append(element);
  void element.updateComplete.then(() => whenIdle(() => element.rehearse()));
  return { open: () => showSheet<T>(element) };
}

/**
 * Opens a modal sheet from the bottom; it closes on Back, Escape, a tap outside or a drag down. The
 * focus moves into it and comes back, when it has gone, to the control that had it before.
 */
export function openSheet<T>(options: SheetOptions): Sheet<T> {
  const element = newSheetElement(options);
  document.body.append(element);
  return showSheet<T>(element);
}

function newSheetElement(options: SheetOptions): ModalSheet {
  const element = document.createElement('modal-sheet');
  element.variant = options.variant;
  element.options = options;
  return element;
}

function showSheet<T>(element: ModalSheet): Sheet<T> {
  // The sheets stand in the document in the order they opened: the last one open is the top one.
  const sheets = document.querySelectorAll('modal-sheet');
  if (sheets[sheets.length - 1] !== element) document.body.append(element);
  element.begin();
  let settle: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => (settle = resolve));
  let closing = false;
  const close = (value?: T, thrown = false): boolean => {
    if (closing) return false;
    closing = true;
    element.leave(thrown);
    settle(value);
    return true;
  };
  element.onDismiss = (thrown) => close(undefined, thrown);
  // Only page sheets stand on the keyboard. A full sheet is left alone: a custom property that
  // changes on it restyles all of its content, in the task that brings the keyboard up.
  if (element.variant !== 'full') {
    const keyboard = platform().keyboardInset;
    const showInset = (inset: number) => {
      element.style.setProperty('--keyboard-inset', `${inset}px`);
      if (inset > 0) void element.risen.then(() => requestAnimationFrame(() => element.revealField()));
    };
    showInset(keyboard.bottomInset());
    const unsubscribe = keyboard.subscribe(showInset);
    void result.then(unsubscribe);
  }
  void element.takeFocus();
  return {
    result,
    risen: element.risen,
    gone: element.gone,
    close: (value?: T) => close(value),
    update: () => element.renderContent(),
    get root() {
      return element.shadowRoot as ShadowRoot;
    },
  };
}

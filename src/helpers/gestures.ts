import { nothing } from 'lit';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit/directive.js';
import { type Axis, dragAxis, PRESS_SLOP, VelocityTracker } from '../core/gesture';
import { claimTouch, type Gesture, holdTouch, touchIsFree, touchTaken, touchUnderWay } from './touch-owner';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Whether an element on `path` (a touch's composed path, innermost first) up to `until` can scroll
 * its content for a finger moving by `dy` (negative: up, which shows what lies further down). Only
 * such an element keeps a vertical drag; content that fits, or is at its end that way, leaves it.
 */
export function canScrollVertically(path: readonly EventTarget[], dy: number, until: Element): boolean {
  for (const node of path) {
    if (node === until) return false;
    if (!(node instanceof Element) || node.scrollHeight <= node.clientHeight) continue;
    const style = getComputedStyle(node);
    if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
    const range = node.scrollHeight - node.clientHeight;
    // A list laid out from the bottom up scrolls from 0 down to -range.
    const reversed = style.flexDirection === 'column-reverse';
    const top = reversed ? -range : 0;
    const end = reversed ? 0 : range;
    if (dy < 0 ? node.scrollTop < end - 1 : node.scrollTop > top + 1) return true;
  }
  return false;
}

/**
 * A drag: where its finger came down, which way it went (`none` for a caught press that lifted
 * within the slop), and where the finger was when the drag took its direction.
 */
export interface PointerDrag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly axis: Axis;
  readonly tracker: VelocityTracker;
  readonly takenX: number;
  readonly takenY: number;
}

/** What one kind of drag (a page turn, a sheet's drag down, the timer's thumb) makes of a touch. */
export interface DragBehaviour {
  /** Movement before the drag tells its direction. */
  readonly slop: number;
  /** Whether a press may become this drag (pressed in the right place, at the right time). */
  readonly press?: (e: PointerEvent) => boolean;
  /**
   * What a press that takes the touch at once, before it has moved, claims it as (a finger that
   * lands on a page still settling holds it); undefined for a press that must first go past the
   * slop. A caught press still takes its direction at the slop, and one that lifts within it is
   * `released` with the axis `none`: it is no tap.
   */
  readonly catches?: (e: PointerEvent) => Gesture | undefined;
  /**
   * What a press that went past the slop, by (`dx`, `dy`), takes the touch as; undefined leaves
   * the touch to others.
   */
  readonly takes: (axis: Axis, dx: number, dy: number) => Gesture | undefined;
  /** The drag has taken its direction; `moved` follows with the same event. */
  readonly started?: (drag: PointerDrag, e: PointerEvent) => void;
  readonly moved: (drag: PointerDrag, e: PointerEvent) => void;
  /** A press that lifted within the slop, on a touch that no gesture took: a tap. */
  readonly tapped?: (e: PointerEvent) => void;
  /** Its finger lifted; `drag.tracker` holds the release. */
  readonly released: (drag: PointerDrag, e: PointerEvent) => void;
  /**
   * It ended without a release it could see: the browser took the touch, the element lost the
   * pointer's capture, or a mouse moved with no button held (released outside the window).
   */
  readonly cancelled: (drag: PointerDrag) => void;
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly tracker: VelocityTracker;
  /** Took the touch at its first contact. */
  readonly caught: boolean;
}

/**
 * The one drag helper: follows the presses on an element, and lets the first one that goes past
 * the slop the way the behaviour takes claim the touch and drive the drag to its end. Other
 * fingers are ignored from then on, so that a second finger never leaves the drag half-way; the
 * drag holds the pointer's capture, so that its release reaches it wherever it happens (over the
 * timer, outside the window).
 */
export class DragGesture {
  private readonly presses = new Map<number, Press>();
  private drag: PointerDrag | undefined;
  private element: HTMLElement | undefined;

  constructor(private readonly behaviour: DragBehaviour) {}

  attach(element: HTMLElement): void {
    this.element = element;
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointermove', this.onMove);
    element.addEventListener('pointerup', this.onUp);
    element.addEventListener('pointercancel', this.onCancel);
    element.addEventListener('lostpointercapture', this.onLostCapture);
  }

  private onDown = (e: PointerEvent): void => {
    // A second finger while a drag is under way, or a press on a touch that another gesture owns.
    if (this.drag || e.button !== 0 || !touchIsFree()) return;
    const b = this.behaviour;
    if (b.press && !b.press(e)) return;
    const tracker = new VelocityTracker();
    tracker.addPointer(e);
    const caught = b.catches?.(e);
    if (caught && !claimTouch(caught, this)) return;
    this.presses.set(e.pointerId, { x: e.clientX, y: e.clientY, tracker, caught: caught !== undefined });
    if (caught) this.capture(e.pointerId);
  };

  private onMove = (e: PointerEvent): void => {
    const drag = this.drag;
    if (drag) {
      if (drag.pointerId !== e.pointerId) return;
      if (e.pointerType !== 'touch' && e.buttons === 0) {
        this.cancel();
        return;
      }
      drag.tracker.addPointer(e);
      this.behaviour.moved(drag, e);
      return;
    }
    const press = this.presses.get(e.pointerId);
    if (!press) return;
    if (press.caught && e.pointerType !== 'touch' && e.buttons === 0) {
      this.presses.delete(e.pointerId);
      this.behaviour.cancelled(this.pressDrag(e, press, 'none'));
      return;
    }
    press.tracker.addPointer(e);
    const dx = e.clientX - press.x;
    const dy = e.clientY - press.y;
    const axis = dragAxis(dx, dy, this.behaviour.slop);
    if (axis === 'none') return;
    this.presses.delete(e.pointerId);
    const gesture = this.behaviour.takes(axis, dx, dy);
    if (gesture && claimTouch(gesture, this)) this.start(e, press, axis);
    else if (press.caught) this.behaviour.cancelled(this.pressDrag(e, press, 'none'));
  };

  private pressDrag(e: PointerEvent, press: Press, axis: Axis): PointerDrag {
    const { x, y, tracker } = press;
    return { pointerId: e.pointerId, x, y, axis, tracker, takenX: e.clientX, takenY: e.clientY };
  }

  private start(e: PointerEvent, press: Press, axis: Axis): void {
    this.presses.clear();
    const drag = this.pressDrag(e, press, axis);
    this.drag = drag;
    this.capture(e.pointerId);
    this.behaviour.started?.(drag, e);
    this.behaviour.moved(drag, e);
  }

  private capture(pointerId: number): void {
    try {
      this.element?.setPointerCapture(pointerId);
    } catch {
      // The pointer is gone already: its release, or its cancel, comes next.
    }
  }

  private onUp = (e: PointerEvent): void => {
    const press = this.presses.get(e.pointerId);
    if (press) {
      this.presses.delete(e.pointerId);
      press.tracker.addPointer(e);
      if (press.caught) this.behaviour.released(this.pressDrag(e, press, 'none'), e);
      else if (!touchTaken()) this.behaviour.tapped?.(e);
    }
    const drag = this.drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    this.drag = undefined;
    drag.tracker.addPointer(e);
    this.behaviour.released(drag, e);
  };

  private onCancel = (e: PointerEvent): void => {
    const press = this.presses.get(e.pointerId);
    this.presses.delete(e.pointerId);
    if (press?.caught) this.behaviour.cancelled(this.pressDrag(e, press, 'none'));
    if (this.drag?.pointerId === e.pointerId) this.cancel();
  };

  /** Only the element's own capture: the capture a touch's first target had bubbles up too. */
  private onLostCapture = (e: PointerEvent): void => {
    if (e.target === this.element) this.onCancel(e);
  };

  private cancel(): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = undefined;
    if (this.element?.hasPointerCapture(drag.pointerId)) this.element.releasePointerCapture(drag.pointerId);
    this.behaviour.cancelled(drag);
  }
}

/**
 * A long press by finger gives the focus to the control it was on when nothing has it (a finger's
 * press does not move it), so that a sheet the press opens gives it back there when it closes,
 * rather than to the document. A focus held elsewhere (the drawer's field, with the keyboard up)
 * stays where it is.
 */
function focusPressedControl(pressed: readonly EventTarget[], until: Element): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  for (const node of pressed) {
    if (node instanceof HTMLElement && node.tabIndex >= 0 && !node.inert) {
      node.focus({ preventScroll: true });
      return;
    }
    if (node === until) return;
  }
}

/** Whether the event came from a finger on the glass, as a touch's context menu does. */
const fromTouch = (e: Event): boolean => e instanceof PointerEvent && e.pointerType === 'touch';

/** What ends a press before it is long. */
const PRESS_ENDS = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/** Told of a long press, with what the finger came down on (innermost first, across shadow roots). */
type LongPressHandler = (pressed: readonly EventTarget[]) => void;

class LongPressDirective extends Directive {
  private handler: LongPressHandler | undefined;
  private attached = false;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('longPress() belongs on an element');
  }

  render(_handler?: LongPressHandler) {
    return nothing;
  }

  override update(part: ElementPart, [handler]: [LongPressHandler?]) {
    this.handler = handler;
    if (!this.attached) {
      this.attached = true;
      this.attach(part.element);
    }
    return nothing;
  }

  /**
   * A press is followed by its own listeners, added at the press and removed when it ends: a page
   * with many long-press targets is built with two listeners on each instead of six.
   */
  private attach(element: Element): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start: { x: number; y: number } | undefined;
    let pressed: readonly EventTarget[] = [];
    const move = (e: Event) => {
      const p = e as PointerEvent;
      if (start && Math.hypot(p.clientX - start.x, p.clientY - start.y) > PRESS_SLOP) cancel();
    };
    const cancel = () => {
      clearTimeout(timer);
      timer = undefined;
      start = undefined;
      pressed = [];
      element.removeEventListener('pointermove', move);
      for (const type of PRESS_ENDS) element.removeEventListener(type, cancel);
    };
    element.addEventListener('pointerdown', (e) => {
      const p = e as PointerEvent;
      if (p.button !== 0) return;
      start = { x: p.clientX, y: p.clientY };
      // Only while the event is dispatched: afterwards its path is empty.
      pressed = p.composedPath();
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        // The press that became a long press is not also a tap. One with an action takes the rest
        // of its touch (nothing else acts on it, however the finger moves on), unless another
        // gesture has it already: a second finger's long press opens no second sheet.
        const handler = this.handler;
        if (!handler) holdTouch();
        else if (claimTouch('long press', this)) {
          focusPressedControl(pressed, element);
          handler(pressed);
        }
      }, LONG_PRESS_MS);
      element.addEventListener('pointermove', move);
      for (const type of PRESS_ENDS) element.addEventListener(type, cancel);
    });
    // The context-menu key, Shift+F10, a right click and a screen reader's long-click ask for what a
    // long press gives (none of them is followed by a click). A finger resting on the glass brings
    // one too (Chrome on Android): whether that touch is a long press is the timer's to say, also
    // when the finger has moved on and its press is over. One that comes during a touch acts only
    // if that touch is no other gesture's: a right click while a finger turns the page or flings
    // the drawer starts nothing.
    element.addEventListener('contextmenu', (e) => {
      e.preventDefault();
      if (start) return;
      if (touchUnderWay() && (fromTouch(e) || !claimTouch('long press', this))) return;
      this.handler?.(e.composedPath());
    });
  }
}

/**
 * Calls the handler when the element is held for 500 ms without moving, or asked for its context
 * menu; the release then gives no click. The handler is given the path of the press (of the focused
 * control, for a key), so that one on a list can tell which item it was. Without a handler, a held
 * press only gives no click.
 */
export const longPress = directive(LongPressDirective);

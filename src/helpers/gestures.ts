import { nothing } from 'lit';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit/directive.js';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
/** Movement beyond this many pixels cancels a press. */
export const PRESS_SLOP = 10;

// A phone toolkit's fling test: the drag must cover some distance and end with some speed.
export const MIN_FLING_DISTANCE = 18;
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;
// Samples older than this, or before a pause this long, say nothing about the speed at release.
const VELOCITY_HORIZON_MS = 100;
const ASSUME_STOPPED_MS = 40;

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** What a velocity estimate needs of a pointer event. */
export type PointerSample = Pick<PointerEvent, 'timeStamp' | 'clientX' | 'clientY'>;

/** Estimates the speed of a pointer at release from its last moves, in pixels per second. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    if (this.samples.length > 20) this.samples.shift();
  }

  /**
   * Adds a pointer event's position, or, for a move, those of every move the browser coalesced into
   * it: a busy page gets one move a frame, and a quick fling may come as a single move at its end,
   * which alone would say that the finger stood still.
   */
  addPointer(e: PointerSample & { getCoalescedEvents?: () => readonly PointerSample[] }): void {
    const moves = e.getCoalescedEvents?.() ?? [];
    for (const move of moves.length > 0 ? moves : [e]) this.add(move.timeStamp, move.clientX, move.clientY);
  }

  /** The estimate over the recent, unbroken run of samples; zero when the pointer had stopped. */
  estimate(): { vx: number; vy: number; dx: number; dy: number } {
    const newest = this.samples.at(-1);
    if (!newest) return { vx: 0, vy: 0, dx: 0, dy: 0 };
    let oldest = newest;
    for (let i = this.samples.length - 2; i >= 0; i--) {
      const s = this.samples[i];
      const later = this.samples[i + 1];
      if (!s || !later || later.t - s.t > ASSUME_STOPPED_MS || newest.t - s.t > VELOCITY_HORIZON_MS) break;
      oldest = s;
    }
    const dt = (newest.t - oldest.t) / 1000;
    const dx = newest.x - oldest.x;
    const dy = newest.y - oldest.y;
    if (dt <= 0) return { vx: 0, vy: 0, dx, dy };
    const clamp = (v: number) => Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
    return { vx: clamp(dx / dt), vy: clamp(dy / dt), dx, dy };
  }
}

/**
 * The vertical velocity at the end of a vertical drag: non-zero only when the drag ended as a fling.
 * `totalDy` is the whole drag's vertical distance.
 */
export function flingVelocity(tracker: VelocityTracker, totalDy: number): number {
  const { vy } = tracker.estimate();
  if (Math.abs(vy) < MIN_FLING_VELOCITY || Math.abs(totalDy) < MIN_FLING_DISTANCE) return 0;
  return vy;
}

/** Which way a drag goes once it has moved beyond `slop`: vertical only when mostly up or down. */
export function dragAxis(dx: number, dy: number, slop: number): 'none' | 'vertical' | 'horizontal' {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ay > slop && ay > ax) return 'vertical';
  if (ax > slop) return 'horizontal';
  return 'none';
}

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

  render(_handler: LongPressHandler) {
    return nothing;
  }

  override update(part: ElementPart, [handler]: [LongPressHandler]) {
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
        // The press that became a long press is not also a tap.
        swallowReleaseClick();
        this.handler?.(pressed);
      }, LONG_PRESS_MS);
      element.addEventListener('pointermove', move);
      for (const type of PRESS_ENDS) element.addEventListener(type, cancel);
    });
    // The context-menu key, Shift+F10, a right click and a screen reader's long-click ask for what a
    // long press gives (none of them is followed by a click). A touch held still may bring one as
    // well: that press is the timer's own.
    element.addEventListener('contextmenu', (e) => {
      e.preventDefault();
      if (!start) this.handler?.(e.composedPath());
    });
  }
}

/**
 * The release of a long press may click whatever lies under the finger by then (the barrier of a
 * sheet that the long press opened, say): the click that follows the release is swallowed
 * wherever it lands. Where the release gives no click, the guard ends shortly after it.
 */
function swallowReleaseClick(): void {
  const swallow = (e: Event) => {
    e.stopImmediatePropagation();
    e.preventDefault();
    stop();
  };
  const release = () => setTimeout(stop, 100);
  const stop = () => {
    window.removeEventListener('click', swallow, { capture: true });
    window.removeEventListener('pointerup', release, { capture: true });
    window.removeEventListener('pointercancel', release, { capture: true });
  };
  window.addEventListener('click', swallow, { capture: true });
  window.addEventListener('pointerup', release, { capture: true, once: true });
  window.addEventListener('pointercancel', release, { capture: true, once: true });
}

/**
 * Calls the handler when the element is held for 500 ms without moving, or asked for its context
 * menu; the release then gives no click. The handler is given the path of the press (of the focused
 * control, for a key), so that one on a list can tell which item it was.
 */
export const longPress = directive(LongPressDirective);

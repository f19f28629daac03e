/**
 * Who a touch belongs to. A touch runs from its first finger down to its last finger up (a mouse
 * or pen press from its button down to up), and one gesture at most owns it: the first to claim
 * it. Every gesture asks here before it acts, so that a touch never both turns the page and opens
 * a sheet, two fingers never open two sheets, and a finger that began a drag never also taps.
 *
 * A touch that no gesture claimed may end as a tap. Its click acts only on what was under the
 * finger when it went down: the browser aims a tap's click at the spot where the finger came down,
 * but at what is there when it lifts, so that a control that rose or opened under a resting finger
 * would otherwise take a tap meant for what was there before.
 *
 * The long-press helper, the pager, the timer and the sheets' drag claim touches; nothing else
 * needs to: an unclaimed touch is a tap.
 */

/** The gestures a touch may belong to. */
export type Gesture = 'long press' | 'page' | 'fling' | 'sheet' | 'timer';

interface Touch {
  /** The fingers (or the mouse button) still down, with what each came down on. */
  readonly down: Map<number, readonly EventTarget[]>;
  /** What each finger of the touch came down on, kept for the clicks that follow their release. */
  readonly paths: Map<number, readonly EventTarget[]>;
  owner: Gesture | undefined;
  /** Who claimed it: another claimant of the same kind (a second long press) is refused. */
  by: object | undefined;
  /** Held without a long-press action: no tap either, but the touch is free for a drag. */
  held: boolean;
  /** When its last finger lifted, or +∞ while it lasts. */
  endedAt: number;
}

/** A click this long after a touch ended is not that touch's own (the keyboard, assistive technology). */
const CLICK_AFTER_RELEASE_MS = 1000;

let touch: Touch | undefined;
let installed = false;

/** Follows every touch from the window, before anything on the page sees its events. */
function install(): void {
  if (installed) return;
  installed = true;
  const capture = { capture: true };
  window.addEventListener('pointerdown', onDown, capture);
  window.addEventListener('pointerup', onLift, capture);
  window.addEventListener('pointercancel', onLift, capture);
  window.addEventListener('pointermove', onMove, capture);
  window.addEventListener('click', onClick, capture);
}

function onDown(e: PointerEvent): void {
  // A mouse released outside the window comes down again without a release in between.
  touch?.down.delete(e.pointerId);
  if (!touch || touch.down.size === 0) {
    touch = {
      down: new Map(),
      paths: new Map(),
      owner: undefined,
      by: undefined,
      held: false,
      endedAt: Number.POSITIVE_INFINITY,
    };
  }
  const path = e.composedPath();
  touch.down.set(e.pointerId, path);
  touch.paths.set(e.pointerId, path);
}

function onLift(e: PointerEvent): void {
  if (!touch?.down.delete(e.pointerId)) return;
  if (touch.down.size === 0) touch.endedAt = e.timeStamp;
}

/** A mouse or pen moving with no button held was released where the page could not see it. */
function onMove(e: PointerEvent): void {
  if (e.pointerType !== 'touch' && e.buttons === 0) onLift(e);
}

function onClick(e: MouseEvent): void {
  // Clicks from the keyboard or assistive technology come with no press (detail 0), and are not
  // a touch's.
  if (!e.isTrusted || e.detail === 0 || !touch) return;
  if (e.timeStamp - touch.endedAt > CLICK_AFTER_RELEASE_MS) return;
  const id = e instanceof PointerEvent ? e.pointerId : -1;
  const path = touch.paths.get(id) ?? [...touch.paths.values()].at(-1);
  const target = e.composedPath()[0];
  const pressed = path?.[0];
  // A press on something since taken out of the document (a node that a redraw replaced) cannot
  // tell what was under the finger: its click goes through. So does a click on what came into the
  // pressed control meanwhile (its icon, arrived under the finger): it is still that control's.
  const replaced = pressed instanceof Node && !pressed.isConnected;
  const aimed =
    path !== undefined &&
    target !== undefined &&
    (replaced || path.includes(target) || path.includes(clickedControl(e) ?? target));
  if (touch.owner === undefined && !touch.held && aimed) return;
  e.stopImmediatePropagation();
  e.preventDefault();
}

/** The nearest button, link or field that a click landed in, if it landed in one. */
function clickedControl(e: Event): EventTarget | undefined {
  return e.composedPath().find((node) => node instanceof Element && node.matches(CONTROLS));
}

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="slider"]';

/**
 * Claims the touch now under way for `gesture`, on behalf of `by`: true if it is `by`'s, or was
 * no one's. From then on no other gesture takes it, and it ends without a tap.
 */
export function claimTouch(gesture: Gesture, by: object): boolean {
  install();
  if (!touch || touch.down.size === 0) return false;
  if (touch.owner !== undefined) return touch.by === by;
  touch.owner = gesture;
  touch.by = by;
  return true;
}

/** The gesture that owns the touch under way, if one does. */
export function touchOwner(): Gesture | undefined {
  install();
  return touch && touch.down.size > 0 ? touch.owner : undefined;
}

/** Whether a touch is under way and no gesture has taken it (yet). */
export function touchIsFree(): boolean {
  install();
  return touch !== undefined && touch.down.size > 0 && touch.owner === undefined;
}

/** Whether a touch (or a mouse or pen press) is under way, whoever owns it. */
export function touchUnderWay(): boolean {
  install();
  return touch !== undefined && touch.down.size > 0;
}

/** Whether the touch under way, or the one just ended, belongs to a gesture or was held: it is no tap. */
export function touchTaken(): boolean {
  return touch !== undefined && (touch.owner !== undefined || touch.held);
}

/** How many fingers the touch under way, or the one just ended, has had on the glass. */
export function touchFingers(): number {
  return touch?.paths.size ?? 0;
}

/** The touch under way was held long on something without a long-press action: it gives no tap. */
export function holdTouch(): void {
  if (touch && touch.down.size > 0) touch.held = true;
}

/**
 * How long ago, in ms on the events' clock, the last touch ended: 0 while one is under way, +∞
 * before the first.
 */
export function sinceLastTouch(now = performance.now()): number {
  install();
  if (!touch) return Number.POSITIVE_INFINITY;
  return touch.down.size > 0 ? 0 : Math.max(0, now - touch.endedAt);
}

/** Starts following touches; a gesture's first claim does it too, but a press may come before. */
export function followTouches(): void {
  install();
}

/**
 * The decisions of a drag, apart from any element: which way it goes, whether its release was a
 * fling, and where the pager and a sheet come to rest. The pager, the sheets and the timer each
 * wire these to their own motion.
 */

/** Movement beyond this many pixels cancels a press, and makes a drag of a press on a control. */
export const PRESS_SLOP = 10;

// A phone toolkit's fling test: the drag must cover some distance and end with some speed.
export const MIN_FLING_DISTANCE = 18;
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;
// Samples older than this, or before a pause this long, say nothing about the speed at release.
const VELOCITY_HORIZON_MS = 100;
const ASSUME_STOPPED_MS = 40;

/** A sideways release at least this fast (px/s) turns the page its way, however far it went. */
export const PAGE_FLING_VELOCITY = 300;
/** A slow release that has dragged the pager by more than this share of a page turns it that way. */
export const PAGE_TURN_SHARE = 0.4;
/** Less than a pixel of a page: what still counts as a page at rest. */
export const PAGE_EDGE = 0.002;

/** A sheet dragged down past this share of its height, or thrown faster than this (px/s), closes. */
export const CLOSE_DRAG_SHARE = 0.5;
export const CLOSE_FLING_VELOCITY = 700;

export type Axis = 'none' | 'vertical' | 'horizontal';

/** Which way a drag goes once it has moved beyond `slop`: vertical only when mostly up or down. */
export function dragAxis(dx: number, dy: number, slop: number): Axis {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ay > slop && ay > ax) return 'vertical';
  if (ax > slop) return 'horizontal';
  return 'none';
}

/** Where a pointer was at a moment: what a velocity estimate needs of a pointer event. */
export interface PointerSample {
  readonly timeStamp: number;
  readonly clientX: number;
  readonly clientY: number;
}

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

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
 * The speed of a release along one axis if it was a fling, else 0: a fling covers some distance in
 * all (`distance`, the whole drag along that axis) and ends with some speed (`velocity`).
 */
export function flingVelocity(velocity: number, distance: number): number {
  if (Math.abs(velocity) < MIN_FLING_VELOCITY || Math.abs(distance) < MIN_FLING_DISTANCE) return 0;
  return velocity;
}

/** A released sideways drag of the pager; positions in pages, 1 is the second page at rest. */
export interface PageRelease {
  /** Where the drag has the pager. */
  readonly position: number;
  /** Where the drag took the pager. */
  readonly from: number;
  /** The page the pager counted as on then: where it stood, or where it was heading if caught on its way. */
  readonly page: number;
  /** The finger's speed at release, px/s; negative is to the left, which shows the page to the right. */
  readonly vx: number;
}

/**
 * The page a released sideways drag comes to rest on. A quick flick goes on to the next page its
 * way from `page`, or back to `page` when thrown against the way the drag went. A slow release
 * that dragged the pager by more than 40 % of a page goes on to the next page that way from
 * `page`; a shorter one goes to the nearer page. Never further than one page from `page`, nor
 * beyond the first or last page. So two quick swipes one after the other turn two pages, the
 * second catching the page on its way.
 */
export function pageSettleTarget({ position, from, page, vx }: PageRelease, pageCount: number): number {
  const moved = position - from;
  const dragged = Math.abs(moved) < PAGE_EDGE ? 0 : Math.sign(moved);
  let target: number;
  if (Math.abs(vx) >= PAGE_FLING_VELOCITY) {
    const thrown = vx < 0 ? 1 : -1;
    target = dragged === -thrown ? page : page + thrown;
  } else if (Math.abs(moved) > PAGE_TURN_SHARE) target = page + dragged;
  else target = Math.round(position);
  target = Math.min(page + 1, Math.max(page - 1, target));
  return Math.min(pageCount - 1, Math.max(0, target));
}

/**
 * Whether a sheet let go `offset` px below where it stands open, `height` px tall, moving down at
 * `vy` px/s, closes (or else springs back): thrown down, or past half way and not thrown back up.
 */
export function sheetClosesOnRelease(offset: number, height: number, vy: number): boolean {
  if (vy > CLOSE_FLING_VELOCITY) return true;
  return offset > height * CLOSE_DRAG_SHARE && vy > -CLOSE_FLING_VELOCITY;
}

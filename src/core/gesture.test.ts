/*
 * Checks the decisions taken from pointer movement: the speed at release, the axis of a drag,
 * whether a release counts as a fling, and where a page or a sheet then settles. The speed tests
 * feed a tracker the press, the moves and the release in that order, and build the same finger
 * path from differently grouped events. The other groups are tables of plain numbers, with speeds
 * in px/s, negative for up or left.
 */
import { describe, expect, it } from 'vitest';
import {
  dragAxis,
  flingVelocity,
  PAGE_FLING_VELOCITY,
  type PointerSample,
  pageSettleTarget,
  sheetClosesOnRelease,
  VelocityTracker,
} from './gesture';

/** A fling up by 400 px over 80 ms: the finger goes down at y = 660 and moves every 10 ms. */
const down: PointerSample = { timeStamp: 0, clientX: 206, clientY: 660 };
/**
 * Move i is stamped (i + 1) * 10 ms, so the last one lands at 80 ms and y = 260, just where the
 * release is.
 */
const moves: PointerSample[] = Array.from({ length: 8 }, (_, i) => ({
  timeStamp: (i + 1) * 10,
  clientX: 206,
  clientY: 660 - (i + 1) * 50,
}));
/** The release, where the last move ended; an event other than a move coalesces nothing. */
const up = { timeStamp: 80, clientX: 206, clientY: 260, getCoalescedEvents: () => [] };
/** The move event that ends with move `to`, holding moves `from` to `to` as the browser coalesced them. */
const coalesced = (from: number, to: number) => ({
  timeStamp: to * 10,
  clientX: 206,
  clientY: 660 - to * 50,
  // The slice leaves out index `to`, so its last sample is the move stamped to * 10, the same time
  // and place as the event itself.
  getCoalescedEvents: () => moves.slice(from, to),
});

describe('the speed of a fling at release', () => {
  // However the moves are grouped, the path is 400 px up in 0.08 s, so each row must give -5000
  // px/s. A tracker that looked only at the events themselves would have a single move to go on in
  // the last row.
  it.each([
    ['one event per move', moves],
    ['two events of four moves each', [coalesced(0, 4), coalesced(4, 8)]],
    ['all moves in one event at the end, as a busy page gets them', [coalesced(0, 8)]],
  ])('is the same for %s', (_, events) => {
    const tracker = new VelocityTracker();
    tracker.addPointer(down);
    for (const e of events) tracker.addPointer(e);
    tracker.addPointer(up);
    expect(flingVelocity(tracker.estimate().vy, -400)).toBeCloseTo(-5000, 6);
  });

  // Both rows lift at the same point and differ only in time. At 130 ms the finger has rested for
  // 50 ms since the last move at 80 ms, so the earlier speed must no longer count.
  it.each([
    ['a finger that stopped 50 ms before lifting', 130, 0],
    ['a finger that lifted as it moved', 80, -5000],
  ])('is 0 only for %s', (_, liftAt, vy) => {
    const tracker = new VelocityTracker();
    tracker.addPointer(down);
    for (const e of moves) tracker.addPointer(e);
    tracker.addPointer({ ...up, timeStamp: liftAt });
    expect(tracker.estimate().vy).toBeCloseTo(vy, 6);
  });
});

describe('which way a drag goes', () => {
  // The slop is 10 px in each row. Once it is passed the larger distance decides, whatever its
  // sign, and equal distances count as horizontal.
  it.each([
    [5, 5, 'none', 'within the slop'],
    [0, -11, 'vertical', 'up past the slop'],
    [11, 0, 'horizontal', 'sideways past the slop'],
    [12, 12, 'horizontal', 'diagonal: sideways wins a tie'],
    [-12, 30, 'vertical', 'mostly down'],
    [30, 12, 'horizontal', 'mostly sideways, even with more than the slop downwards'],
  ] as const)('(%d, %d) is %s: %s', (dx, dy, axis, _) => {
    expect(dragAxis(dx, dy, 10)).toBe(axis);
  });
});

describe('a fling', () => {
  // Speed and distance must both be large enough, otherwise the result is 0; a fling that counts
  // keeps its speed and sign unchanged.
  it.each([
    [-5000, -400, -5000, 'quick and long'],
    [-5000, -10, 0, 'quick but too short: a twitch'],
    [-20, -400, 0, 'long but too slow: a drag that stopped'],
    [3000, 40, 3000, 'downwards'],
  ])('at %d px/s over %d px gives %d: %s', (v, distance, fling) => {
    expect(flingVelocity(v, distance)).toBe(fling);
  });
});

describe('where a released page turn comes to rest', () => {
  // The flicks run at exactly the threshold, so the table also fixes that this speed already
  // counts as a fling.
  const quick = PAGE_FLING_VELOCITY;
  // Positions are in pages and `from` is where the finger caught the strip, which may be between
  // pages. The 40 % is measured from there: 1.09 taken at 0.55 has moved 0.54 and goes on to page
  // 2, though page 1 is nearer, while 0.4 taken at 0.3 has moved only 0.1 and goes to the nearer
  // page 0.
  it.each([
    // position, from, page, vx, target
    [1.3, 1, 1, 0, 1, 'a slow release short of half way goes back'],
    [1.6, 1, 1, 0, 2, 'a slow release past half way goes on'],
    [1.45, 1, 1, 0, 2, 'a slow release past 40 % of a page goes on'],
    [0.55, 1, 1, 0, 0, 'the same the other way'],
    [1.1, 1, 1, -quick, 2, 'a flick to the left goes on to the right page'],
    [0.9, 1, 1, quick, 0, 'a flick to the right goes on to the left page'],
    [1.1, 1, 1, quick, 1, 'a flick back against the drag returns'],
    [1, 1, 1, -quick, 2, 'a flick with no drag to speak of goes its way'],
    [2, 2, 2, -quick, 2, 'no page beyond the last'],
    [0, 0, 0, quick, 0, 'no page before the first'],
    [0.9, 0.3, 1, -quick, 2, 'caught on its way to the home page and flicked on: the page after it'],
    [0.2, 0.3, 1, quick, 0, 'caught on its way and flicked back: the page it came from'],
    [0.3, 0.3, 1, 0, 0, 'caught early and let go slowly: the nearer page'],
    [1.09, 0.55, 1, 0, 2, 'caught on its way and dragged on by more than 40 %: the page after it'],
    [0.4, 0.3, 1, 0, 0, 'caught early and nudged on a little: the nearer page'],
    [2.9, 1, 1, 0, 2, 'never more than one page from where it counted'],
  ])('at %d, taken at %d on page %d, %d px/s: %d (%s)', (position, from, page, vx, target) => {
    // With three pages the last index is 2, which is why a flick onwards from page 2 stays there.
    expect(pageSettleTarget({ position, from, page, vx }, 3)).toBe(target);
  });
});

describe('a sheet let go', () => {
  // A quick throw in either direction overrides the position; only a slow release is judged by the
  // half-way mark, 300 px of 600 here. With a height of 0 the offset is no less than half the
  // height, yet the sheet must stay.
  it.each([
    [100, 600, 0, false, 'a little way down, slowly: springs back'],
    [310, 600, 0, true, 'past half way, slowly: closes'],
    [310, 600, -800, false, 'past half way but thrown back up: springs back'],
    [40, 600, 800, true, 'a little way down but thrown down: closes'],
    [0, 0, 0, false, 'not drawn yet: stays'],
  ])('%d px down of %d at %d px/s closes: %s (%s)', (offset, height, vy, closes) => {
    expect(sheetClosesOnRelease(offset, height, vy)).toBe(closes);
  });
});

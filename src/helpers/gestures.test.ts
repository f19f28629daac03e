import { describe, expect, it } from 'vitest';
import { flingVelocity, type PointerSample, VelocityTracker } from './gestures';

/** A fling up by 400 px over 80 ms: the finger goes down at y = 660 and moves every 10 ms. */
const down: PointerSample = { timeStamp: 0, clientX: 206, clientY: 660 };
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
  getCoalescedEvents: () => moves.slice(from, to),
});

describe('the speed of a fling at release', () => {
  it.each([
    ['one event per move', moves],
    ['two events of four moves each', [coalesced(0, 4), coalesced(4, 8)]],
    ['all moves in one event at the end, as a busy page gets them', [coalesced(0, 8)]],
  ])('is the same for %s', (_, events) => {
    const tracker = new VelocityTracker();
    tracker.addPointer(down);
    for (const e of events) tracker.addPointer(e);
    tracker.addPointer(up);
    expect(flingVelocity(tracker, -400)).toBeCloseTo(-5000, 6);
  });
});

import { touchFingers, touchTaken } from './touch-owner';

/** How long after a release that acted the browser's click for it may still come. */
const CLICK_WAIT_MS = 1000;

/** A release that acted, while its click has not come. */
interface Release {
  readonly pointerId: number;
  readonly at: number;
}

/**
 * Controls that act as a finger lifts off them, as a phone's buttons do, rather than when the
 * browser's click for the tap comes: the browser makes that click only once the page has answered
 * the touch's end, in a task of its own, and while the page is busy (at the start) the user feels
 * that wait. The click that follows such a release is the release's own and does nothing; a click
 * from the keyboard, assistive technology or a mouse acts as it comes. One for a group of controls:
 * a tap's click may land on a neighbour of the control it lifted on.
 *
 * A tap's click carries the finger's pointer id, so a release is matched to its own click: one that
 * never comes (the browser sends none for a tap of two fingers, nor for a click aimed elsewhere)
 * leaves nothing behind that could swallow a mouse's click. A browser whose clicks carry no pointer
 * takes the first release less than a second old as the click's.
 */
export class ReleaseTaps {
  private pending: Release[] = [];

  /**
   * A pointer lifted off the control (`e.currentTarget`): a tap of one finger, that no gesture
   * took and that lifted within the control, acts now.
   */
  released(e: PointerEvent, act: () => void): void {
    const control = e.currentTarget;
    if (e.pointerType !== 'touch' || !e.isPrimary || touchTaken() || touchFingers() > 1) return;
    if (!(control instanceof Element)) return;
    const box = control.getBoundingClientRect();
    const inside =
      e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
    if (!inside) return;
    this.pending = [
      ...this.pending.filter((r) => e.timeStamp - r.at < CLICK_WAIT_MS),
      { pointerId: e.pointerId, at: e.timeStamp },
    ];
    act();
  }

  /** A click on the control: a tap's that acted on its release does nothing, any other acts. */
  clicked(e: MouseEvent, act: () => void): void {
    if (this.isReleased(e)) return;
    act();
  }

  /** Whether the click is that of a release that acted, which it then takes off the list. */
  private isReleased(e: MouseEvent): boolean {
    // Clicks from the keyboard or assistive technology come with no press (detail 0).
    if (e.detail === 0) return false;
    const fromPointer = e instanceof PointerEvent && e.pointerType !== '';
    const own = fromPointer
      ? e.pointerType === 'touch'
        ? this.pending.findIndex((r) => r.pointerId === e.pointerId)
        : -1
      : this.pending.findIndex((r) => e.timeStamp - r.at < CLICK_WAIT_MS);
    if (own < 0) return false;
    this.pending.splice(own, 1);
    return true;
  }
}

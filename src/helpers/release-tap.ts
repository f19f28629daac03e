import { touchTaken } from './touch-owner';

/** How long after a release that acted the browser's click for it may still come. */
const CLICK_WAIT_MS = 1000;

/**
 * Controls that act as a finger lifts off them, as a phone's buttons do, rather than when the
 * browser's click for the tap comes: the browser makes that click only once the page has answered
 * the touch's end, in a task of its own, and while the page is busy (at the start) the user feels
 * that wait. The click that follows such a release is the release's own and does nothing; a click
 * from the keyboard, assistive technology or a mouse acts as it comes. One for a group of controls:
 * a tap's click may land on a neighbour of the control it lifted on.
 */
export class ReleaseTaps {
  /** When each release that acted came, while its click has not. */
  private pending: number[] = [];

  /**
   * A pointer lifted off the control (`e.currentTarget`): a finger's tap, one that no gesture took
   * and that lifted within the control, acts now.
   */
  released(e: PointerEvent, act: () => void): void {
    const control = e.currentTarget;
    if (e.pointerType !== 'touch' || !e.isPrimary || touchTaken() || !(control instanceof Element)) return;
    const box = control.getBoundingClientRect();
    const inside =
      e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
    if (!inside) return;
    this.pending = [...this.pending.filter((t) => e.timeStamp - t < CLICK_WAIT_MS), e.timeStamp];
    act();
  }

  /** A click on the control: a tap's that acted on its release does nothing, any other acts. */
  clicked(e: MouseEvent, act: () => void): void {
    // Clicks from the keyboard or assistive technology come with no press (detail 0).
    const own = e.detail > 0 ? this.pending.findIndex((t) => e.timeStamp - t < CLICK_WAIT_MS) : -1;
    if (own >= 0) {
      this.pending.splice(0, own + 1);
      return;
    }
    act();
  }
}

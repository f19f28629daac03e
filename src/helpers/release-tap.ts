import { touchFingers, touchTaken } from './touch-owner';

/** How long after a release that acted the browser's click for it may still come. */
const CLICK_WAIT_MS = 1000;

/**
 * Controls that act as a finger lifts off them, as a phone's buttons do, rather than when the
 * browser's click for the tap comes: the browser makes that click only once the page has answered
 * the touch's end, in a task of its own, and while the page is busy (at the start) the user feels
 * that wait. The click that follows such a release is the release's own and does nothing; a click
 * from the keyboard, assistive technology or a mouse acts as it comes. One for a group of controls:
 * a tap's click may land on a neighbour of the control it lifted on.
 *
 * A release is matched to the first touch's click less than a second after it, never to a mouse's or
 * a pen's: a release whose click never comes (one aimed elsewhere) cannot swallow a mouse's click.
 * The click's pointer id is no guide: for a touch that began before the page had any listener, the
 * browser gives the click an id of its own.
 */
export class ReleaseTaps {
  /** When each release that acted came, while its click has not. */
  private pending: number[] = [];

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
    this.pending = [...this.pending.filter((t) => e.timeStamp - t < CLICK_WAIT_MS), e.timeStamp];
    act();
  }

  /** A click on the control: a tap's that acted on its release does nothing, any other acts. */
  clicked(e: MouseEvent, act: () => void): void {
    if (this.isReleased(e)) return;
    act();
  }

  /** Whether the click is that of a release that acted, which it then takes off the list. */
  private isReleased(e: MouseEvent): boolean {
    // Clicks from the keyboard or assistive technology come with no press (detail 0); a browser
    // whose clicks are no pointer events tells no mouse from a finger.
    if (e.detail === 0) return false;
    const fromTouch = !(e instanceof PointerEvent) || e.pointerType === 'touch' || e.pointerType === '';
    const own = fromTouch ? this.pending.findIndex((t) => e.timeStamp - t < CLICK_WAIT_MS) : -1;
    if (own < 0) return false;
    this.pending.splice(0, own + 1);
    return true;
  }
}

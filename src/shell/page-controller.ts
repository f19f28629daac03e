/** How long a page turn takes at most from the release to rest; shorter when less is left to go. */
export const SETTLE_MAX_MS = 280;
const SETTLE_MIN_MS = 140;
/** Quick at first and easing into place, like a page let go with some speed. */
const SETTLE_EASING = 'cubic-bezier(0.2, 0.8, 0.3, 1)';

/**
 * The pager's position, in pages (1 is the home page at rest, 0.5 half-way to the left page). The
 * controller moves the pager's track and tells its listener each time the position changes, in the
 * same task, so that the pages that come into view are built before the frame that shows them.
 * `page` is the page the pager shows or is on its way to.
 */
export class PageController {
  readonly initialPage: number;
  private _position: number;
  private _target: number;
  private track: HTMLElement | undefined;
  private settlingMotion: Animation | undefined;
  private readonly reducedMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)');
  /** Called with the range of positions the pager shows from now until its next change. */
  onChange: (from: number, to: number) => void = () => undefined;
  /** Called with the new page each time `page` changes. */
  onPageChanged: (page: number) => void = () => undefined;

  constructor(initialPage: number) {
    this.initialPage = initialPage;
    this._position = initialPage;
    this._target = initialPage;
  }

  attach(track: HTMLElement): void {
    this.track = track;
    this.show(this._position);
  }

  get page(): number {
    return this._target;
  }

  get position(): number {
    return this._position;
  }

  /** The transform that puts page `position` in view. */
  static transformFor(position: number): string {
    return `translate3d(${-position * 100}%, 0, 0)`;
  }

  /** Shows the page at once, without a scrolling animation. */
  jumpToPage(index: number): void {
    this.stop();
    this.setTarget(index);
    this.moveTo(index);
  }

  /** Follows a finger: the pager stands at `position` until told otherwise. */
  dragTo(position: number): void {
    if (this.settlingMotion) this.stop();
    this.setTarget(Math.round(position));
    this.moveTo(position);
  }

  /**
   * Brings the pager to rest on `index`, quickly and slowing down; at once where the user asks
   * for reduced motion.
   */
  animateToPage(index: number): void {
    const from = this.stop();
    this.setTarget(index);
    const track = this.track;
    const distance = Math.abs(index - from);
    if (!track || distance < 0.001 || this.reducedMotion?.matches) {
      this.moveTo(index);
      return;
    }
    // The pages on the way are built now; those left behind go once the pager is at rest.
    this.onChange(from, index);
    this._position = index;
    track.style.transform = PageController.transformFor(index);
    const animation = track.animate(
      [{ transform: PageController.transformFor(from) }, { transform: PageController.transformFor(index) }],
      {
        duration: SETTLE_MIN_MS + (SETTLE_MAX_MS - SETTLE_MIN_MS) * Math.min(1, distance),
        easing: SETTLE_EASING,
      },
    );
    this.settlingMotion = animation;
    animation.onfinish = () => {
      if (this.settlingMotion !== animation) return;
      this.settlingMotion = undefined;
      animation.cancel();
      this.onChange(index, index);
    };
  }

  private setTarget(index: number): void {
    if (index === this._target) return;
    this._target = index;
    this.onPageChanged(index);
  }

  /** Whether a page turn is on its way to rest. */
  get settling(): boolean {
    return this.settlingMotion !== undefined;
  }

  /**
   * Stops a page turn where it is drawn, as a finger that lands on the moving page holds it; the
   * page it was heading for stays `page`. False when the pager was at rest.
   */
  hold(): boolean {
    if (!this.settlingMotion) return false;
    // The pages on the way stay built: the finger takes the page on from here, or lets it go on.
    this.stop();
    return true;
  }

  /** Stops a page turn where it is; gives the position it stopped at. */
  private stop(): number {
    const animation = this.settlingMotion;
    if (!animation) return this._position;
    this.settlingMotion = undefined;
    const track = this.track;
    const width = track?.parentElement?.clientWidth ?? 0;
    let here = this._position;
    if (track && width > 0) {
      const matrix = new DOMMatrixReadOnly(getComputedStyle(track).transform);
      here = -matrix.m41 / width;
    }
    animation.cancel();
    this.show(here);
    return here;
  }

  private moveTo(position: number): void {
    this.show(position);
    this.onChange(position, position);
  }

  private show(position: number): void {
    this._position = position;
    if (this.track) this.track.style.transform = PageController.transformFor(position);
  }
}

/** The pager's position: the scroller's own offset is the only record of the current page. */
export class PageController {
  readonly initialPage: number;
  private scroller: HTMLElement | undefined;

  constructor(initialPage: number) {
    this.initialPage = initialPage;
  }

  attach(scroller: HTMLElement): void {
    this.scroller = scroller;
  }

  get page(): number {
    const s = this.scroller;
    if (!s || s.clientWidth === 0) return this.initialPage;
    return Math.round(s.scrollLeft / s.clientWidth);
  }

  /** Shows the page at once, without a scrolling animation. */
  jumpToPage(index: number): void {
    this.scroller?.scrollTo({ left: index * this.scroller.clientWidth, behavior: 'instant' });
  }

  animateToPage(index: number): void {
    this.scroller?.scrollTo({ left: index * this.scroller.clientWidth, behavior: 'smooth' });
  }
}

/** The focus of a text field that is built later (the drawer's search field). */
export class FocusHandle {
  target: HTMLElement | undefined;

  requestFocus(): void {
    this.target?.focus();
  }
}

/** The text of a text field, kept outside the field. */
export class TextHolder {
  text = '';
}

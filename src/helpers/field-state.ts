/** Frames in which a field that cannot take the focus yet is given it again. */
const FOCUS_RETRY_FRAMES = 30;

/**
 * The focus of a text field that is built later (the drawer's search field). A request made before
 * the field exists is kept, and the field takes the focus as soon as it is there; a field that is
 * there but not drawn yet (a sheet draws its content a frame after it shows) takes it in the first
 * frame that draws it. The field lays itself out in view: taking the focus scrolls nothing, and so
 * forces no layout of its own.
 */
export class FocusHandle {
  private _target: HTMLElement | undefined;
  private pending = false;
  private retry = 0;

  get target(): HTMLElement | undefined {
    return this._target;
  }

  set target(element: HTMLElement | undefined) {
    this._target = element;
    if (element && this.pending) {
      this.pending = false;
      this.focus(element);
    }
  }

  requestFocus(): void {
    if (this._target) this.focus(this._target);
    else this.pending = true;
  }

  /** Forgets a request that the field has not taken yet. */
  cancel(): void {
    this.pending = false;
    cancelAnimationFrame(this.retry);
    this.retry = 0;
  }

  private focus(element: HTMLElement, frames = FOCUS_RETRY_FRAMES): void {
    cancelAnimationFrame(this.retry);
    this.retry = 0;
    element.focus({ preventScroll: true });
    if (element.matches(':focus') || frames === 0) return;
    this.retry = requestAnimationFrame(() => {
      this.retry = 0;
      if (this._target === element && element.isConnected) this.focus(element, frames - 1);
    });
  }
}

/** The text of a text field, kept outside the field. */
export class TextHolder {
  text = '';
}

import { css, html, type ReactiveController, type ReactiveControllerHost } from 'lit';

/** The live region's box: in the accessibility tree, out of sight, taking no room. */
export const announcerStyles = css`
  .announcement {
    position: absolute;
    width: 1px;
    height: 1px;
    margin: -1px;
    padding: 0;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
`;

/**
 * A polite live region that an element renders among its own content (within a sheet, the sheet's
 * own: what lies outside an open sheet is inert, and a screen reader hears nothing from there). The
 * region is there from the element's first drawing and only its text changes, which is what a screen
 * reader announces; the same message twice in a row is said twice.
 */
export class Announcer implements ReactiveController {
  private text = '';
  private frame = 0;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  hostDisconnected(): void {
    cancelAnimationFrame(this.frame);
  }

  /** Says `message` once; a message still waiting for its frame is replaced. */
  say(message: string): void {
    cancelAnimationFrame(this.frame);
    // Emptied first, so that a message like the last one is a change as well.
    this.text = '';
    this.host.requestUpdate();
    this.frame = requestAnimationFrame(() => {
      this.text = message;
      this.host.requestUpdate();
    });
  }

  render() {
    return html`<p class="announcement" role="status">${this.text}</p>`;
  }
}

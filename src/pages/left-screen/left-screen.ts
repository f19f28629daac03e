import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { colorProperties } from '../../variables/colors';

/** Placeholder until the page is built. */
@customElement('left-screen')
export class LeftScreen extends LitElement {
  static override styles = [
    colorProperties,
    css`
      :host {
        display: grid;
        place-items: center;
        color: var(--light-text);
        font-size: 26px;
      }
    `,
  ];

  override render() {
    return html`<p>left page</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'left-screen': LeftScreen;
  }
}

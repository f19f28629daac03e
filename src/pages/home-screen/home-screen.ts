import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { colorProperties } from '../../variables/colors';

/** Placeholder until the page is built. */
@customElement('home-screen')
export class HomeScreen extends LitElement {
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
    return html`<p>home page</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'home-screen': HomeScreen;
  }
}

import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { formattedTime, getTimeAbbr } from '../../core/clock-text';
import { showAlarms } from '../../services/alarm-clock';
import { colorProperties } from '../../variables/colors';
import { focusRing, legibleText, textSize } from '../../variables/styles';

/**
 * The large clock. It keeps no state: every drawing reads the time afresh. The one-second tick
 * only asks for a drawing when the text it would show has changed, so an idle second costs a
 * clock read, two short texts and a comparison.
 */
@customElement('clock-widget')
export class ClockWidget extends LitElement {
  static override styles = [
    colorProperties,
    css`
      :host {
        display: flex;
        justify-content: center;
        align-items: baseline;
        gap: 6px;
        user-select: none;
        -webkit-user-select: none;
      }
      .time {
        all: unset;
        font-size: ${textSize(72)};
        line-height: 1.1;
        color: var(--light-text);
        cursor: pointer;
        font-variant-numeric: tabular-nums;
        border-radius: 12px;
        -webkit-tap-highlight-color: transparent;
      }
      .time:focus-visible {
        ${focusRing}
      }
      .time,
      .abbr {
        ${legibleText}
      }
      .abbr {
        font-size: ${textSize(22)};
        color: var(--dark-text);
      }
    `,
  ];

  private ticker: ReturnType<typeof setInterval> | undefined;
  /** The time and "AM"/"PM" of the last drawing. */
  private shown = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  override render() {
    const now = new Date();
    const time = formattedTime(now);
    const abbr = getTimeAbbr(now);
    this.shown = time + abbr;
    // Named by what it shows and by what it opens; the "AM"/"PM" beside it is in the name as well.
    return html`<button class="time" aria-label="${time} ${abbr}, open alarms" @click=${this._showAlarms}>${time}</button><span class="abbr" aria-hidden="true">${abbr}</span>`;
  }

  private tick(): void {
    // Compared as text, not as a count of minutes: a change of the phone's time zone changes what
    // the clock shows without a new minute beginning.
    const now = new Date();
    if (formattedTime(now) + getTimeAbbr(now) !== this.shown) this.requestUpdate();
  }

  private _showAlarms(): void {
    void showAlarms();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'clock-widget': ClockWidget;
  }
}

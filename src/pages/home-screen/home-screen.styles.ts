/*
 * Lays out and paints the home page: the clock, the status row, the apps and the dock. The status
 * row and the dock keep their own height while the apps block takes what is left and may shrink to
 * nothing, so a long list cannot push the dock off the page. A low landscape window swaps this for
 * a two-column grid with named areas. The class names are those that the page's template sets, and
 * the clock is placed by its tag name because its inside is styled by its own component. Colours
 * come from custom properties, so the rules hold no palette.
 */
import { css } from 'lit';
import { colorProperties } from '../../variables/colors';
import {
  forcedColors,
  insetFocusRing,
  legibleShape,
  legibleText,
  pageHost,
  plainButtons,
  textSize,
} from '../../variables/styles';

/**
 * Order decides between rules of equal specificity, so the shared styles come first and the page's
 * own rules override them. A media query adds no specificity: a dock height set in the landscape
 * block would lose to the .dock rule further down. The .focus-only buttons are shrunk and clipped,
 * not given "display: none", which would keep the focus from ever reaching them. On a page 800 px
 * high the scrim thins from 0.38 to 0.2 at 200 px, is clear from 320 to 600 px and darkens again
 * to 0.25 at the bottom edge.
 */
export const homeScreenStyles = [
  forcedColors,
  colorProperties,
  pageHost,
  plainButtons,
  css`
    :host {
      position: relative;
      /* Clear of the status bar and the gesture bar when the host draws edge to edge. */
      padding: calc(48px + env(safe-area-inset-top, 0px)) 0 calc(16px + env(safe-area-inset-bottom, 0px));
      gap: 16px;
      /* Light scrims behind the clock and status row and behind the dock, for a light wallpaper;
         on a dark one they only deepen what is dark already. */
      background: linear-gradient(
        to bottom,
        rgba(0, 0, 0, 0.38),
        rgba(0, 0, 0, 0.2) 200px,
        transparent 320px,
        transparent calc(100% - 200px),
        rgba(0, 0, 0, 0.25)
      );
    }

    /* Out of sight until it has the focus; then a pill at the top of the page. */
    .focus-only {
      position: absolute;
      top: env(safe-area-inset-top, 0px);
      left: 50%;
      transform: translateX(-50%);
      z-index: 1;
      display: flex;
      align-items: center;
      min-height: 48px;
      padding: 0 24px;
      border-radius: 24px;
      background: var(--light-background);
      color: var(--light-text);
      font-size: ${textSize(16)};
      white-space: nowrap;
    }
    .focus-only:not(:focus) {
      width: 1px;
      height: 1px;
      min-height: 0;
      padding: 0;
      overflow: hidden;
      clip-path: inset(50%);
    }

    /* Status row */
    .widgets {
      flex: none;
      box-sizing: border-box;
      width: calc(100% - 32px);
      /* At least 75 px; it grows with the phone's font size. */
      min-height: 75px;
      border-radius: 24px;
      background: var(--translucent);
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 40px;
      padding: 8px 20px;
    }
    .block {
      ${legibleShape}
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    .battery-icon {
      width: 36px;
      height: 18px;
      background-color: var(--light-text);
      -webkit-mask: url('icons/battery.png') center / contain no-repeat;
      mask: url('icons/battery.png') center / contain no-repeat;
    }
    /* Drawn as a mask over a background colour, which forced colours would paint as the page. */
    @media (forced-colors: active) {
      .battery-icon {
        forced-color-adjust: none;
        background-color: CanvasText;
      }
      .widgets,
      .dock button {
        border: 1px solid CanvasText;
      }
    }
    .battery-level {
      display: flex;
      align-items: baseline;
    }
    .battery-level .value {
      font-size: ${textSize(18)};
      line-height: 1.25;
      color: var(--light-text);
    }
    .unit {
      font-size: ${textSize(10)};
      color: var(--muted-text);
    }
    .date .day {
      font-size: ${textSize(20)};
      line-height: 1;
      color: var(--light-text);
    }
    .date .weekday {
      margin-top: 4px;
      font-size: ${textSize(15)};
      color: var(--muted-text);
    }
    /* A finger-wide target; the negative margin keeps the row's layout as it is. */
    .weather {
      padding: 0 12px;
      margin: 0 -12px;
    }
    .weather svg {
      display: block;
      height: 16px;
      width: 16px;
      fill: var(--light-text);
    }
    /* The temperature is the stored text, of any length: the weather block alone gives way, and
       the text is cut with an ellipsis, so that the battery and the date keep their places. */
    .weather {
      min-width: 0;
      flex-shrink: 1;
    }
    .battery,
    .date {
      flex-shrink: 0;
    }
    .temperature {
      display: flex;
      align-items: flex-start;
      max-width: 100%;
    }
    .temperature .value {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: ${textSize(18)};
      line-height: 1.15;
      color: var(--light-text);
    }
    .temperature .unit {
      flex: none;
    }

    /* Home-screen apps: as tall as its rows, centred in the space left; it never scrolls. Only
       whole rows are drawn: a row that does not fit wraps into a second column, which lies beyond
       the list's right edge and is clipped with it. */
    .apps {
      flex: 1 1 0;
      min-height: 0;
      width: 100%;
      display: flex;
      flex-direction: column;
      justify-content: center;
      overflow: clip;
    }
    /* It never scrolls by hand; the keyboard's focus scrolls it to show a row that does not fit.
       A box that can scroll would take the touches over it from the shell's own gestures: it gives
       them back. */
    .apps-list {
      max-height: 100%;
      overflow: hidden;
      touch-action: none;
      display: flex;
      flex-direction: column;
      flex-wrap: wrap;
    }
    /* A row is one button as wide and as high as the row, whatever its alignment. */
    .app {
      flex: none;
      display: flex;
      align-items: center;
      box-sizing: border-box;
      width: 100%;
      min-height: 52px;
      padding: 0 24px;
    }
    .app[data-align='left'] {
      justify-content: flex-start;
    }
    .app[data-align='center'] {
      justify-content: center;
    }
    .app[data-align='right'] {
      justify-content: flex-end;
    }
    /* The list clips what lies outside it, so the ring is drawn inside the row. */
    button.app:focus-visible {
      ${insetFocusRing}
      border-radius: 16px;
    }
    .name {
      ${legibleText}
      max-width: 100%;
      font-size: ${textSize(26)};
      line-height: 1.3;
      color: var(--dark-text);
      white-space: nowrap;
      /* Cut with an ellipsis at the row's edge, but its shadow is drawn whole: clipped at the box,
         it drew a hard grey frame round every name on a light wallpaper. */
      overflow: clip;
      overflow-clip-margin: 12px;
      text-overflow: ellipsis;
    }

    /* A window wider than high and short (a tablet or a desktop browser on its side): the clock and
       the status row on the left, the apps and the dock on the right, so that the apps keep the
       window's height. */
    @media (orientation: landscape) and (max-height: 600px) {
      :host {
        display: grid;
        grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
        grid-template-rows: auto minmax(0, 1fr) auto;
        grid-template-areas:
          'clock apps'
          'widgets apps'
          'widgets dock';
        align-items: start;
        justify-items: center;
        padding-top: calc(16px + env(safe-area-inset-top, 0px));
      }
      clock-widget {
        grid-area: clock;
      }
      .widgets {
        grid-area: widgets;
      }
      .apps {
        grid-area: apps;
        align-self: stretch;
      }
      .dock {
        grid-area: dock;
      }
    }

    /* Dock */
    .dock {
      flex: none;
      box-sizing: border-box;
      width: 100%;
      height: 75px;
      padding: 0 16px;
      display: flex;
      justify-content: space-between;
      align-items: center;
    }
    .dock button {
      width: 60px;
      height: 60px;
      border-radius: 16px;
      background: var(--translucent);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .dock svg {
      ${legibleShape}
      display: block;
      width: 34px;
      height: 34px;
      fill: var(--light-text);
    }
    .dock .mail svg {
      width: 36px;
      height: 36px;
    }
  `,
];

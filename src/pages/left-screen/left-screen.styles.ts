/*
 * Lays out and paints the left page and the day-times sheet it opens, with one export for each.
 * left-screen.ts takes the first as its static styles and passes the second to openSheet, so a
 * rule the sheet needs belongs in the second. Sizes that change at run time come from the markup:
 * the timer box carries --fraction, from 0 to 1, and the progress bands get an inline percentage
 * width. The slider's fill and the value bubble both work from that fraction and from the thumb
 * size the page also uses to read the finger, so what is drawn and what is touched agree.
 */
import { css } from 'lit';
import { announcerStyles } from '../../helpers/announcer';
import { colorProperties } from '../../variables/colors';
import {
  focusRing,
  forcedColors,
  legibleText,
  pageHost,
  textFieldFocusRing,
  textSize,
} from '../../variables/styles';

/** Thumb of the timer slider; its centre runs from half a thumb in from either end of the track. */
export const TIMER_THUMB = 20;
/**
 * left-screen.ts turns a finger position into minutes with the same size, so change TIMER_THUMB
 * and not a single rule, or the thumb drifts away from the finger. Take a timer box 300 px wide:
 * inside the 14 px insets the input is 272 px. At 60 of 120 minutes --fraction is 0.5 and the fill
 * ends at 10 + (272 - 20) * 0.5 = 136 px, the thumb's centre; timerValueAt reads that back as (136
 * - 10) / 252 = 0.5, or 60 minutes. The WebKit thumb also takes a top margin of (10 - 20) / 2 = -5
 * px, which centres it on the 10 px track.
 */
const THUMB = TIMER_THUMB;
/**
 * The value bubble's pointer, and how far above the thumb's top edge its tip stays: clear of the
 * fingertip on the thumb, and still below the quick-settings tiles above the timer.
 */
const BUBBLE_ARROW = 4;
/**
 * Measured from the middle of the timer box, the bubble's bottom edge is 20 / 2 + 4 + 14 = 28 px
 * up. Its pointer hangs 4 px below that edge, so the tip is 24 px above the middle, which is 14 px
 * above the thumb. In the 70 px box the edge is 35 + 28 = 63 px from the floor, so all but the
 * lowest 7 px of the bubble stands out over the top; a larger value moves bubble and pointer
 * together, further over what lies above. The arrow's size must stay in the sum, or a bigger arrow
 * would reach down towards the thumb.
 */
const BUBBLE_RAISE = 14;
/** Room at either end of the slider for the thumb's touch area. */
const SLIDER_INSET = 14;

/**
 * The shared sheets come first and the page's own css last, so the page's rule wins where
 * selectors weigh the same; the forced-colours block closes the css for the same reason, as a
 * media query adds no weight. The bare button reset is weaker than a class, which lets .quick-tile
 * and .progress set their padding again. On a 360 px page a row is 328 px wide and a tile (328 -
 * 16) / 2 = 156 px, which leaves the 16 px gap to space-between. The progress label and percentage
 * are position: relative because the absolutely placed band would otherwise paint over them.
 */
export const styles = [
  forcedColors,
  colorProperties,
  pageHost,
  announcerStyles,
  css`
    :host {
      /* Clear of the status bar and the gesture bar when the host draws edge to edge. */
      padding: env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px);
      /* Inherited by every text of the page, for a light wallpaper. */
      ${legibleText}
    }
    button {
      font: inherit;
      color: inherit;
      /* The browser gives buttons no shadow of their own: their labels keep the page's. */
      text-shadow: inherit;
      border: none;
      margin: 0;
      padding: 0;
      -webkit-tap-highlight-color: transparent;
    }
    button:focus-visible,
    .timer:has(input:focus-visible) {
      ${focusRing}
    }

    /* Two tiles of (W - 32 - 16) / 2 in a row of W - 32. */
    .row {
      align-self: stretch;
      display: flex;
      justify-content: space-between;
      align-items: stretch;
      margin: 16px 16px 0;
    }
    /* At least as high as drawn at the default font size; they grow with larger text. */
    .quick-settings {
      min-height: 80px;
    }
    .progresses {
      min-height: 70px;
    }

    .quick-tile {
      box-sizing: border-box;
      width: calc((100% - 16px) / 2);
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 8px 12px;
      border-radius: 20px;
      background: var(--translucent);
      font-size: ${textSize(16)};
      line-height: 1.2;
      white-space: pre-line;
      text-align: center;
      cursor: pointer;
    }
    .quick-tile svg {
      display: block;
      width: 36px;
      height: 36px;
      fill: var(--light-text);
    }

    .timer {
      position: relative;
      box-sizing: border-box;
      width: calc(100% - 32px);
      height: 70px;
      margin-top: 16px;
      display: flex;
      align-items: center;
      padding: 0 ${SLIDER_INSET}px;
      border-radius: 20px;
      background: var(--translucent);
    }
    .timer input {
      --fill: calc(${THUMB / 2}px + (100% - ${THUMB}px) * var(--fraction));
      -webkit-appearance: none;
      appearance: none;
      display: block;
      width: 100%;
      height: 48px;
      margin: 0;
      background: transparent;
      /* The box reads the finger (sideways drags and taps on the track are the slider's, the rest
         the shell's); the input keeps the value, the keyboard and what a screen reader says. */
      pointer-events: none;
      cursor: pointer;
      outline: none;
    }
    .timer input::-webkit-slider-runnable-track {
      height: 10px;
      border-radius: 5px;
      background: linear-gradient(to right, var(--dark-text) var(--fill), var(--translucent) var(--fill));
    }
    .timer input::-webkit-slider-thumb {
      -webkit-appearance: none;
      appearance: none;
      width: ${THUMB}px;
      height: ${THUMB}px;
      margin-top: ${(10 - THUMB) / 2}px;
      border: none;
      border-radius: 50%;
      background: var(--light-text);
    }
    .timer input::-moz-range-track {
      height: 10px;
      border-radius: 5px;
      background: var(--translucent);
    }
    .timer input::-moz-range-progress {
      height: 10px;
      border-radius: 5px;
      background: var(--dark-text);
    }
    .timer input::-moz-range-thumb {
      width: ${THUMB}px;
      height: ${THUMB}px;
      border: none;
      border-radius: 50%;
      background: var(--light-text);
    }
    .timer input:focus-visible::-webkit-slider-thumb {
      box-shadow: 0 0 0 8px var(--translucent);
    }
    /* Above the thumb while it is dragged; its left edge follows the thumb's centre. */
    .bubble {
      position: absolute;
      z-index: 1;
      bottom: calc(50% + ${THUMB / 2 + BUBBLE_ARROW + BUBBLE_RAISE}px);
      left: calc(${SLIDER_INSET + THUMB / 2}px + (100% - ${2 * SLIDER_INSET + THUMB}px) * var(--fraction));
      transform: translateX(-50%);
      min-width: 24px;
      padding: 3px 7px;
      box-sizing: border-box;
      border-radius: 10px;
      /* White on darkTextColor reads 2.7:1; on the light background 10:1. */
      background: var(--light-background);
      color: #fff;
      font-size: ${textSize(12)};
      line-height: 1.17;
      text-align: center;
      pointer-events: none;
    }
    .bubble::after {
      content: '';
      position: absolute;
      left: 50%;
      bottom: -${BUBBLE_ARROW}px;
      transform: translateX(-50%);
      border: ${BUBBLE_ARROW}px solid transparent;
      border-bottom: none;
      border-top-color: var(--light-background);
    }

    /* The label at the left, the percentage at the bottom right; the tile grows with its text. */
    .progress {
      position: relative;
      box-sizing: border-box;
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      align-items: center;
      gap: 4px 8px;
      width: calc((100% - 16px) / 2);
      min-height: 70px;
      padding: 8px 14px;
      border-radius: 20px;
      background: var(--translucent);
      text-align: left;
      /* The band ends square; near 100 % it is cut to the tile's rounded corners. */
      overflow: hidden;
    }
    button.progress {
      cursor: pointer;
    }
    .band {
      position: absolute;
      left: 0;
      top: 0;
      height: 100%;
      border-radius: 20px 0 0 20px;
      background: var(--translucent-band);
    }
    .progress-label {
      position: relative;
      min-width: 0;
      font-size: ${textSize(16)};
      line-height: 1.2;
      white-space: pre-line;
      color: var(--light-text);
    }
    .percent {
      position: relative;
      align-self: flex-end;
      flex: none;
      /* Below the label, at the right, once the two no longer fit side by side. */
      margin-left: auto;
      display: flex;
      align-items: flex-end;
      font-size: ${textSize(16)};
      line-height: 1;
      color: var(--light-text);
    }
    .percent-sign {
      font-size: ${textSize(8)};
    }

    .spacer {
      flex: 1 1 auto;
    }

    /* Forced colours paint every background as the page's: the track and the bands, which are
       nothing but backgrounds, are drawn in the system's colours instead, and the tiles outlined. */
    @media (forced-colors: active) {
      .quick-tile,
      .timer,
      .progress {
        border: 1px solid CanvasText;
      }
      .timer input {
        forced-color-adjust: none;
      }
      .timer input::-webkit-slider-runnable-track {
        box-sizing: border-box;
        border: 1px solid CanvasText;
        background: linear-gradient(to right, Highlight var(--fill), Canvas var(--fill));
      }
      .timer input::-webkit-slider-thumb {
        background: CanvasText;
      }
      .band {
        forced-color-adjust: none;
        top: auto;
        bottom: 0;
        height: 6px;
        border-radius: 0;
        background: Highlight;
      }
    }
  `,
];

/** The content of the day-times sheet. */
export const sheetStyles = css`
  .day-times {
    box-sizing: border-box;
    padding: 24px 24px 20px;
    display: flex;
    flex-direction: column;
    gap: 12px;
    color: var(--light-text);
  }
  .prompt {
    margin: 0;
    font-size: ${textSize(16)};
    color: var(--muted-text);
  }
  .time-row {
    display: flex;
    gap: 16px;
  }
  .field {
    flex: 1 1 0;
    display: flex;
    flex-direction: column;
    min-width: 0;
  }
  .field-label {
    font-size: ${textSize(16)};
    color: var(--muted-text);
  }
  .field input {
    box-sizing: border-box;
    width: 100%;
    padding: 6px 0;
    border: none;
    border-bottom: 1px solid var(--dark-text);
    border-radius: 0;
    background: transparent;
    font: inherit;
    font-size: ${textSize(14)};
    color: var(--light-text);
    caret-color: var(--dark-text);
    outline: none;
  }
  .field input:focus {
    border-bottom: 2px solid var(--dark-text);
    padding-bottom: 5px;
    ${textFieldFocusRing}
  }
  .save {
    position: relative;
    align-self: center;
    margin-top: 8px;
    padding: 10px 28px;
    border: none;
    border-radius: 20px;
    background: var(--translucent);
    box-shadow: 0 2px 4px rgba(0, 0, 0, 0.5);
    font: inherit;
    font-size: ${textSize(18)};
    color: var(--light-text);
    cursor: pointer;
  }
  /* 48 px to tap; the button is drawn as before. */
  .save::before {
    content: '';
    position: absolute;
    inset: -4px 0;
  }
  .save:focus-visible {
    ${focusRing}
  }
`;

/*
 * Lays out and paints a page of half-width quick tiles, a task box and app slots, and, in a second
 * export, the sheets that go with it. Both exports include the plain button and icon rules, so
 * neither depends on the other for them. Inside the task box an area of fixed height either
 * centres a short message or is filled by a scrolling list, whose rows are placed absolutely on a
 * track. The work is split there: these rules fix the height and look of a row, while its offset
 * and the length of the track have to be set from outside.
 */
import { css } from 'lit';
import { announcerStyles } from '../../helpers/announcer';
import { colorProperties } from '../../variables/colors';
import {
  forcedColors,
  insetFocusRing,
  legibleText,
  pageHost,
  plainButtons,
  textFieldFocusRing,
  textSize,
} from '../../variables/styles';

/**
 * Shared by the page and the sheets, this makes an icon take both size and colour from its
 * wrapper. The svg fills 100% of .icon, so the wrapper needs a definite width and height: .delete
 * > .icon gives 24 by 24 px inside a 48 by 40 px button, and the drawing follows. The fill is
 * currentColor, so setting color on the wrapper is enough to recolour it, as long as the shapes
 * inside the svg carry no fill of their own. Without display: block the svg would sit on a text
 * baseline, with room for descenders below it. The child selector leaves an svg nested any deeper
 * untouched.
 */
const icons = css`
  /* Icons are inline SVG: as CSS mask images they cost a long frame when the page is built. */
  .icon > svg {
    display: block;
    width: 100%;
    height: 100%;
    fill: currentColor;
  }
`;

/**
 * Several numbers here hang together. The 200 px list area shows 200 / 40 = 5 whole rows, and the
 * 40 px row height must match the ROW_HEIGHT by which rows are placed, or they overlap or leave
 * gaps. Absolute rows add nothing to the height of .rows-track, so without a height of its own the
 * list would have nothing to scroll. The header at 16 px text is 16 * 1.25 + 8 = 28 px high; its
 * ::before adds 20 px above, 12 over the box's padding and 8 into the 16 px margin, which makes
 * 48. In .task-text > span, max-height repeats the line height to hold the text to one line.
 */
export const styles = [
  forcedColors,
  colorProperties,
  pageHost,
  plainButtons,
  icons,
  announcerStyles,
  css`
    :host {
      /* Clear of the status bar and the gesture bar when the host draws edge to edge. */
      padding: calc(16px + env(safe-area-inset-top, 0px)) 0 env(safe-area-inset-bottom, 0px);
      /* Inherited by every text of the page, for a light wallpaper. */
      ${legibleText}
      -webkit-touch-callout: none;
    }

    .quick-widgets {
      flex: none;
      box-sizing: border-box;
      width: 100%;
      /* At least 70 px; the tiles grow with larger text. */
      min-height: 70px;
      padding: 0 16px;
      display: flex;
      justify-content: space-between;
    }
    .quick-tile {
      box-sizing: border-box;
      width: calc((100% - 16px) / 2);
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
      border-radius: 20px;
      background: var(--translucent);
    }
    .quick-icon {
      flex: none;
      width: 36px;
      height: 36px;
      color: var(--dark-text);
    }
    .quick-label {
      font-size: ${textSize(16)};
      line-height: 1.25;
      color: var(--light-text);
      white-space: pre-line;
    }

    .task-box {
      flex: none;
      box-sizing: border-box;
      width: calc(100% - 32px);
      margin-top: 16px;
      padding: 12px 0 8px;
      border-radius: 20px;
      background: var(--translucent);
    }
    /* A button (the box's own tap and long press) drawn as the line of text it is. */
    .header {
      display: block;
      width: 100%;
      margin: 0;
      padding: 0 16px 8px;
      font-size: ${textSize(16)};
      line-height: 1.25;
      color: var(--muted-text);
      position: relative;
    }
    /* 48 px to tap: up over the box's padding and the gap above it, not down over the first task. */
    .header::before {
      content: '';
      position: absolute;
      inset: -20px 0 0;
    }
    .list-area {
      height: 200px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .done {
      margin: 0;
      font-size: ${textSize(24)};
      line-height: 1.25;
      text-align: center;
      white-space: pre-line;
      color: var(--light-text);
    }
    .rows {
      align-self: stretch;
      width: 100%;
      overflow-y: auto;
      /* Only the vertical scroll is the list's, and only while it can go the drag's way (the shell
         takes the drag otherwise); a sideways swipe over it turns the page. */
      overscroll-behavior-y: contain;
      touch-action: pan-y;
      scrollbar-width: none;
    }
    .rows-track {
      position: relative;
    }
    /* Rows are all one height (ROW_HEIGHT), each at its own place: the list builds only those in
       sight from it, and the two ends. */
    .row {
      position: absolute;
      left: 0;
      right: 0;
      display: flex;
      align-items: center;
      height: 40px;
      padding: 0 4px 0 16px;
      contain: layout paint;
    }
    /* The list clips what lies outside it, so its rows draw the ring inside. */
    .row button:focus-visible {
      ${insetFocusRing}
      border-radius: 10px;
    }
    .task-text {
      flex: 1;
      min-width: 0;
      height: 100%;
      display: flex;
      align-items: center;
    }
    /* One line, like a text of one line at most: the rest is cut with an ellipsis, line breaks included.
       The span takes the whole free width: left to its own width it would be as wide as its widest
       line, and the ellipsis after the first line would cover that line's end. */
    .task-text > span {
      flex: 1;
      min-width: 0;
      text-align: left;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 1;
      line-clamp: 1;
      overflow: hidden;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      font-size: ${textSize(16)};
      line-height: 1.25;
      max-height: 1.25em;
      color: var(--light-text);
    }
    /* As high as the row and a finger wide; the icon is drawn as before. */
    .delete {
      flex: none;
      width: 48px;
      height: 40px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .delete > .icon {
      width: 24px;
      height: 24px;
      color: var(--dark-text);
    }

    .spacer {
      flex: 1;
      min-height: 0;
    }
    @media (forced-colors: active) {
      .quick-tile,
      .task-box {
        border: 1px solid CanvasText;
      }
    }
    app-slots {
      flex: none;
      margin-bottom: 16px;
    }
  `,
];

/** The task sheets and the task text sheet, on the light background. */
export const sheetStyles = [
  plainButtons,
  icons,
  css`
    .sheet {
      box-sizing: border-box;
      width: 100%;
      padding: 24px 24px 32px;
      display: flex;
      flex-direction: column;
      gap: 16px;
      color: var(--light-text);
      font-family: 'Rubik', sans-serif;
    }
    .prompt {
      margin: 0;
      font-size: ${textSize(16)};
    }
    .field {
      position: relative;
      display: block;
      padding-top: 16px;
      border-bottom: 1px solid var(--light-text);
    }
    .field input,
    .field textarea {
      all: unset;
      box-sizing: border-box;
      display: block;
      width: 100%;
      padding: 6px 0;
      font: inherit;
      font-size: ${textSize(14)};
      line-height: 1.43;
      color: var(--light-text);
      caret-color: var(--light-text);
      user-select: text;
      -webkit-user-select: text;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .field input:focus,
    .field textarea:focus {
      ${textFieldFocusRing}
    }
    /* Three whole lines and no padding below them, through which a fourth would show cut. */
    .field textarea {
      padding: 0;
      margin: 6px 0;
      height: calc(3 * 1.43em);
      overflow-y: auto;
      touch-action: pan-y;
      resize: none;
    }
    /* The label sits in the field while it is empty and unfocused, and floats above it otherwise. */
    .label {
      position: absolute;
      left: 0;
      top: 22px;
      font-size: ${textSize(16)};
      color: var(--light-text);
      pointer-events: none;
      transform-origin: left top;
      transition: transform 150ms ease-out;
    }
    .field:focus-within .label,
    .field:has(:not(:placeholder-shown)) .label {
      transform: translateY(-22px) scale(0.75);
    }
    .save {
      position: relative;
      align-self: center;
      padding: 8px 24px;
      border-radius: 20px;
      font-size: ${textSize(18)};
      color: var(--light-background);
      background: var(--light-text);
      box-shadow: 0 2px 4px rgba(0, 0, 0, 0.4);
    }
    .save:active {
      box-shadow: 0 4px 8px rgba(0, 0, 0, 0.5);
    }
    /* 48 px to tap; the button is drawn as before. */
    .save::before {
      content: '';
      position: absolute;
      inset: -6px 0;
    }

    .task-whole {
      box-sizing: border-box;
      max-height: 80vh;
      overflow-y: auto;
      touch-action: pan-y;
      margin: 0;
      padding: 32px 24px;
      font-size: ${textSize(20)};
      text-align: center;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      color: var(--light-text);
      font-family: 'Rubik', sans-serif;
      user-select: text;
      -webkit-user-select: text;
    }
  `,
];

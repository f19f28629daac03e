/*
 * Lays out and paints the slots that app-slots.ts draws: a five-column grid of square cells, each
 * holding one button tile. The grid's height is not set here but inline by the element, from its
 * page's rules, which also decide whether `.scrolls` is added. Without that class, rows beyond the
 * height are cut off.
 */
import { css } from 'lit';
import { colorProperties } from '../../variables/colors';
import { focusRing, forcedColors } from '../../variables/styles';

/** The box holds rows of 100 px (one on the left page, two on the right), so no slot grows past it. */
const CELL_MAX = 100;

/**
 * Cells take their height from their width: in a 320 px wide host, (320 - 16) / 5 gives 60.8 px
 * cells and 44.8 px tiles, and `max-width` keeps an icon within that. From 516 px on, cells stay
 * at 100 px. In `.tile`, `all: unset` has to come first, or it would undo the declarations above
 * it.
 */
export const styles = [
  forcedColors,
  colorProperties,
  css`
    :host {
      display: block;
      width: 100%;
    }
    .grid {
      box-sizing: border-box;
      width: 100%;
      /* With the cells' own 8 px, the tiles stand 16 px in from the edges, as every other block. */
      padding: 0 8px;
      display: grid;
      /* A fifth of a phone's width each; in a wide window they keep their size, spread out. */
      grid-template-columns: repeat(5, minmax(0, ${CELL_MAX}px));
      justify-content: space-evenly;
      align-content: start;
      overflow: hidden;
    }
    .grid.scrolls {
      overflow-y: auto;
      /* Only the vertical scroll is the grid's, and only while it can go the drag's way; a sideways
         swipe over the slots turns the page. */
      overscroll-behavior-y: contain;
      touch-action: pan-y;
      scrollbar-width: none;
    }
    .cell {
      aspect-ratio: 1;
      box-sizing: border-box;
      padding: 8px;
      min-width: 0;
    }
    .tile {
      all: unset;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      border-radius: 15px;
      overflow: hidden;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
    }
    /* Within the cell's padding, so that the box does not clip it. */
    .tile:focus-visible {
      ${focusRing}
    }
    .empty {
      background: var(--translucent);
    }
    @media (forced-colors: active) {
      .empty {
        border: 1px solid CanvasText;
      }
    }
    .add {
      width: 48px;
      height: 48px;
      flex: none;
      color: var(--translucent-add);
    }
    /* Inline SVG: as a CSS mask image it costs a long frame when the page is built. */
    .add > svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
    app-icon {
      max-width: 100%;
    }
  `,
];

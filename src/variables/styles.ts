import { type CSSResult, css } from 'lit';

/** A page of the pager: one column as high as the screen, on nothing (the wallpaper shows through). */
export const pageHost = css`
  :host {
    display: flex;
    flex-direction: column;
    align-items: center;
    box-sizing: border-box;
    height: 100%;
    /* A window too short for the page (or a large font size) lets it scroll, so that nothing at
       its bottom falls out of reach; the shell leaves it the vertical drags it can take. */
    overflow-x: hidden;
    overflow-y: auto;
    overscroll-behavior-y: contain;
    /* Every drag is the shell's (a fling up for the drawer, down for the shade, sideways for the
       pager): the page scrolls by wheel, keyboard and focus. */
    touch-action: none;
    scrollbar-width: none;
    background: transparent;
    color: var(--light-text);
    user-select: none;
    -webkit-user-select: none;
  }
  /* In a short window a page may not fit: there a finger scrolls it too, and the shell leaves it
     the vertical drags it can take (sideways ones stay the pager's). */
  @media (max-height: 700px) {
    :host {
      touch-action: pan-y;
    }
  }
`;

/**
 * The ring of keyboard focus: a light line between two dark ones, so that it shows on a light
 * wallpaper as on a dark one. It is drawn outside the control and changes nothing of its layout.
 */
export const focusRing = css`
  outline: 2px solid var(--light-text);
  outline-offset: 2px;
  box-shadow: 0 0 0 6px rgba(0, 0, 0, 0.75);
`;

/** The same ring inside the control's edge, for controls whose container clips what lies outside. */
export const insetFocusRing = css`
  outline: 2px solid var(--light-text);
  outline-offset: -4px;
  box-shadow: inset 0 0 0 6px rgba(0, 0, 0, 0.75);
`;

/**
 * Text fields take the focus by themselves when a sheet opens, so a ring on every focus would be a
 * border that is always there. They show it only while the focus is moved by keyboard: the custom
 * properties are set on the document by `trackKeyboardFocus` and inherited into every element.
 */
export const textFieldFocusRing = css`
  outline: var(--keyboard-focus-outline, 1px solid transparent);
  outline-offset: 2px;
  box-shadow: var(--keyboard-focus-halo, none);
`;

/** Buttons that show only what the launcher draws in them, with a ring for keyboard focus. */
export const plainButtons = css`
  button {
    all: unset;
    box-sizing: border-box;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  button:focus-visible {
    ${focusRing}
  }
`;

/**
 * Light text and icons straight on the wallpaper stay readable on a light one: a soft dark shadow,
 * which on a dark wallpaper all but disappears.
 */
export const legibleText = css`
  text-shadow:
    0 0 2px rgba(0, 0, 0, 0.65),
    0 1px 3px rgba(0, 0, 0, 0.55),
    0 0 12px rgba(0, 0, 0, 0.35);
`;
export const legibleShape = css`
  filter: drop-shadow(0 0 1.5px rgba(0, 0, 0, 0.7)) drop-shadow(0 1px 3px rgba(0, 0, 0, 0.45));
`;

/**
 * A font size of `px` at the default text size that follows the phone's font size setting
 * (`--font-scale`, set on the document). As Android scales type, large text grows by less than small
 * text: up to 18 px by the whole setting, from 36 px up by half of it, so that a 2.0 setting makes
 * body text twice as large and the clock one and a half times, and the clock still fits the screen.
 */
export function textSize(px: number): CSSResult {
  const weight = px <= 18 ? 1 : px >= 36 ? 0.5 : 1 - ((px - 18) / 18) * 0.5;
  return css`calc(${px}px * (1 + (var(--font-scale, 1) - 1) * ${weight}))`;
}

/**
 * Forced colours (a high-contrast theme): the system paints text and backgrounds in its own
 * colours, but not the fill of an icon, a mask drawn with a background colour or a band that is
 * only a background. Icons take the text's colour, tiles get an outline in it, and shadows go.
 */
export const forcedColors = css`
  @media (forced-colors: active) {
    svg,
    svg * {
      fill: currentColor !important;
    }
    * {
      filter: none !important;
    }
  }
`;

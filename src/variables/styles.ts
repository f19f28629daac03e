import { css } from 'lit';

/** A page of the pager: one column as high as the screen, on nothing (the wallpaper shows through). */
export const pageHost = css`
  :host {
    display: flex;
    flex-direction: column;
    align-items: center;
    box-sizing: border-box;
    height: 100%;
    overflow: hidden;
    background: transparent;
    color: var(--light-text);
    user-select: none;
    -webkit-user-select: none;
  }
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
    outline: 2px solid var(--light-text);
    outline-offset: 2px;
  }
`;

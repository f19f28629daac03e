import { css, unsafeCSS } from 'lit';

/** ARGB colour constants shared by every page. */
export const darkTextColor = 0xff9e9e9e;
export const lightTextColor = 0xffe0e0e0;
export const lightBackgroundColor = 0xff424242;

/** The CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The custom properties every element's styles use; set once on the root element. */
export const colorProperties = css`
  :host {
    --dark-text: ${unsafeCSS(cssColor(darkTextColor))};
    --light-text: ${unsafeCSS(cssColor(lightTextColor))};
    --light-background: ${unsafeCSS(cssColor(lightBackgroundColor))};
    /* White at alpha 0x3C for boxes, tiles and buttons; 0x32 for progress bands; 0x4B for add icons. */
    --translucent: ${unsafeCSS(cssColor(0x3cffffff))};
    --translucent-band: ${unsafeCSS(cssColor(0x32ffffff))};
    --translucent-add: ${unsafeCSS(cssColor(0x4bffffff))};
    font-family: 'Rubik', sans-serif;
  }
`;

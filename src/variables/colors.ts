import { css, unsafeCSS } from 'lit';
import type { Appearance } from '../services/appearance';

/** ARGB colour constants shared by every page. */
export const darkTextColor = 0xff9e9e9e;
export const lightTextColor = 0xffe0e0e0;
export const lightBackgroundColor = 0xff424242;
/**
 * Small grey text (units, the weekday, headings, field labels). darkTextColor reaches only 4.1:1 on
 * a translucent tile over black and 3.7:1 on lightBackgroundColor; this grey, a shade lighter,
 * reaches 4.5:1 on both.
 */
export const mutedTextColor = 0xffb0b0b0;

/** The CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * The colours that change with the wallpaper. On a dark wallpaper the launcher is drawn as it
 * always was: light text straight on the wallpaper and on tiles of translucent white. On a light or
 * busy one a dark scrim lies over the whole wallpaper and the tiles turn dark, so that every text
 * and icon stands on a dark ground wherever the picture is bright: over white, the scrim leaves
 * #616161, a tile #444444.
 */
const LIGHT_WALLPAPER: Record<string, string> = {
  '--tone-light-text': '#f5f5f5',
  '--tone-dark-text': '#cfcfcf',
  '--tone-muted-text': '#d6d6d6',
  '--tone-translucent': 'rgba(0, 0, 0, 0.3)',
  '--tone-translucent-band': 'rgba(255, 255, 255, 0.16)',
  '--tone-translucent-add': 'rgba(255, 255, 255, 0.6)',
  '--wallpaper-scrim': 'rgba(0, 0, 0, 0.62)',
};

/** The custom properties of `appearance`, for the document's root: every element inherits them. */
export function appearanceProperties(appearance: Appearance): [name: string, value: string | undefined][] {
  const tone = Object.keys(LIGHT_WALLPAPER).map((name): [string, string | undefined] => [
    name,
    appearance.tone === 'light' ? LIGHT_WALLPAPER[name] : undefined,
  ]);
  return [...tone, ['--font-scale', appearance.fontScale === 1 ? undefined : String(appearance.fontScale)]];
}

/** The custom properties every element's styles use; set once on the root element. */
export const colorProperties = css`
  :host {
    --dark-text: var(--tone-dark-text, ${unsafeCSS(cssColor(darkTextColor))});
    --light-text: var(--tone-light-text, ${unsafeCSS(cssColor(lightTextColor))});
    --muted-text: var(--tone-muted-text, ${unsafeCSS(cssColor(mutedTextColor))});
    --light-background: ${unsafeCSS(cssColor(lightBackgroundColor))};
    /* White at alpha 0x3C for boxes, tiles and buttons; 0x32 for progress bands. The add icons are
       white at 0x80 (not 0x4B, which stays under 3:1 on a tile): an icon is there to be seen. */
    --translucent: var(--tone-translucent, ${unsafeCSS(cssColor(0x3cffffff))});
    --translucent-band: var(--tone-translucent-band, ${unsafeCSS(cssColor(0x32ffffff))});
    --translucent-add: var(--tone-translucent-add, ${unsafeCSS(cssColor(0x80ffffff))});
    font-family: 'Rubik', sans-serif;
  }
`;

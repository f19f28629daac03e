import type { ScreenSetting } from './state';

/** The phone's frame around its screen, and the Back and Home row with its gap below it. */
const BEZEL = 24;
const NAV = 52;
const MARGIN = 32;

let shown: ScreenSetting = { width: 412, height: 915, landscape: false };

/**
 * Draws the phone smaller when the window is too small for it, as a picture of it: scaled by a
 * transform, so that the launcher's viewport stays exactly the screen size and a click (a person's
 * or a test's) lands where it is drawn.
 */
export function fitPhone(): void {
  const root = document.documentElement;
  const [width, height] = shown.landscape ? [shown.height, shown.width] : [shown.width, shown.height];
  const byHeight = (innerHeight - MARGIN - NAV) / (height + BEZEL);
  const byWidth = (innerWidth * 0.45) / (width + BEZEL);
  const scale = Math.max(0.25, Math.min(1, byHeight, byWidth));
  root.style.setProperty('--screen-width', `${width}px`);
  root.style.setProperty('--screen-height', `${height}px`);
  root.style.setProperty('--phone-scale', scale.toFixed(4));
}

export function showScreen(screen: ScreenSetting): void {
  shown = screen;
  fitPhone();
}

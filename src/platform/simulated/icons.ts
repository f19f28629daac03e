/** How many pictures the simulated phone has for app icons (public/simulated-icons/icon-N.png). */
const PICTURES = 8;

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

/**
 * The picture the simulated phone shows for an app's icon file: one of a few PNG files, the same
 * one for the same app every time. Loading a file keeps decoding off the main thread, as the icon
 * files on a phone do; a picture drawn in the page (a canvas or an SVG image) costs a long frame
 * when a row of icons appears.
 */
export function simulatedIconUrl(packageName: string): string {
  return `${import.meta.env.BASE_URL}simulated-icons/icon-${hash(packageName) % PICTURES}.png`;
}

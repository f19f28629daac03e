import { relativeLuminance, toneFromLuminances } from '../../core/appearance';
import type { WallpaperTone } from '../../services/appearance';
import photoUrl from './photo-wallpaper.webp?url';
import { DARK_WALLPAPER } from './wallpapers';

export type WallpaperName = 'dark' | 'light' | 'grey' | 'photo';

/** The simulated phone's own wallpapers, as CSS backgrounds, with the tone the phone reports for each. */
export const WALLPAPERS: Record<
  WallpaperName,
  { readonly background: string; readonly tone: WallpaperTone }
> = {
  dark: { background: DARK_WALLPAPER, tone: 'dark' },
  light: { background: '#ffffff', tone: 'light' },
  grey: { background: '#808080', tone: 'light' },
  // A busy colourful picture of the project's own (scripts/photo-wallpaper.mjs).
  photo: { background: `url("${photoUrl}") center / cover no-repeat #808080`, tone: 'light' },
};

/** A CSS string of any text: quotes, backslashes and line breaks written as escapes. */
const cssString = (text: string) =>
  `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/**
 * The address of a picked file that the simulated phone can show: an image the browser holds
 * (blob:, data:image/) or one of the page's own origin. A path on the phone's storage is not one:
 * the phone shows its busy photo in its place.
 */
export function showableImage(path: string): string | undefined {
  if (path.startsWith('blob:') || path.startsWith('data:image/')) return path;
  try {
    const url = new URL(path);
    return url.origin === location.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The wallpaper for a picked image: the picture itself over mid grey, in the phone's screen. */
export function pictureBackground(url: string): string {
  return `url(${cssString(url)}) center / cover no-repeat #808080`;
}

/**
 * The tone of a picture, as Android's wallpaper colours would tell it: sampled on a small grid.
 * A picture that cannot be read counts as dark.
 */
export async function pictureTone(url: string): Promise<WallpaperTone> {
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 16;
    const context = canvas.getContext('2d');
    if (!context) return 'dark';
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const luminances: number[] = [];
    for (let i = 0; i < data.length; i += 4)
      luminances.push(relativeLuminance(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0));
    return toneFromLuminances(luminances);
  } catch {
    return 'dark';
  }
}

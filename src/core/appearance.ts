/** The range of the phone's font size setting that the launcher follows. */
export const MIN_FONT_SCALE = 0.85;
export const MAX_FONT_SCALE = 2;

/**
 * The phone's font size setting as the launcher uses it: a finite number, kept within the range
 * it is laid out for; anything else (no answer, NaN, a negative zoom) is the default size.
 */
export function fontScaleFrom(raw: unknown): number {
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw <= 0) return 1;
  return Math.min(MAX_FONT_SCALE, Math.max(MIN_FONT_SCALE, raw));
}

/**
 * The wallpaper's tone from the share of it that is light: a wallpaper is light once a tenth of it
 * is brighter than light text can stand on (relative luminance above 0.18, where the launcher's
 * light grey reaches less than 3.5:1). `luminances` are samples spread over the picture.
 */
export function toneFromLuminances(luminances: readonly number[]): 'dark' | 'light' {
  if (luminances.length === 0) return 'dark';
  const light = luminances.filter((l) => l > 0.18).length;
  return light * 10 >= luminances.length ? 'light' : 'dark';
}

/** The relative luminance of an sRGB colour (channels 0–255), as the contrast ratio uses it. */
export function relativeLuminance(r: number, g: number, b: number): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

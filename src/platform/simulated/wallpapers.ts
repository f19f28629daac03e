/** The simulated phone's wallpapers, as CSS backgrounds; the first is the one it starts with. */
export const WALLPAPERS = [
  'radial-gradient(circle at 30% 20%, #3b5a78, #1b2433 60%, #0d1016)',
  'radial-gradient(circle at 70% 30%, #6b4a7a, #2a1d33 60%, #110d16)',
  'radial-gradient(circle at 40% 70%, #3f6f55, #1b3326 60%, #0d160f)',
] as const;

/** The wallpaper for an image file set as wallpaper: another picture for every path. */
export function wallpaperFor(path: string): string {
  let h = 0;
  for (const c of path) h = (h * 31 + (c.codePointAt(0) ?? 0)) | 0;
  return WALLPAPERS[Math.abs(h) % WALLPAPERS.length] ?? WALLPAPERS[0];
}

import { fontScaleFrom } from '../core/appearance';
import { afterNextPaint } from './frames';
import { platform } from './platform';
import { keepAppearance, readKeptAppearance } from './start-cache';

/** How the wallpaper behind the launcher reads: light text stands on a dark one as it is. */
export type WallpaperTone = 'dark' | 'light';

export interface Appearance {
  readonly tone: WallpaperTone;
  /** The phone's font size setting, 1 for the default size. */
  readonly fontScale: number;
}

/** What the phone tells of the wallpaper and of its font size. */
export interface AppearanceSource {
  /** The wallpaper's tone; rejects when the phone cannot tell. */
  wallpaperTone(): Promise<WallpaperTone>;
  /** The font size setting as a zoom (1.3 for 130 %); rejects when the phone cannot tell. */
  fontScale(): Promise<number>;
  /** Calls `listener` whenever either may have changed; yields the way to stop. */
  subscribe(listener: () => void): () => void;
}

export const DEFAULT_APPEARANCE: Appearance = { tone: 'dark', fontScale: 1 };

/**
 * Follows the wallpaper's tone and the font size: calls `apply` at once with the appearance the
 * last run drew with, then reads both once the next frame is painted (on a phone their answers come
 * only after the first frame anyway, which the copy draws as the last run left it) and after every
 * change the phone reports, and calls `apply` with each result that differs from the one before. A read that fails
 * counts as the dark wallpaper at the default size, which is how the launcher is drawn without one.
 * Reads may overlap (a wallpaper set while the app resumes); the latest one started wins. What is
 * read is kept for the next start.
 */
export function followAppearance(apply: (appearance: Appearance) => void): () => void {
  const source = platform().appearance;
  let current = readKeptAppearance() ?? DEFAULT_APPEARANCE;
  if (current !== DEFAULT_APPEARANCE) apply(current);
  let latest = 0;
  const read = async () => {
    const mine = ++latest;
    const [tone, scale] = await Promise.all([
      source.wallpaperTone().catch((): WallpaperTone => 'dark'),
      source.fontScale().catch(() => 1),
    ]);
    if (mine !== latest) return;
    const next: Appearance = { tone: tone === 'light' ? 'light' : 'dark', fontScale: fontScaleFrom(scale) };
    keepAppearance(next);
    if (next.tone === current.tone && next.fontScale === current.fontScale) return;
    current = next;
    apply(next);
  };
  void afterNextPaint().then(read);
  return source.subscribe(() => void read());
}

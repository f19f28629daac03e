export type WallpaperScreen = 'home' | 'lock' | 'both';

export interface WallpaperSetter {
  /** Sets the image file at `path` as wallpaper; yields whether it succeeded. */
  set(path: string, screen: WallpaperScreen): Promise<boolean>;
}

import type { FilePickOptions } from './file-picker';
import { platform } from './platform';

/** Any file, one only, compression allowed at quality 30, the bytes not loaded. */
export const WALLPAPER_PICK_OPTIONS: FilePickOptions = {
  type: 'any',
  multiple: false,
  extensions: null,
  compress: true,
  quality: 30,
  withData: false,
};

/**
 * Lets the user pick a file and sets it as the wallpaper of the home and the lock screen together.
 * A cancel changes nothing; a failure of the picker or the setter (for example a file that is not an
 * image) leaves the wallpaper as it was, and the user is told nothing either way.
 */
export async function changeWallpaperFromPickedFile(): Promise<void> {
  try {
    const paths = await platform().filePicker.pick(WALLPAPER_PICK_OPTIONS);
    const path = paths?.[0];
    if (typeof path !== 'string' || path === '') return;
    await platform().wallpaper.set(path, 'both');
  } catch {
    // The picker or the setter failed: the wallpaper stays.
  }
}

/**
 * The simulated phone's dark wallpaper, which it starts with: the page has it from its first frame
 * (written into the page by the build), not only once the phone's code has run.
 */
export const DARK_WALLPAPER = 'radial-gradient(circle at 30% 20%, #3b5a78, #1b2433 60%, #0d1016)';

/** Space kept below the application list while the keyboard is up, and while it is down. */
export const KEYBOARD_UP_RESERVE = 330;
export const KEYBOARD_DOWN_RESERVE = 80;
/** Height the recent-apps row takes, with its bottom margin; the list gets it while the row is hidden. */
export const RECENT_ROW_SPACE = 91;
/**
 * The drawer's column around the list, top to bottom: the top gap, "all apps" with its margins,
 * then below the list the shortcut row and the search field.
 */
export const TOP_GAP = 32;
export const ALL_APPS_SPACE = 75 + 2 * 16;
export const SHORTCUTS_SPACE = 50;
export const FIELD_SPACE = 50;

/**
 * Height of the drawer's application list: the screen height recorded at opening, less the fixed
 * blocks, less what the keyboard takes, plus the recent-apps row's place while it is hidden. A
 * keyboard taller than that allows for shortens the list further, so that "all apps", the recent
 * row, the shortcuts and the field all stay on screen above it.
 */
export function appListHeight(screenHeight: number, keyboardInset: number, showRecentApps: boolean): number {
  const k = keyboardInset > 0 ? KEYBOARD_UP_RESERVE : KEYBOARD_DOWN_RESERVE;
  const r = showRecentApps ? 0 : RECENT_ROW_SPACE;
  const planned = screenHeight - 50 - k - 225 + r;
  const around =
    TOP_GAP + ALL_APPS_SPACE + (showRecentApps ? RECENT_ROW_SPACE : 0) + SHORTCUTS_SPACE + FIELD_SPACE;
  const room = screenHeight - Math.max(0, keyboardInset) - around;
  return Math.max(0, Math.min(planned, room));
}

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
 * The least the list keeps, however little room the window leaves it: two entries, with the
 * recent-apps row's place while that is hidden. A window too short for the column with it (a
 * landscape phone with the keyboard up) lets the column scroll instead.
 */
export const LIST_FLOOR = 80;

/** The column's height without the list. */
function aroundList(showRecentApps: boolean): number {
  return TOP_GAP + ALL_APPS_SPACE + (showRecentApps ? RECENT_ROW_SPACE : 0) + SHORTCUTS_SPACE + FIELD_SPACE;
}

/**
 * Height of the drawer's application list: the screen height recorded at opening, less the fixed
 * blocks, less what the keyboard takes, plus the recent-apps row's place while it is hidden. A
 * keyboard taller than that allows for shortens the list further, so that "all apps", the recent
 * row, the shortcuts and the field all stay on screen above it, down to the list's floor.
 */
export function appListHeight(screenHeight: number, keyboardInset: number, showRecentApps: boolean): number {
  const k = keyboardInset > 0 ? KEYBOARD_UP_RESERVE : KEYBOARD_DOWN_RESERVE;
  const r = showRecentApps ? 0 : RECENT_ROW_SPACE;
  const planned = screenHeight - 50 - k - 225 + r;
  const room = screenHeight - Math.max(0, keyboardInset) - aroundList(showRecentApps);
  return Math.max(LIST_FLOOR + r, Math.min(planned, room));
}

/**
 * Whether the whole column, its list at the floor, is taller than the room above the keyboard: the
 * column then scrolls, kept at its end so that the field stands on the keyboard's edge.
 */
export function columnOverflows(
  screenHeight: number,
  keyboardInset: number,
  showRecentApps: boolean,
): boolean {
  const column = aroundList(showRecentApps) + appListHeight(screenHeight, keyboardInset, showRecentApps);
  return column > screenHeight - Math.max(0, keyboardInset);
}

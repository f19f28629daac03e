/** Space kept below the application list while the keyboard is up, and while it is down. */
export const KEYBOARD_UP_RESERVE = 330;
export const KEYBOARD_DOWN_RESERVE = 80;
/** Height the recent-apps row takes, with its bottom margin; the list gets it while the row is hidden. */
export const RECENT_ROW_SPACE = 91;

/**
 * Height of the drawer's application list: the screen height recorded at opening, less the fixed
 * blocks, less what the keyboard takes, plus the recent-apps row's place while it is hidden.
 */
export function appListHeight(screenHeight: number, keyboardInset: number, showRecentApps: boolean): number {
  const k = keyboardInset > 0 ? KEYBOARD_UP_RESERVE : KEYBOARD_DOWN_RESERVE;
  const r = showRecentApps ? 0 : RECENT_ROW_SPACE;
  return Math.max(0, screenHeight - 50 - k - 225 + r);
}

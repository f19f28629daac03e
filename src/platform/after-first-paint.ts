/**
 * Settles once the page's first frame is painted: the callbacks of a frame run just before its
 * paint, and a task queued from them runs after it. Work that the first frame does not show (the
 * store's loading, the Capacitor plugins) waits for it, so that it stays off that frame's path.
 * When the build's drawing of the home page is on show, that frame has been painted before the
 * launcher's code ran (see main.ts): the store then loads while the launcher builds its own page,
 * so that the home page's apps come with it rather than after it.
 */
export const afterFirstPaint: Promise<void> = document.querySelector('.first-frame:not([hidden])')
  ? Promise.resolve()
  : new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

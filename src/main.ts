/**
 * The page's entry. When the page holds the build's drawing of the home page, that drawing is
 * painted first: the launcher's code, which takes a while to load and run on a slow phone, is asked
 * for in a task posted from the callbacks of the drawing's frame, which runs once that frame has
 * been drawn and handed on. Asking for it inside the callbacks would put the requests for its files
 * (some milliseconds each on a slow phone) into the drawing's frame, ahead of its style, layout and
 * paint. Nothing of it is fetched or compiled while the page is parsed and drawn. Otherwise it
 * starts at once.
 */
function start(): void {
  void import('./start-up').then((startUp) => startUp.startLauncher());
}

if (document.querySelector('.first-frame:not([hidden])')) requestAnimationFrame(() => setTimeout(start));
else start();

/**
 * The page's entry. When the page holds the build's drawing of the home page, that drawing is
 * painted first: the launcher's code, which takes a while to load and run on a slow phone, is asked
 * for in the callbacks of the drawing's frame. Its files arrive in tasks of their own, so that it
 * runs after that frame has been painted, and nothing of it is fetched or compiled while the page
 * is parsed and drawn. Otherwise it starts at once.
 */
function start(): void {
  void import('./start-up').then((startUp) => startUp.startLauncher());
}

if (document.querySelector('.first-frame:not([hidden])')) requestAnimationFrame(start);
else start();

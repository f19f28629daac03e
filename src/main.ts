import { afterNextPaint } from './helpers/frames';

/**
 * The page's entry. When the page holds the build's drawing of the home page, that drawing is
 * painted first: the launcher's code, which takes a while to run on a slow phone, starts in the task
 * after that frame (its files are fetched meanwhile). Otherwise it starts at once.
 */
function start(): void {
  void import('./start-up').then((startUp) => startUp.startLauncher());
}

if (document.querySelector('.first-frame:not([hidden])')) void afterNextPaint().then(start);
else start();

import { whenIdle } from './helpers/frames';
import { ignoreHeldKeys, trackKeyboardFocus } from './helpers/keyboard-focus';
import { loadSheets } from './helpers/sheets-later';
import { startPlatform } from './platform/start';
import { installPlatform, type Platform } from './services/platform';
import { loadSidePages } from './shell/my-app';

/** Mounts the shell on the installed platform; the sheets and the side pages load once the home page shows. */
function mount(platform: Platform): void {
  installPlatform(platform);
  document.body.append(document.createElement('my-app'));
  requestAnimationFrame(() => {
    // The build's drawing of the home page goes in the frame that shows the living one over it.
    document.querySelector('.first-frame')?.remove();
    whenIdle(() => {
      void loadSheets();
      loadSidePages();
    });
  });
}

/** Chooses the platform once, then mounts the shell. */
export function startLauncher(): void {
  // The shell's application title stays empty (it is the Android task's label); the document keeps
  // its own, which assistive technology announces.
  document.title = 'velloran';
  trackKeyboardFocus();
  ignoreHeldKeys();
  const platform = startPlatform();
  if (platform instanceof Promise) void platform.then(mount);
  else mount(platform);
}

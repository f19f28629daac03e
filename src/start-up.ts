import { ignoreHeldKeys, trackKeyboardFocus } from './helpers/keyboard-focus';
import { startPlatform } from './platform/start';
import { installPlatform, type Platform } from './services/platform';
import './shell/my-app';

/** Mounts the shell on the installed platform. */
function mount(platform: Platform): void {
  installPlatform(platform);
  document.body.append(document.createElement('my-app'));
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

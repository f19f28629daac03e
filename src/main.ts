import { Capacitor } from '@capacitor/core';
import { trackKeyboardFocus } from './helpers/keyboard-focus';
import { createCapacitorPlatform } from './platform/capacitor';
import { createSimulatedPlatform } from './platform/simulated';
import { installPlatform, type Platform } from './services/platform';
import './shell/my-app';

// Both platforms are in the one start-up chunk: loading one of them later would put a second
// round trip before the first frame. A phone build (`--mode phone`) leaves the simulated phone out.
function createPlatform(): Platform {
  if (import.meta.env.MODE === 'phone' || Capacitor.isNativePlatform()) return createCapacitorPlatform();
  return createSimulatedPlatform();
}

/** Chooses the platform once, then mounts the shell; the side pages load once the home page shows. */
export function main(): void {
  // The shell's application title stays empty (it is the Android task's label); the document keeps
  // its own, which assistive technology announces.
  document.title = 'velloran';
  trackKeyboardFocus();
  installPlatform(createPlatform());
  document.body.append(document.createElement('my-app'));
  const later = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
  requestAnimationFrame(() =>
    later(() => {
      void import('./pages/left-screen/left-screen');
      void import('./pages/right-screen/right-screen');
    }),
  );
}

main();

import '@fontsource/rubik/latin-400.css';
import { Capacitor } from '@capacitor/core';
import { installPlatform, type Platform } from './services/platform';

async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./platform/capacitor');
    return createCapacitorPlatform();
  }
  const { createSimulatedPlatform } = await import('./platform/simulated');
  return createSimulatedPlatform();
}

/** Chooses the platform once, then mounts the shell; the side pages load once the home page shows. */
export async function main(): Promise<void> {
  document.title = '';
  // Both start at once: the shell's code loads while the platform is being created.
  const shell = import('./shell/my-app');
  installPlatform(await choosePlatform());
  await shell;
  document.body.append(document.createElement('my-app'));
  const later = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 200));
  requestAnimationFrame(() =>
    later(() => {
      void import('./pages/left-screen/left-screen');
      void import('./pages/right-screen/right-screen');
    }),
  );
}

void main();

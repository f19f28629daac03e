import { Capacitor } from '@capacitor/core';
import type { Platform } from '../services/platform';
import { createSimulatedPlatform } from './simulated';

/**
 * The platform of a browser build: the simulated phone. Should such a build run in the app's shell
 * on a phone after all, the phone's platform loads instead (a phone build has it in the start-up
 * chunk; see start.phone.ts).
 */
export function startPlatform(): Platform | Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createSimulatedPlatform();
  // The page starts with the simulated phone's wallpaper, which would hide the real one.
  document.documentElement.style.background = 'transparent';
  return import('./capacitor').then((m) => m.createCapacitorPlatform());
}

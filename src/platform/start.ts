import type { Platform } from '../services/platform';
import { createSimulatedPlatform } from './simulated';

/**
 * Whether the page runs in the app's shell on a phone: Capacitor's native bridge is in the page
 * before any script runs (as Capacitor's own platform check finds it). Asked without loading
 * Capacitor's core, which the simulated phone's first frame does not need.
 */
function inNativeShell(): boolean {
  const custom: unknown = Reflect.get(window, 'CapacitorCustomPlatform');
  if (typeof custom === 'object' && custom !== null) return Reflect.get(custom, 'name') !== 'web';
  if ('androidBridge' in window) return true;
  const webkit: unknown = Reflect.get(window, 'webkit');
  const handlers: unknown =
    typeof webkit === 'object' && webkit ? Reflect.get(webkit, 'messageHandlers') : undefined;
  return typeof handlers === 'object' && handlers !== null && Reflect.get(handlers, 'bridge') !== undefined;
}

/**
 * The platform of a browser build: the simulated phone. Should such a build run in the app's shell
 * on a phone after all, the phone's platform loads instead (a phone build has it in the start-up
 * chunk; see start.phone.ts).
 */
export function startPlatform(): Platform | Promise<Platform> {
  if (!inNativeShell()) return createSimulatedPlatform();
  // The page starts with the simulated phone's wallpaper, which would hide the real one.
  document.documentElement.style.background = 'transparent';
  return import('./capacitor').then((m) => m.createCapacitorPlatform());
}

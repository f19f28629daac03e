import type { Platform } from '../services/platform';
import { createCapacitorPlatform } from './capacitor';

/** The platform of a phone build (`--mode phone`, which puts this file in place of start.ts). */
export function startPlatform(): Platform {
  return createCapacitorPlatform();
}

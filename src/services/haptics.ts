import { settledOrAfter } from './deadline';
import { platform } from './platform';

export type ImpactStyle = 'medium' | 'heavy';

export interface Haptics {
  impact(style: ImpactStyle): Promise<void>;
}

/** Longer than a pulse lasts: whoever waits for one waits no longer than this. */
export const HAPTIC_WAIT_MS = 100;

/**
 * One haptic pulse; a phone without a vibrator simply gives none. Done when the pulse has been
 * given or after `HAPTIC_WAIT_MS`, whichever comes first, so that a vibrator service that is slow
 * or never answers holds up no control.
 */
export async function haptic(style: ImpactStyle): Promise<void> {
  let pulse: Promise<void>;
  try {
    pulse = platform().haptics.impact(style);
  } catch {
    // No vibrator: no pulse.
    return;
  }
  await settledOrAfter(pulse, HAPTIC_WAIT_MS);
}

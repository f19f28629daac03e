import { platform } from './platform';

export type ImpactStyle = 'medium' | 'heavy';

export interface Haptics {
  impact(style: ImpactStyle): Promise<void>;
}

/** One haptic pulse; a phone without a vibrator simply gives none. */
export async function haptic(style: ImpactStyle): Promise<void> {
  try {
    await platform().haptics.impact(style);
  } catch {
    // No vibrator: no pulse.
  }
}

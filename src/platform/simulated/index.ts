import type { Platform } from '../../services/platform';
import { Phone } from './phone';

/** Creates the simulated phone from `window.simulatedPhoneConfig` and publishes it as `window.simulatedPhone`. */
export function createSimulatedPlatform(): Platform {
  const phone = new Phone(window.simulatedPhoneConfig);
  window.simulatedPhone = phone;
  return phone.platform();
}

import type { Platform } from '../../services/platform';
import { parseClockSetting } from './clock';
import { Phone, type SimulatorStart } from './phone';
import { parseWeatherSetting } from './weather';

/**
 * What the simulator page (this page's parent, when the launcher runs in its frame) has for the
 * phone's start: the panel's settings as they were before a reload.
 */
function simulatorStart(): SimulatorStart {
  if (window.parent === window) return {};
  try {
    const start: unknown = Reflect.get(window.parent, 'simulatorStart');
    if (typeof start !== 'object' || start === null) return {};
    return {
      config: Reflect.get(start, 'config'),
      clock: parseClockSetting(Reflect.get(start, 'clock')),
      weather: parseWeatherSetting(Reflect.get(start, 'weather')),
    };
  } catch {
    // A parent of another origin.
    return {};
  }
}

/**
 * Creates the simulated phone from `window.simulatedPhoneConfig` (else the simulator page's
 * settings) and publishes it as `window.simulatedPhone`.
 */
export function createSimulatedPlatform(): Platform {
  const start = simulatorStart();
  const phone = new Phone(window.simulatedPhoneConfig ?? start.config, start);
  window.simulatedPhone = phone;
  window.simulatedPhoneTools = phone;
  return phone.platform();
}

// The simulated phone's page. The panel beside the phone (controls and request log) shares the main
// thread with the launcher in the frame, so its code loads only once the launcher's page has loaded;
// before that, this module reads the panel's kept settings (the phone starts with them) and puts the
// launcher's frame in place at its screen size.
import type { SimulatorStart } from '../platform/simulated/phone';
import { fitPhone, showScreen } from './screen';
import { loadState, startConfig } from './state';

declare global {
  interface Window {
    simulatorStart?: SimulatorStart;
  }
}

const state = loadState();
const preset = new URLSearchParams(location.search).get('preset');
window.simulatorStart = { config: startConfig(state, preset), clock: state.clock, weather: state.weather };

const frame = document.createElement('iframe');
frame.id = 'launcher';
frame.title = 'launcher';
frame.src = '/index.html';
document.querySelector('.phone')?.prepend(frame);
showScreen(state.screen);
addEventListener('resize', fitPhone);

function loadPanel(): void {
  void import('./panel').then((panel) => panel.startPanel(frame, state));
}

// Each load of the launcher's page (a reload of the frame) connects the panel afresh.
frame.addEventListener('load', loadPanel);

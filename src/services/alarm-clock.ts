import { platform } from './platform';

export interface AlarmClock {
  showAlarms(): Promise<void>;
  startTimer(seconds: number, title: string, skipUi: boolean): Promise<void>;
}

export async function showAlarms(): Promise<void> {
  try {
    await platform().alarmClock.showAlarms();
  } catch {
    // No clock app answers: the clock keeps ticking, nothing is shown.
  }
}

export async function startCountdownTimer(seconds: number, title: string, skipUi: boolean): Promise<void> {
  try {
    await platform().alarmClock.startTimer(seconds, title, skipUi);
  } catch {
    // No clock app can start a timer: the user is told nothing.
  }
}

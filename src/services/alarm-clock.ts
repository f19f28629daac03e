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

/** Asks the clock app for a countdown; false when no clock app could start one. */
export async function startCountdownTimer(seconds: number, title: string, skipUi: boolean): Promise<boolean> {
  try {
    await platform().alarmClock.startTimer(seconds, title, skipUi);
    return true;
  } catch {
    // No clock app can start a timer: nothing is shown.
    return false;
  }
}

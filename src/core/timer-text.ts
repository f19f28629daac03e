/** The timer slider's value as a screen reader says it: the minutes of the countdown, or none. */
export function timerValueText(minutes: number): string {
  const whole = Math.round(minutes);
  if (!(whole > 0)) return 'no timer';
  return whole === 1 ? '1 minute' : `${whole} minutes`;
}

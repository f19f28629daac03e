/**
 * The clock's hour on a 12-hour dial: 0 and 12 both show as 12, the afternoon hours count again
 * from 1. The minute always has two digits, the hour never a leading zero.
 */
export function formattedTime(now: Date): string {
  const hour = now.getHours() % 12 || 12;
  const minute = now.getMinutes();
  return `${hour}:${minute < 10 ? '0' : ''}${minute}`;
}

/** "AM" from midnight until just before noon, "PM" from noon on. */
export function getTimeAbbr(now: Date): 'AM' | 'PM' {
  return now.getHours() < 12 ? 'AM' : 'PM';
}

// Made once: building a formatter costs far more than using one.
const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'short' });
const weekdayFormat = new Intl.DateTimeFormat('en-US', { weekday: 'long' });

/** The first line of the date block: the day without a leading zero and the month as "MMM", e.g. "16 Dec". */
export function dayAndMonth(now: Date): string {
  return `${now.getDate()} ${monthFormat.format(now)}`;
}

/** The second line of the date block: the weekday as "EEEE", e.g. "Tuesday". */
export function weekdayName(now: Date): string {
  return weekdayFormat.format(now);
}

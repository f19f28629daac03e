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

// The en-US names of the patterns "MMM" and "EEEE". A table rather than Intl.DateTimeFormat: the
// first formatter a page builds loads the locale data, which on a slow phone costs more than the
// rest of the home page's first drawing. A formatter also keeps the time zone it was built in: after
// the phone's zone changed it would name another zone's weekday than the day of the month beside it,
// while the date's own local fields always follow the current zone.
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The first line of the date block: the day without a leading zero and the month as "MMM", e.g. "16 Dec". */
export function dayAndMonth(now: Date): string {
  return `${now.getDate()} ${MONTHS[now.getMonth()]}`;
}

/** The second line of the date block: the weekday as "EEEE", e.g. "Tuesday". */
export function weekdayName(now: Date): string {
  return WEEKDAYS[now.getDay()] ?? '';
}

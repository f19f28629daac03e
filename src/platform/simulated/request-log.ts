import type { PhoneRequest } from './phone';

/**
 * What the simulator page's log shows: every request of the phone's `log`, and besides them the
 * launcher's traffic that is not a phone party of its own (the weather's HTTP request, the
 * persistent store's reads and writes).
 */
export type LoggedRequest =
  | PhoneRequest
  | { to: 'weather'; url: string }
  | { to: 'storage'; op: 'load' }
  | { to: 'storage'; op: 'write'; key: string; value: string };

/** Whether a request has been answered yet: it stays "waiting" when it never is. */
export type Outcome = 'waiting' | 'answered' | 'failed';

export interface LogEntry {
  /** Counts up from 1 for each phone. */
  readonly id: number;
  /** When it was made, in milliseconds since 1970 (the machine's clock, not the simulated one). */
  readonly time: number;
  readonly request: LoggedRequest;
  outcome: Outcome;
  /** What the answer was, briefly: "false", "not implemented", the error's message... */
  note: string;
  /** How long the answer took, in milliseconds, once there is one. */
  took?: number;
}

/** The request log event's detail: a new or a settled entry; null when the log was cleared. */
export type LogEventDetail = LogEntry | null;

/** The weather address as it may be shown: the API key's value replaced. */
export function withoutKey(url: string): string {
  return url.replace(/([?&]appid=)[^&#]*/gi, '$1(hidden)');
}

/** Whether `v` is an entry of a phone's log (which may come from another window). */
export function isLogEntry(v: unknown): v is LogEntry {
  if (typeof v !== 'object' || v === null) return false;
  const request: unknown = Reflect.get(v, 'request');
  return (
    typeof Reflect.get(v, 'id') === 'number' &&
    typeof Reflect.get(v, 'time') === 'number' &&
    typeof request === 'object' &&
    request !== null &&
    typeof Reflect.get(request, 'to') === 'string'
  );
}

import {
  describeOutcome,
  describeRequest,
  entryText,
  isIconLookUp,
  timeOfDay,
} from '../platform/simulated/describe';
import type { LogEntry } from '../platform/simulated/request-log';
import type { LogFilter } from './state';

/** The lines the log keeps; older ones are counted, not shown. */
export const KEPT_LINES = 500;

/** A line of the log: a request, or a note of the page's own ("the launcher started"). */
type Line = { readonly entry: LogEntry } | { readonly note: string; readonly time: number };

export function matches(line: Line, filter: LogFilter): boolean {
  if (!('entry' in line)) return true;
  const { entry } = line;
  if (filter.hideIcons && isIconLookUp(entry.request)) return false;
  if (filter.onlyProblems && entry.outcome === 'answered') return false;
  const text = filter.text.trim().toLowerCase();
  return !text || describeRequest(entry.request).toLowerCase().includes(text);
}

const lineText = (line: Line): string =>
  'entry' in line ? entryText(line.entry) : `${timeOfDay(line.time)}  — ${line.note} —`;

/**
 * The request log, newest first. Each request costs the same whatever the log's length: its line is
 * added (once per frame, with those that came in the same frame) and the oldest beyond the last 500
 * is dropped and counted. An answer updates its request's line.
 */
export class LogView {
  private readonly lines: Line[] = [];
  private readonly alive = new Set<Line>();
  private notes = 0;
  private readonly elements = new Map<Line, HTMLLIElement>();
  private readonly byId = new Map<LogEntry, Line>();
  private readonly added: Line[] = [];
  private readonly answered = new Set<Line>();
  private dropped = 0;
  private frame = 0;

  constructor(
    private readonly list: HTMLOListElement,
    private readonly summary: HTMLElement,
    private filter: LogFilter,
  ) {}

  /** A new request, or an answer to one already shown. */
  take(entry: LogEntry): void {
    const known = this.byId.get(entry);
    if (known) this.answered.add(known);
    else this.push({ entry });
    this.schedule();
  }

  /** A line of the page's own, at `time` (ms since 1970). */
  note(text: string, time: number): void {
    this.push({ note: text, time });
    this.schedule();
  }

  clear(): void {
    this.lines.length = 0;
    this.alive.clear();
    this.notes = 0;
    this.added.length = 0;
    this.answered.clear();
    this.elements.clear();
    this.byId.clear();
    this.dropped = 0;
    this.list.replaceChildren();
    this.updateSummary();
  }

  setFilter(filter: LogFilter): void {
    this.filter = filter;
    this.list.replaceChildren();
    this.elements.clear();
    this.added.length = 0;
    this.answered.clear();
    const shown = this.lines.filter((l) => matches(l, filter));
    this.list.append(...shown.reverse().map((l) => this.element(l)));
    this.updateSummary();
  }

  /** The lines the filter shows, oldest first, as text. */
  text(): string {
    return this.lines
      .filter((l) => matches(l, this.filter))
      .map(lineText)
      .join('\n');
  }

  /** Every kept line, oldest first, for a file. */
  exported(): { earlierNotKept: number; lines: unknown[] } {
    return {
      earlierNotKept: this.dropped,
      lines: this.lines.map((l) =>
        'entry' in l
          ? {
              time: new Date(l.entry.time).toISOString(),
              line: describeRequest(l.entry.request),
              outcome: l.entry.outcome,
              note: l.entry.note,
              tookMs: l.entry.took === undefined ? null : Math.round(l.entry.took),
              request: l.entry.request,
            }
          : { time: new Date(l.time).toISOString(), note: l.note },
      ),
    };
  }

  private push(line: Line): void {
    this.lines.push(line);
    this.alive.add(line);
    if ('entry' in line) this.byId.set(line.entry, line);
    else this.notes++;
    this.added.push(line);
    while (this.lines.length > KEPT_LINES) {
      const old = this.lines.shift();
      if (!old) break;
      this.alive.delete(old);
      if ('entry' in old) this.dropped++;
      else this.notes--;
      this.elements.get(old)?.remove();
      this.elements.delete(old);
      if ('entry' in old) this.byId.delete(old.entry);
      this.answered.delete(old);
    }
  }

  private schedule(): void {
    if (!this.frame) this.frame = requestAnimationFrame(() => this.flush());
  }

  private flush(): void {
    this.frame = 0;
    const shown = this.added.splice(0).filter((l) => this.alive.has(l) && matches(l, this.filter));
    if (shown.length > 0) this.list.prepend(...shown.reverse().map((l) => this.element(l)));
    for (const line of this.answered) {
      const el = this.elements.get(line);
      if (el && 'entry' in line) this.fillOutcome(el, line.entry);
    }
    this.answered.clear();
    this.updateSummary();
  }

  private element(line: Line): HTMLLIElement {
    const li = document.createElement('li');
    if ('entry' in line) {
      li.append(`${timeOfDay(line.entry.time)} ${describeRequest(line.entry.request)} `);
      li.appendChild(document.createElement('span'));
      this.fillOutcome(li, line.entry);
    } else {
      li.className = 'note';
      li.append(`${timeOfDay(line.time)} ${line.note}`);
    }
    this.elements.set(line, li);
    return li;
  }

  private fillOutcome(li: HTMLLIElement, entry: LogEntry): void {
    const span = li.lastElementChild;
    if (!span) return;
    span.className = `outcome ${entry.outcome}`;
    span.textContent = describeOutcome(entry);
  }

  private updateSummary(): void {
    const n = (count: number): string => count.toLocaleString('en-US');
    const kept = this.lines.length - this.notes;
    const hidden = kept - (this.list.childElementCount - this.notes);
    const parts = [`${n(kept + this.dropped)} requests`];
    if (this.dropped > 0) parts.push(`the last ${n(kept)} kept`);
    if (hidden > 0) parts.push(`${n(hidden)} hidden by the filter`);
    this.summary.textContent = parts.join('; ');
  }
}

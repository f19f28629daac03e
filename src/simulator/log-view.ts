import {
  describeOutcome,
  describeRequest,
  entryText,
  isIconLookUp,
  timeOfDay,
} from '../platform/simulated/describe';
import type { LogEntry } from '../platform/simulated/request-log';
import type { LogFilter } from './state';

/** The lines the log keeps; older ones are counted, not kept. */
export const KEPT_LINES = 500;
/** The lines drawn until the person asks for the older ones. */
const DRAWN_LINES = 100;

/** How long new lines wait to be drawn with the others of that time. */
const BATCH_MS = 500;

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

const count = (n: number): string => n.toLocaleString('en-US');

/**
 * The request log, newest first. Each request costs the same whatever the log's length: its line is
 * added (every half second, with those that came in meanwhile) and the oldest beyond the last 500
 * is dropped and counted. The newest 100 lines are drawn, the older ones kept only until the person
 * asks for them: every line drawn is laid out again when a new one comes in above it. An answer
 * updates its request's line.
 */
export class LogView {
  private readonly lines: Line[] = [];
  private readonly alive = new Set<Line>();
  private notes = 0;
  /** The lines drawn, newest first, and their elements. */
  private readonly elements = new Map<Line, HTMLLIElement>();
  private readonly lineOf = new WeakMap<Element, Line>();
  /** Whether older lines that the filter shows are kept but not drawn. */
  private older = false;
  private readonly byEntry = new Map<LogEntry, Line>();
  private readonly added: Line[] = [];
  private readonly answered = new Set<Line>();
  private dropped = 0;
  private drawnLimit = DRAWN_LINES;
  private pending = false;

  constructor(
    private readonly list: HTMLOListElement,
    private readonly summary: HTMLElement,
    private readonly more: HTMLButtonElement,
    private filter: LogFilter,
  ) {
    more.addEventListener('click', () => {
      this.drawnLimit = KEPT_LINES;
      this.redraw();
    });
  }

  /** A new request, or an answer to one already shown. */
  take(entry: LogEntry): void {
    const known = this.byEntry.get(entry);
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
    this.byEntry.clear();
    this.dropped = 0;
    this.redraw();
  }

  setFilter(filter: LogFilter): void {
    this.filter = filter;
    this.drawnLimit = DRAWN_LINES;
    this.redraw();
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
    if ('entry' in line) this.byEntry.set(line.entry, line);
    else this.notes++;
    this.added.push(line);
    while (this.lines.length > KEPT_LINES) {
      const old = this.lines.shift();
      if (!old) break;
      this.alive.delete(old);
      if ('entry' in old) {
        this.dropped++;
        this.byEntry.delete(old.entry);
      } else this.notes--;
      this.undraw(old);
    }
  }

  /**
   * The lines of half a second are drawn together, in one frame: the panel shares the main thread
   * with the launcher, and a frame that draws lines while the launcher scrolls or animates is longer
   * than the launcher's own.
   */
  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    setTimeout(() => requestAnimationFrame(() => this.flush()), BATCH_MS);
  }

  private flush(): void {
    this.pending = false;
    const fresh = this.added
      .splice(0)
      .filter((l) => this.alive.has(l) && matches(l, this.filter))
      .slice(-this.drawnLimit);
    if (fresh.length > 0) this.list.prepend(...fresh.reverse().map((l) => this.draw(l)));
    for (const line of this.answered) {
      const el = this.elements.get(line);
      if (el && 'entry' in line) fillOutcome(el, line.entry);
    }
    this.answered.clear();
    this.trim();
    this.updateSummary();
  }

  /** Draws the newest lines that the filter shows, up to the limit. */
  private redraw(): void {
    this.added.length = 0;
    this.answered.clear();
    this.elements.clear();
    const shown: HTMLLIElement[] = [];
    this.older = false;
    for (let i = this.lines.length - 1; i >= 0; i--) {
      const line = this.lines[i];
      if (!line || !matches(line, this.filter)) continue;
      if (shown.length === this.drawnLimit) {
        this.older = true;
        break;
      }
      shown.push(this.draw(line));
    }
    this.list.replaceChildren(...shown);
    this.updateSummary();
  }

  /** Takes the oldest drawn lines beyond the limit off the page. */
  private trim(): void {
    while (this.list.childElementCount > this.drawnLimit) {
      const last = this.list.lastElementChild;
      if (!last) break;
      last.remove();
      const line = this.lineOf.get(last);
      if (line) this.elements.delete(line);
      this.older = true;
    }
  }

  private undraw(line: Line): void {
    this.elements.get(line)?.remove();
    this.elements.delete(line);
    this.answered.delete(line);
  }

  private draw(line: Line): HTMLLIElement {
    const li = document.createElement('li');
    if ('entry' in line) {
      li.append(`${timeOfDay(line.entry.time)} ${describeRequest(line.entry.request)} `);
      li.appendChild(document.createElement('span'));
      fillOutcome(li, line.entry);
    } else {
      li.className = 'note';
      li.append(`${timeOfDay(line.time)} ${line.note}`);
    }
    this.elements.set(line, li);
    this.lineOf.set(li, line);
    return li;
  }

  private updateSummary(): void {
    const kept = this.lines.length - this.notes;
    const parts = [`${count(kept + this.dropped)} requests`];
    if (this.dropped > 0) parts.push(`the last ${count(kept)} kept`);
    this.summary.textContent = parts.join('; ');
    this.more.hidden = this.drawnLimit >= KEPT_LINES || !this.older;
  }
}

function fillOutcome(li: HTMLLIElement, entry: LogEntry): void {
  const span = li.lastElementChild;
  if (!span) return;
  span.className = `outcome ${entry.outcome}`;
  span.textContent = describeOutcome(entry);
}

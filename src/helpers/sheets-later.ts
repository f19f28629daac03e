import type * as Sheets from './sheet';

/**
 * The sheet helper's code is not needed for the launcher's first frame: it loads after that frame
 * (see main) or when a sheet is first opened, whichever comes first.
 */
let loaded: typeof Sheets | undefined;

/** Sheets asked for before the helper's code had arrived, and not opened yet. */
const waiting = new Set<{ cancelled: boolean }>();

export function loadSheets(): Promise<typeof Sheets> {
  return import('./sheet').then((module) => {
    loaded = module;
    return module;
  });
}

/**
 * Runs `open` with the sheet helper: in this task when its code has loaded (and `code`, the sheet's
 * own, is not still on its way), else once both have, unless Back came meanwhile. A sheet asked for
 * is as good as open to the person who asked for it: Back then takes it back before it shows.
 */
export function withSheets(open: (sheets: typeof Sheets) => void, code?: Promise<unknown>): void {
  if (loaded && code === undefined) {
    open(loaded);
    return;
  }
  const request = { cancelled: false };
  waiting.add(request);
  void Promise.all([loadSheets(), code]).then(([sheets]) => {
    waiting.delete(request);
    if (!request.cancelled) open(sheets);
  });
}

/** Closes the sheet on top, or takes back the last one asked for; false when there is none. */
export function closeTopSheet(): boolean {
  const open = [...document.querySelectorAll('modal-sheet')].filter((sheet) => sheet.open && !sheet.closing);
  const top = open.at(-1);
  if (top) {
    top.dismiss();
    return true;
  }
  const asked = [...waiting].at(-1);
  if (!asked) return false;
  asked.cancelled = true;
  waiting.delete(asked);
  return true;
}

/** Whether a sheet is on the screen, closing ones included: the page behind it is out of reach. */
export function sheetShown(): boolean {
  return document.querySelector('modal-sheet[open]') !== null;
}

/** Told when a sheet is about to show (true) and when the last sheet on the screen has gone (false). */
type SheetsListener = (shown: boolean) => void;

const sheetsListeners = new Set<SheetsListener>();

/**
 * Calls `listener` in the task in which a sheet starts to show, before its dialog opens, and in the
 * one in which the last sheet has gone; gives the way to stop.
 */
export function watchSheets(listener: SheetsListener): () => void {
  sheetsListeners.add(listener);
  return () => sheetsListeners.delete(listener);
}

/** The sheet helper's word that a sheet shows now, or that none is left on the screen. */
export function tellSheets(shown: boolean): void {
  for (const listener of sheetsListeners) listener(shown);
}

import type * as Sheets from './sheet';

/**
 * The sheet helper's code is not needed for the launcher's first frame: it loads after that frame
 * (see main) or when a sheet is first opened, whichever comes first.
 */
let loaded: typeof Sheets | undefined;

/** The helper if its code has loaded already: with it, a sheet opens in the same task. */
export function loadedSheets(): typeof Sheets | undefined {
  return loaded;
}

export function loadSheets(): Promise<typeof Sheets> {
  return import('./sheet').then((module) => {
    loaded = module;
    return module;
  });
}

/** Closes the sheet on top; false when none is open (none can be before the helper has loaded). */
export function closeTopSheet(): boolean {
  return loaded?.closeTopSheet() ?? false;
}

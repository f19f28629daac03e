import { filterAppsByName, newestFirst } from '../core/search-filter';
import { type AppRecord, listInstalledApps } from '../services/installed-apps';

/** The shell state the catalogue fills; every assignment replaces a list as a whole. */
export interface CatalogueState {
  allApps: readonly AppRecord[];
  filteredApps: readonly AppRecord[];
  recentApps: readonly AppRecord[];
  /** The search field's text as it is now. */
  readonly searchText: () => string;
}

/**
 * Fetches every launchable app and refills the lists, then applies the search text that the field
 * holds when the reply is handled (blanks included), so that typing during the load is not lost.
 * Overlapping loads are not guarded: each applies its own reply, and the last reply wins.
 */
export async function loadApps(
  state: CatalogueState,
  list: () => Promise<readonly AppRecord[]> = listInstalledApps,
  pause: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<void> {
  const apps = await list();
  // Reading thousands of records (and ordering them by age) and drawing the lists from them are two
  // tasks, not one long frame.
  const recent = newestFirst(apps);
  await pause();
  state.allApps = apps;
  state.filteredApps = [];
  state.recentApps = recent;
  filterApps(state, state.searchText());
}

/** Recomputes the matches of `text`; the empty text matches nothing. */
export function filterApps(state: CatalogueState, text: string): void {
  state.filteredApps = filterAppsByName(state.allApps, text);
}

/** What the catalogue's rules need of an app record. */
export interface NamedApp {
  readonly name: string;
}

export interface InstalledApp extends NamedApp {
  /** Time of first installation, milliseconds since the epoch. */
  readonly installTime: number;
}

/** Plain UTF-16 code-unit order, as `<` compares strings; a prefix comes first. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A copy of the list, the newest installation first. */
export function newestFirst<T extends InstalledApp>(apps: readonly T[]): T[] {
  return [...apps].sort((a, b) => b.installTime - a.installTime);
}

/** A list in code-unit order of the names, with each name lower-cased once. */
interface SearchOrder {
  readonly apps: readonly NamedApp[];
  readonly lowerNames: readonly string[];
}

// Built once per list: the catalogue replaces its lists whole and never edits one in place, so a
// list seen before has the same names. Each keystroke then costs one substring test per app.
const searchOrders = new WeakMap<readonly NamedApp[], SearchOrder>();

function searchOrder(apps: readonly NamedApp[]): SearchOrder {
  let order = searchOrders.get(apps);
  if (!order) {
    const sorted = [...apps].sort((a, b) => byCodeUnits(a.name, b.name));
    order = { apps: sorted, lowerNames: sorted.map((app) => app.name.toLowerCase()) };
    searchOrders.set(apps, order);
  }
  return order;
}

/**
 * Orders a list for searching ahead of the first keystroke (a launcher that is idle has the time),
 * so that the first key over thousands of apps costs no more than the next one.
 */
export function prepareSearch(apps: readonly NamedApp[]): void {
  searchOrder(apps);
}

/**
 * The apps whose names contain `text`, ignoring case (the locale-independent Unicode lower-case
 * mapping on both sides): first those whose names begin with it, then those that only contain it,
 * each group in code-unit order of the names as they are. The empty text matches nothing; blanks are
 * matched like any other character. `apps` must not be changed in place after a call.
 */
export function filterAppsByName<T extends NamedApp>(apps: readonly T[], text: string): T[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  const order = searchOrder(apps);
  // The order holds the very records of `apps`, so they are of its type.
  const sorted = order.apps as readonly T[];
  const starting: T[] = [];
  const containing: T[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const at = order.lowerNames[i]?.indexOf(needle) ?? -1;
    if (at < 0) continue;
    const app = sorted[i] as T;
    if (at === 0) starting.push(app);
    else containing.push(app);
  }
  return starting.concat(containing);
}

/** A copy sorted by lower-cased name in code-unit order: the grid of all apps ignores case. */
export function sortAppsByName<T extends NamedApp>(apps: readonly T[]): T[] {
  return apps
    .map((app) => ({ app, key: app.name.toLowerCase() }))
    .sort((a, b) => byCodeUnits(a.key, b.key))
    .map(({ app }) => app);
}

/** Whether a text holds nothing but white space. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * What a screen reader is told of the matches as the user types: nothing while the field is blank
 * or the apps have not been listed yet (the count would be of nothing), else how many there are.
 */
export function matchesSummary(text: string, listed: boolean, matches: number): string {
  if (!listed || isBlank(text)) return '';
  if (matches === 0) return 'no match';
  return matches === 1 ? '1 match' : `${matches} matches`;
}

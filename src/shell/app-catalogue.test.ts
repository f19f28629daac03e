/*
 * Drives the catalogue's loading and filtering on a plain state object, with list requests that
 * the tests answer themselves. Where timing matters, a load is started without awaiting it, the
 * state is changed or another load begun, and only then is the reply given and the load awaited.
 * The pause inside the load is the real zero timeout, so the lists are filled only once the load's
 * promise has settled.
 */
import { describe, expect, it } from 'vitest';
import type { AppRecord } from '../services/installed-apps';
import { type CatalogueState, filterApps, loadApps } from './app-catalogue';

const app = (name: string, installTime: number): AppRecord => ({
  name,
  packageName: `p.${installTime}`,
  installTime,
});
const names = (list: readonly AppRecord[]) => list.map((a) => a.name);

function catalogue(text = ''): CatalogueState & { text: string } {
  const state = {
    text,
    allApps: [] as readonly AppRecord[],
    filteredApps: [] as readonly AppRecord[],
    recentApps: [] as readonly AppRecord[],
    // Reads the text at each call, so a test can type during a load by assigning `text` on the
    // returned object.
    searchText: () => state.text,
  };
  return state;
}

/** A list request that answers when the test says so. */
function pendingList() {
  let answer: (apps: AppRecord[]) => void = () => undefined;
  // The promise runs its callback at once, so `answer` is already the real resolver when it is
  // returned below.
  const reply = new Promise<AppRecord[]>((resolve) => (answer = resolve));
  return { list: () => reply, answer };
}

describe('loadApps', () => {
  it('keeps the service order, sorts a copy newest first and applies the text typed meanwhile', async () => {
    const state = catalogue();
    const pending = pendingList();
    const loading = loadApps(state, pending.list);
    state.text = 'ma';
    filterApps(state, 'ma');
    // No apps have arrived yet, so even a fitting text finds nothing.
    expect(state.filteredApps).toEqual([]);
    pending.answer([app('Gamma', 2), app('Maps', 9), app('Drama', 1), app('Mail', 5)]);
    await loading;
    expect(names(state.allApps)).toEqual(['Gamma', 'Maps', 'Drama', 'Mail']);
    expect(names(state.recentApps)).toEqual(['Maps', 'Mail', 'Gamma', 'Drama']);
    // Names that begin with "ma" come before those that hold it further on, unlike both the
    // service's order and the order by age.
    expect(names(state.filteredApps)).toEqual(['Mail', 'Maps', 'Drama', 'Gamma']);
  });

  it('applies the field text untrimmed, as the field holds it', async () => {
    const state = catalogue('  ');
    // Two blanks match only the name with two blanks in a row; trimmed, the text would be empty
    // and match nothing.
    await loadApps(state, async () => [app('Keep  Notes', 1), app('Keep Notes', 2)]);
    expect(names(state.filteredApps)).toEqual(['Keep  Notes']);
  });

  it('lets the reply that comes last win when two loads overlap', async () => {
    const state = catalogue('a');
    const first = pendingList();
    const second = pendingList();
    const a = loadApps(state, first.list);
    const b = loadApps(state, second.list);
    second.answer([app('Alpha', 1)]);
    await b;
    // The load begun first is answered last, and replaces Alpha in the lists.
    first.answer([app('Beta', 1), app('Gamma', 2)]);
    await a;
    expect(names(state.allApps)).toEqual(['Beta', 'Gamma']);
    expect(names(state.filteredApps)).toEqual(['Beta', 'Gamma']);
  });

  it('empties all three lists when the service yields nothing', async () => {
    const state = catalogue('m');
    // Fills the lists first, so that the empty reply has something to clear.
    await loadApps(state, async () => [app('Maps', 1)]);
    await loadApps(state, async () => []);
    expect([state.allApps, state.recentApps, state.filteredApps]).toEqual([[], [], []]);
  });
});

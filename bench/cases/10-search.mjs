// The search filter per keystroke, next to a minimal loop that only lower-cases each name and tests
// `includes`: what the filter adds (the prefix test, the two sorted groups) should stay small.

export const title = 'Search filter per keystroke';

const SIZES = [100, 1000, 10000];
/** What a user types, one keystroke at a time; each prefix is one call. */
const TYPED = ['ma', 'cal', 'sp', 'e'];
const RUNS = 15;

const SYLLABLES = [
  'ma',
  'pa',
  'ka',
  'lo',
  'ri',
  'ne',
  'to',
  'su',
  'vi',
  'da',
  'go',
  'le',
  'mi',
  'ro',
  'ta',
  'zu',
];
const WORDS = [
  'Maps',
  'Mail',
  'Calendar',
  'Camera',
  'Music',
  'Notes',
  'Photos',
  'Spotify',
  'Settings',
  'Drama',
];

/** Made-up app names: a known word now and then, mixed case, one to three words. */
function names(n) {
  let seed = 7;
  const next = (m) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % m;
  };
  const word = () => {
    if (next(5) === 0) return WORDS[next(WORDS.length)];
    let w = '';
    for (let i = 0, k = 2 + next(3); i < k; i++) w += SYLLABLES[next(SYLLABLES.length)];
    return next(2) ? w[0].toUpperCase() + w.slice(1) : w;
  };
  return Array.from({ length: n }, (_, i) => {
    const parts = Array.from({ length: 1 + next(3) }, word);
    return { name: parts.join(' '), packageName: `com.bench.app${i}`, installTime: i };
  });
}

function minimal(apps, text) {
  const t = text.toLowerCase();
  const out = [];
  for (const app of apps) if (app.name.toLowerCase().includes(t)) out.push(app);
  return out;
}

/** Median time of one keystroke in microseconds, over all prefixes of the typed words. */
function perKeystroke(fn, apps, median) {
  const keys = TYPED.flatMap((w) => Array.from(w, (_, i) => w.slice(0, i + 1)));
  const inner = Math.max(1, Math.round(20000 / apps.length));
  const times = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    let sink = 0;
    for (let i = 0; i < inner; i++) for (const k of keys) sink += fn(apps, k).length;
    times.push(((performance.now() - start) * 1000) / (inner * keys.length));
    if (sink < 0) throw new Error('unreachable');
  }
  return median(times);
}

/** The first keystroke after a load, on a list the filter has not seen: it orders the list once. */
function firstKeystroke(fn, apps, median) {
  const times = [];
  for (let r = 0; r < RUNS; r++) {
    const fresh = apps.map((a) => ({ ...a }));
    const start = performance.now();
    fn(fresh, 'm');
    times.push((performance.now() - start) * 1000);
  }
  return median(times);
}

export async function run(ctx) {
  const { filterAppsByName } = await ctx.loadModule('/src/core/search-filter.ts');
  const rows = [];
  for (const n of SIZES) {
    const apps = names(n);
    // Warm both up before timing.
    perKeystroke(filterAppsByName, apps, ctx.median);
    perKeystroke(minimal, apps, ctx.median);
    const f = perKeystroke(filterAppsByName, apps, ctx.median);
    const m = perKeystroke(minimal, apps, ctx.median);
    const ratio = f / m;
    rows.push({
      name: `filterApps, ${n.toLocaleString('en')} apps (Node, unthrottled)`,
      value: f.toFixed(1),
      unit: 'µs',
    });
    rows.push({
      name: `minimal lower-case + includes loop, ${n.toLocaleString('en')} apps`,
      value: m.toFixed(1),
      unit: 'µs',
    });
    rows.push({
      name: `ratio filterApps / minimal loop, ${n.toLocaleString('en')} apps`,
      value: ratio.toFixed(2),
      unit: '',
      goal: '≤ 1.5',
      ok: ratio <= 1.5,
    });
    const first = firstKeystroke(filterAppsByName, apps, ctx.median);
    rows.push({
      name: `filterApps, first keystroke after a load (orders the list once), ${n.toLocaleString('en')} apps`,
      value: first.toFixed(1),
      unit: 'µs',
    });
  }
  return rows;
}

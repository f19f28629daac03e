// The launcher's benchmarks: builds the launcher, serves it, and runs every case in bench/cases
// (sorted by file name) in one run of the system's Chromium. Prints a table and writes it to
// bench/latest.md (not kept in git); with --record into bench/results.md, the figures the project
// keeps. Usage: npm run bench [-- [--record] [--port N] [name-filter]]; with --port the launcher is
// served on N and its phone build on N + 1, else on free ports.
//
// Side by side: npm run bench -- --against REF [--rounds N] [--port N] [name-filter] also builds the
// commit REF (checked out into a git worktree of its own under the system's temporary folder, kept
// there for the next run) and runs each case against both builds in turn, N rounds (3 unless told),
// the order swapped from one round and one case to the next, so that a load on the machine falls on
// both alike. Each figure is the median of its rounds; the table, in two columns, goes to
// bench/latest-against.md (-N.md with --port N; not kept in git). REF is served on N + 2 and N + 3.
// A run given --port builds into folders of its own, so that runs on other ports can go on beside it.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { readdir } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, chromiumPath, commandLine, PHONE_CONTEXT, servedBuild } from '../scripts/browser.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const options = commandLine(process.argv.slice(2), ['record'], ['against', 'rounds']);
const filter = options.rest[0] ?? '';
const rounds = options.against ? Number(options.rounds ?? 3) : 1;
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error(`--rounds wants a whole number of rounds, not ${options.rounds}`);
  process.exit(2);
}
if (options.against && options.record) {
  console.error('--record keeps the figures of this tree alone; it does not go with --against');
  process.exit(2);
}

/** The median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const git = (args, cwd = root) => execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();

/**
 * A git worktree of `ref` with its own packages, under the temporary folder: made once per commit and
 * kept, as installing its packages takes a minute. Where its lock file is this tree's, it shares this
 * tree's packages.
 */
function treeOf(ref) {
  const commit = git(['rev-parse', '--verify', `${ref}^{commit}`]);
  const dir = join(tmpdir(), 'velloran-bench', commit);
  if (!existsSync(join(dir, 'package.json'))) {
    mkdirSync(dirname(dir), { recursive: true });
    git(['worktree', 'add', '--force', '--detach', dir, commit]);
  }
  // A link to the packages of a tree that has gone since (another worktree's) leads nowhere: made again.
  const modules = join(dir, 'node_modules');
  if (lstatSync(modules, { throwIfNoEntry: false })?.isSymbolicLink() && !existsSync(modules))
    unlinkSync(modules);
  // A tree whose install was cut short has no vite yet: installed again.
  if (!existsSync(join(modules, 'vite', 'package.json'))) {
    const sameLock = git(['diff', '--name-only', commit, '--', 'package-lock.json']) === '';
    if (sameLock && !existsSync(modules)) symlinkSync(join(root, 'node_modules'), modules, 'dir');
    else {
      process.stdout.write(`Installing the packages of ${ref} in ${dir} ...\n`);
      execFileSync('npm', ['ci', '--include=dev', '--no-audit', '--no-fund', '--loglevel=error'], {
        cwd: dir,
        stdio: 'inherit',
      });
    }
  }
  return { dir, label: commit.slice(0, 7) };
}

/** This tree's commit, marked when the tree holds changes not committed. */
function thisLabel() {
  const head = git(['rev-parse', '--short=7', 'HEAD']);
  return git(['status', '--porcelain', '--untracked-files=no']) ? `${head} + changes` : head;
}

/** The machine's load average over the last 1, 5 and 15 minutes: the benchmark shares it. */
const loadNow = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');
const startLoad = loadNow();

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/**
 * The launcher of the tree at `tree` built into dist-bench`suffix` (and its phone build apart) and
 * served, with what a case needs of it: the `ctx` given to a case's `run`. A run given its ports
 * builds into folders of its own, so that two runs on other ports can go on side by side.
 */
async function buildContext(tree, name, port) {
  const suffix = `${options.port ? `-${options.port}` : ''}${name}`;
  const outDir = join(root, `dist-bench${suffix}`);
  const server = await servedBuild(tree, outDir, 'https://weather.bench/', 'production', port);
  // The phone build too (the Capacitor platform, in a browser on the plugins' web fallbacks).
  const phoneOutDir = join(root, `dist-bench${suffix}-phone`);
  const phoneServer = await servedBuild(
    tree,
    phoneOutDir,
    'https://weather.bench/',
    'phone',
    port && port + 1,
  );
  // For cases that time the project's own TypeScript functions in Node.
  const modules = await createServer({
    root: tree,
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  return {
    baseURL: server.baseURL,
    browser,
    median,
    /** The built launcher's folder, as the server serves it. */
    outDir,
    /** The phone build (`--mode phone`), served apart. */
    phoneBaseURL: phoneServer.baseURL,
    phoneOutDir,
    /** Writes a file into the served folder (a page of the benchmark's own). */
    writeOut: (name, text) => writeFileSync(join(outDir, name), text),
    /** Loads a TypeScript module of the project, for timing pure functions in Node. */
    loadModule: (path) => modules.ssrLoadModule(path),
    /**
     * A phone-sized page with touch, CPU throttled `cpu` times, on the simulated phone configured
     * with `config`; the weather request is answered with a fixed sample. Not yet navigated.
     */
    async newPhonePage(config = {}, cpu = 4) {
      const context = await browser.newContext({
        ...PHONE_CONTEXT,
      });
      const page = await context.newPage();
      await page.route('https://weather.bench/**', (route) =>
        route.fulfill({ json: { weather: [{ id: 800 }], main: { temp: 293.15 } } }),
      );
      await page.addInitScript((c) => {
        window.simulatedPhoneConfig = c;
      }, config);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      return { page, cdp, context };
    },
    async close() {
      await modules.close();
      await server.close();
      await phoneServer.close();
    },
  };
}

/** The builds the cases run against: this tree, and with --against the other commit's. */
const builds = [{ label: thisLabel(), ctx: await buildContext(root, '', options.port) }];
if (options.against) {
  const tree = treeOf(options.against);
  builds.push({
    label: tree.label,
    ctx: await buildContext(tree.dir, '-against', options.port && options.port + 2),
  });
}
const servers = builds.flatMap(({ ctx: c }) => [c.baseURL, c.phoneBaseURL]);

/** A figure as a number, or NaN when it is words ("under 50", "12–12"). */
const asNumber = (value) => (/^-?\d+(\.\d+)?$/.test(String(value).trim()) ? Number(value) : Number.NaN);

/**
 * One figure of several rounds: the row of the round with the median value (the lower middle one of
 * an even count), so that its words agree with its figure; values in words are given as they came
 * when they differ. A goal is met, or not, or met in some of the rounds.
 */
function ofRounds(versions) {
  if (versions.length === 1) return versions[0];
  const met = versions.filter((r) => r.ok).length;
  const ok =
    versions[0].ok === undefined
      ? undefined
      : met === versions.length
        ? true
        : met === 0
          ? false
          : `${met} of ${versions.length}`;
  if (versions.some((r) => Number.isNaN(asNumber(r.value)))) {
    const values = [...new Set(versions.map((r) => String(r.value)))];
    return { ...versions[0], value: values.join(' / '), ok };
  }
  const sorted = [...versions].sort((a, b) => asNumber(a.value) - asNumber(b.value));
  return { ...sorted[Math.floor((sorted.length - 1) / 2)], ok };
}

const caseDir = join(root, 'bench', 'cases');
const files = (await readdir(caseDir)).filter((f) => f.endsWith('.mjs') && f.includes(filter)).sort();
const sections = [];
try {
  for (const [index, file] of files.entries()) {
    const mod = await import(pathToFileURL(join(caseDir, file)).href);
    const title = mod.title ?? file;
    /** Each build's rows, one list per round. */
    const runs = builds.map(() => []);
    for (let round = 0; round < rounds; round++) {
      const order = builds.map((_, i) => i);
      if ((round + index) % 2) order.reverse();
      for (const b of order) {
        process.stdout.write(
          `${title}${builds.length > 1 ? ` (${builds[b].label}, round ${round + 1} of ${rounds})` : ''} ...\n`,
        );
        runs[b].push(await mod.run(builds[b].ctx));
      }
    }
    const [rows, ...others] = runs.map((list) =>
      list[0].map((_, i) => ofRounds(list.map((r) => r[i]).filter(Boolean))),
    );
    sections.push({ title, rows, others });
    const met = (r) => (r.ok === undefined ? '' : r.ok === true ? 'yes' : r.ok === false ? 'NO' : r.ok);
    console.table(
      rows.map((r, i) => ({
        measure: r.name,
        ...Object.fromEntries(
          [r, ...others.map((o) => o[i])].map((x, b) => [builds[b].label, x ? `${x.value} ${x.unit}` : '']),
        ),
        goal: r.goal ?? '',
        met:
          r.ok === undefined ? '' : [r, ...others.map((o) => o[i])].map((x) => (x ? met(x) : '')).join(' / '),
      })),
    );
  }
} finally {
  await browser.close();
  for (const { ctx: c } of builds) await c.close();
}

/** A figure's text without the servers' addresses, which change from run to run. */
const withoutServer = (text) =>
  servers.reduce((t, url) => t.replaceAll(url, ''), String(text)).replaceAll(/http:\/\/localhost:\d+/g, '');

/** A goal met, in the results' words. */
const metMd = (r) => (r?.ok === undefined ? '' : r.ok === true ? 'yes' : r.ok === false ? 'no' : r.ok);

/** Each case's section of the results: its title, and its lines up to the next section. */
function sectionsMd(list) {
  return list.map(({ title, rows, others }) => {
    const columns = builds.map((b) => `${b.label}`);
    const lines = [
      `## ${title}`,
      '',
      others.length
        ? `| measure | ${columns.join(' | ')} | goal | met |`
        : '| measure | value | goal | met |',
      `|---|${columns.map(() => '---|').join('')}---|---|`,
    ];
    for (const [i, r] of rows.entries()) {
      const all = [r, ...others.map((o) => o[i])];
      const values = all.map((x) => (x ? `${withoutServer(x.value)} ${withoutServer(x.unit)}` : ''));
      const met = all.some((x) => x?.ok !== undefined) ? all.map(metMd).join(' / ') : '';
      lines.push(`| ${withoutServer(r.name)} | ${values.join(' | ')} | ${r.goal ?? ''} | ${met} |`);
    }
    lines.push('');
    return { title, lines };
  });
}

/**
 * The results file with the given sections put in place of those of the same title (or added at the
 * end), and the others left as they were: a run of some of the cases updates only theirs, noting when.
 */
function withSections(text, replacements) {
  const lines = text.trimEnd().split('\n');
  const command = options.against
    ? `--against ${options.against} --rounds ${rounds} ${filter}`
    : `${options.record ? '--record ' : ''}${filter}`;
  // A side-by-side section says which builds its columns are and how loaded the machine was, as
  // the file's heading is that of an earlier run.
  const sideBySide = options.against
    ? ` Columns: ${builds.map((b) => b.label).join(' and ')}; load average ${startLoad} at the start, ${loadNow()} at the end.`
    : '';
  const stamp = `Updated by \`npm run bench -- ${command}\` on ${when} UTC.${sideBySide}`;
  for (const { title, lines: section } of replacements) {
    const start = lines.indexOf(`## ${title}`);
    const next = start < 0 ? -1 : lines.findIndex((line, i) => i > start && line.startsWith('## '));
    const end = next < 0 ? lines.length : next;
    const body = [...section.slice(0, 2), stamp, '', ...section.slice(2)];
    if (start < 0) lines.push('', ...body);
    else lines.splice(start, end - start, ...body);
  }
  return `${lines.join('\n').trimEnd()}\n`;
}

const when = new Date().toISOString().slice(0, 16).replace('T', ' ');
const md = [
  '# Benchmark results',
  '',
  `Written by \`npm run bench\` on ${when} UTC, Chromium from the machine, CPU throttled 4x unless a row says otherwise.`,
  ...(options.against
    ? [
        '',
        `Side by side: this tree (${builds[0].label}) against ${options.against} (${builds[1].label}), ${rounds} round${rounds > 1 ? 's' : ''} of each case, alternated; each figure the median of its rounds (the lower middle one of an even count), told in that round's words. Load average at the start ${startLoad}, at the end ${loadNow()}.`,
      ]
    : []),
  '',
];
for (const section of sectionsMd(sections)) md.push(...section.lines);
const resultsFile = join(
  root,
  'bench',
  options.record
    ? 'results.md'
    : options.against
      ? `latest-against${options.port ? `-${options.port}` : ''}.md`
      : 'latest.md',
);
if (!filter || !existsSync(resultsFile)) writeFileSync(resultsFile, `${md.join('\n')}\n`);
else writeFileSync(resultsFile, withSections(readFileSync(resultsFile, 'utf8'), sectionsMd(sections)));
process.stdout.write(
  `\nWritten to ${relative(root, resultsFile)}${options.record || options.against ? '' : ' (npm run bench -- --record: into bench/results.md)'}\n`,
);
process.exit(0);

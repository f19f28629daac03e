// The launcher's benchmarks: builds the launcher, serves it, and runs every case in bench/cases
// (sorted by file name) in one run of the system's Chromium. Prints a table and writes it to
// bench/latest.md (not kept in git); with --record into bench/results.md, the figures the project
// keeps. Usage: npm run bench [-- [--record] [--port N] [name-filter]]; with --port the launcher is
// served on N and its phone build on N + 1, else on free ports.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, chromiumPath, commandLine, PHONE_CONTEXT, servedBuild } from '../scripts/browser.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(root, 'dist-bench');
const options = commandLine(process.argv.slice(2), ['record']);
const filter = options.rest[0] ?? '';

/** The median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const server = await servedBuild(root, outDir, 'https://weather.bench/', 'production', options.port);
const { baseURL } = server;
// The phone build too (the Capacitor platform, in a browser on the plugins' web fallbacks).
const phoneOutDir = join(root, 'dist-bench-phone');
const phoneServer = await servedBuild(
  root,
  phoneOutDir,
  'https://weather.bench/',
  'phone',
  options.port && options.port + 1,
);
const phoneBaseURL = phoneServer.baseURL;
// For cases that time the project's own TypeScript functions in Node.
const modules = await createServer({
  root,
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false, ws: false },
});

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

const ctx = {
  baseURL,
  browser,
  median,
  /** The built launcher's folder, as the server serves it. */
  outDir,
  /** The phone build (`--mode phone`), served apart. */
  phoneBaseURL,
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
};

const caseDir = join(root, 'bench', 'cases');
const files = (await readdir(caseDir)).filter((f) => f.endsWith('.mjs') && f.includes(filter)).sort();
const sections = [];
try {
  for (const file of files) {
    const mod = await import(pathToFileURL(join(caseDir, file)).href);
    process.stdout.write(`${mod.title ?? file} ...\n`);
    const rows = await mod.run(ctx);
    sections.push({ title: mod.title ?? file, rows });
    console.table(
      rows.map((r) => ({
        measure: r.name,
        value: `${r.value} ${r.unit}`,
        goal: r.goal ?? '',
        met: r.ok === undefined ? '' : r.ok ? 'yes' : 'NO',
      })),
    );
  }
} finally {
  await browser.close();
  await modules.close();
  await server.close();
  await phoneServer.close();
}

/** A figure's text without the servers' addresses, which change from run to run. */
const withoutServer = (text) =>
  String(text)
    .replaceAll(baseURL, '')
    .replaceAll(phoneBaseURL, '')
    .replaceAll(/http:\/\/localhost:\d+/g, '');

/** Each case's section of the results: its title, and its lines up to the next section. */
function sectionsMd(list) {
  return list.map(({ title, rows }) => {
    const lines = [`## ${title}`, '', '| measure | value | goal | met |', '|---|---|---|---|'];
    for (const r of rows)
      lines.push(
        `| ${withoutServer(r.name)} | ${withoutServer(r.value)} ${r.unit} | ${r.goal ?? ''} | ${r.ok === undefined ? '' : r.ok ? 'yes' : 'no'} |`,
      );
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
  const stamp = `Updated by \`npm run bench -- ${options.record ? '--record ' : ''}${filter}\` on ${when} UTC.`;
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
  '',
];
for (const section of sectionsMd(sections)) md.push(...section.lines);
const resultsFile = join(root, 'bench', options.record ? 'results.md' : 'latest.md');
if (!filter || !existsSync(resultsFile)) writeFileSync(resultsFile, `${md.join('\n')}\n`);
else writeFileSync(resultsFile, withSections(readFileSync(resultsFile, 'utf8'), sectionsMd(sections)));
process.stdout.write(
  `\nWritten to ${relative(root, resultsFile)}${options.record ? '' : ' (npm run bench -- --record: into bench/results.md)'}\n`,
);
process.exit(0);

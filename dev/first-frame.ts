import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { type Selector, type SelectorComponent, transform } from 'lightningcss';
import { build, type Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** Lit's markers for hydration; the drawing is never hydrated, only shown and then replaced. */
const LIT_MARKERS = /<!--\/?lit-(?:part|node)[^>]*-->/g;
const STYLE = /(<style>)([\s\S]*?)(<\/style>)/g;
/** Runs of white space between tags: one space draws the same and parses sooner. */
const BETWEEN_TAGS = />\s+</g;
/** The launcher's own elements: in the drawing they are plain hosts, so that no definition upgrades them. */
const HOSTS = /<(\/?)(home-screen|clock-widget)\b(?: defer-hydration)?/g;
/**
 * The ways to the drawer, the side pages and the shade for the keyboard, which are drawn only while
 * they have the focus: the drawing never has it, and their text would cost the first frame a font
 * size of its own.
 */
const FOCUS_ONLY = /<button class="focus-only"[^>]*>[^<]*<\/button>/g;
const CLASS_ATTRIBUTE = /\sclass="([^"]*)"/g;
/** States that a drawing, which nobody can reach or touch, is never in. */
const INTERACTIVE = new Set(['focus', 'focus-visible', 'focus-within', 'hover', 'active']);

/**
 * The home page as its first drawing shows it, rendered by Lit in Node from the page's own
 * templates and styles, with plain `div` hosts and declarative shadow roots.
 */
async function homePageDrawing(): Promise<string> {
  const markup = await new Promise<unknown>((done, fail) => {
    const worker = new Worker(new URL('./first-frame-worker.mjs', import.meta.url), {
      workerData: { root: ROOT },
    });
    worker.once('message', done);
    worker.once('error', fail);
    worker.once('exit', (code) => fail(new Error(`first frame: the renderer stopped (${code})`)));
  });
  if (typeof markup !== 'string') throw new Error('first frame: the markup is not text');
  const drawn = markup.replace(LIT_MARKERS, '').replace(FOCUS_ONLY, '');
  const classes = new Set([...drawn.matchAll(CLASS_ATTRIBUTE)].flatMap((m) => (m[1] ?? '').split(/\s+/)));
  return drawn
    .replaceAll(' shadowroot="open"', '')
    .replace(HOSTS, (_, close: string, tag: string) => (close ? '</div' : `<div data-host="${tag}"`))
    .replace(STYLE, (_, open: string, css: string, close: string) => open + drawingCss(css, classes) + close)
    .replace(BETWEEN_TAGS, '> <');
}

/**
 * The page's styles as the first frame needs them: without the rules that match nothing in the
 * drawing (a class it does not have, a state it is never in), without comments and spaces. Fewer
 * rules to parse and to match against every element of the first frame.
 */
export function drawingCss(css: string, classes: ReadonlySet<string>): string {
  const canMatch = (selector: Selector): boolean => selector.every((part) => partCanMatch(part, classes));
  const { code } = transform({
    filename: 'first-frame.css',
    code: Buffer.from(css),
    minify: true,
    visitor: {
      Rule: {
        style(rule) {
          const selectors = rule.value.selectors.filter(canMatch);
          if (selectors.length === rule.value.selectors.length) return undefined;
          if (selectors.length === 0) return [];
          rule.value.selectors = selectors;
          return rule;
        },
      },
    },
  });
  return new TextDecoder().decode(code);
}

/** Whether one part of a selector can hold in the drawing; what a `:not()` or `:host()` holds is kept. */
function partCanMatch(part: SelectorComponent, classes: ReadonlySet<string>): boolean {
  if (part.type === 'class') return classes.has(part.name);
  if (part.type === 'pseudo-class') return !INTERACTIVE.has(part.kind);
  return true;
}

/** src/first-frame.ts as one small classic script, to run inline while the page is parsed. */
async function fillerScript(): Promise<string> {
  const output = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: resolve(ROOT, 'src/first-frame.ts'), formats: ['iife'], name: 'firstFrame' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((file) => file.type === 'chunk');
    if (chunk) return chunk.code.trim();
  }
  throw new Error('first frame: the script was not built');
}

/**
 * Writes the home page's first drawing into the launcher's page when it is built, with the script
 * that fills in the time and the date, so that the first frame shows the home page before the
 * launcher's code has loaded and run. The drawing is inert and hidden from assistive technology:
 * it is a picture of the page, which the launcher replaces with the living page in the frame in
 * which that first shows (see src/main.ts). The development server goes without.
 */
export function firstFrame(): Plugin[] {
  return [drawing()];
}

function drawing(): Plugin {
  return {
    name: 'first-frame',
    apply: 'build',
    async transformIndexHtml(html, { path }) {
      if (path !== '/index.html') return html;
      const [drawing, script] = await Promise.all([homePageDrawing(), fillerScript()]);
      return [
        {
          tag: 'style',
          injectTo: 'head',
          children:
            '.first-frame{position:fixed;inset:0;pointer-events:none}.first-frame>div{width:100%;height:100%}',
        },
        {
          tag: 'div',
          attrs: { class: 'first-frame', hidden: true, inert: true, 'aria-hidden': 'true' },
          children: drawing,
          injectTo: 'body-prepend',
        },
        // Right after the drawing, before anything else is parsed: the frame it shows is the first.
        { tag: 'script', children: script, injectTo: 'body-prepend' },
      ];
    },
  };
}

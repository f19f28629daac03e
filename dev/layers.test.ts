import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Who may import whom in src/, as docs/architecture.md draws the layers. Each file's part is its
// first folder below src/ (below src/pages/ and src/platform/, its second).

const SRC = resolve(import.meta.dirname, '../src');

const VIEWS = ['shell', 'helpers', 'variables'];
const PAGE_OWN = ['pages/app-slots', 'helpers', 'variables', 'services', 'core'];
const PLATFORMS = ['platform/capacitor', 'platform/simulated', 'platform'];

/** The parts each part may import from (its own always); a part not listed may import anything. */
const MAY_IMPORT: Record<string, readonly string[]> = {
  core: [],
  services: ['core'],
  helpers: ['variables', 'services', 'core'],
  variables: ['services', 'core'],
  shell: [...VIEWS, 'pages/home-screen', 'pages/left-screen', 'pages/right-screen', 'services', 'core'],
  'pages/home-screen': PAGE_OWN,
  'pages/left-screen': PAGE_OWN,
  'pages/right-screen': PAGE_OWN,
  'pages/app-slots': PAGE_OWN.filter((part) => part !== 'pages/app-slots'),
  platform: [...PLATFORMS, 'services', 'core'],
  'platform/capacitor': [...PLATFORMS, 'services', 'core'],
  'platform/simulated': [...PLATFORMS, 'services', 'core'],
  simulator: ['platform/simulated', 'services', 'core'],
};

/** Packages only a part that talks to the outside may import: the platform's own. */
const PLATFORM_PACKAGES = /^@capacitor\//;

function partOf(file: string): string {
  const [first = '', second] = relative(SRC, file).split('/');
  if (second === undefined) return first;
  // A file of its own directly in src/platform/ (the start, the store) belongs to the platform.
  if (first === 'platform' && second.endsWith('.ts')) return first;
  if (first === 'pages' || first === 'platform') return `${first}/${second}`;
  return first;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every import of every source file: static, type-only and dynamic. */
const IMPORTS = sources(SRC).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g)].map(
    ([, spec = '']) => ({ file, spec }),
  ),
);

describe('the layers of src/', () => {
  it('finds the imports it checks', () => {
    expect(IMPORTS.length).toBeGreaterThan(100);
    expect(IMPORTS.some((i) => i.spec.startsWith('../'))).toBe(true);
  });

  it('each part imports only from the parts below it', () => {
    const crossings = IMPORTS.filter((i) => i.spec.startsWith('.')).flatMap(({ file, spec }) => {
      const from = partOf(file);
      const target = resolve(dirname(file), spec);
      const to = partOf(existsSync(`${target}.ts`) ? `${target}.ts` : target);
      const allowed = MAY_IMPORT[from];
      return allowed === undefined || to === from || allowed.includes(to)
        ? []
        : [`${relative(SRC, file)} imports ${spec} (${from} -> ${to})`];
    });
    expect(crossings).toEqual([]);
  });

  it('only the platform imports Capacitor, and core imports no package at all', () => {
    const outside = IMPORTS.filter(({ file, spec }) => {
      const part = partOf(file);
      if (spec.startsWith('.')) return false;
      if (part === 'core') return true;
      return PLATFORM_PACKAGES.test(spec) && !part.startsWith('platform');
    }).map(({ file, spec }) => `${relative(SRC, file)} imports ${spec}`);
    expect(outside).toEqual([]);
  });
});

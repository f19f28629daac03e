/*
 * Runs real Vite builds in phone mode and checks which modules end up in their chunks. Each test
 * hands a line of code to `phoneBuild`, which serves it through `entry` as the build's input and
 * returns the bundled module paths relative to the root.
 */
import { resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Placed in src/ so that relative imports in the given code resolve from there.
 */
const ENTRY = resolve(ROOT, 'src/entry-under-test.ts');

/** An entry in src/ with the code given, as if a file of the launcher's. */
function entry(code: string): Plugin {
  return {
    name: 'entry-under-test',
    enforce: 'pre',
    // Undefined for other ids leaves them to the remaining plugins.
    resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
    load: (id) => (id === ENTRY ? code : undefined),
  };
}

/** The modules of a phone build (the project's own configuration) from `code`. */
async function phoneBuild(code: string): Promise<string[]> {
  // No `configFile: false` here: the project's own configuration must load, as its plugins are
  // what is tested.
  const output = await build({
    root: ROOT,
    mode: 'phone',
    logLevel: 'silent',
    plugins: [entry(code)],
    build: { write: false, rollupOptions: { input: ENTRY } },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) =>
    'output' in o ? o.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk') : [],
  );
  // Cuts the root and its slash: `<root>/src/main.ts` becomes `src/main.ts`.
  return chunks.flatMap((c) => c.moduleIds).map((id) => id.slice(ROOT.length + 1));
}

describe("the phone build's platform", () => {
  it.each(['./platform/start', './platform/start.ts', '/src/platform/start.ts', '../src/platform/start'])(
    'is the phone, however the import of the platform is spelled: %s',
    async (spelling) => {
      const modules = await phoneBuild(`import { startPlatform } from '${spelling}'; startPlatform();`);
      expect(modules).toContain('src/platform/start.phone.ts');
      expect(modules).toContain('src/platform/capacitor/index.ts');
      expect(
        modules.filter((m) => m.startsWith('src/platform/simulated/') || m === 'src/platform/start.ts'),
      ).toEqual([]);
    },
    30_000,
  );

  // Importing the simulated platform directly bypasses the redirect of start.ts, so only the check
  // on the finished bundle can reject this build.
  it('fails the build when the simulated phone comes in another way', async () => {
    await expect(
      phoneBuild(
        "import { createSimulatedPlatform } from './platform/simulated'; createSimulatedPlatform();",
      ),
    ).rejects.toThrow(/browser's platform/);
  }, 30_000);

  it('holds the launcher itself, and nothing of the browser', async () => {
    const modules = await phoneBuild("import './main';");
    expect(modules).toEqual(expect.arrayContaining(['src/start-up.ts', 'src/platform/start.phone.ts']));
    expect(modules.some((m) => m.startsWith('src/platform/simulated/'))).toBe(false);
  }, 30_000);
});

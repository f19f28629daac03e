import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const BROWSER_START = resolve(ROOT, 'src/platform/start.ts');
const PHONE_START = resolve(ROOT, 'src/platform/start.phone.ts');
/** What only a browser build may hold: the simulated phone, and the check for a shell it runs in. */
const BROWSER_ONLY = [`${resolve(ROOT, 'src/platform/simulated')}/`, BROWSER_START];

const withoutQuery = (id: string): string => id.split('?')[0] ?? id;

/**
 * The phone build's platform: whatever an import of the browser's platform choice (start.ts) is
 * spelled like, it resolves to the phone's (start.phone.ts), since the choice is made on the file it
 * names rather than on the text of the import. Should anything of the browser's platform reach the
 * bundle all the same, the build fails.
 */
export function phonePlatform(): Plugin {
  return {
    name: 'phone-platform',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved && withoutQuery(resolved.id) === BROWSER_START) return PHONE_START;
      return resolved;
    },
    generateBundle() {
      const browserOnly = [...this.getModuleIds()].filter((id) =>
        BROWSER_ONLY.some((path) => (path.endsWith('/') ? id.startsWith(path) : withoutQuery(id) === path)),
      );
      if (browserOnly.length > 0)
        this.error(`the phone build holds the browser's platform: ${browserOnly.join(', ')}`);
    },
  };
}

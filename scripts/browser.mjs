// What the scripts that drive a browser through playwright-core share: the machine's Chromium (no
// tool downloads a browser of its own) and a served build of the launcher.
import { build, preview } from 'vite';

export { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT } from './chromium.mjs';

/**
 * Builds the launcher into `outDir` with the weather at `weatherBase` (a made-up key), and serves
 * the build on a free port; `mode` "phone" builds for the phone. Gives its address and a way to stop
 * serving.
 */
export async function servedBuild(root, outDir, weatherBase, mode = 'production') {
  process.env.VITE_WEATHER_BASE_URL = weatherBase;
  process.env.VITE_WEATHER_API_KEY = '0123456789abcdef0123456789abcdef';
  await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const baseURL = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  return { baseURL, close: () => server.close() };
}

// What the scripts that drive a browser through playwright-core share: the machine's Chromium (no
// tool downloads a browser of its own) and a served build of the launcher.
import { parseArgs } from 'node:util';
import { build, preview } from 'vite';

export { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT } from './chromium.mjs';

/**
 * Builds the launcher into `outDir` with the weather at `weatherBase` (a made-up key), and serves
 * the build on `port` (0: any free one); `mode` "phone" builds for the phone. Gives its address and
 * a way to stop serving.
 */
export async function servedBuild(root, outDir, weatherBase, mode = 'production', port = 0) {
  process.env.VITE_WEATHER_BASE_URL = weatherBase;
  process.env.VITE_WEATHER_API_KEY = '0123456789abcdef0123456789abcdef';
  await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: port !== 0 },
  });
  const baseURL = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  return { baseURL, close: () => server.close() };
}

/**
 * The options of a script's command line: `--port N` (the port to serve on, 0 when not given), the
 * flags in `flags` and the options with a value in `valued`; what is left is given as `rest`. Stops
 * with a message on a malformed one.
 */
export function commandLine(argv, flags = [], valued = []) {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      port: { type: 'string' },
      ...Object.fromEntries(flags.map((f) => [f, { type: 'boolean' }])),
      ...Object.fromEntries(valued.map((f) => [f, { type: 'string' }])),
    },
  });
  const port = values.port === undefined ? 0 : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port wants a port number, not ${values.port}`);
    process.exit(2);
  }
  return { ...values, port, rest: positionals };
}

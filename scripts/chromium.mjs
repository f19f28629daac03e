// The machine's Chromium (no tool downloads a browser of its own) and the phone it plays, shared by
// the browser tests' configuration, the benchmark and the screenshots.
import { execFileSync, spawnSync } from 'node:child_process';

/** CHROMIUM_PATH, or the first of chromium, chromium-browser and google-chrome on the PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found (CHROMIUM_PATH, chromium, chromium-browser, google-chrome): `bash scripts/setup.sh --browser` installs one or says how',
  );
}

/** Quiet and steady: no GPU, no background traffic of the browser's own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized page with touch, as the launcher meets it on a phone. */
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  locale: 'en-US',
};

/**
 * Throws, saying what to do, when `port` is taken on this machine: another run's server, or another
 * program. Asked in a child process, as a configuration file loads synchronously.
 */
export function ensurePortFree(port, variable) {
  const probe = `require('node:net').createServer().once('error', () => process.exit(1)).listen(${port}, () => process.exit(0))`;
  const { status } = spawnSync(process.execPath, ['-e', probe]);
  if (status !== 0)
    throw new Error(
      `Port ${port} is in use, by another run or another program. Give this run a free one: ${variable}=<port>.`,
    );
}

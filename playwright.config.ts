import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, ensurePortFree, PHONE_CONTEXT } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4317);
const outDir = process.env.E2E_OUT ?? 'dist-e2e';
// The test run serves its own build; a server already on the port would be another build (another
// run's, another worktree's). The workers load this file too, while the run's server is up.
if (process.env.TEST_WORKER_INDEX === undefined) ensurePortFree(port, 'E2E_PORT');

/** The build the tests run against: a made-up key and a weather address that the tests answer. */
export const E2E_WEATHER_BASE = 'https://weather.test/';
export const E2E_WEATHER_KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

export default defineConfig({
  testDir: 'tests',
  testMatch: '*.test.ts',
  fullyParallel: true,
  // Each worker's browser runs a page, its compositor and its raster threads: a third of the cores
  // keeps the gestures' and frames' timing that of a phone rather than of an overloaded machine.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '33%',
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    ...PHONE_CONTEXT,
    timezoneId: 'Europe/Berlin',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: {
    command: `npx vite build --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}/index.html`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { VITE_WEATHER_BASE_URL: E2E_WEATHER_BASE, VITE_WEATHER_API_KEY: E2E_WEATHER_KEY },
  },
});

import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicy } from './dev/content-security-policy.ts';
import { LOCAL_WEATHER_PATH, weatherSample } from './dev/weather-sample.ts';

// A made-up key of the right form: the local sample answer does not look at it.
const SAMPLE_KEY = '0123456789abcdef0123456789abcdef';
const SERVICE_BASE = 'https://api.openweathermap.org/';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const configured = env.VITE_WEATHER_BASE_URL !== undefined || env.VITE_WEATHER_API_KEY !== undefined;
  // `npm start` without settings talks to its own server, so a person sees a temperature at once.
  const local = command === 'serve' && !configured;
  const base = env.VITE_WEATHER_BASE_URL || (local ? LOCAL_WEATHER_PATH : SERVICE_BASE);
  const key = env.VITE_WEATHER_API_KEY ?? (local ? SAMPLE_KEY : '');
  return {
    plugins: [weatherSample(), contentSecurityPolicy(base)],
    define: {
      'import.meta.env.VITE_WEATHER_BASE_URL': JSON.stringify(base),
      'import.meta.env.VITE_WEATHER_API_KEY': JSON.stringify(key),
    },
    build: {
      target: 'es2022',
      rollupOptions: {
        input: {
          launcher: resolve(import.meta.dirname, 'index.html'),
          simulator: resolve(import.meta.dirname, 'simulator.html'),
        },
      },
    },
  };
});

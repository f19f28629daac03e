import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './dev/content-security-policy.ts';
import { phonePlatform } from './dev/phone-platform.ts';
import { LOCAL_WEATHER_PATH, weatherSample } from './dev/weather-sample.ts';
import { DARK_WALLPAPER } from './src/platform/simulated/wallpapers.ts';

// A made-up key of the right form: the local sample answer does not look at it.
const SAMPLE_KEY = '0123456789abcdef0123456789abcdef';
const SERVICE_BASE = 'https://api.openweathermap.org/';

/**
 * In the browser the launcher runs on the simulated phone, whose wallpaper is the page's own
 * background: it is in the page from its first frame, not painted by the phone's code once that has
 * run. A phone build keeps the page transparent over the real wallpaper.
 */
function simulatedWallpaper(phone: boolean): Plugin {
  return {
    name: 'simulated-wallpaper',
    transformIndexHtml: (html, { path }) =>
      phone || path !== '/index.html'
        ? html
        : [
            {
              tag: 'style',
              children: `html{background:${DARK_WALLPAPER};min-height:100%}`,
              injectTo: 'head',
            },
          ],
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const phone = mode === 'phone';
  const configured = env.VITE_WEATHER_BASE_URL !== undefined || env.VITE_WEATHER_API_KEY !== undefined;
  // `npm start` without settings talks to its own server, so a person sees a temperature at once.
  const local = command === 'serve' && !configured;
  const base = env.VITE_WEATHER_BASE_URL || (local ? LOCAL_WEATHER_PATH : SERVICE_BASE);
  const key = env.VITE_WEATHER_API_KEY ?? (local ? SAMPLE_KEY : '');
  return {
    plugins: [
      weatherSample(),
      simulatedWallpaper(phone),
      contentSecurityPolicy(base),
      ...(phone ? [phonePlatform()] : []),
    ],
    define: {
      'import.meta.env.VITE_WEATHER_BASE_URL': JSON.stringify(base),
      'import.meta.env.VITE_WEATHER_API_KEY': JSON.stringify(key),
    },
    build: {
      target: 'es2022',
      rollupOptions: {
        // A phone build is the launcher alone, without the simulated phone's page.
        input: {
          launcher: resolve(import.meta.dirname, 'index.html'),
          ...(phone ? {} : { simulator: resolve(import.meta.dirname, 'simulator.html') }),
        },
      },
    },
  };
});

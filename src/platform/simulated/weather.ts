import type { HttpAnswer, WeatherTransport } from '../../services/weather-transport';

/**
 * What the weather request meets in the simulator: the server's answer as it comes (the
 * development server's sample, a test's route), or one the simulator page chose.
 */
export type WeatherSetting =
  | { readonly mode: 'server' }
  | { readonly mode: 'value'; readonly celsius: number }
  | { readonly mode: 'error'; readonly status: number }
  | { readonly mode: 'slow'; readonly ms: number }
  | { readonly mode: 'offline' };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The service's answer for a clear sky at `celsius`. */
export const answerFor = (celsius: number): HttpAnswer => ({
  status: 200,
  body: JSON.stringify({
    weather: [{ id: 800 }],
    main: { temp: Math.round((celsius + 273.15) * 100) / 100 },
  }),
});

/** `transport` as the setting that `setting()` gives at each request has it answer. */
export function simulatedWeather(
  transport: WeatherTransport,
  setting: () => WeatherSetting,
): WeatherTransport {
  return {
    async get(url) {
      const s = setting();
      switch (s.mode) {
        case 'server':
          return transport.get(url);
        case 'value':
          return answerFor(s.celsius);
        case 'error':
          return { status: s.status, body: '{"cod":500,"message":"simulated failure"}' };
        case 'slow':
          await pause(s.ms);
          return transport.get(url);
        case 'offline':
          throw new TypeError('Failed to fetch (the simulated phone is offline)');
      }
    },
  };
}

/** A setting read from outside data, or undefined when it is not one. */
export function parseWeatherSetting(raw: unknown): WeatherSetting | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const mode: unknown = Reflect.get(raw, 'mode');
  const n = (key: string): number | undefined => {
    const v: unknown = Reflect.get(raw, key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  };
  if (mode === 'server' || mode === 'offline') return { mode };
  const celsius = n('celsius');
  if (mode === 'value' && celsius !== undefined) return { mode, celsius };
  const status = n('status');
  if (mode === 'error' && status !== undefined) return { mode, status };
  const ms = n('ms');
  if (mode === 'slow' && ms !== undefined && ms >= 0) return { mode, ms };
  return undefined;
}

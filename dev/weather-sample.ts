/*
 * Answers the launcher's weather requests with a fixed sample from Vite's own development and
 * preview servers. The plugin only adds a middleware to each, so it contributes nothing to a
 * build.
 */
import type { Connect, Plugin } from 'vite';

/** The current-weather service's documented sample answer, for `npm start` without a key. */
export const WEATHER_SAMPLE = {
  coord: { lon: 10.99, lat: 44.34 },
  weather: [{ id: 501, main: 'Rain', description: 'moderate rain', icon: '10d' }],
  base: 'stations',
  main: {
    temp: 298.48,
    feels_like: 298.74,
    temp_min: 297.56,
    temp_max: 300.05,
    pressure: 1015,
    humidity: 64,
    sea_level: 1015,
    grnd_level: 933,
  },
  visibility: 10000,
  wind: { speed: 0.62, deg: 349, gust: 1.18 },
  rain: { '1h': 3.16 },
  clouds: { all: 100 },
  dt: 1661870592,
  sys: { type: 2, id: 2075663, country: 'IT', sunrise: 1661834187, sunset: 1661882248 },
  timezone: 7200,
  id: 3163858,
  name: 'Zocca',
  cod: 200,
};

/** Where the development and preview servers answer the weather request themselves. */
export const LOCAL_WEATHER_PATH = '/simulated-weather/';

/**
 * Matches by prefix, so a query does not matter: `/simulated-weather/data/2.5/weather?lat=1` gets
 * the sample, while other addresses pass on to the next handler.
 */
const answer: Connect.NextHandleFunction = (req, res, next) => {
  if (!req.url?.startsWith(`${LOCAL_WEATHER_PATH}data/2.5/weather`)) return next();
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(WEATHER_SAMPLE));
};

export function weatherSample(): Plugin {
  return {
    name: 'weather-sample',
    // `void` drops what `use` returns: Vite would take a function returned from this hook as one
    // to call later.
    configureServer: (server) => void server.middlewares.use(answer),
    configurePreviewServer: (server) => void server.middlewares.use(answer),
  };
}

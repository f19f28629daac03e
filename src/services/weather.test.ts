import { describe, expect, it } from 'vitest';
import { WeatherClient } from './weather';
import type { HttpAnswer, WeatherTransport } from './weather-transport';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const BERLIN = { latitude: 52.52, longitude: 13.405 };

/** A transport that records the addresses asked for and answers with `reply`. */
function transport(reply: (url: string) => Promise<HttpAnswer>) {
  const asked: string[] = [];
  const t: WeatherTransport = {
    get: (url) => {
      asked.push(url);
      return reply(url);
    },
  };
  return { asked, t };
}

const answer = (status: number, body: unknown): Promise<HttpAnswer> =>
  Promise.resolve({ status, body: JSON.stringify(body) });

describe('current-weather client', () => {
  it('asks the configured service once and gives the kelvin value', async () => {
    const { asked, t } = transport(() => answer(200, { weather: [{ id: 800 }], main: { temp: 280.5 } }));
    const client = new WeatherClient({ baseUrl: 'https://weather.test/', apiKey: KEY }, () => t);
    expect(await client.currentKelvin(BERLIN)).toBe(280.5);
    expect(asked).toEqual([
      `https://weather.test/data/2.5/weather?lat=52.52&lon=13.405&appid=${KEY}&lang=en`,
    ]);
  });

  it.each([
    ['empty', ''],
    ['upper case', KEY.toUpperCase()],
    ['too short', KEY.slice(2)],
    ['with blanks', ` ${KEY}`],
  ])('sends nothing with a key that is %s', async (_, apiKey) => {
    const { asked, t } = transport(() => answer(200, { weather: [{}], main: { temp: 280 } }));
    const client = new WeatherClient({ baseUrl: 'https://weather.test/', apiKey }, () => t);
    expect(client.configured).toBe(false);
    expect(await client.currentKelvin(BERLIN)).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('swallows a failure whose message carries the address and its key', async () => {
    const { t } = transport((url) => Promise.reject(new TypeError(`Failed to fetch ${url}`)));
    const client = new WeatherClient({ baseUrl: 'https://weather.test/', apiKey: KEY }, () => t);
    await expect(client.currentKelvin(BERLIN)).resolves.toBeUndefined();
  });

  it('refuses a status other than 200', async () => {
    const { t } = transport(() => answer(401, { cod: 401, message: 'Invalid API key' }));
    const client = new WeatherClient({ baseUrl: 'https://weather.test/', apiKey: KEY }, () => t);
    expect(await client.currentKelvin(BERLIN)).toBeUndefined();
  });
});

/*
 * Follows a weather request from its URL to the text of a temperature. Coordinates and key are
 * checked on the way out; on the way back, `kelvinFromAnswer` turns a status and a body into
 * kelvin or undefined, and `celsiusText` turns kelvin into whole degrees. The functions are called
 * directly with plain values, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { celsiusText, coordinateText, isWeatherApiKey, kelvinFromAnswer, weatherUrl } from './weather';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

describe('weather URL', () => {
  // The base may end in a slash or not, and may be a mere path; exactly one slash joins it to the
  // rest. JavaScript writes 1e-7 in exponent form, so that row needs the expansion, while -0 is
  // already written as '0'.
  it.each([
    [
      'https://api.openweathermap.org/',
      52.52,
      13.405,
      'https://api.openweathermap.org/data/2.5/weather?lat=52.52&lon=13.405',
    ],
    [
      'https://weather.test',
      -33.8688,
      -151.2093,
      'https://weather.test/data/2.5/weather?lat=-33.8688&lon=-151.2093',
    ],
    ['/simulated-weather/', 0, 180, '/simulated-weather/data/2.5/weather?lat=0&lon=180'],
    [
      'https://w.test/',
      0.1 + 0.2,
      1e-7,
      'https://w.test/data/2.5/weather?lat=0.30000000000000004&lon=0.0000001',
    ],
    ['https://w.test/', -0, 45, 'https://w.test/data/2.5/weather?lat=0&lon=45'],
  ])('%s at %d, %d', (base, lat, lon, start) => {
    expect(weatherUrl(base, KEY, lat, lon)).toBe(`${start}&appid=${KEY}&lang=en`);
  });

  // For 1.5e-10 the digits '15' follow '0.' and 10 - 1 = 9 zeros. For 1e21 the digit '1' is padded
  // to 21 + 1 = 22 characters.
  it.each([
    [1.5e-10, '0.00000000015'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1000000000000000000000'],
    [12.000000000000002, '12.000000000000002'],
  ])('writes %d as %s, which reads back the same', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  // The refused keys have capitals, 33 characters, 31 characters, none at all, or a letter past f.
  it.each([
    [KEY, true],
    ['A1B2C3D4E5F60718293A4B5C6D7E8F90', false],
    [`${KEY}0`, false],
    [KEY.slice(1), false],
    ['', false],
    ['g1b2c3d4e5f60718293a4b5c6d7e8f90', false],
  ])('key %s is valid: %s', (key, valid) => {
    expect(isWeatherApiKey(key)).toBe(valid);
  });
});

describe('weather answer', () => {
  // Builds an answer that passes on everything but `main`, so a row fails for the one thing it
  // changes. The weather entry's content is not looked at; the list only has to hold something.
  const ok = (main: unknown, weather: unknown = [{ id: 800 }]) => JSON.stringify({ main, weather });
  // Both temperature limits are themselves accepted; 0.01 K beyond either is refused. Status 204
  // is refused too, since only 200 counts, not the whole success range.
  it.each([
    ['a temperature', 200, ok({ temp: 293.15 }), 293.15],
    ['the coldest believed, -100 °C', 200, ok({ temp: 173.15 }), 173.15],
    ['the hottest believed, 70 °C', 200, ok({ temp: 343.15 }), 343.15],
    ['colder than the Earth has, -100.01 °C', 200, ok({ temp: 173.14 }), undefined],
    ['hotter than the Earth has, 70.01 °C', 200, ok({ temp: 343.16 }), undefined],
    ['zero kelvin', 200, ok({ temp: 0 }), undefined],
    ['a negative kelvin value', 200, ok({ temp: -500 }), undefined],
    ['1e15 K', 200, ok({ temp: 1e15 }), undefined],
    ['status 401', 401, ok({ temp: 293.15 }), undefined],
    ['status 404', 404, ok({ temp: 293.15 }), undefined],
    ['status 429', 429, ok({ temp: 293.15 }), undefined],
    ['status 500', 500, ok({ temp: 293.15 }), undefined],
    ['status 204', 204, ok({ temp: 293.15 }), undefined],
    ['not JSON', 200, '<html>busy</html>', undefined],
    ['an empty body', 200, '', undefined],
    ['a JSON list', 200, '[1]', undefined],
    ['JSON null', 200, 'null', undefined],
    ['no main', 200, JSON.stringify({ weather: [{}] }), undefined],
    ['no temp', 200, ok({ feels_like: 290 }), undefined],
    ['temp as text', 200, ok({ temp: '293.15' }), undefined],
    ['temp null', 200, ok({ temp: null }), undefined],
    ['an empty weather list', 200, ok({ temp: 293.15 }, []), undefined],
    ['weather not a list', 200, ok({ temp: 293.15 }, { id: 800 }), undefined],
    ['no weather', 200, JSON.stringify({ main: { temp: 293.15 } }), undefined],
    ['main a list', 200, ok([293.15]), undefined],
  ])('%s', (_, status, body, kelvin) => {
    expect(kelvinFromAnswer(status, body)).toBe(kelvin);
  });

  it('refuses an infinite temperature', () => {
    // Written as raw JSON because `JSON.stringify` turns Infinity into null. Parsing 1e999 gives
    // Infinity, which is a number and is refused only by the upper limit.
    expect(kelvinFromAnswer(200, '{"main":{"temp":1e999},"weather":[{}]}')).toBeUndefined();
  });
});

describe('kelvin to Celsius', () => {
  // Worked on digits, 233.15 is 23315 - 27315 = -4000 hundredths, exactly -40. With three
  // decimals, 233.151 gives 233151 - 273150 = -39999 thousandths, cut to -39. For -0.5 the sign is
  // read from the text, as the whole part '-0' would lose it as a number.
  it.each([
    [293.15, '20'],
    [295.05, '21'], // 21.9 °C is cut, not rounded
    [273.15, '0'],
    [272.75, '0'], // -0.4 °C
    [272.65, '0'], // -0.5 °C: no "-0"
    [270.0, '-3'],
    [269.45, '-3'], // -3.7 °C is cut toward zero
    [0, '-273'],
    [373.15, '100'],
    // Exact x.15 values, which floating point puts a hair above the whole degree below zero.
    [233.15, '-40'],
    [243.15, '-30'],
    [255.15, '-18'],
    [263.15, '-10'],
    [272.15, '-1'],
    [233.14, '-40'], // -40.01 °C
    [233.16, '-39'], // -39.99 °C
    [233.151, '-39'],
    [-0.5, '-273'],
    [1e-7, '-273'],
  ])('%d K is %s', (kelvin, text) => {
    expect(celsiusText(kelvin)).toBe(text);
  });

  it('gives nothing for a value beyond whole numbers', () => {
    // 1e300 is finite and gets through the exact subtraction; it is the final comparison with the
    // safe integer range that gives undefined.
    expect(celsiusText(1e300)).toBeUndefined();
  });
});

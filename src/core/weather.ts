/** The weather service's API key: 32 lowercase hexadecimal characters. */
export function isWeatherApiKey(key: string): boolean {
  return /^[0-9a-f]{32}$/.test(key);
}

/**
 * A coordinate in the shortest decimal form that reads back as the same double, never in
 * exponent notation (1e-7 is written 0.0000001).
 */
export function coordinateText(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign = '', lead = '', fraction = '', exponentText = '0'] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}

/** The current-weather request of version 2.5, its query in the service's documented order, no units. */
export function weatherUrl(base: string, apiKey: string, latitude: number, longitude: number): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return (
    `${root}data/2.5/weather?lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}` +
    `&appid=${apiKey}&lang=en`
  );
}

/**
 * The coldest and the hottest air temperature the page believes, in kelvin (−100 °C and 70 °C):
 * beyond what has been measured on Earth, a value is a broken answer, not weather.
 */
export const COLDEST_KELVIN = 173.15;
export const HOTTEST_KELVIN = 343.15;

/**
 * The air temperature in kelvin from the service's answer, or undefined when the answer is not
 * one the page accepts: a status other than 200, a body that is not a JSON object, no finite
 * `main.temp` between `COLDEST_KELVIN` and `HOTTEST_KELVIN`, or no non-empty `weather` list.
 */
export function kelvinFromAnswer(status: number, body: string): number | undefined {
  if (status !== 200) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const { main, weather } = parsed;
  if (!Array.isArray(weather) || weather.length === 0 || !isRecord(main)) return undefined;
  const temp = main.temp;
  return typeof temp === 'number' && temp >= COLDEST_KELVIN && temp <= HOTTEST_KELVIN ? temp : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Kelvin to whole degrees Celsius, cut toward zero, as decimal text ("21", "-3", never "-0");
 * undefined for a value that gives no sensible whole number.
 *
 * The subtraction is done on the decimal digits the value is written with, not in floating point:
 * 233.15 - 273.15 is -39.99999999999997 in doubles, which would cut to -39 instead of -40.
 */
export function celsiusText(kelvin: number): string | undefined {
  if (!Number.isFinite(kelvin)) return undefined;
  const [whole = '0', fraction = ''] = coordinateText(kelvin).split('.');
  const places = Math.max(fraction.length, 2);
  const scale = 10n ** BigInt(places);
  const scaled =
    BigInt(whole.replace('-', '') + fraction.padEnd(places, '0')) * (whole.startsWith('-') ? -1n : 1n);
  // BigInt division cuts toward zero, and a zero has no sign.
  const celsius = (scaled - 27315n * 10n ** BigInt(places - 2)) / scale;
  if (celsius > BigInt(Number.MAX_SAFE_INTEGER) || celsius < BigInt(Number.MIN_SAFE_INTEGER))
    return undefined;
  return celsius.toString();
}

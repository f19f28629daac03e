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
 * The air temperature in kelvin from the service's answer, or undefined when the answer is not
 * one the page accepts: a status other than 200, a body that is not a JSON object, no finite
 * `main.temp`, or no non-empty `weather` list.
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
  return typeof temp === 'number' && Number.isFinite(temp) ? temp : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Kelvin to whole degrees Celsius, cut toward zero, as decimal text ("21", "-3", never "-0");
 * undefined for a value that gives no sensible whole number.
 */
export function celsiusText(kelvin: number): string | undefined {
  const celsius = Math.trunc(kelvin - 273.15);
  if (!Number.isSafeInteger(celsius)) return undefined;
  // -0 (from -0.5 °C, say) is written without its sign.
  return String(celsius === 0 ? 0 : celsius);
}

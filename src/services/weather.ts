import { isWeatherApiKey, kelvinFromAnswer, weatherUrl } from '../core/weather';
import type { Position } from './location';
import { platform } from './platform';
import type { WeatherTransport } from './weather-transport';

export interface WeatherSettings {
  /** Base address of the service, e.g. "https://api.openweathermap.org/". */
  readonly baseUrl: string;
  /** 32 lowercase hexadecimal characters; anything else sends nothing. */
  readonly apiKey: string;
}

/** The build's settings (VITE_WEATHER_BASE_URL, VITE_WEATHER_API_KEY). */
export const buildWeatherSettings: WeatherSettings = {
  baseUrl: import.meta.env.VITE_WEATHER_BASE_URL,
  apiKey: import.meta.env.VITE_WEATHER_API_KEY,
};

/**
 * The current-weather client: asks for the weather at a position, in English, and gives back the
 * air temperature in kelvin. The key stays inside this object: it is part of the request address
 * only, and no failure carries that address (or anything else) onwards.
 */
export class WeatherClient {
  readonly language = 'en';
  private readonly settings: WeatherSettings;
  private readonly transport: () => WeatherTransport;

  constructor(
    settings: WeatherSettings = buildWeatherSettings,
    transport: () => WeatherTransport = () => platform().weatherTransport,
  ) {
    this.settings = settings;
    this.transport = transport;
  }

  /** Whether a request can be sent at all: without a valid key none is. */
  get configured(): boolean {
    return isWeatherApiKey(this.settings.apiKey);
  }

  /** The temperature in kelvin, or undefined on any failure (no key, network, status, answer). */
  async currentKelvin(position: Position): Promise<number | undefined> {
    if (!this.configured) return undefined;
    const url = weatherUrl(
      this.settings.baseUrl,
      this.settings.apiKey,
      position.latitude,
      position.longitude,
    );
    try {
      const answer = await this.transport().get(url);
      return kelvinFromAnswer(answer.status, answer.body);
    } catch {
      // The failure's own message may hold the address, and with it the key: it goes nowhere.
      return undefined;
    }
  }
}

/**
 * One low-accuracy position for the weather: checks the location permission and, when it is not
 * granted, asks for it once (the answer is not looked at; the position fix tells). Undefined when
 * any step fails.
 */
export async function positionForWeather(): Promise<Position | undefined> {
  try {
    const location = platform().location;
    if ((await location.checkPermission()) !== 'granted') await location.requestPermission();
    const position = await location.currentPosition();
    const { latitude, longitude } = position;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    return { latitude, longitude };
  } catch {
    return undefined;
  }
}

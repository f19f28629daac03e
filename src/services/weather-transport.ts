export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/** The HTTP client behind the current-weather client. */
export interface WeatherTransport {
  /** One GET; rejects on a network failure. */
  get(url: string): Promise<HttpAnswer>;
}

/** The web view's own fetch serves on every platform. */
export const fetchTransport: WeatherTransport = {
  async get(url) {
    const response = await fetch(url, { method: 'GET', cache: 'no-store' });
    return { status: response.status, body: await response.text() };
  },
};

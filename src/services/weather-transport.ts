export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/** The HTTP client behind the current-weather client. */
export interface WeatherTransport {
  /** One GET; rejects on a network failure. */
  get(url: string): Promise<HttpAnswer>;
}

/** Far more than a current-weather answer takes (about 1 KB): a larger one is not read further. */
export const ANSWER_LIMIT_BYTES = 64 * 1024;

/** A request that has not been answered whole by then is given up. */
export const REQUEST_WAIT_MS = 15_000;

/**
 * The body as text, read no further than `limit` bytes: a larger answer (by its declared length
 * or by what arrives) rejects, and the rest of it is not fetched.
 */
export async function limitedText(response: Response, limit: number = ANSWER_LIMIT_BYTES): Promise<string> {
  const tooLarge = () => new RangeError(`Answer larger than ${limit} bytes`);
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > limit) {
    await response.body?.cancel();
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** The web view's own fetch serves on every platform. */
export const fetchTransport: WeatherTransport = {
  async get(url) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_WAIT_MS);
    try {
      const response = await fetch(url, { method: 'GET', cache: 'no-store', signal: abort.signal });
      return { status: response.status, body: await limitedText(response) };
    } finally {
      clearTimeout(timer);
    }
  },
};

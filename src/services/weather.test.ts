/*
 * Runs the client against a transport that is a plain object, so no request leaves the test, and
 * the bounded body reader against real `Response` objects. The client cases look at two things:
 * the value given back and, where it matters, the list of addresses the transport was asked for.
 * The reader cases use a stream that counts its pulls, which shows how much of a body was fetched
 * and not just that the read failed.
 */
import { describe, expect, it } from 'vitest';
import { WeatherClient } from './weather';
import { ANSWER_LIMIT_BYTES, type HttpAnswer, limitedText, type WeatherTransport } from './weather-transport';

/**
 * Meets the client's key rule: 32 lowercase hexadecimal characters. It has to contain letters, or
 * its upper-case form below would still be valid.
 */
const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const BERLIN = { latitude: 52.52, longitude: 13.405 };

/** A transport that records the addresses asked for and answers with `reply`. */
function transport(reply: (url: string) => Promise<HttpAnswer>) {
  const asked: string[] = [];
  const t: WeatherTransport = {
    get: (url) => {
      // Recorded before the reply is made, so a request that fails still counts as sent.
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
    // A list of exactly one address also proves the single request. The base address ends in a
    // slash, yet the path must follow it without a second one.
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
    // The reply would give 280, so an undefined result can only come from the key check.
    const { asked, t } = transport(() => answer(200, { weather: [{}], main: { temp: 280 } }));
    const client = new WeatherClient({ baseUrl: 'https://weather.test/', apiKey }, () => t);
    expect(client.configured).toBe(false);
    expect(await client.currentKelvin(BERLIN)).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('swallows a failure whose message carries the address and its key', async () => {
    // Browsers may word such failures differently; here the message surely holds the key, and the
    // client must drop the error whole.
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

describe('reading an answer', () => {
  /** A body of `chunks` pieces of `size` bytes each, that counts how many were pulled. */
  function streamed(chunks: number, size: number) {
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled === chunks) controller.close();
        else {
          pulled++;
          // Blanks are one byte and one character each, so the decoded text's length equals the
          // bytes sent.
          controller.enqueue(new Uint8Array(size).fill(0x20));
        }
      },
    });
    return { response: new Response(body), pulled: () => pulled };
  }

  it('reads an answer up to the limit whole, in any script', async () => {
    // Three of the city's four letters take two bytes in UTF-8, so decoding byte by byte would
    // spoil the name.
    const text = `{"name":"Łódź","main":{"temp":280}}${' '.repeat(1000)}`;
    await expect(limitedText(new Response(text))).resolves.toBe(text);
    // 4 pieces of 16 KiB make 65,536 bytes, exactly the limit, which still passes: only a larger
    // size rejects.
    const { response } = streamed(4, ANSWER_LIMIT_BYTES / 4);
    await expect(limitedText(response)).resolves.toHaveLength(ANSWER_LIMIT_BYTES);
  });

  it('stops reading an answer once it is larger than the limit', async () => {
    const { response, pulled } = streamed(10_000, 16 * 1024);
    await expect(limitedText(response)).rejects.toThrow(RangeError);
    // The fifth piece brings the size to 81,920 bytes and ends the reading. The bound of 10 leaves
    // room for pieces the stream pulls ahead.
    expect(pulled()).toBeLessThan(10);
  });

  it('reads nothing of an answer whose declared length is beyond the limit', async () => {
    const huge = streamed(10_000, 16 * 1024);
    // The header declares 400 MiB whatever the stream holds, so the refusal comes from the
    // declared length, before a reader is taken.
    const response = new Response(huge.response.body, {
      headers: { 'content-length': String(400 * 1024 * 1024) },
    });
    await expect(limitedText(response)).rejects.toThrow(RangeError);
    // A stream fills its small buffer of its own accord; nothing beyond is asked for.
    expect(huge.pulled()).toBeLessThanOrEqual(1);
  });
});

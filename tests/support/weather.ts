import type { Page, Request, Route } from '@playwright/test';
import { painted } from './rest';

export type WeatherAnswer = (route: Route) => Promise<void> | void;

const isWeather = (request: Request) => new URL(request.url()).hostname === 'weather.test';

/** Answers every weather request with `answer` and keeps the addresses asked for. */
export async function answerWeather(page: Page, answer: WeatherAnswer): Promise<string[]> {
  const asked: string[] = [];
  await page.route(
    (url) => url.hostname === 'weather.test',
    (route) => {
      asked.push(route.request().url());
      return answer(route);
    },
  );
  return asked;
}

/**
 * Resolves once the next weather request has been answered (or has failed) in the browser and the
 * page has painted since: whatever the answer changes on the screen is drawn by then.
 */
export function weatherAnswered(page: Page): Promise<void> {
  return new Promise<void>((done) => {
    const ended = (request: Request) => {
      if (!isWeather(request)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      done();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }).then(() => painted(page));
}

import type { Page, Route } from '@playwright/test';

export type WeatherAnswer = (route: Route) => Promise<void> | void;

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

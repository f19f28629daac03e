import { dayAndMonth, formattedTime, getTimeAbbr, weekdayName } from './core/clock-text';

/**
 * Runs inline while the page is parsed, right after the drawing of the home page that the build
 * wrote into it (see dev/first-frame.ts): it writes the time and the date into that drawing and
 * shows it, so that the first frame shows the home page while the launcher's code still loads.
 * Should anything be missing (a browser without declarative shadow roots), the drawing stays hidden
 * and the first frame is the launcher's own.
 */
function showFirstFrame(): void {
  const frame = document.querySelector<HTMLElement>('.first-frame');
  const home = frame?.querySelector('[data-host="home-screen"]')?.shadowRoot;
  const clock = home?.querySelector('[data-host="clock-widget"]')?.shadowRoot;
  const texts = [
    clock?.querySelector('.time'),
    clock?.querySelector('.abbr'),
    home?.querySelector('.date .day'),
    home?.querySelector('.date .weekday'),
  ];
  if (!frame) return;
  const now = new Date();
  const values = [formattedTime(now), getTimeAbbr(now), dayAndMonth(now), weekdayName(now)];
  for (const [i, node] of texts.entries()) {
    if (!node) return;
    node.textContent = values[i] ?? '';
  }
  frame.hidden = false;
}

showFirstFrame();

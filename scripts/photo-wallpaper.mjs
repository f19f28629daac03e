// Draws the simulated phone's "photo" wallpaper: a busy, colourful picture of our own making (bright
// and dark patches, hard edges, fine detail), the worst case for text laid straight over a
// wallpaper. Seeded, so every run draws the same picture. Rendered in the machine's Chromium.
// Usage: node scripts/photo-wallpaper.mjs  (writes src/platform/simulated/photo-wallpaper.webp)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './browser.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const out = join(root, 'src/platform/simulated/photo-wallpaper.webp');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
const dataUrl = await page.evaluate(() => {
  const width = 412;
  const height = 916;
  let seed = 20;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#ffd54f');
  sky.addColorStop(0.35, '#4fc3f7');
  sky.addColorStop(0.7, '#e91e63');
  sky.addColorStop(1, '#1b5e20');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  const colours = [
    '#ffffff',
    '#fff176',
    '#ff7043',
    '#26c6da',
    '#7e57c2',
    '#212121',
    '#66bb6a',
    '#ec407a',
    '#ffee58',
  ];
  for (let i = 0; i < 260; i++) {
    g.globalAlpha = 0.55 + random() * 0.45;
    g.fillStyle = colours[Math.floor(random() * colours.length)];
    const x = random() * width;
    const y = random() * height;
    const r = 6 + random() * (i < 40 ? 90 : 28);
    g.beginPath();
    if (random() < 0.5) g.arc(x, y, r, 0, Math.PI * 2);
    else g.rect(x - r, y - r / 3, r * 2, (r * 2) / 3);
    g.fill();
  }
  // Fine stripes and speckles: detail at the size of a letter.
  g.globalAlpha = 1;
  for (let i = 0; i < 900; i++) {
    g.fillStyle = colours[Math.floor(random() * colours.length)];
    g.fillRect(random() * width, random() * height, 1 + random() * 5, 1 + random() * 5);
  }
  return canvas.toDataURL('image/webp', 0.6);
});
await browser.close();
writeFileSync(out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
console.log(`wrote ${out}`);

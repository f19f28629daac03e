const PALETTE = ['#5c6bc0', '#26a69a', '#ef5350', '#ffa726', '#ab47bc', '#42a5f5', '#66bb6a', '#8d6e63'];

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

/** A round icon with the app's initial, drawn as an SVG data address. */
export function simulatedIconUrl(packageName: string, label: string): string {
  const initial = ([...label.trim()][0] ?? '?').toUpperCase();
  const escaped = initial.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const colour = PALETTE[hash(packageName) % PALETTE.length] ?? '#5c6bc0';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="46" fill="${colour}"/>` +
    `<text x="48" y="62" font-family="sans-serif" font-size="42" fill="#fff" text-anchor="middle">${escaped}</text>` +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

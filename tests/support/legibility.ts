import type { Locator, Page } from '@playwright/test';

/** A text or an icon that reads under its contrast goal, as one readable line. */
export type Shortfall = string;

interface Item {
  readonly what: string;
  /** The colour it is painted in, red, green, blue 0–255 and alpha 0–1. */
  readonly colour: readonly [number, number, number, number];
  readonly goal: number;
  readonly rects: readonly { x: number; y: number; width: number; height: number }[];
}

/**
 * Finds every text and icon under `scope` that is on screen, then hides them all (texts with their
 * shadows: what is measured is the ground each stands on, whatever shadow it might cast); yields
 * what it found. `restore` shows again what the last call hid.
 */
function markItems(scope: Element, restore: boolean): Item[] {
  const store = window as unknown as { legibilityHidden?: [HTMLElement | SVGElement, string[]][] };
  if (restore) {
    for (const [el, properties] of store.legibilityHidden ?? [])
      for (const p of properties) el.style.removeProperty(p);
    store.legibilityHidden = [];
    return [];
  }
  const items: Item[] = [];
  const hidden: [HTMLElement | SVGElement, string[]][] = [];
  const parse = (css: string): [number, number, number, number] => {
    const m = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:,?\s*\/?\s*([\d.]+))?\)/.exec(css);
    return m
      ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
      : [0, 0, 0, 0];
  };
  const keyboard = document.querySelector('[data-simulated-keyboard]')?.getBoundingClientRect();
  const onScreen = (r: DOMRect) =>
    r.width >= 3 &&
    r.height >= 3 &&
    r.left >= -1 &&
    r.top >= -1 &&
    r.right <= innerWidth + 1 &&
    r.bottom <= innerHeight + 1 &&
    !(keyboard && r.bottom > keyboard.top);
  const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
  const visit = (root: Element | ShadowRoot) => {
    for (const el of root.children) {
      if (!(el instanceof HTMLElement || el instanceof SVGElement)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      if (el instanceof SVGSVGElement) {
        const rect = el.getBoundingClientRect();
        if (onScreen(rect)) {
          const fill = getComputedStyle(el.querySelector('path') ?? el).fill;
          const where = el.parentElement?.className || el.parentElement?.nodeName || 'the page';
          items.push({ what: `icon in ${where}`, colour: parse(fill), goal: 3, rects: [box(rect)] });
        }
        hidden.push([el, ['visibility']]);
        continue;
      }
      if (style.maskImage !== 'none') {
        const rect = el.getBoundingClientRect();
        if (onScreen(rect))
          items.push({
            what: `icon ${el.className}`,
            colour: parse(style.backgroundColor),
            goal: 3,
            rects: [box(rect)],
          });
        hidden.push([el, ['visibility']]);
      }
      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (texts.length > 0) {
        const size = Number.parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const rects = texts.flatMap((n) => {
          const range = document.createRange();
          range.selectNodeContents(n);
          return [...range.getClientRects()].filter(onScreen).map(box);
        });
        if (rects.length > 0)
          items.push({
            what: `"${texts.map((n) => n.textContent?.trim()).join(' ')}"`,
            colour: parse(style.color),
            goal: large ? 3 : 4.5,
            rects,
          });
        hidden.push([el, ['color', 'text-shadow', '-webkit-text-fill-color']]);
      }
      if (el.shadowRoot) visit(el.shadowRoot);
      visit(el);
    }
  };
  if (scope.shadowRoot) visit(scope.shadowRoot);
  visit(scope);
  const values: Record<string, string> = {
    visibility: 'hidden',
    color: 'transparent',
    'text-shadow': 'none',
    '-webkit-text-fill-color': 'transparent',
  };
  for (const [el, properties] of hidden)
    for (const p of properties) el.style.setProperty(p, values[p] ?? '', 'important');
  store.legibilityHidden = hidden;
  return items;
}

/** The contrast of each item against the painted ground under it, from a screenshot as a PNG. */
async function judge(page: Page, items: Item[], png: Buffer): Promise<Shortfall[]> {
  return page.evaluate(
    async ({ items, data }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / innerWidth;
      const lum = (r: number, gr: number, b: number) => {
        const c = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * c(r) + 0.7152 * c(gr) + 0.0722 * c(b);
      };
      const out: string[] = [];
      for (const item of items) {
        const [fr, fg, fb, fa] = item.colour;
        const ratios: number[] = [];
        for (const rect of item.rects) {
          const x = Math.max(0, Math.floor(rect.x * scale));
          const y = Math.max(0, Math.floor(rect.y * scale));
          const w = Math.max(1, Math.min(bitmap.width - x, Math.ceil(rect.width * scale)));
          const h = Math.max(1, Math.min(bitmap.height - y, Math.ceil(rect.height * scale)));
          const px = g.getImageData(x, y, w, h).data;
          for (let i = 0; i < px.length; i += 4) {
            const [br, bg, bb] = [px[i] ?? 0, px[i + 1] ?? 0, px[i + 2] ?? 0];
            const l1 = lum(fr * fa + br * (1 - fa), fg * fa + bg * (1 - fa), fb * fa + bb * (1 - fa));
            const l2 = lum(br, bg, bb);
            ratios.push((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05));
          }
        }
        ratios.sort((a, b) => a - b);
        // The ground under all but the worst 2 % of its pixels: an edge of anti-aliasing or a stray
        // speck of a picture under a letter's box is not what the text stands on.
        const ratio = ratios[Math.floor(ratios.length * 0.02)] ?? 21;
        if (ratio < item.goal) out.push(`${item.what} ${ratio.toFixed(2)}:1 under ${item.goal}:1`);
      }
      return out;
    },
    { items, data: png.toString('base64') },
  );
}

/**
 * Every text and icon under `scope` (a page, or an open sheet) that reads under its goal against
 * what is painted behind it: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold) and icons.
 * The ground is taken from a screenshot with the texts and icons hidden; the colour is the one each
 * is painted in, laid over that ground at its own alpha.
 */
export async function contrastShortfalls(page: Page, scope: Locator): Promise<Shortfall[]> {
  const items = await scope.evaluate(markItems, false);
  try {
    const ground = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    return await judge(page, items, ground);
  } finally {
    await scope.evaluate(markItems, true);
  }
}

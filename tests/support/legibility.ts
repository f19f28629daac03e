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

/** A screenshot's pixels, red, green, blue and alpha, row by row, decoded by the page itself. */
async function decode(page: Page, png: Buffer): Promise<{ width: number; height: number; data: Buffer }> {
  const { width, height, rgba } = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    const pixels = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let text = '';
    for (let i = 0; i < pixels.length; i += 0x8000)
      text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) };
  }, png.toString('base64'));
  return { width, height, data: Buffer.from(rgba, 'base64') };
}

/** The relative luminance of an sRGB colour, channels 0–255. */
function luminance(r: number, g: number, b: number): number {
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}

const contrast = (l1: number, l2: number) => (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);

/** The contrast of each item against the painted ground under it, from a screenshot at one pixel per CSS pixel. */
async function judge(page: Page, items: Item[], png: Buffer): Promise<Shortfall[]> {
  const { width, height, data } = await decode(page, png);
  const out: Shortfall[] = [];
  for (const item of items) {
    const [fr, fg, fb, fa] = item.colour;
    const ratios: number[] = [];
    for (const rect of item.rects) {
      const x0 = Math.max(0, Math.floor(rect.x));
      const y0 = Math.max(0, Math.floor(rect.y));
      const x1 = Math.min(width, Math.max(x0 + 1, Math.ceil(rect.x + rect.width)));
      const y1 = Math.min(height, Math.max(y0 + 1, Math.ceil(rect.y + rect.height)));
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const i = (y * width + x) * 4;
          const [br, bg, bb] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
          const fore = luminance(fr * fa + br * (1 - fa), fg * fa + bg * (1 - fa), fb * fa + bb * (1 - fa));
          ratios.push(contrast(fore, luminance(br, bg, bb)));
        }
    }
    ratios.sort((a, b) => a - b);
    // The ground under all but the worst 2 % of its pixels: an edge of anti-aliasing or a stray
    // speck of a picture under a letter's box is not what the text stands on.
    const ratio = ratios[Math.floor(ratios.length * 0.02)] ?? 21;
    if (ratio < item.goal) out.push(`${item.what} ${ratio.toFixed(2)}:1 under ${item.goal}:1`);
  }
  return out;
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

/**
 * What is wrong with the layout under `scope` as drawn now, one readable line each: a text cut off
 * by a box that clips it (unless it ends in an ellipsis, which is meant), a text that runs over
 * another, a text off the screen, and a control that a finger cannot reach (off the screen, or
 * under something else, with no scrolling that brings it out).
 */
export function layoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((scopeElement) => {
    const faults: string[] = [];
    const keyboard = document.querySelector('[data-simulated-keyboard]')?.getBoundingClientRect();
    const bottom = keyboard ? keyboard.top : innerHeight;
    const texts: { el: Element; what: string; rects: DOMRect[] }[] = [];
    const controls: HTMLElement[] = [];
    const visit = (root: Element | ShadowRoot) => {
      for (const el of root.children) {
        if (!(el instanceof HTMLElement || el instanceof SVGElement)) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Out of sight until it has the focus (a box of a pixel, clipped): nothing to see or reach.
        const own = el.getBoundingClientRect();
        if (own.width <= 1 && own.height <= 1) continue;
        if (
          el.matches('button, input, textarea, [role="button"], [role="slider"]') &&
          el instanceof HTMLElement
        )
          controls.push(el);
        const nodes = [...el.childNodes].filter(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (nodes.length > 0) {
          const rects = nodes.flatMap((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            return [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
          });
          const what = `"${nodes.map((n) => n.textContent?.trim()).join(' ')}"`;
          if (rects.length > 0) texts.push({ el, what, rects });
        }
        if (el.shadowRoot) visit(el.shadowRoot);
        visit(el);
      }
    };
    if (scopeElement.shadowRoot) visit(scopeElement.shadowRoot);
    visit(scopeElement);

    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? (el.parentNode instanceof ShadowRoot ? el.parentNode.host : null);
    /**
     * The boxes that clip `el`, innermost first, up to the first that scrolls: what lies beyond a
     * box that scrolls is brought into sight by scrolling it.
     */
    const clipsOf = (el: Element) => {
      const boxes: { box: DOMRect; scrolls: boolean }[] = [];
      for (let a: Element | null = el; a; a = parentOf(a)) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const scrolls =
          ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
        boxes.push({ box: a.getBoundingClientRect(), scrolls });
        if (scrolls) break;
      }
      return boxes;
    };
    const inside = (r: DOMRect, b: DOMRect) =>
      r.left >= b.left - 1 && r.right <= b.right + 1 && r.top >= b.top - 1 && r.bottom <= b.bottom + 1;
    const screen = new DOMRect(0, 0, innerWidth, innerHeight);

    /** The part of `r` that is drawn: within every box that clips it. */
    const drawn = (r: DOMRect, clips: { box: DOMRect }[]) =>
      clips.reduce((part, { box }) => {
        const left = Math.max(part.left, box.left);
        const top = Math.max(part.top, box.top);
        return new DOMRect(
          left,
          top,
          Math.max(0, Math.min(part.right, box.right) - left),
          Math.max(0, Math.min(part.bottom, box.bottom) - top),
        );
      }, r);
    for (const text of texts) {
      const clips = clipsOf(text.el);
      const own = getComputedStyle(text.el);
      const meantToCut = own.textOverflow === 'ellipsis' || own.webkitLineClamp !== 'none';
      for (const r of text.rects) {
        const cut = clips.find((c) => !c.scrolls && !inside(r, c.box));
        if (cut && !meantToCut) faults.push(`${text.what} is cut off`);
        else if (!clips.some((c) => c.scrolls) && !inside(r, screen))
          faults.push(`${text.what} runs off the screen`);
      }
    }
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (!a || !b) continue;
        const [ca, cb] = [clipsOf(a.el), clipsOf(b.el)];
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(drawn(ra, ca), drawn(rb, cb)))))
          faults.push(`${a.what} runs over ${b.what}`);
      }

    /** The element hit at a point, looked up through shadow roots. */
    const hitAt = (x: number, y: number) => {
      let hit: Element | null = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const deeper = hit.shadowRoot.elementFromPoint(x, y);
        if (!deeper || deeper === hit) break;
        hit = deeper;
      }
      return hit;
    };
    const contains = (outer: Element, inner: Element | null) => {
      for (let e = inner; e; e = parentOf(e)) if (e === outer) return true;
      return false;
    };
    // The field being typed into stands in sight, above the keyboard.
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
      const r = focused.getBoundingClientRect();
      // (The simulated keyboard's top border line stands a pixel above the inset it reports.)
      if (r.top < 0 || r.bottom > bottom + 2) faults.push('the field being typed into is out of sight');
    }

    /** Every box around `el` that clips it, however far out. */
    const allClips = (el: Element) => {
      const boxes: DOMRect[] = [];
      for (let a = parentOf(el); a; a = parentOf(a)) {
        const style = getComputedStyle(a);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          boxes.push(a.getBoundingClientRect());
      }
      return boxes;
    };
    /**
     * Why a finger cannot reach the control as drawn now, if it cannot: its middle off the screen,
     * under the keyboard, outside a box that clips it, or under something else.
     */
    const unreachable = (control: HTMLElement) => {
      const r = control.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const outside = (b: DOMRect) => x < b.left || x > b.right || y < b.top || y > b.bottom;
      if (y < 0 || y > bottom || x < 0 || x > innerWidth || allClips(control).some(outside))
        return 'out of reach';
      // A control that leaves its touches to its box (the timer's slider) is reached through it.
      const target =
        getComputedStyle(control).pointerEvents === 'none' ? (parentOf(control) ?? control) : control;
      return contains(target, hitAt(Math.min(x, innerWidth - 1), y)) ? undefined : 'covered';
    };
    for (const control of controls) {
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (!unreachable(control)) continue;
      // Out of sight inside something that scrolls: a person scrolls it there first. The boxes
      // around it scroll it to their start, middle or end (the keyboard covers the end of some), and
      // back once it is judged.
      const scrolled: [Element, number, number][] = [];
      for (let a = parentOf(control); a; a = parentOf(a)) scrolled.push([a, a.scrollTop, a.scrollLeft]);
      // A script may scroll a box whose overflow is hidden; a finger cannot.
      const byFinger = () =>
        scrolled.every(([a, top, left]) => {
          const style = getComputedStyle(a);
          const pans = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
          return (
            (a.scrollTop === top || pans(style.overflowY)) && (a.scrollLeft === left || pans(style.overflowX))
          );
        });
      let fault: string | undefined = 'out of reach';
      for (const block of ['nearest', 'start', 'center', 'end'] as const) {
        control.scrollIntoView({ block, inline: 'nearest', behavior: 'instant' });
        fault = byFinger() ? unreachable(control) : 'out of reach';
        if (!fault) break;
      }
      for (const [a, top, left] of scrolled) a.scrollTo({ top, left, behavior: 'instant' });
      if (fault) faults.push(`control "${name}" is ${fault}`);
    }
    return faults;
  });
}

/**
 * How well what is painted in `box` (page coordinates) stands out: the contrast of its most
 * different pixel against its most common colour, the ground. 1 when the box shows one colour only.
 */
export async function paintedContrast(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const { data } = await decode(
    page,
    await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' }),
  );
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const key = ((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const lumOf = (key: number) => luminance((key >> 16) & 255, (key >> 8) & 255, key & 255);
  const [ground = 0] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  return Math.max(1, ...[...counts.keys()].map((key) => contrast(lumOf(key), lumOf(ground))));
}

/** The mean colour painted in `box` (page coordinates), red, green and blue 0–255. */
export async function paintedColour(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<[number, number, number]> {
  const { data } = await decode(
    page,
    await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' }),
  );
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += 4)
    for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (data[i + c] ?? 0);
  const n = data.length / 4;
  return [Math.round((sum[0] ?? 0) / n), Math.round((sum[1] ?? 0) / n), Math.round((sum[2] ?? 0) / n)];
}

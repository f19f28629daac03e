import { isTextField } from '../services/keyboard-inset';
import { cssColor, lightTextColor } from '../variables/colors';
import { deepActiveElement } from './focus';

/** Keys that move the focus: Tab, and the arrows with which a grid of tiles is walked. */
const MOVING_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);

/**
 * Keeps the custom properties behind `textFieldFocusRing` on the document: set once the user moves
 * the focus with the keyboard (or acts with it on a control), cleared at the next touch or click. Custom properties are inherited
 * into every shadow root, sheets included, so one pair on the root element serves them all.
 *
 * After each key, the control that has the focus is also scrolled fully into view: the browser
 * scrolls only as far as a part of it shows (a recent app at the edge of its row stayed cut).
 */
export function trackKeyboardFocus(root: HTMLElement = document.documentElement): void {
  window.addEventListener(
    'keydown',
    (e) => {
      // Once the key has moved the focus (its default action comes after this listener), before the
      // frame that shows it. Focus moves inside one shadow root reach no listener up here.
      requestAnimationFrame(revealFocused);
      // Enter or Space on a control (opening a sheet from the keyboard) counts too; in a field they type.
      const acting = (e.key === 'Enter' || e.key === ' ') && !isTextField(e.composedPath()[0]);
      if (!MOVING_KEYS.has(e.key) && !acting) return;
      root.style.setProperty('--keyboard-focus-outline', `2px solid ${cssColor(lightTextColor)}`);
      root.style.setProperty('--keyboard-focus-halo', '0 0 0 6px rgba(0, 0, 0, 0.75)');
      root.style.setProperty('--keyboard-focus-inset-halo', 'inset 0 0 0 6px rgba(0, 0, 0, 0.75)');
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    () => {
      root.style.removeProperty('--keyboard-focus-outline');
      root.style.removeProperty('--keyboard-focus-halo');
      root.style.removeProperty('--keyboard-focus-inset-halo');
    },
    true,
  );
}

/** The nearest box around `element` that clips it and has more to show, across shadow roots. */
function scrollerOf(element: Element): Element | undefined {
  for (let at = parentAcross(element); at; at = parentAcross(at)) {
    if (at.scrollWidth <= at.clientWidth && at.scrollHeight <= at.clientHeight) continue;
    const style = getComputedStyle(at);
    if (style.overflowX !== 'visible' && style.overflowX !== 'clip') return at;
    if (style.overflowY !== 'visible' && style.overflowY !== 'clip') return at;
  }
  return undefined;
}

function parentAcross(node: Element): Element | null {
  const root = node.getRootNode();
  return node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
}

/** A text field lays itself out in view, and typing in it should not cost each frame a layout. */
function revealFocused(): void {
  const focused = deepActiveElement();
  if (focused && focused !== document.body && !isTextField(focused)) revealInScroller(focused);
}

/**
 * Scrolls the nearest box that clips `element` just far enough to show all of it. Only that box: the
 * browser's own `scrollIntoView` also scrolls the boxes around it that merely clip (a page, a sheet),
 * which would shift what they show.
 */
function revealInScroller(element: Element): void {
  const scroller = scrollerOf(element);
  if (!scroller) return;
  const box = element.getBoundingClientRect();
  const port = scroller.getBoundingClientRect();
  const by = (start: number, end: number, from: number, size: number) => {
    if (start < from) return start - from;
    if (end > from + size) return Math.min(end - (from + size), start - from);
    return 0;
  };
  const dx = by(box.left, box.right, port.left + scroller.clientLeft, scroller.clientWidth);
  const dy = by(box.top, box.bottom, port.top + scroller.clientTop, scroller.clientHeight);
  if (dx !== 0 || dy !== 0) scroller.scrollBy(dx, dy);
}

/** Keys whose press acts (activates a control, asks for its long-press action); a held one repeats. */
const ACTING_KEYS = new Set(['Enter', ' ', 'ContextMenu', 'F10']);

/**
 * A held key acts once: the repeats the keyboard sends while it stays down reach nothing (a held
 * Enter on an app's button would start the app again and again). Where a repeat only types (Enter
 * in a multi-line field, a space in a text field), it types.
 */
export function ignoreHeldKeys(): void {
  window.addEventListener(
    'keydown',
    (e) => {
      if (!e.repeat || !ACTING_KEYS.has(e.key)) return;
      const target = e.composedPath()[0];
      const multiLine =
        target instanceof HTMLTextAreaElement || (target instanceof HTMLElement && target.isContentEditable);
      if (e.key === 'Enter' && multiLine) return;
      if (e.key === ' ' && (multiLine || isTextField(target))) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}

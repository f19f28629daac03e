import { isTextField } from '../services/keyboard-inset';

/** The element that holds the focus, looked up through open shadow roots. */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The elements under `root` in the order they are drawn and read: through shadow roots and slots. */
function* composedElements(root: Element | ShadowRoot): Generator<Element> {
  for (const child of root.children) {
    if (child instanceof HTMLElement && child.inert) continue;
    yield child;
    if (child.shadowRoot) {
      yield* composedElements(child.shadowRoot);
    } else if (child instanceof HTMLSlotElement) {
      const assigned = child.assignedElements({ flatten: true });
      if (assigned.length === 0) yield* composedElements(child);
      for (const element of assigned) {
        yield element;
        yield* composedElements(element.shadowRoot ?? element);
      }
    } else {
      yield* composedElements(child);
    }
  }
}

function isTabbable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.tabIndex < 0) return false;
  if ('disabled' in element && element.disabled === true) return false;
  return element.checkVisibility({ visibilityProperty: true });
}

/** The controls under `root` that Tab reaches, in order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...composedElements(root)].filter(isTabbable);
}

/** Where the focus goes when `root` opens: its first text field, else its first control. */
export function initialFocusTarget(root: Element): HTMLElement | undefined {
  const controls = tabbables(root);
  return controls.find(isTextField) ?? controls[0];
}

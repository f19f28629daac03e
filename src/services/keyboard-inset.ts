/** How much of the bottom of the screen the on-screen keyboard covers. */
export interface KeyboardInset {
  /** Logical pixels covered now; 0 while the keyboard is down. */
  bottomInset(): number;
  /** Calls `listener` whenever the inset changes; returns the unsubscribe function. */
  subscribe(listener: (inset: number) => void): () => void;
}

/** How long the on-screen keyboard takes to slide in or out; what follows it moves as long. */
export const KEYBOARD_SLIDE_MS = 250;
/** The keyboard's own curve: quick at first, settling into place. */
export const KEYBOARD_SLIDE_EASING = 'cubic-bezier(0.2, 0, 0, 1)';

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** A field that takes typed text, and so brings up the on-screen keyboard while it has the focus. */
export function isTextField(
  node: EventTarget | null | undefined,
): node is HTMLInputElement | HTMLTextAreaElement {
  if (node instanceof HTMLTextAreaElement) return !node.disabled && !node.readOnly;
  return (
    node instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(node.type) && !node.disabled && !node.readOnly
  );
}

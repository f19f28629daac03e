import { isTextField } from '../services/keyboard-inset';
import { cssColor, lightTextColor } from '../variables/colors';

/** Keys that move the focus: Tab, and the arrows with which a grid of tiles is walked. */
const MOVING_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);

/**
 * Keeps the custom properties behind `textFieldFocusRing` on the document: set once the user moves
 * the focus with the keyboard (or acts with it on a control), cleared at the next touch or click. Custom properties are inherited
 * into every shadow root, sheets included, so one pair on the root element serves them all.
 */
export function trackKeyboardFocus(root: HTMLElement = document.documentElement): void {
  window.addEventListener(
    'keydown',
    (e) => {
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

import { cssColor, lightTextColor } from '../variables/colors';

/**
 * Keeps the custom properties behind `textFieldFocusRing` on the document: set once the user moves
 * the focus with the Tab key, cleared at the next touch or click. Custom properties are inherited
 * into every shadow root, sheets included, so one pair on the root element serves them all.
 */
export function trackKeyboardFocus(root: HTMLElement = document.documentElement): void {
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Tab') return;
      root.style.setProperty('--keyboard-focus-outline', `2px solid ${cssColor(lightTextColor)}`);
      root.style.setProperty('--keyboard-focus-halo', '0 0 0 6px rgba(0, 0, 0, 0.75)');
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    () => {
      root.style.removeProperty('--keyboard-focus-outline');
      root.style.removeProperty('--keyboard-focus-halo');
    },
    true,
  );
}

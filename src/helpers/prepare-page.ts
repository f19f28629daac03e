import { CSSResult, type LitElement, render } from 'lit';
import { whenIdle } from '../services/frames';

const idle = (f: () => void): void => whenIdle(f, 2000);

/**
 * Prepares, while the launcher is idle, what every build of a page shares, so that the task that
 * brings the page into view builds only its own nodes: the constructed stylesheets of the page's
 * elements, and, given a `drawing`, Lit's parsed templates of it, drawn once into a fragment that is
 * never shown and then dropped. Each step runs in an idle callback of its own.
 */
export function prepareWhenIdle(elements: readonly (typeof LitElement)[], drawing?: () => unknown): void {
  idle(() => {
    for (const element of elements) {
      for (const style of element.elementStyles) if (style instanceof CSSResult) void style.styleSheet;
    }
    if (drawing) idle(() => render(drawing(), document.createDocumentFragment()));
  });
}

import { render } from '@lit-labs/ssr';
import { collectResult } from '@lit-labs/ssr/lib/render-result.js';
import { html } from 'lit';
import '../src/pages/home-screen/home-screen';

/** The home page's first drawing as markup with declarative shadow roots, rendered by Lit on the server. */
export function homePageMarkup(): Promise<string> {
  return collectResult(render(html`<home-screen></home-screen>`));
}

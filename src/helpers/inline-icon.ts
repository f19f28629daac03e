import { html, unsafeStatic } from 'lit/static-html.js';

/**
 * One of our own icon files, inline so that it takes the colour of its box. Lit keeps one template
 * per icon file: its markup is parsed once per document, and every further use is a clone of it
 * (where `unsafeSVG` parses the markup again for every place it is drawn in).
 */
export const inlineIcon = (svg: string) => html`${unsafeStatic(svg)}`;

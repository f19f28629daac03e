import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;
/** Attributes that a policy without 'unsafe-inline' blocks: inline styles and event handlers. */
const INLINE_ATTRIBUTE = /<[a-z][^>]*\s(style|on[a-z]+)\s*=/i;
const HEAD = /<head\b[^>]*>/i;
const CHARSET = /<meta\s+charset\b[^>]*>/i;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The origin of an absolute http(s) address; a relative one is the page's own. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The policy of one page. Styles are allowed from the page's own files, through the CSS object
 * model (Lit's adopted style sheets, styleMap) and as the exact inline `<style>` elements of this
 * page, by hash; scripts from the page's own files and as the exact inline scripts of this page,
 * by hash.
 */
export function policyFor(html: string, weatherBase: string): string {
  const styleHashes = [...html.matchAll(INLINE_STYLE)].map((m) => sha256(m[1] ?? ''));
  const scriptHashes = [...html.matchAll(INLINE_SCRIPT)].map((m) => sha256(m[1] ?? ''));
  const weather = originOf(weatherBase);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    ["style-src 'self'", ...styleHashes].join(' '),
    "img-src 'self' data: blob:",
    ["connect-src 'self'", ...(weather ? [weather] : [])].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The page with its policy as the first `<meta>` after the character set; throws for a page it would break. */
function withPolicy(html: string, page: string, weatherBase: string): string {
  const inline = INLINE_ATTRIBUTE.exec(html);
  if (inline) throw new Error(`${page}: the content security policy forbids ${inline[0]}`);
  if (!HEAD.test(html)) throw new Error(`${page}: no <head> for the content security policy`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html, weatherBase)}" />`;
  // Right after the character set, which must come first, and before anything that loads.
  const at = CHARSET.test(html) ? CHARSET : HEAD;
  return html.replace(at, (tag) => `${tag}\n    ${meta}`);
}

/**
 * Writes the Content-Security-Policy into every built page. It works on the pages as they are
 * emitted, after every transform and after the asset addresses are filled in, so that the hashes
 * are those of the final inline styles and scripts. A page that the policy would break (a style
 * or event-handler attribute) fails the build instead. The development server goes
 * without: its client injects inline scripts.
 */
export function contentSecurityPolicy(weatherBase: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        file.source = withPolicy(html, file.fileName, weatherBase);
      }
    },
  };
}

/*
 * Pins down `drawingCss` with one small style sheet per case, all filtered against the same set of
 * classes.
 */
import { describe, expect, it } from 'vitest';
import { drawingCss } from './first-frame';

describe('the styles that go with the drawing', () => {
  // The cases use `name` and `app` as classes the drawing lacks; adding either here would keep
  // rules they expect dropped.
  const classes = new Set(['time', 'dock', 'mail']);
  it.each([
    ['a rule of a class the drawing has', '.time{color:red}', '.time{color:red}'],
    ['a rule of a class it lacks', '.name{color:red}', ''],
    ['one of two selectors that can hold', '.name,.time{color:red}', '.time{color:red}'],
    ['a descendant of a class it lacks', '.dock .app{color:red}', ''],
    ['a state nobody brings about in a drawing', '.time:focus-visible{outline:0}', ''],
    ['a class that must be absent', '.time:not(.name){color:red}', '.time:not(.name){color:red}'],
    ['the host', ':host{display:flex}', ':host{display:flex}'],
    [
      'a rule inside a media query',
      '@media (width>1px){.name{color:red}.mail{color:red}}',
      '@media (width>1px){.mail{color:red}}',
    ],
  ])('keeps only what can match: %s', (_, css, kept) => {
    // Compares exact text, so inputs and expectations are written already minified.
    expect(drawingCss(css, classes)).toBe(kept);
  });
});

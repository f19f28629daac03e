/*
 * Pins the stored form of the start copy from both sides: whatever encodeStartCopy writes must
 * decode to an equal value, and a text with any invalid part must decode to undefined as a whole.
 * The first table goes through encoder and decoder together; the second feeds the decoder mostly
 * hand-made texts, which the encoder's types would not let through.
 */
import { describe, expect, it } from 'vitest';
import { decodeStartCopy, encodeStartCopy, type StartCopy } from './home-snapshot';

/**
 * Valid in every field, so a rejected case that pairs it with a bad appearance can fail only
 * because of that appearance.
 */
const HOME = { apps: ['a,A'], alignment: 1, weather: '3', battery: 5 };
/**
 * The const assertion keeps the tone as the literal 'light'; widened to string it would not fit
 * StartCopy.
 */
const LIGHT = { tone: 'light', fontScale: 1.3 } as const;
/** A copy of version 2 with `parts` in place of its parts. */
const copyOf = (parts: Record<string, unknown>) => JSON.stringify({ v: 2, ...parts });

describe('the copy of the home page kept for the first frame', () => {
  // JSON leaves out undefined properties, so an absent field comes back through the decoder's own
  // undefined. The empty temperature and level 0 are falsy but real values, which the decoder
  // keeps because it falls back with ?? and not ||. Font sizes 0.85 and 2 must both lie within the
  // accepted range, whose ends count as inside.
  it.each<[string, StartCopy]>([
    [
      'everything',
      {
        home: { apps: ['a.id,Alpha', 'b.id,Be, ta', 'c.id,'], alignment: 2, weather: '-3', battery: 100 },
        appearance: LIGHT,
      },
    ],
    [
      'a first start',
      {
        home: { apps: [], alignment: undefined, weather: undefined, battery: undefined },
        appearance: undefined,
      },
    ],
    [
      'an empty temperature and a flat battery',
      { home: { apps: ['x,'], alignment: 7, weather: '', battery: 0 }, appearance: undefined },
    ],
    ['the appearance read before the store', { home: undefined, appearance: { tone: 'dark', fontScale: 1 } }],
    ['the smallest font size', { home: HOME, appearance: { tone: 'dark', fontScale: 0.85 } }],
    ['the largest font size', { home: HOME, appearance: { tone: 'light', fontScale: 2 } }],
    ['nothing yet', { home: undefined, appearance: undefined }],
  ])('reads back what was written: %s', (_, copy) => {
    expect(decodeStartCopy(encodeStartCopy(copy))).toEqual(copy);
  });

  // Absent and null differ: a missing battery is fine, but a stored null fails the level check and
  // rejects the copy. The cut-off case loses its last three characters, '3}}', and no longer
  // parses, while '[1]' and '"apps"' are valid JSON that fail the record test instead.
  it.each([
    ['nothing kept', undefined],
    ['broken JSON', '{"v":2,"home":{"apps":['],
    ['a cut-off copy', encodeStartCopy({ home: HOME, appearance: LIGHT }).slice(0, -3)],
    ['the older version', '{"v":1,"apps":[]}'],
    ['a newer version', '{"v":3,"home":{"apps":[]}}'],
    ['no version', '{"home":{"apps":[]}}'],
    ['a list', '[1]'],
    ['plain text', '"apps"'],
    ['a home part that is no object', copyOf({ home: ['a,A'] })],
    ['no apps', copyOf({ home: {} })],
    ['an entry that is not text', copyOf({ home: { apps: ['a,A', 3] } })],
    ['a fractional alignment', copyOf({ home: { apps: [], alignment: 1.5 } })],
    ['an alignment as text', copyOf({ home: { apps: [], alignment: '1' } })],
    ['a temperature as a number', copyOf({ home: { apps: [], weather: 21 } })],
    ['a level beyond 100', copyOf({ home: { apps: [], battery: 101 } })],
    ['a negative level', copyOf({ home: { apps: [], battery: -1 } })],
    ['a level as null', copyOf({ home: { apps: [], battery: null } })],
    ['an appearance that is no object', copyOf({ home: HOME, appearance: 'light' })],
    ['an unknown tone', copyOf({ home: HOME, appearance: { tone: 'grey', fontScale: 1 } })],
    ['no tone', copyOf({ home: HOME, appearance: { fontScale: 1 } })],
    ['no font size', copyOf({ home: HOME, appearance: { tone: 'dark' } })],
    ['a font size as text', copyOf({ home: HOME, appearance: { tone: 'dark', fontScale: '1.3' } })],
    ['a font size below the range', copyOf({ home: HOME, appearance: { tone: 'dark', fontScale: 0.5 } })],
    ['a font size beyond the range', copyOf({ home: HOME, appearance: { tone: 'dark', fontScale: 2.5 } })],
    ['a negative font size', copyOf({ home: HOME, appearance: { tone: 'dark', fontScale: -1.3 } })],
    ['a font size as null', copyOf({ home: HOME, appearance: { tone: 'dark', fontScale: null } })],
  ])('reads a copy as absent when any part of it does not parse: %s', (_, text) => {
    // One bad part discards the good one too: a valid home part with the tone 'grey' gives
    // undefined, not a copy with only the home part.
    expect(decodeStartCopy(text)).toBeUndefined();
  });
});

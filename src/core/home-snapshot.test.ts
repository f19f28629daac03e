import { describe, expect, it } from 'vitest';
import { decodeSnapshot, encodeSnapshot, type HomeSnapshot } from './home-snapshot';

describe('the copy of the home page kept for the first frame', () => {
  it.each<[string, HomeSnapshot]>([
    [
      'everything',
      { apps: ['a.id,Alpha', 'b.id,Be, ta', 'c.id,'], alignment: 2, weather: '-3', battery: 100 },
    ],
    ['a first start', { apps: [], alignment: undefined, weather: undefined, battery: undefined }],
    ['an empty temperature and a flat battery', { apps: ['x,'], alignment: 7, weather: '', battery: 0 }],
  ])('reads back what was written: %s', (_, snapshot) => {
    expect(decodeSnapshot(encodeSnapshot(snapshot))).toEqual(snapshot);
  });

  it.each([
    ['nothing kept', undefined],
    ['broken JSON', '{"v":1,"apps":['],
    [
      'a cut-off copy',
      encodeSnapshot({ apps: ['a,A'], alignment: 1, weather: '3', battery: 5 }).slice(0, -3),
    ],
    ['another version', '{"v":2,"apps":[]}'],
    ['no version', '{"apps":[]}'],
    ['a list', '[1]'],
    ['plain text', '"apps"'],
    ['no apps', '{"v":1}'],
    ['an entry that is not text', '{"v":1,"apps":["a,A",3]}'],
    ['a fractional alignment', '{"v":1,"apps":[],"alignment":1.5}'],
    ['an alignment as text', '{"v":1,"apps":[],"alignment":"1"}'],
    ['a temperature as a number', '{"v":1,"apps":[],"weather":21}'],
    ['a level beyond 100', '{"v":1,"apps":[],"battery":101}'],
    ['a negative level', '{"v":1,"apps":[],"battery":-1}'],
    ['a level as null', '{"v":1,"apps":[],"battery":null}'],
  ])('reads a copy as absent when any part of it does not parse: %s', (_, text) => {
    expect(decodeSnapshot(text)).toBeUndefined();
  });
});

/*
 * Checks the phone's encoder and decoder against fixed texts, and holds the launcher's encoder to
 * those same texts, so neither side can drift alone.
 */
import { describe, expect, it } from 'vitest';
import { encodeValue } from '../../services/settings-store';
import { storedForm, valueOfStoredForm } from './stored-form';

describe("the simulated phone's persisted form", () => {
  it.each([
    [42, '{"type":"int","value":"42"}'],
    [-7, '{"type":"int","value":"-7"}'],
    ['4:30', '{"type":"text","value":"4:30"}'],
    ['', '{"type":"text","value":""}'],
    [['a', 'b,c'], '{"type":"list","value":["a","b,c"]}'],
    [[], '{"type":"list","value":[]}'],
  ])('%j is stored as %s and read back', (value, text) => {
    // Compared as text, so property order counts too: "type" has to come before "value".
    expect(storedForm(value)).toBe(text);
    expect(valueOfStoredForm(text)).toEqual(value);
    // The launcher writes the very same text, and reads what the phone seeds.
    expect(encodeValue(value)).toBe(text);
  });

  // The int 9007199254740993 passes the digit pattern, but Number() rounds it to 9007199254740992,
  // outside the safe range, so it is refused rather than silently changed.
  it.each([
    'not json',
    'null',
    '[1]',
    '{"type":"int","value":7}',
    '{"type":"int","value":"01"}',
    '{"type":"int","value":"1.5"}',
    '{"type":"int","value":"9007199254740993"}',
    '{"type":"list","value":["a",1]}',
    '{"type":"bool","value":"true"}',
  ])('%s reads as nothing', (text) => {
    expect(valueOfStoredForm(text)).toBeUndefined();
  });
});

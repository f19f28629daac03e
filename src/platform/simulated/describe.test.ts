/*
 * Checks the wording of the request log: how a request, a weather address and an outcome read as
 * text. The functions are called directly on hand-made requests and entries, so no phone runs and
 * no log is filled. The expected strings are exact, apart from the cut value, so a change of
 * wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { describeOutcome, describeRequest, isIconLookUp } from './describe';
import { type LogEntry, type LoggedRequest, withoutKey } from './request-log';

describe('a line of the request log', () => {
  // The weather row's address already has its key hidden: `describeRequest` prints the address as
  // it gets it, and the phone applies `withoutKey` before it logs the request.
  it.each<[string, LoggedRequest, string]>([
    [
      'a host request with its arguments, unquoted',
      { to: 'host', method: 'openApp', args: { packageName: 'com.android.vending' } },
      'openApp com.android.vending',
    ],
    ['a host request without arguments', { to: 'host', method: 'expand' }, 'expand'],
    ['a haptic', { to: 'haptics', impact: 'medium' }, 'haptic medium'],
    [
      'a timer',
      { to: 'alarmClock', op: 'startTimer', seconds: 300, title: 'tea', skipUi: true },
      'startTimer 300 s "tea" (skip ui)',
    ],
    [
      'the weather',
      { to: 'weather', url: 'https://w.test/x?q=1&appid=(hidden)' },
      'weather GET https://w.test/x?q=1&appid=(hidden)',
    ],
    ['a read of the store', { to: 'storage', op: 'load' }, 'store: read all'],
    [
      'a write to the store',
      { to: 'storage', op: 'write', key: 'weather', value: '21' },
      'store: write weather = 21',
    ],
  ])('%s', (_, request, line) => {
    expect(describeRequest(request)).toBe(line);
  });

  it('cuts a long stored value, which would fill the log', () => {
    // The line comes to 182 characters: 21 for "store: write tasks = ", 160 of the value and the
    // ellipsis.
    const line = describeRequest({ to: 'storage', op: 'write', key: 'tasks', value: 'x'.repeat(1000) });
    expect(line.length).toBeLessThan(200);
    expect(line.endsWith('…')).toBe(true);
  });

  // A host request counts as an icon look-up by its method, so `openApp` with the same arguments
  // must not.
  it('tells the icon look-ups from the other requests', () => {
    expect(isIconLookUp({ to: 'host', method: 'getAppIconPath', args: { packageName: 'a' } })).toBe(true);
    expect(isIconLookUp({ to: 'iconFile', op: 'exists', path: '/x.png', exists: false })).toBe(true);
    expect(isIconLookUp({ to: 'host', method: 'openApp', args: { packageName: 'a' } })).toBe(false);
  });
});

describe('the weather address in the log', () => {
  // The rows put the key in the middle, at the end, and in capitals before a fragment; what
  // surrounds it must stay as it was, and an address without a key is unchanged.
  it.each([
    [
      'https://w.test/data/2.5/weather?lat=1&lon=2&appid=0123abcd&lang=en',
      'https://w.test/data/2.5/weather?lat=1&lon=2&appid=(hidden)&lang=en',
    ],
    ['https://w.test/weather?appid=0123abcd', 'https://w.test/weather?appid=(hidden)'],
    ['https://w.test/weather?APPID=0123abcd#x', 'https://w.test/weather?APPID=(hidden)#x'],
    ['https://w.test/weather?lat=1', 'https://w.test/weather?lat=1'],
  ])('%s shows as %s', (url, shown) => {
    expect(withoutKey(url)).toBe(shown);
  });
});

describe('the outcome of a request in words', () => {
  // Fills in a waiting entry; the spread comes last so that a row's own fields win.
  const entry = (e: Partial<LogEntry>): LogEntry => ({
    id: 1,
    time: 0,
    request: { to: 'battery' },
    outcome: 'waiting',
    note: '',
    ...e,
  });
  // Times under 100 ms are left out, so 2.4 and 12 show none. From there 250.2 rounds to 250 ms,
  // and 5012 is shown in seconds as 5.0.
  it.each<[string, Partial<LogEntry>]>([
    ['no answer yet', {}],
    ['answered: 80 %', { outcome: 'answered', took: 2.4, note: '80 %' }],
    ['answered in 250 ms', { outcome: 'answered', took: 250.2 }],
    ['answered in 5.0 s: HTTP 200', { outcome: 'answered', took: 5012, note: 'HTTP 200' }],
    [
      'failed: Battery service unavailable',
      { outcome: 'failed', took: 12, note: 'Battery service unavailable' },
    ],
  ])('reads "%s"', (words, e) => {
    expect(describeOutcome(entry(e))).toBe(words);
  });
});

/*
 * Feeds raw values to `parseConfig` and compares the whole result, so a bad value that slipped
 * through would show up as an extra key. Well-formed input comes back unchanged, input that is no
 * object gives an empty result instead of an error, and the table shows how a bad field is
 * dropped, filtered or brought into range.
 */
import { describe, expect, it } from 'vitest';
import { parseConfig } from './config';

describe('the simulated phone configuration', () => {
  it('takes every well-formed field', () => {
    // The battery's `null` and the keyboard's 0 are valid settings, so they must come through and
    // not be taken for missing fields.
    const config = {
      installedApps: [{ name: 'Maps', packageName: 'com.google.android.apps.maps', installTime: 5 }],
      iconFiles: ['org.mozilla.firefox'],
      hostIcons: false,
      failHost: 'all',
      battery: null,
      location: 'off',
      locationPermission: 'ask-deny',
      openableUris: ['tel:'],
      pickedFile: '/sdcard/Pictures/cat.jpg',
      keyboardHeight: 0,
      storage: { weather: '21', prefsTasksDate: 3, homeScreenApps: ['a,b'] },
      storageLoadFails: 2,
      storageWritesFail: true,
      faults: { battery: 'never', 'host:openApp': { mode: 5000, times: 2 }, storageWrite: 'fail' },
      wallpaper: 'photo',
      fontScale: 1.3,
    };
    expect(parseConfig(config)).toEqual(config);
  });

  it.each([
    ['not an object', 'all'],
    ['null', null],
  ])('ignores a configuration that is %s', (_, raw) => {
    expect(parseConfig(raw)).toEqual({});
  });

  // Lists differ in strictness: one number in `iconFiles` drops the whole field, while an app
  // without a time is dropped alone. Among the faults, `location` goes because its object has no
  // `times`, 'host:' because it names no method, and a bare 0 stays as a delay of 0 ms.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a battery level that is text', { battery: '80' }, {}],
    ['an unknown permission', { locationPermission: 'maybe' }, {}],
    ['a negative keyboard', { keyboardHeight: -1 }, {}],
    ['an unknown wallpaper', { wallpaper: 'sunset' }, {}],
    ['a font scale that is text', { fontScale: '2' }, {}],
    ['a font scale beyond the setting', { fontScale: 3 }, { fontScale: 2 }],
    ['a font scale below the setting', { fontScale: 0.5 }, { fontScale: 0.85 }],
    ['an icon list with a number', { iconFiles: ['a.b', 3] }, {}],
    [
      'apps without a time',
      {
        installedApps: [
          { name: 'A', packageName: 'a.a' },
          { name: 'B', packageName: 'b.b', installTime: 1 },
        ],
      },
      { installedApps: [{ name: 'B', packageName: 'b.b', installTime: 1 }] },
    ],
    [
      'storage values of no stored type',
      { storage: { a: 1.5, b: { x: 1 }, c: [1], d: 'ok' } },
      { storage: { d: 'ok' } },
    ],
    ['a fraction of load failures', { storageLoadFails: 1.7 }, { storageLoadFails: 1 }],
    [
      'faults of unknown parties or modes',
      {
        faults: {
          battery: 'sometimes',
          weather: 'fail',
          'host:': 'fail',
          haptics: -1,
          location: { mode: 'never' },
          intent: { mode: 'fail', times: 1.5 },
          'host:expand': 0,
        },
      },
      { faults: { intent: { mode: 'fail', times: 1 }, 'host:expand': 0 } },
    ],
  ])('drops %s and keeps the rest', (_, raw, expected) => {
    expect(parseConfig(raw)).toEqual(expected);
  });
});

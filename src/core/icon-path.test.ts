/*
 * Checks the two directions between an application id and its icon file path, which share one
 * prefix and one id pattern. Paths are written out in full, so a change of directory, prefix or
 * extension fails here.
 */
import { describe, expect, it } from 'vitest';
import { iconCachePath, packageNameOfIconPath } from './icon-path';

describe('iconCachePath', () => {
  // The last case shows that underscores and digits are accepted after a segment's first letter.
  it.each([
    ['org.mozilla.firefox', '/data/user/0/com.dallow.velloran/cache/icon_org.mozilla.firefox.png'],
    [
      'com.google.android.GoogleCamera',
      '/data/user/0/com.dallow.velloran/cache/icon_com.google.android.GoogleCamera.png',
    ],
    [
      'in.amazon.mShop.android.shopping',
      '/data/user/0/com.dallow.velloran/cache/icon_in.amazon.mShop.android.shopping.png',
    ],
    ['a_b.c_9', '/data/user/0/com.dallow.velloran/cache/icon_a_b.c_9.png'],
  ])('%s', (packageName, path) => {
    expect(iconCachePath(packageName)).toBe(path);
  });

  // Names from outside that would leave the cache directory or are not application ids give no path.
  it.each([
    '',
    'firefox',
    '../../../etc/passwd',
    'org.mozilla/../../x',
    'org.mozilla.firefox/',
    'org..firefox',
    '.org.firefox',
    'org.firefox.',
    'org.1mozilla',
    '9org.mozilla',
    'org.mozilla firefox',
    'org.mozilla.firefox\n',
    'org.mozilla.fire\u0000fox',
    'org.mözilla.firefox',
    'org\\mozilla.firefox',
  ])('%j gives no path', (packageName) => {
    // The id ending in a newline is refused because $ without the m flag matches only at the very
    // end of the text.
    expect(iconCachePath(packageName)).toBeUndefined();
  });
});

describe('packageNameOfIconPath', () => {
  // '/icon_../x.png' has the right start and end, so only the id test on the remaining '../x'
  // turns it away; 'icon_.png' leaves an empty name, which fails the same test.
  it.each([
    ['/data/user/0/com.dallow.velloran/cache/icon_org.mozilla.firefox.png', 'org.mozilla.firefox'],
    ['/data/user/0/com.dallow.velloran/cache/icon_.png', undefined],
    ['/data/user/0/com.dallow.velloran/cache/icon_../x.png', undefined],
    ['/data/user/0/other.app/cache/icon_org.mozilla.firefox.png', undefined],
    ['/data/user/0/com.dallow.velloran/cache/icon_org.mozilla.firefox.jpg', undefined],
  ])('%s', (path, packageName) => {
    expect(packageNameOfIconPath(path)).toBe(packageName);
  });
});

/*
 * Checks what pressing a search shortcut asks for, given the text typed so far. Table rows name a
 * shortcut by its label, `byLabel` finds it in the real list, and the request from
 * `shortcutRequest` is compared as a whole. A last test fixes the row's order and images.
 */
import { describe, expect, it } from 'vitest';
import { SEARCH_SHORTCUTS, shortcutRequest } from './search-shortcuts';

const byLabel = (label: string) => {
  const shortcut = SEARCH_SHORTCUTS.find((s) => s.label === label);
  // Stops with the label in the message when a row names no shortcut; it also narrows the type, so
  // callers get a `SearchShortcut` without a check.
  if (!shortcut) throw new Error(`no shortcut ${label}`);
  return shortcut;
};

describe('shortcutRequest', () => {
  // The query goes out untrimmed: ' shoes ' keeps both spaces, although the same kind of white
  // space alone would open the app.
  it.each([
    ['web', '', { kind: 'openApp', packageName: 'com.google.android.googlequicksearchbox' }],
    ['video', '', { kind: 'openApp', packageName: 'app.revanced.android.youtube' }],
    ['video', 'cats', { kind: 'search', method: 'searchYoutube', query: 'cats' }],
    ['app store', ' \t ', { kind: 'openApp', packageName: 'com.android.vending' }],
    ['shopping', '', { kind: 'openApp', packageName: 'in.amazon.mShop.android.shopping' }],
    ['shopping', ' shoes ', { kind: 'search', method: 'searchAmazon', query: ' shoes ' }],
    ['browser', '  ', { kind: 'openApp', packageName: 'org.mozilla.firefox' }],
    ['browser', 'xyz', { kind: 'search', method: 'searchFirefox', query: 'xyz' }],
    ['web', 'a&b=<c>', { kind: 'search', method: 'searchGoogle', query: 'a&b=<c>' }],
    // The chat assistant has no fallback app: its search goes out also for a blank text.
    ['chat assistant', '', { kind: 'search', method: 'searchChatgpt', query: '' }],
    ['chat assistant', '  ', { kind: 'search', method: 'searchChatgpt', query: '  ' }],
    ['chat assistant', 'hi', { kind: 'search', method: 'searchChatgpt', query: 'hi' }],
  ])('%s with %j', (label, text, want) => {
    expect(shortcutRequest(byLabel(label), text)).toEqual(want);
  });

  it('lists the six shortcuts left to right with their images', () => {
    // Comparing the mapped list as a whole makes order and length count: a swapped, added or
    // missing shortcut fails here.
    expect(SEARCH_SHORTCUTS.map((s) => [s.label, s.image])).toEqual([
      ['web', 'icons/app_google.png'],
      ['video', 'icons/app_youtube.png'],
      ['app store', 'icons/app_playstore.png'],
      ['shopping', 'icons/app_amazon.png'],
      ['browser', 'icons/app_firefox.png'],
      ['chat assistant', 'icons/app_chatgpt.png'],
    ]);
  });
});

import { isBlank } from './search-filter';

/** The host side's search requests, one per shortcut; each takes the query as its one argument. */
export const SEARCH_METHODS = [
  'searchGoogle',
  'searchYoutube',
  'searchPlayStore',
  'searchAmazon',
  'searchFirefox',
  'searchChatgpt',
] as const;

export type SearchMethod = (typeof SEARCH_METHODS)[number];

export interface SearchShortcut {
  /** Accessible name of the button. */
  readonly label: string;
  readonly image: string;
  readonly method: SearchMethod;
  /** The app opened instead when the text is blank; without one the search is sent in every case. */
  readonly fallbackApp?: string;
}

/** The browser search, which the keyboard's search key falls back to when no app matches. */
export const BROWSER_SHORTCUT: SearchShortcut = {
  label: 'browser',
  image: 'icons/app_firefox.png',
  method: 'searchFirefox',
  fallbackApp: 'org.mozilla.firefox',
};

/** The shortcut row, left to right. */
export const SEARCH_SHORTCUTS: readonly SearchShortcut[] = [
  {
    label: 'web',
    image: 'icons/app_google.png',
    method: 'searchGoogle',
    fallbackApp: 'com.google.android.googlequicksearchbox',
  },
  {
    label: 'video',
    image: 'icons/app_youtube.png',
    method: 'searchYoutube',
    fallbackApp: 'app.revanced.android.youtube',
  },
  {
    label: 'app store',
    image: 'icons/app_playstore.png',
    method: 'searchPlayStore',
    fallbackApp: 'com.android.vending',
  },
  {
    label: 'shopping',
    image: 'icons/app_amazon.png',
    method: 'searchAmazon',
    fallbackApp: 'in.amazon.mShop.android.shopping',
  },
  BROWSER_SHORTCUT,
  { label: 'chat assistant', image: 'icons/app_chatgpt.png', method: 'searchChatgpt' },
];

export type ShortcutRequest =
  | { readonly kind: 'openApp'; readonly packageName: string }
  | { readonly kind: 'search'; readonly method: SearchMethod; readonly query: string };

/** What a search shortcut sends for a text: its app for a blank text, else the text exactly as given. */
export function shortcutRequest(shortcut: SearchShortcut, text: string): ShortcutRequest {
  if (shortcut.fallbackApp !== undefined && isBlank(text)) {
    return { kind: 'openApp', packageName: shortcut.fallbackApp };
  }
  return { kind: 'search', method: shortcut.method, query: text };
}

/*
 * Builds the app list that the simulated phone has when its configuration gives none. Each name
 * and package pair gets an install time from its position in the list, counted in days from a
 * fixed origin, so the result depends on neither the run's date nor the machine's time zone.
 */
import type { SimulatedApp } from './config';

const DAY = 24 * 60 * 60 * 1000;
// A fixed origin keeps the recent-apps order the same on every run.
const ORIGIN = Date.UTC(2026, 0, 1);

/**
 * Order matters: 'Phone' at index 0 is installed on 1 January 2026 and 'Contacts' at index 2 on 3
 * January, so a pair put in the middle moves every later app by a day. Keep package names unique,
 * since the phone opens the first match.
 */
const apps: [name: string, packageName: string][] = [
  ['Phone', 'com.google.android.dialer'],
  ['Messages', 'com.google.android.apps.messaging'],
  ['Contacts', 'com.google.android.contacts'],
  ['Settings', 'com.android.settings'],
  ['Play Store', 'com.android.vending'],
  ['Chrome', 'com.android.chrome'],
  ['Google', 'com.google.android.googlequicksearchbox'],
  ['Gmail', 'com.google.android.gm'],
  ['Maps', 'com.google.android.apps.maps'],
  ['Calendar', 'com.google.android.calendar'],
  ['Clock', 'com.google.android.deskclock'],
  ['Camera', 'com.google.android.GoogleCamera'],
  ['Photos', 'com.google.android.apps.photos'],
  ['Files', 'com.google.android.apps.nbu.files'],
  ['Calculator', 'com.google.android.calculator'],
  ['Drive', 'com.google.android.apps.docs'],
  ['Keep Notes', 'com.google.android.keep'],
  ['Firefox', 'org.mozilla.firefox'],
  ['YouTube', 'app.revanced.android.youtube'],
  ['Amazon Shopping', 'in.amazon.mShop.android.shopping'],
  ['ChatGPT', 'com.openai.chatgpt'],
  ['Signal', 'org.thoughtcrime.securesms'],
  ['Telegram', 'org.telegram.messenger'],
  ['WhatsApp', 'com.whatsapp'],
  ['Spotify', 'com.spotify.music'],
  ['VLC', 'org.videolan.vlc'],
  ['Wikipedia', 'org.wikipedia'],
  ['Duolingo', 'com.duolingo'],
  ['Mail', 'com.fsck.k9'],
  ['Snap', 'com.dallow.pirrick'],
];

/** About thirty apps, installed one day after another in list order. */
export const defaultApps: SimulatedApp[] = apps.map(([name, packageName], i) => ({
  name,
  packageName,
  installTime: ORIGIN + i * DAY,
}));

/*
 * Exercises the launcher's calls to the native host and to the installed-apps service against a
 * fake platform, and checks both what is sent and what comes back. The first `beforeEach` installs
 * a platform whose channel records each call in `sent` and answers through `reply`, so a test
 * picks its answer by assigning `reply` before it makes the request. Tests of the apps list
 * install another platform over that one. The functions under test look the platform up at each
 * call, which is why the replacement takes effect at once. Tests of silent parties also swap in
 * fake timers to run through the deadlines without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostReply } from './host-channel';
import {
  APPS_LIST_WAIT_MS,
  listInstalledApps,
  openInstalledApp,
  openInstalledAppSettings,
} from './installed-apps';
import {
  expandNotificationShade,
  HOST_REPLY_WAIT_MS,
  openAppByPackageName,
  openSettingsActivity,
  requestAppIconPath,
  searchWith,
} from './launcher-bridge';
import { installPlatform } from './platform';
import { testPlatform } from './test-platform';

type Sent = { method: string; args?: Readonly<Record<string, string>> };

let sent: Sent[];
/**
 * Looked up at each call of `invoke`, not when the platform is installed, so a test can still
 * change it after `beforeEach` has run.
 */
let reply: () => Promise<HostReply>;

// A fresh array and a plain success reply for each test, so no recorded call or failing answer
// carries over to the next one.
beforeEach(() => {
  sent = [];
  reply = async () => ({ kind: 'success', value: null });
  installPlatform(
    testPlatform({
      hostChannel: {
        invoke: (method, args) => {
          // A request without arguments is recorded without an `args` key, in the shape the
          // expected records have.
          sent.push(args === undefined ? { method } : { method, args });
          return reply();
        },
      },
    }),
  );
});

/**
 * The ways a request can fail: the first two resolve with a reply that is not a success, the last
 * rejects. The code meets them in different places, a `catch` for the rejection and a look at
 * `kind` for the replies, so both sorts are needed.
 */
const failures: [string, () => Promise<HostReply>][] = [
  ['an error reply', async () => ({ kind: 'error', code: 'E', message: 'no such app' })],
  ['not implemented', async () => ({ kind: 'notImplemented' })],
  ['no channel', () => Promise.reject(new Error('channel unavailable'))],
];

describe('requests on main_channel', () => {
  it.each<[string, () => Promise<void>, Sent]>([
    [
      'openApp',
      () => openAppByPackageName('org.mozilla.firefox'),
      { method: 'openApp', args: { packageName: 'org.mozilla.firefox' } },
    ],
    [
      'a search with blanks kept',
      () => searchWith('searchYoutube', '  cats '),
      { method: 'searchYoutube', args: { query: '  cats ' } },
    ],
    [
      'an empty chat query',
      () => searchWith('searchChatgpt', ''),
      { method: 'searchChatgpt', args: { query: '' } },
    ],
    ['expand', () => expandNotificationShade(), { method: 'expand' }],
    ['openSettingsActivity', () => openSettingsActivity(), { method: 'openSettingsActivity' }],
  ])('%s is sent with its arguments', async (_, request, expected) => {
    await request();
    // Comparing the whole array also shows that the request went out exactly once.
    expect(sent).toEqual([expected]);
  });

  it.each(failures)('%s is swallowed by every request', async (_, failure) => {
    reply = failure;
    await expect(openAppByPackageName('com.android.vending')).resolves.toBeUndefined();
    await expect(searchWith('searchGoogle', 'weather')).resolves.toBeUndefined();
    await expect(expandNotificationShade()).resolves.toBeUndefined();
    await expect(openSettingsActivity()).resolves.toBeUndefined();
    // Four requests, four records: each one reached the channel and met the failure, rather than
    // resolving without having sent anything.
    expect(sent).toHaveLength(4);
  });
});

describe('getAppIconPath', () => {
  // Only a success that holds a non-empty text counts as a path: null, '' and 42 all come as
  // successes and still give undefined. The shared failures are added as further rows with the
  // same expectation.
  it.each<[string, () => Promise<HostReply>, string | undefined]>([
    [
      'a path',
      async () => ({ kind: 'success', value: '/data/user/0/x/cache/icon_a.b.png' }),
      '/data/user/0/x/cache/icon_a.b.png',
    ],
    ['nothing', async () => ({ kind: 'success', value: null }), undefined],
    ['an empty text', async () => ({ kind: 'success', value: '' }), undefined],
    ['a number', async () => ({ kind: 'success', value: 42 }), undefined],
    ...failures.map(([name, f]): [string, () => Promise<HostReply>, undefined] => [name, f, undefined]),
  ])('a reply of %s gives the path it holds, if any', async (_, answer, expected) => {
    reply = answer;
    await expect(requestAppIconPath('a.b')).resolves.toBe(expected);
    expect(sent).toEqual([{ method: 'getAppIconPath', args: { packageName: 'a.b' } }]);
  });
});

describe('parties that never answer', () => {
  // Runs after the outer `beforeEach` and before the test body, so the deadline timer that
  // `within` sets is already a fake one.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Without this the tests that follow would run on a clock that nobody moves.
    vi.useRealTimers();
  });
  // A `Promise<never>` fits wherever a promise of some type is asked for, so one function stands
  // in for the host's reply and for the app service's methods.
  const never = () => new Promise<never>(() => undefined);

  it('an icon path the host never gives is none after a while', async () => {
    reply = never;
    // Not awaited here: the promise settles only once the clock has been moved on the next line,
    // so waiting for it first would hang the test.
    const path = requestAppIconPath('a.b');
    await vi.advanceTimersByTimeAsync(HOST_REPLY_WAIT_MS);
    await expect(path).resolves.toBeUndefined();
  });

  it('an installed-apps list that never comes is an empty one after a while', async () => {
    installPlatform(testPlatform({ installedApps: { list: never, open: never, openSettings: never } }));
    const apps = listInstalledApps();
    // Moving the clock by exactly the limit fires the deadline, `within` rejects, and
    // `listInstalledApps` turns that into an empty list.
    await vi.advanceTimersByTimeAsync(APPS_LIST_WAIT_MS);
    await expect(apps).resolves.toEqual([]);
  });
});

describe('installed-applications service', () => {
  // Installs a platform with the given app service in place of the one from `beforeEach`. `open`
  // serves for opening an app and for opening its settings alike. The array returned is empty at
  // first and fills as `list` is called, so it is to be read after the request.
  function withApps(
    list: () => Promise<readonly unknown[]>,
    open: () => Promise<boolean> = async () => true,
  ) {
    const options: unknown[] = [];
    installPlatform(
      testPlatform({
        installedApps: {
          list: (o) => {
            options.push(o);
            return list();
          },
          open,
          openSettings: open,
        },
      }),
    );
    return options;
  }

  it('asks with the fixed options and keeps the service order, skipping records it cannot read', async () => {
    // Two of the five records survive: 'broken' has no package name, null is no object and 'no id'
    // has an empty package name. 'Zebra' staying ahead of 'apple' shows that nothing is sorted,
    // and `versionName` is dropped from the result.
    const options = withApps(async () => [
      { name: 'Zebra', packageName: 'z.z', installTime: 2, versionName: '1' },
      { name: 'broken' },
      null,
      { name: 'apple', packageName: 'a.a', installTime: 1 },
      { name: 'no id', packageName: '', installTime: 3 },
    ]);
    expect(await listInstalledApps()).toEqual([
      { name: 'Zebra', packageName: 'z.z', installTime: 2 },
      { name: 'apple', packageName: 'a.a', installTime: 1 },
    ]);
    expect(options).toEqual([
      { includeSystemApps: true, includeAppIcons: false, onlyAppsWithLaunchIntent: true },
    ]);
  });

  it('yields an empty list when the service fails', async () => {
    withApps(() => Promise.reject(new Error('denied')));
    expect(await listInstalledApps()).toEqual([]);
  });

  it('yields false when opening fails, and never asks with an empty id', async () => {
    let asked = 0;
    withApps(
      async () => [],
      () => {
        asked++;
        return Promise.reject(new Error('gone'));
      },
    );
    expect(await openInstalledApp('a.b')).toBe(false);
    expect(await openInstalledAppSettings('a.b')).toBe(false);
    expect(await openInstalledApp('')).toBe(false);
    // Three calls but only two reach the service: the empty package name is turned away before the
    // platform is asked.
    expect(asked).toBe(2);
  });
});

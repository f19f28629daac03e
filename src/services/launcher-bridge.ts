import type { SearchMethod } from '../core/search-shortcuts';
import { within } from './deadline';
import type { HostReply } from './host-channel';
import { platform } from './platform';

/** Every request on `main_channel` with its argument map. */
export type BridgeRequests = {
  openApp: { packageName: string };
  getAppIconPath: { packageName: string };
  expand: undefined;
  openSettingsActivity: undefined;
} & Record<SearchMethod, { query: string }>;

export type BridgeMethod = keyof BridgeRequests;

/** A reply that has not come by then counts as none: an icon waiting for it shows that it has none. */
export const HOST_REPLY_WAIT_MS = 10_000;

/**
 * Sends one request and waits for it; any failure (error, not implemented, no channel, no reply
 * within `HOST_REPLY_WAIT_MS`) gives undefined.
 */
async function send<M extends BridgeMethod>(
  method: M,
  args: BridgeRequests[M],
): Promise<HostReply | undefined> {
  try {
    return await within(platform().hostChannel.invoke(method, args), HOST_REPLY_WAIT_MS);
  } catch {
    return undefined;
  }
}

export async function openAppByPackageName(packageName: string): Promise<void> {
  await send('openApp', { packageName });
}

/** The path of the app's icon PNG that the host side produced, or undefined when it gave none. */
export async function requestAppIconPath(packageName: string): Promise<string | undefined> {
  const reply = await send('getAppIconPath', { packageName });
  if (reply?.kind !== 'success') return undefined;
  return typeof reply.value === 'string' && reply.value !== '' ? reply.value : undefined;
}

/** The query goes exactly as given, blanks included. */
export async function searchWith(method: SearchMethod, query: string): Promise<void> {
  await send(method, { query });
}

export async function expandNotificationShade(): Promise<void> {
  await send('expand', undefined);
}

export async function openSettingsActivity(): Promise<void> {
  await send('openSettingsActivity', undefined);
}

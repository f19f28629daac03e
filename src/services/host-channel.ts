/** The raw method channel to the native host side (`main_channel`). */
export type HostReply =
  | { readonly kind: 'success'; readonly value: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message: string }
  | { readonly kind: 'notImplemented' };

export interface HostChannel {
  /** Sends one method call; resolves with the host's reply, rejects when the channel is unavailable. */
  invoke(method: string, args?: Readonly<Record<string, string>>): Promise<HostReply>;
}

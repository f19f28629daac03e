import { platform } from './platform';

export interface UriLauncher {
  canOpen(uri: string): Promise<boolean>;
  open(uri: string): Promise<void>;
}

/** Opens the URI only when the phone says it can; every failure is swallowed. */
export async function openUriIfPossible(uri: string): Promise<void> {
  try {
    const launcher = platform().uriLauncher;
    if (await launcher.canOpen(uri)) await launcher.open(uri);
  } catch {
    // Nothing on the phone answers this URI: the tap does nothing.
  }
}

import { platform } from './platform';

export interface IntentSender {
  /** Starts the activity for an intent given by its action alone. */
  send(action: string): Promise<void>;
}

export async function sendIntent(action: string): Promise<void> {
  try {
    await platform().intentSender.send(action);
  } catch {
    // No activity answers the intent: nothing happens.
  }
}

/**
 * Waiting for outside parties with a limit: a service that never answers must not hold up what
 * waits for it.
 */

/** `promise`'s outcome, or a rejection when it has none after `ms`. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Resolves when `promise` has settled either way, or after `ms`, whichever comes first. */
export function settledOrAfter(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((go) => {
    const timer = setTimeout(go, ms);
    const settled = () => {
      clearTimeout(timer);
      go();
    };
    promise.then(settled, settled);
  });
}

/**
 * Settles after the next frame has been painted: a frame's callbacks run just before its paint, and
 * a task queued from them runs after it. Steps of a larger piece of work that each change what is
 * shown wait for it, so that each lands in a frame of its own instead of all in one long frame.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Runs `f` once the launcher is idle, or after `timeout` ms at the latest, so that a busy phone still
 * gets it done. Where the browser has no idle callbacks, after `fallback` ms.
 */
export function whenIdle(f: () => void, timeout?: number, fallback = 200): void {
  if (window.requestIdleCallback)
    window.requestIdleCallback(f, timeout === undefined ? undefined : { timeout });
  else setTimeout(f, fallback);
}

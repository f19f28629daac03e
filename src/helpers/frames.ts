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

/**
 * Stepwise work in one go: short enough to leave room in any frame that comes meanwhile, also on a
 * slow phone whose frames take most of the time between them.
 */
const IDLE_SLICE_MS = 4;
/** Idle time left unused at the end of an idle period, for the step that might overrun it. */
const STEP_MARGIN_MS = 2;
/** A phone that is never idle still gets a slice this often. */
const STEP_TIMEOUT_MS = 20;

/**
 * Runs the steps of `work` in idle moments, a few milliseconds' worth at a time and never past the
 * end of an idle period, and at least every so often when the browser gives none, so that the work
 * is done soon also on a busy phone; `fallback` as for `whenIdle`.
 */
export function stepWhenIdle(work: Iterator<unknown>, fallback = 50): void {
  const slice = (deadline?: IdleDeadline): void => {
    const until = performance.now() + IDLE_SLICE_MS;
    const idle = deadline && !deadline.didTimeout ? deadline : undefined;
    while (performance.now() < until && (!idle || idle.timeRemaining() > STEP_MARGIN_MS))
      if (work.next().done) return;
    next();
  };
  const next = (): void => {
    if (window.requestIdleCallback) window.requestIdleCallback(slice, { timeout: STEP_TIMEOUT_MS });
    else setTimeout(slice, fallback);
  };
  next();
}

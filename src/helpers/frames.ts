/**
 * Settles after the next frame has been painted: a frame's callbacks run just before its paint, and
 * a task queued from them runs after it. Steps of a larger piece of work that each change what is
 * shown wait for it, so that each lands in a frame of its own instead of all in one long frame.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

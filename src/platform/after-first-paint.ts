import { afterNextPaint } from '../services/frames';

/**
 * Settles once the page's first frame is painted: the callbacks of a frame run just before its
 * paint, and a task queued from them runs after it. Work that the first frame does not show (the
 * store's loading, the Capacitor plugins) waits for it, so that it stays off that frame's path: that
 * frame shows the home page from the start cache.
 */
export const afterFirstPaint: Promise<void> = afterNextPaint();

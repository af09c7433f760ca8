/** Letting the window draw a frame before long work continues. */
import type { App } from './app';
import { getApp } from './holder';

/** A hidden page draws no frames; work waiting for one goes on after this long. */
export const PAINT_WAIT_LIMIT_MS = 100;

/**
 * Resolves once the app's next frame has been drawn: a frame callback runs before the paint, so
 * the work resumes on a timer queued from it, after the paint.
 */
export function afterNextPaint(app: App | null = getApp()): Promise<void> {
  return new Promise((resolve) => {
    // Without a document nothing is drawn (Node, workers): there is no frame to wait for.
    if (!app || typeof document === 'undefined') {
      resolve();
      return;
    }
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(finish, PAINT_WAIT_LIMIT_MS);
    app.requestFrame(() => setTimeout(finish, 0));
  });
}

/**
 * Two-finger navigation of a 2D view, the same for every editor that has one: fingers moving
 * together pan the view by their common motion, spreading or closing them zooms about the place
 * between them. One finger is left to the editor, as a mouse press, unless the view asks for it.
 */
import { uiApp } from './app-link';

export interface TouchViewNavigation {
  /** Moves the view's content by interface pixels, with the fingers. Comes last in every move. */
  pan(dx: number, dy: number): void;
  /** Zooms about a window point; a factor above 1 zooms in. */
  zoom(factor: number, clientX: number, clientY: number): void;
}

export interface TouchViewOptions {
  /** Touches starting here are not the view's (a sidebar that scrolls by itself). */
  ignore?(target: EventTarget | null): boolean;
  /** While `on` answers true, one finger is the view's too, and its motion goes to `move`. */
  oneFinger?: { on(): boolean; move(dx: number, dy: number): void };
}

/** Below this finger distance a pinch is too small to measure a zoom from. */
const PINCH_MIN = 4;

function consume(e: Event): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}

/**
 * Binds the gestures in the capture phase on the view's element. Call it before the view's own
 * capture-phase pointer handlers, so that a consumed touch never reaches them.
 */
export function bindTouchViewGestures(
  el: HTMLElement,
  nav: TouchViewNavigation,
  options: TouchViewOptions = {},
): () => void {
  el.style.touchAction = 'none';
  const tracked = new Map<number, { x: number; y: number }>();
  let cancelling = false;
  /** Two fingers have been down since the last time none was: every lift until then is the gesture's. */
  let gesturing = false;
  /** The first finger reached the editor as a press; whatever it started ends now. */
  const cancelEarlierPresses = (current: number) => {
    cancelling = true;
    try {
      for (const id of tracked.keys()) {
        if (id === current) continue;
        el.dispatchEvent(
          new PointerEvent('pointercancel', { bubbles: true, pointerId: id, pointerType: 'touch' }),
        );
      }
    } finally {
      cancelling = false;
    }
  };
  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' || options.ignore?.(e.target)) return;
    tracked.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (tracked.size < 2 && !options.oneFinger?.on()) return;
    if (tracked.size >= 2) gesturing = true;
    consume(e);
    if (tracked.size === 2) cancelEarlierPresses(e.pointerId);
    const app = uiApp();
    if (app?.modal) app.endModal('CANCELLED');
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // The gesture still follows the finger while it stays over the view.
    }
  };
  const move = (e: PointerEvent) => {
    const prev = tracked.get(e.pointerId);
    if (e.pointerType !== 'touch' || !prev) return;
    const next = { x: e.clientX, y: e.clientY };
    if (tracked.size >= 2) {
      consume(e);
      let other: { x: number; y: number } | undefined;
      for (const [id, p] of tracked) {
        if (id !== e.pointerId) {
          other = p;
          break;
        }
      }
      if (other) {
        const a = Math.hypot(prev.x - other.x, prev.y - other.y);
        const b = Math.hypot(next.x - other.x, next.y - other.y);
        if (a > PINCH_MIN && b > PINCH_MIN && a !== b)
          nav.zoom(b / a, (next.x + other.x) / 2, (next.y + other.y) / 2);
      }
      // Each finger carries half: two fingers moving together pan by their common motion.
      if (next.x !== prev.x || next.y !== prev.y) nav.pan((next.x - prev.x) / 2, (next.y - prev.y) / 2);
    } else if (gesturing) consume(e);
    else if (options.oneFinger?.on()) {
      consume(e);
      options.oneFinger.move(next.x - prev.x, next.y - prev.y);
    }
    tracked.set(e.pointerId, next);
  };
  const up = (e: PointerEvent) => {
    if (cancelling || !tracked.delete(e.pointerId)) return;
    if (gesturing) consume(e);
    if (tracked.size === 0) gesturing = false;
  };
  el.addEventListener('pointerdown', down, true);
  el.addEventListener('pointermove', move, true);
  el.addEventListener('pointerup', up, true);
  el.addEventListener('pointercancel', up, true);
  return () => {
    el.removeEventListener('pointerdown', down, true);
    el.removeEventListener('pointermove', move, true);
    el.removeEventListener('pointerup', up, true);
    el.removeEventListener('pointercancel', up, true);
  };
}

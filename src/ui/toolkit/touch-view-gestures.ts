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
  /**
   * A finger's press reaches the editor only once the finger has been down alone for
   * `TOUCH_SETTLE_MS`, or when it lifts sooner (a tap): fingers seldom land at the same instant,
   * and the first of two must not select, scrub or start a drag.
   */
  settle?: boolean;
}

/** How long a lone finger waits for a second one before its press is the editor's. */
export const TOUCH_SETTLE_MS = 80;

/** A pointer event like `e`, of another type and at another place when given. */
function replayOf(type: string, e: PointerEvent, at: PointerEvent = e): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: e.pointerId,
    pointerType: e.pointerType,
    isPrimary: e.isPrimary,
    button: e.button,
    buttons: type === 'pointerup' ? 0 : e.buttons,
    clientX: at.clientX,
    clientY: at.clientY,
    screenX: at.screenX,
    screenY: at.screenY,
    width: e.width,
    height: e.height,
    pressure: type === 'pointerup' ? 0 : e.pressure,
    shiftKey: e.shiftKey,
    ctrlKey: e.ctrlKey,
    altKey: e.altKey,
    metaKey: e.metaKey,
  });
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
  /** A lone finger's press the editor has not seen yet, with where it landed. */
  let held: { press: PointerEvent; target: EventTarget; timer: ReturnType<typeof setTimeout> } | null = null;
  /** Set while a held press (or its lift) is handed on: the gestures let it through. */
  let replaying = false;
  const handOn = (event: PointerEvent, target: EventTarget) => {
    replaying = true;
    try {
      target.dispatchEvent(event);
    } finally {
      replaying = false;
    }
  };
  const release = () => {
    if (!held) return;
    const { press, target, timer } = held;
    held = null;
    clearTimeout(timer);
    handOn(replayOf('pointerdown', press), target);
  };
  /** The held press is forgotten: the editor never saw it, so nothing of it is to be cancelled. */
  const drop = (): number | null => {
    if (!held) return null;
    clearTimeout(held.timer);
    const id = held.press.pointerId;
    held = null;
    return id;
  };
  /** The first finger reached the editor as a press; whatever it started ends now. */
  const cancelEarlierPresses = (current: number, unseen: number | null) => {
    cancelling = true;
    try {
      for (const id of tracked.keys()) {
        if (id === current || id === unseen) continue;
        el.dispatchEvent(
          new PointerEvent('pointercancel', { bubbles: true, pointerId: id, pointerType: 'touch' }),
        );
      }
    } finally {
      cancelling = false;
    }
  };
  const down = (e: PointerEvent) => {
    if (replaying || e.pointerType !== 'touch' || options.ignore?.(e.target)) return;
    tracked.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (tracked.size < 2 && !options.oneFinger?.on()) {
      if (!options.settle || !e.target) return;
      consume(e);
      drop();
      held = { press: e, target: e.target, timer: setTimeout(release, TOUCH_SETTLE_MS) };
      return;
    }
    if (tracked.size >= 2) gesturing = true;
    consume(e);
    const unseen = drop();
    if (tracked.size === 2) cancelEarlierPresses(e.pointerId, unseen);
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
    if (replaying || e.pointerType !== 'touch' || !prev) return;
    // Moves before the editor has the press are not the editor's.
    if (held?.press.pointerId === e.pointerId) consume(e);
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
    if (replaying || cancelling || !tracked.delete(e.pointerId)) return;
    if (held?.press.pointerId === e.pointerId) {
      consume(e);
      if (e.type === 'pointercancel') {
        drop();
        return;
      }
      // A tap: the editor gets the press and its lift together.
      const { press, target } = held;
      release();
      handOn(replayOf('pointerup', press, e), target);
      return;
    }
    if (gesturing) consume(e);
    if (tracked.size === 0) gesturing = false;
  };
  el.addEventListener('pointerdown', down, true);
  el.addEventListener('pointermove', move, true);
  el.addEventListener('pointerup', up, true);
  el.addEventListener('pointercancel', up, true);
  return () => {
    drop();
    el.removeEventListener('pointerdown', down, true);
    el.removeEventListener('pointermove', move, true);
    el.removeEventListener('pointerup', up, true);
    el.removeEventListener('pointercancel', up, true);
  };
}

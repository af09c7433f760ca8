/**
 * Following the pointer from a press to its release anywhere in the window. A press becomes a drag
 * once it has gone more than this many pixels from where it started, and stays one: every editor,
 * tool and field tells a click from a drag by the same distance.
 */
export const DRAG_THRESHOLD_PX = 4;

export interface PointerTrackHandlers {
  move?(event: PointerEvent, distance: number, moved: boolean): void;
  /** The release (or a cancel); the listeners are already gone. */
  up?(event: PointerEvent, moved: boolean): void;
}

/** Follows the pointer until release; the returned function stops early without calling `up`.
 * Without a press, distances are 0 and nothing counts as moved. */
export function trackPointer(
  press: { clientX: number; clientY: number } | null,
  handlers: PointerTrackHandlers,
): () => void {
  let moved = false;
  const distance = (e: PointerEvent) =>
    press ? Math.hypot(e.clientX - press.clientX, e.clientY - press.clientY) : 0;
  const onMove = (e: PointerEvent) => {
    const d = distance(e);
    if (d > DRAG_THRESHOLD_PX) moved = true;
    handlers.move?.(e, d, moved);
  };
  const onUp = (e: PointerEvent) => {
    stop();
    if (distance(e) > DRAG_THRESHOLD_PX) moved = true;
    handlers.up?.(e, moved);
  };
  const stop = () => {
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onUp, true);
  };
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onUp, true);
  return stop;
}

/**
 * Following the pointer from a press to its release anywhere in the window. The drag counts as
 * moved once it has gone more than 3 pixels from the press, and stays moved.
 */
export const DRAG_THRESHOLD_PX = 3;

export interface PointerTrackHandlers {
  move?(event: PointerEvent, distance: number, moved: boolean): void;
  /** The release (or a cancel); the listeners are already gone. */
  up?(event: PointerEvent, moved: boolean): void;
}

export function trackPointer(
  press: { clientX: number; clientY: number },
  handlers: PointerTrackHandlers,
): () => void {
  let moved = false;
  const distance = (e: PointerEvent) => Math.hypot(e.clientX - press.clientX, e.clientY - press.clientY);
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

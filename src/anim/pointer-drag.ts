import { trackPointer } from '../ui/toolkit/pointer-track';
/**
 * Pointer gestures of the animation editors listen on the whole window from the press to the
 * release, so a drag that leaves the canvas keeps going and always ends.
 */
export interface PointerWatch {
  move?(event: PointerEvent): void;
  /** The release (or a cancel) that ended the gesture; the listeners are already gone. */
  up?(event: PointerEvent): void;
}

/** Follows the pointer until release; the returned function stops early without calling `up`. */
export function watchPointer(watch: PointerWatch): () => void {
  return trackPointer(null, { move: (e) => watch.move?.(e), up: (e) => watch.up?.(e) });
}

/** Follows the pointer from the press until release, giving each move's offset from the last one. */
export function watchPointerSteps(
  press: { clientX: number; clientY: number },
  step: (dx: number, dy: number, event: PointerEvent) => void,
): () => void {
  let x = press.clientX;
  let y = press.clientY;
  return watchPointer({
    move: (m) => {
      const dx = m.clientX - x;
      const dy = m.clientY - y;
      x = m.clientX;
      y = m.clientY;
      step(dx, dy, m);
    },
  });
}

/** Pointer drags of the timeline: pan and scrub, followed on the window until the button is released. */

/** Calls `move` with each pointer move until the button goes up. */
export function followPointer(move: (event: PointerEvent) => void, end?: () => void): void {
  const onMove = (event: PointerEvent) => move(event);
  const onUp = () => {
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onUp, true);
    end?.();
  };
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onUp, true);
}

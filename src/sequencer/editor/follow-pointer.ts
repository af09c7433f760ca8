/** A drag that follows the pointer over the whole window until the button is released. */
export function followPointer(move: (e: PointerEvent) => void, up?: (e: PointerEvent) => void): void {
  const onMove = (e: PointerEvent) => move(e);
  const onUp = (e: PointerEvent) => {
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onUp, true);
    up?.(e);
  };
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onUp, true);
}

/** A pointer gesture on the canvas: the pointer is captured and the canvas hears its moves and release. */
export interface DragHandlers {
  move(event: PointerEvent): void;
  up?(event: PointerEvent): void;
  cancel?(event: PointerEvent): void;
}

export function captureDrag(canvas: HTMLElement, press: PointerEvent, h: DragHandlers): void {
  try {
    canvas.setPointerCapture?.(press.pointerId);
  } catch {
    // Synthetic presses have no live pointer to capture.
  }
  const id = press.pointerId;
  const mine = (e: PointerEvent) => e.pointerId === id || id === undefined;
  const onMove = (e: PointerEvent) => {
    if (mine(e)) h.move(e);
  };
  const done = (e: PointerEvent, cancelled: boolean) => {
    if (!mine(e)) return;
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onUp);
    canvas.removeEventListener('pointercancel', onCancel);
    try {
      canvas.releasePointerCapture?.(id);
    } catch {
      // Already released.
    }
    if (cancelled) (h.cancel ?? h.up)?.(e);
    else h.up?.(e);
  };
  const onUp = (e: PointerEvent) => done(e, false);
  const onCancel = (e: PointerEvent) => done(e, true);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onCancel);
}

/**
 * Steering a modal operator with a finger in the touch editor. A handler that follows the pointer
 * and would take a press as its confirmation (a transform started from a menu) cannot be moved by
 * a finger, whose first touch is also its first press. So the first touch-down after such a handler
 * starts becomes a drag: the handler sees the finger's motion from where its pointer already was,
 * lifting keeps the result pending, and a later tap, or the tool bar's OK and cancel, ends it.
 */
import type { UiApp, UiModal } from './app-link';

/** Presses inside an element with this attribute never reach a running modal handler. */
export const MODAL_PASSTHROUGH_ATTR = 'data-modal-passthrough';

interface SteerDrag {
  modal: UiModal;
  pointerId: number;
  dx: number;
  dy: number;
}

let drag: SteerDrag | null = null;
/** Handlers that have had their drag: their later touches are presses again. */
const steered = new WeakSet<UiModal>();
/** Touch pointers down now: a handler that starts while one is down is that finger's, not the menu's. */
const fingersDown = new Set<number>();
/** Where the pointer was last seen, pressed or moved: the place a new handler starts from. */
const lastPoint = { x: 0, y: 0 };

export function touchEditorOn(): boolean {
  return typeof document !== 'undefined' && document.body?.classList.contains('touch-editor') === true;
}

export function pressPassesModal(event: Event): boolean {
  const target = event.target as Element | null;
  return (
    !!target && typeof target.closest === 'function' && target.closest(`[${MODAL_PASSTHROUGH_ATTR}]`) !== null
  );
}

/** True for a touch that lands while another finger is down: the views' gestures take it. */
export function laterFinger(event: PointerEvent): boolean {
  return event.pointerType === 'touch' && fingersDown.size > 1 && fingersDown.has(event.pointerId);
}

function steerable(modal: UiModal | null): modal is UiModal {
  return !!modal?.steerByTouch && typeof modal.onPointerMove === 'function';
}

/**
 * A pointer-down seen first, on the window. True when it starts the steering drag (the caller
 * keeps it from everything else); a second finger during the drag cancels the handler, as a
 * second finger does in the 3D view.
 */
export function steerTouchDown(app: UiApp, event: PointerEvent): boolean {
  const from = { ...lastPoint };
  lastPoint.x = event.clientX;
  lastPoint.y = event.clientY;
  const modal = app.modal;
  if (drag && (drag.modal !== modal || !modal)) drag = null;
  if (event.pointerType !== 'touch') return false;
  const another = fingersDown.size > 0;
  fingersDown.add(event.pointerId);
  if (!touchEditorOn() || !steerable(modal) || pressPassesModal(event)) return false;
  if (drag) {
    drag = null;
    app.endModal('CANCELLED');
    return false;
  }
  // A handler begun by a finger still down (a tool or gizmo drag) is that finger's: a second one
  // goes on to the view, which cancels the handler and navigates.
  if (another) steered.add(modal);
  if (steered.has(modal)) return false;
  steered.add(modal);
  drag = { modal, pointerId: event.pointerId, dx: from.x - event.clientX, dy: from.y - event.clientY };
  return true;
}

/** The move the handler is to see: the finger's, shifted to where its pointer was. */
export function steeredMove(app: UiApp, event: PointerEvent): PointerEvent {
  if (!drag || drag.pointerId !== event.pointerId) {
    lastPoint.x = event.clientX;
    lastPoint.y = event.clientY;
    return event;
  }
  if (drag.modal !== app.modal) {
    drag = null;
    return event;
  }
  const shifted = new PointerEvent('pointermove', {
    clientX: event.clientX + drag.dx,
    clientY: event.clientY + drag.dy,
    screenX: event.screenX + drag.dx,
    screenY: event.screenY + drag.dy,
    pointerId: event.pointerId,
    pointerType: event.pointerType,
    isPrimary: event.isPrimary,
    button: event.button,
    buttons: event.buttons,
    shiftKey: event.shiftKey,
    ctrlKey: event.ctrlKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
  });
  lastPoint.x = shifted.clientX;
  lastPoint.y = shifted.clientY;
  return shifted;
}

/** True for the lift of the steering finger: the result stays pending, the handler is not told. */
export function steerTouchUp(event: PointerEvent): boolean {
  if (event.pointerType === 'touch') fingersDown.delete(event.pointerId);
  if (!drag || drag.pointerId !== event.pointerId) return false;
  drag = null;
  return true;
}

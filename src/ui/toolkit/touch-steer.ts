/**
 * Steering a modal operator with a finger in the touch editor. A handler that follows the pointer
 * and would take a press as its confirmation (a transform started from a menu) cannot be moved by
 * a finger, whose first touch is also its first press. So every touch-down while such a handler
 * runs becomes a drag: the first one starts the handler's measure at the finger (or, for a
 * handler that cannot restart, shifts the finger to where its pointer was), each later one goes on
 * from where the last left the pointer; lifting keeps the result pending, and a tap without
 * motion, or the tool bar's OK and cancel, ends it.
 */
import type { UiApp, UiModal } from './app-link';

/** Presses inside an element with this attribute never reach a running modal handler. */
export const MODAL_PASSTHROUGH_ATTR = 'data-modal-passthrough';

interface SteerDrag {
  modal: UiModal;
  pointerId: number;
  dx: number;
  dy: number;
  /** The touch-down, handed to the handler as its confirming press when the finger lifts unmoved. */
  press: PointerEvent;
  moved: boolean;
}

/** Farther than this from its touch-down, a finger has steered; nearer, its lift is a tap. */
const TAP_SLOP = 6;

let drag: SteerDrag | null = null;
/** Handlers that have had their first drag: later drags go on from where the pointer was left. */
const steered = new WeakSet<UiModal>();
/** Handlers begun by a finger still down (tool and gizmo drags): their touches stay presses. */
const fingerOwned = new WeakSet<UiModal>();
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
  if (another && !steered.has(modal)) fingerOwned.add(modal);
  if (fingerOwned.has(modal)) return false;
  let dx = from.x - event.clientX;
  let dy = from.y - event.clientY;
  if (!steered.has(modal) && modal.steerFrom) {
    modal.steerFrom(event.clientX, event.clientY);
    dx = 0;
    dy = 0;
    lastPoint.x = event.clientX;
    lastPoint.y = event.clientY;
  }
  steered.add(modal);
  drag = { modal, pointerId: event.pointerId, dx, dy, press: event, moved: false };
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
  if (Math.hypot(event.clientX - drag.press.clientX, event.clientY - drag.press.clientY) > TAP_SLOP)
    drag.moved = true;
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

/**
 * The lift (or loss) of the steering finger, null for any other. After motion the result stays
 * pending and the handler is not told; a lift without motion is a tap, whose press confirms.
 */
export function steerTouchUp(event: PointerEvent): { modal: UiModal; tap: PointerEvent | null } | null {
  if (event.pointerType === 'touch') fingersDown.delete(event.pointerId);
  if (!drag || drag.pointerId !== event.pointerId) return null;
  const done = drag;
  drag = null;
  return { modal: done.modal, tap: event.type === 'pointerup' && !done.moved ? done.press : null };
}

/**
 * Dragging a number field: a press that travels past the drag threshold becomes a drag (pointer lock for plain
 * fields, pointer position for sliders); a press that does not becomes typing. Live values are set
 * as not final, and only the release sets a final value, so one drag makes one undo step.
 */
import { measure } from '../measure';
import { setWidgetDragging } from '../popups';
import { markChanged } from './widget-app';
import { clampValue, type NumberFieldSpec, numberTyping, snapValue, softRange, stepOf } from './number-spec';
import { trimmedNumber } from './units';
import { DRAG_THRESHOLD_PX } from '../pointer-track';

const DRAG_THRESHOLD = DRAG_THRESHOLD_PX;
/** A finger travels this far before its drag is told from a swipe that scrolls the panel. */
const TOUCH_DECIDE = 6;

/** The text a click puts into the field: full precision, no unit suffix. */
export function typingStartText(spec: NumberFieldSpec, value: number): string {
  if (spec.int) return String(Math.round(value));
  if (spec.unit === 'angle') return trimmedNumber((value * 180) / Math.PI, 4);
  return trimmedNumber(value, 5);
}

function releaseLock(field: Element): void {
  const doc = field.ownerDocument;
  if (doc.pointerLockElement === field && typeof doc.exitPointerLock === 'function') doc.exitPointerLock();
}

function requestLock(field: HTMLElement): void {
  try {
    const pending = field.requestPointerLock() as unknown;
    // Newer browsers answer with a promise; a refusal only means the drag reads pointer positions.
    if (pending instanceof Promise) pending.catch(() => {});
  } catch {
    // as above
  }
}

/**
 * Cancelling the press keeps the focus where it was, which would leave another field typing;
 * taking the focus from it commits that field as a click elsewhere would.
 */
function commitOtherTyping(field: HTMLElement): void {
  const active = field.ownerDocument.activeElement as HTMLElement | null;
  if (active && active !== field && active.classList.contains('num-input')) active.blur();
}

export function startNumberDrag(event: PointerEvent, field: HTMLElement, spec: NumberFieldSpec): void {
  event.preventDefault();
  event.stopPropagation();
  commitOtherTyping(field);
  const start = spec.value;
  const bounds = measure.rect(field);
  const canLock = typeof field.requestPointerLock === 'function';
  const step = stepOf(spec);
  const [softLo, softHi] = softRange(spec);
  const perPixel = step * 0.1 * (spec.int ? 5 : 1);
  let lastX = event.clientX;
  const touch = event.pointerType === 'touch';
  const pointerId = event.pointerId;
  let travelled = 0;
  let began = false;
  let running = start;
  let shown = start;
  const win = field.ownerDocument.defaultView ?? window;

  const stop = () => {
    win.removeEventListener('pointermove', onMove, true);
    win.removeEventListener('pointerup', onUp, true);
    win.removeEventListener('pointercancel', onCancel, true);
    win.removeEventListener('keydown', onKey, true);
    releaseLock(field);
    setWidgetDragging(false);
  };

  const onMove = (e: PointerEvent) => {
    if (touch) {
      if (e.pointerId !== pointerId) return;
      if (!began) {
        const dx = e.clientX - event.clientX;
        const dy = e.clientY - event.clientY;
        if (Math.hypot(dx, dy) < TOUCH_DECIDE) return;
        // A swipe more up or down than sideways scrolls the panel (the field lets the platform pan
        // vertically) and leaves the value as it was; only a sideways drag adjusts it.
        if (Math.abs(dy) >= Math.abs(dx)) {
          stop();
          return;
        }
      }
    }
    const locked = field.ownerDocument.pointerLockElement === field;
    const dx = locked ? e.movementX || 0 : e.clientX - lastX;
    lastX = e.clientX;
    travelled += Math.abs(dx);
    // Movement before the threshold still counts, so ten pixels move an integer by five.
    running += dx * perPixel * (e.shiftKey ? 0.1 : 1);
    if (!began) {
      if (travelled < DRAG_THRESHOLD) return;
      began = true;
      setWidgetDragging(true);
      if (!spec.slider && canLock && !touch) requestLock(field);
    }
    let value: number;
    if (spec.slider) {
      const width = bounds.width > 0 ? bounds.width : 1;
      const t = Math.min(1, Math.max(0, (e.clientX - bounds.left) / width));
      value = softLo + (softHi - softLo) * t;
      if (e.shiftKey) value = start + (value - start) * 0.1;
    } else {
      value = running;
    }
    value = clampValue(spec, value);
    // Snapping can step past a hard limit that is not on the grid; limits always win.
    if (e.ctrlKey) value = clampValue(spec, snapValue(spec, value));
    shown = value;
    spec.set(value, false);
  };

  const onUp = (e: PointerEvent) => {
    if (touch && e.pointerId !== pointerId) return;
    stop();
    if (!began) {
      numberTyping.set(spec.id, typingStartText(spec, start));
      markChanged('ui');
      return;
    }
    spec.set(shown, true);
  };

  const cancel = () => {
    stop();
    if (!began) return;
    spec.set(start, false);
    markChanged('doc');
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    cancel();
  };

  // The browser took the pointer (a touch turned into a scroll): nothing was committed, so undo the live values.
  const onCancel = () => cancel();

  win.addEventListener('pointermove', onMove, true);
  win.addEventListener('pointerup', onUp, true);
  win.addEventListener('pointercancel', onCancel, true);
  win.addEventListener('keydown', onKey, true);
}

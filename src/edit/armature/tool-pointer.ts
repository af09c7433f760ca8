/**
 * Presses of the armature tools in a 3D view: Extrude to Cursor extrudes on a click; Roll and
 * Extrude start their operator once a press becomes a drag, and a click without a drag selects.
 */
import { getApp } from '../../core/app';
import { firstHandled, type HookView, viewportHooks } from '../../viewport/hooks';
import { activeToolId } from '../../viewport/regions/tools';
import { inArmatureEditMode } from './bones';
import { EXTRUDE_CURSOR_TOOL, EXTRUDE_TOOL, ROLL_TOOL } from './tools';
import { DRAG_THRESHOLD_PX } from '../../ui/toolkit/pointer-track';

/**
 * Routes a press in armature edit mode by the active tool. The hook returns true when it takes the
 * press and false when it leaves it alone. For Roll and Extrude, `track` then listens on the
 * window until a drag, a release or a cancel settles the outcome.
 */
const DRAG_START = DRAG_THRESHOLD_PX;

interface ElementView {
  el: HTMLElement;
}

function hasElement(view: HookView): view is HookView & ElementView {
  return (view as Partial<ElementView>).el !== undefined;
}

/**
 * Each outcome calls `stop` first, so one press leads to a drag or a click but not both, and no
 * listener stays behind. Listening on the window keeps the press tracked outside the view.
 */
function track(view: HookView & ElementView, press: PointerEvent, op: string): void {
  const win = view.el.ownerDocument?.defaultView ?? window;
  const stop = () => {
    win.removeEventListener('pointermove', move);
    win.removeEventListener('pointerup', up);
    win.removeEventListener('pointercancel', stop);
  };
  const move = (e: PointerEvent) => {
    // A distance equal to the threshold is still a click. The operator gets the current position,
    // not that of the press, so its drag starts from zero.
    if (Math.hypot(e.clientX - press.clientX, e.clientY - press.clientY) <= DRAG_START) return;
    stop();
    getApp()?.run(op, {}, { event: { x: e.clientX, y: e.clientY } });
  };
  const up = () => {
    stop();
    // Picks where the press began, converted from client to element coordinates. Shift is also
    // read from the press, so letting it go early changes nothing.
    const r = view.el.getBoundingClientRect();
    const shift = press.shiftKey;
    firstHandled(viewportHooks.pick, view, press.clientX - r.left, press.clientY - r.top, {
      extend: shift,
      toggle: shift,
      deselectAll: !shift,
    });
  };
  win.addEventListener('pointermove', move);
  win.addEventListener('pointerup', up);
  win.addEventListener('pointercancel', stop);
}

export function armatureToolPointerHook(view: HookView, press: PointerEvent): boolean {
  if (!inArmatureEditMode() || !hasElement(view)) return false;
  const tool = activeToolId('EDIT');
  if (tool === EXTRUDE_CURSOR_TOOL) {
    // Presses with Shift or Ctrl are left to other handlers.
    if (press.shiftKey || press.ctrlKey) return false;
    getApp()?.run('armature.click_extrude', {}, { event: { x: press.clientX, y: press.clientY } });
    return true;
  }
  if (tool !== ROLL_TOOL && tool !== EXTRUDE_TOOL) return false;
  track(view, press, tool === ROLL_TOOL ? 'armature.roll_modal' : 'armature.extrude_move');
  return true;
}

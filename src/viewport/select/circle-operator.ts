/*
 * Runs a modal circle brush over the 3D view: invoking it draws an outline at the pointer, and
 * held presses then select or deselect what the circle covers. The handler's closures share the
 * last view-local point and the pending mode, where null means that no button is held. A move
 * updates the point first, then redraws, then applies. The radius is read afresh at each use, so a
 * resize takes effect without restarting the modal.
 */
import type { ModalHandler, OperatorDescriptor } from '../../core/operators';
import { currentView3D } from '../hooks';
import { regionSelect } from './box-select';
import { drawCircleOverlay } from './overlay';
import { circleRadius, setCircleRadius } from './radius';
import type { SelectView, ViewPoint } from './types';
import { viewLocalPoint } from './view-point';
import type { SelectionMode } from '../hooks';

const GROW = 1.15;

function selectView(): SelectView | null {
  const view = currentView3D();
  // A view that lacks either member makes invoke answer CANCELLED before anything is drawn.
  return view && 'idsInRect' in view && 'el' in view ? (view as SelectView) : null;
}

export const selectCircleOperator: OperatorDescriptor = {
  idname: 'view3d.select_circle',
  label: 'Circle Select',
  description:
    'Select items using circle selection (LMB select, MMB or Shift deselect, wheel resizes, Esc/RMB/Enter finishes)',
  undo: false,
  poll: () => currentView3D() !== null,
  invoke(ctx) {
    const view = selectView();
    if (!view) return 'CANCELLED';
    let at: ViewPoint = viewLocalPoint(view, { clientX: ctx.app.pointer.x, clientY: ctx.app.pointer.y });
    let pending: SelectionMode | null = null;
    const draw = () => drawCircleOverlay(view, at, circleRadius());
    const applyPending = () => {
      if (pending)
        regionSelect(view, { kind: 'circle', x: at.x, y: at.y, r: circleRadius() }, pending, 'Circle Select');
    };
    const resize = (factor: number) => {
      // The setter clamps, so 480 grown by 1.15 gives 552 and is stored as 500.
      setCircleRadius(circleRadius() * factor);
      draw();
    };
    draw();
    const handler: ModalHandler = {
      label: 'Circle Select',
      header: () =>
        'Circle Select: LMB select · Shift/MMB deselect · Wheel / +- resize · RMB/Esc/Enter finish',
      onPointerMove(e) {
        at = viewLocalPoint(view, e);
        draw();
        applyPending();
      },
      onPointerDown(e) {
        if (e.button === 2) return 'FINISHED';
        // The mode is fixed at the press: letting go of Shift during the stroke keeps deselecting
        // until the button goes up.
        pending = e.button === 1 || e.shiftKey || e.ctrlKey ? 'SUB' : 'ADD';
        at = viewLocalPoint(view, e);
        applyPending();
        return undefined;
      },
      onPointerUp() {
        pending = null;
        return undefined;
      },
      onWheel(e) {
        resize(e.deltaY > 0 ? 1 / GROW : GROW);
      },
      onKey(e) {
        if (e.type !== 'keydown') return true;
        if (e.key === 'Escape' || e.key === 'Enter') return 'FINISHED';
        if (e.key === '+' || e.key === '=') resize(GROW);
        else if (e.key === '-') resize(1 / GROW);
        return true;
      },
      cancel() {
        drawCircleOverlay(view, null, 0);
      },
      finish() {
        drawCircleOverlay(view, null, 0);
      },
    };
    ctx.app.startModal(handler);
    return 'RUNNING_MODAL';
  },
};

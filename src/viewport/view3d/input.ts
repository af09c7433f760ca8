/*
 * Routes pointer and wheel events on a view to the viewport hooks, and navigates by itself on a
 * middle-button drag or a wheel turn that no hook takes. Binding returns the function that removes
 * the view's listeners again. Each navigation step first leaves the camera view if needed, then
 * changes `view.nav`, then calls `view.afterNav`.
 */
import { getApp } from '../../core/app';
import { renderContext } from '../gpu';
import { firstHandled, viewportHooks } from '../hooks';
import type { View3D } from './view3d';

/**
 * Pointer, wheel and touch handling of a view. The full behaviour (tools, gizmos, navigation
 * gizmo, touch gestures) is installed by the input module at start; until then the view offers
 * the hook order and plain mouse navigation.
 */
export const view3dInput: { bind: (view: View3D) => () => void } = {
  bind: bindBasicInput,
};

/**
 * Reads `bind` at the time of the call, so replacing it reaches views bound afterwards and not
 * those already bound.
 */
export function bindViewInput(view: View3D): () => void {
  return view3dInput.bind(view);
}

function insideUi(view: View3D, target: EventTarget | null): boolean {
  return target instanceof Node && view.ui.contains(target);
}

function bindBasicInput(view: View3D): () => void {
  const el = view.el;
  const onPointerDown = (e: PointerEvent) => {
    if (insideUi(view, e.target) || getApp()?.modal) return;
    if (e.button === 0) {
      firstHandled(viewportHooks.pointer, view, e);
      return;
    }
    if (e.button === 2) {
      firstHandled(viewportHooks.context, view, e);
      return;
    }
    if (e.button === 1) navDrag(view, e);
  };
  const onWheel = (e: WheelEvent) => {
    if (insideUi(view, e.target) || getApp()?.modal) return;
    // Comes before the hooks, so the page doesn't scroll even when one of them takes the event.
    e.preventDefault();
    if (firstHandled(viewportHooks.wheel, view, e)) return;
    view.leaveCameraIfNeeded();
    view.nav.zoom(e.deltaY > 0 ? 1.2 : 1 / 1.2);
    view.afterNav();
  };
  const onMove = (e: PointerEvent) => {
    if (getApp()?.modal) return;
    // No hook's result stops the others here.
    for (const hook of viewportHooks.hover) hook(view, e);
  };
  el.addEventListener('pointerdown', onPointerDown);
  // In a passive listener `preventDefault` would have no effect.
  el.addEventListener('wheel', onWheel, { passive: false });
  el.addEventListener('pointermove', onMove);
  return () => {
    el.removeEventListener('pointerdown', onPointerDown);
    el.removeEventListener('wheel', onWheel);
    el.removeEventListener('pointermove', onMove);
  };
}

function navDrag(view: View3D, start: PointerEvent): void {
  let x = start.clientX;
  let y = start.clientY;
  // Fixed at the press, so changing keys during the drag doesn't switch it; Shift wins over Ctrl.
  const kind = start.shiftKey ? 'pan' : start.ctrlKey ? 'zoom' : 'orbit';
  view.leaveCameraIfNeeded();
  const move = (e: PointerEvent) => {
    const dx = e.clientX - x;
    const dy = e.clientY - y;
    x = e.clientX;
    y = e.clientY;
    // Deltas run from the previous event, not the press. For zoom, 10 pixels down give a factor of
    // 1.1.
    if (kind === 'pan') view.nav.pan(dx, dy);
    else if (kind === 'zoom') view.nav.zoom(1 + dy * 0.01);
    else view.nav.orbit(dx, dy);
    view.afterNav();
  };
  const up = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    renderContext?.engine.requestDraw();
  };
  // On the window, so the drag goes on outside the view's element.
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
}

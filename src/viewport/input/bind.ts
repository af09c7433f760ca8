import { getApp } from '../../core/app';
import { viewportHooks } from '../hooks';
import type { View3D } from '../view3d';
import { view3dToolSlots } from '../view3d';
import { isNavigating } from './nav-drag';
import { onPointerDown } from './pointer-down';
import { bindTouch } from './touch';
import { onWheel } from './wheel';

/** The view's input: touch gestures first, then presses, wheel turns, hover; no platform context menu. */
export function bindInput(view: View3D): () => void {
  const unbindTouch = bindTouch(view);
  const el = view.el;
  const down = (e: PointerEvent) => onPointerDown(view, e);
  const wheel = (e: WheelEvent) => onWheel(view, e);
  const menu = (e: Event) => e.preventDefault();
  const hover = (e: PointerEvent) => {
    // A move with no button held is no navigation's, even one whose end the view never saw.
    if (getApp()?.modal || (e.buttons !== 0 && isNavigating(view))) return;
    // A held button navigates or drags: no handle lights up under it, and an orbit's moves skip
    // finding the gizmo's shapes again.
    if (e.buttons === 0) view3dToolSlots.gizmoHover(view, e);
    for (const hook of viewportHooks.hover) hook(view, e);
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('wheel', wheel, { passive: false });
  el.addEventListener('contextmenu', menu);
  el.addEventListener('pointermove', hover);
  return () => {
    unbindTouch();
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('wheel', wheel);
    el.removeEventListener('contextmenu', menu);
    el.removeEventListener('pointermove', hover);
  };
}

import type { Vector3 } from 'three';
import { selectedObjectsCenter } from '../hooks';
import type { View3D } from '../view3d';
import { navPrefs } from './prefs';
import { zoomBy } from './zoom';

export type NavDragKind = 'orbit' | 'pan' | 'zoom';

const ORBIT_RATE = 0.0075;
const ZOOM_RATE = 0.01;

interface DragEvent {
  clientX: number;
  clientY: number;
  pointerId: number;
  shiftKey: boolean;
  ctrlKey: boolean;
}

/** Views a navigation drag turns, pans or zooms now: their moves light up nothing under the pointer. */
const navigating = new WeakSet<View3D>();

export function isNavigating(view: View3D): boolean {
  return navigating.has(view);
}

function windowOf(view: View3D): Window {
  return view.el.ownerDocument.defaultView ?? window;
}

/** In an unlocked camera view a pan or zoom drag moves the camera frame instead of the view. */
function dragCameraFrame(view: View3D, press: DragEvent, kind: NavDragKind): void {
  const zooms = kind === 'zoom' || (kind === 'orbit' && press.ctrlKey && !press.shiftKey);
  const win = windowOf(view);
  let x = press.clientX;
  let y = press.clientY;
  const move = (e: PointerEvent) => {
    const dx = e.clientX - x;
    const dy = e.clientY - y;
    x = e.clientX;
    y = e.clientY;
    if (zooms) view.zoomCameraFrame(Math.exp(-dy * ZOOM_RATE));
    else view.panCameraFrame(dx, dy);
  };
  navigating.add(view);
  const up = () => {
    navigating.delete(view);
    win.removeEventListener('pointermove', move);
    win.removeEventListener('pointerup', up);
    win.removeEventListener('pointercancel', up);
  };
  win.addEventListener('pointermove', move);
  win.addEventListener('pointerup', up);
  win.addEventListener('pointercancel', up);
}

/** A navigation drag from a press; Shift and Ctrl are read on every move of an orbit. */
export function navDrag(view: View3D, press: DragEvent, kind: NavDragKind): void {
  if (view.cameraView && !view.lockCameraToView && (kind !== 'orbit' || press.shiftKey || press.ctrlKey)) {
    dragCameraFrame(view, press, kind);
    return;
  }
  view.leaveCameraIfNeeded();
  const center: Vector3 | null =
    kind === 'orbit' && navPrefs().use_rotate_around_active ? selectedObjectsCenter() : null;
  const el = view.el;
  try {
    el.setPointerCapture(press.pointerId);
  } catch {
    // Without capture the drag still follows the pointer while it stays over the view.
  }
  const at = view.local(press);
  let x = press.clientX;
  let y = press.clientY;
  const move = (e: PointerEvent) => {
    if (e.pointerId !== press.pointerId) return;
    const dx = e.clientX - x;
    const dy = e.clientY - y;
    x = e.clientX;
    y = e.clientY;
    if (dx === 0 && dy === 0) return;
    const nav = view.nav;
    if (kind === 'orbit' && !e.shiftKey && !e.ctrlKey) {
      if (center) nav.orbitAround(center, dx * ORBIT_RATE, dy * ORBIT_RATE);
      else nav.orbit(dx * ORBIT_RATE, dy * ORBIT_RATE);
    } else if (kind === 'pan' || (kind === 'orbit' && e.shiftKey)) {
      nav.pan(dx, dy);
    } else {
      zoomBy(view, Math.exp(dy * ZOOM_RATE), at);
    }
    view.afterNav();
  };
  navigating.add(view);
  const end = (e: PointerEvent) => {
    if (e.pointerId !== press.pointerId) return;
    navigating.delete(view);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', end);
    el.removeEventListener('pointercancel', end);
  };
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
}

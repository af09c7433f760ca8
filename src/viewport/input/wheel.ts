/*
 * Turns wheel and trackpad scrolling over a 3D view into zoom, pan or orbit. Interface regions, a
 * running modal and the wheel hooks come first. What remains usually moves the camera frame when
 * the view looks through a camera that is not locked to it, and otherwise changes the view's own
 * navigation, finishing with `afterNav`.
 */
import { getApp } from '../../core/app';
import { firstHandled, viewportHooks } from '../hooks';
import type { View3D } from '../view3d';
import { navPrefs } from './prefs';
import { insideUi } from './ui-target';
import { zoomBy } from './zoom';

const STEP = 1.2;
const PAN_STEP = 30;
const TRACKPAD_ORBIT = 0.005;

/** Pixel deltas with a sideways part, or small fractional ones, come from a trackpad rather than a wheel. */
export function isTrackpadScroll(
  e: Pick<WheelEvent, 'ctrlKey' | 'deltaMode' | 'deltaX' | 'deltaY'>,
): boolean {
  if (e.ctrlKey || e.deltaMode !== 0) return false;
  return e.deltaX !== 0 || (Math.abs(e.deltaY) < 50 && !Number.isInteger(e.deltaY));
}

/**
 * The stepped zoom factors are the inverse of those given to `zoomBy`: an `s` of 1 means 1 / 1.2
 * here and 1.2 there.
 */
function cameraFrameWheel(view: View3D, e: WheelEvent, trackpad: boolean, s: number): void {
  if (trackpad && e.shiftKey) view.panCameraFrame(-e.deltaX, -e.deltaY);
  else if (e.ctrlKey && !e.metaKey) view.zoomCameraFrame(Math.exp(-e.deltaY * 0.01));
  else if (trackpad && e.altKey) view.zoomCameraFrame(Math.exp(-e.deltaY * 0.005));
  else if (e.shiftKey) view.panCameraFrame(0, -PAN_STEP * s);
  else view.zoomCameraFrame(s > 0 ? 1 / STEP : STEP);
}

export function onWheel(view: View3D, e: WheelEvent): void {
  if (insideUi(view, e.target)) return;
  e.preventDefault();
  const app = getApp();
  if (app?.modal) {
    app.modal.onWheel?.(e);
    return;
  }
  if (firstHandled(viewportHooks.wheel, view, e)) return;
  const prefs = navPrefs();
  const trackpad = isTrackpadScroll(e);
  // Scrolling down gives 1 and anything else -1, swapped by the invert preference, which therefore
  // also reverses the stepped pans.
  const s = (e.deltaY > 0 ? 1 : -1) * (prefs.invert_zoom_wheel ? -1 : 1);
  const trackpadOrbit = trackpad && prefs.trackpad_orbit;
  // A trackpad orbit without Shift or Alt skips the camera frame and goes on to
  // `leaveCameraIfNeeded` and the orbit below.
  if (view.cameraView && !view.lockCameraToView && !(trackpadOrbit && !e.shiftKey && !e.altKey)) {
    cameraFrameWheel(view, e, trackpad, s);
    return;
  }
  view.leaveCameraIfNeeded();
  const at = view.local(e);
  const nav = view.nav;
  if (e.ctrlKey && !e.metaKey) zoomBy(view, Math.exp(e.deltaY * 0.01), at);
  else if (trackpadOrbit) {
    if (e.shiftKey) nav.pan(-e.deltaX, -e.deltaY);
    else if (e.altKey) zoomBy(view, Math.exp(e.deltaY * 0.005), at);
    else nav.orbit(TRACKPAD_ORBIT * e.deltaX, TRACKPAD_ORBIT * e.deltaY);
  } else if (e.shiftKey) nav.pan(0, -PAN_STEP * s);
  else if (e.ctrlKey && e.metaKey) nav.pan(PAN_STEP * s, 0);
  else zoomBy(view, s > 0 ? STEP : 1 / STEP, at);
  view.afterNav();
}

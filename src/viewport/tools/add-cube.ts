/**
 * The Add Cube tool in two phases: a drag lays the base on a horizontal plane (BASE), then the
 * pointer's height on screen sets the cube's height until a click confirms (HEIGHT). It runs on
 * window listeners rather than as a modal operator, yet takes Escape, Enter and the presses of
 * the height phase before the rest of the interface sees them.
 */
import { Vector3 } from 'three';
import { getApp } from '../../core/app';
import { globalKeyHandlers } from '../../ui/toolkit/keymaps';
import { surfacePointAt } from '../operators/surface-point';
import type { View3D } from '../view3d';
import { commitCube } from './cube-commit';
import { basePlaneHit, cubeBox, largerSide, snapHeight, squaredCorner } from './cube-math';
import { cubePreview } from './cube-preview';
import type { Vec3 } from '../../core/document/types';
import { setToolPreview } from './state';
import { cursorLocation, localPoint, pixelSizeAt, toVec3, windowOf } from './view-points';

/**
 * Lower bound for the world size of a pixel where it is a divisor, so that a size of zero cannot
 * make the height reference infinite.
 */
const MIN_PIXEL = 0.000001;

export type CubePhase = 'BASE' | 'HEIGHT';

/**
 * Takes view-local pixels; null when the ray does not meet the plane z = a.
 */
function planeHitAt(view: View3D, x: number, y: number, a: number): Vector3 | null {
  const ray = view.ray(x, y);
  return basePlaneHit(ray.origin, ray.dir, a);
}

/**
 * Starts the tool from the press and returns at once; the listeners added at the bottom carry it
 * on. They share the variables below: s and c are opposite base corners, a the plane's z, h the
 * signed height.
 */
export function addCubeInteractive(view: View3D, press: PointerEvent): boolean {
  const win = windowOf(view);
  const at = localPoint(view, press);
  const surface = surfacePointAt(view, at.x, at.y);
  // Settled once at the press, so the base stays on one plane even when the pointer later passes
  // over other surfaces.
  const a = surface ? surface.z : cursorLocation().z;
  const s: Vec3 = toVec3(planeHitAt(view, at.x, at.y, a) ?? surface ?? cursorLocation());
  let c: Vec3 = [...s];
  let h = 0;
  let reference = 0;
  let phase: CubePhase = 'BASE';

  const show = () => {
    setToolPreview(cubePreview(view, cubeBox(s, c, a, h)), view);
    getApp()?.changed('ui');
  };
  // Every way out comes through here. The capture flag must be repeated for pointerdown, or that
  // listener would stay and go on taking presses.
  const end = () => {
    win.removeEventListener('pointermove', move);
    win.removeEventListener('pointerup', up);
    win.removeEventListener('pointercancel', cancel);
    win.removeEventListener('pointerdown', down, true);
    const i = globalKeyHandlers.indexOf(key);
    if (i >= 0) globalKeyHandlers.splice(i, 1);
    setToolPreview(null);
    getApp()?.changed('ui');
  };
  function cancel() {
    end();
  }
  // Ending first clears the preview and handlers; the corners and height survive it for the
  // commit.
  function confirm() {
    end();
    commitCube(cubeBox(s, c, a, h));
  }
  function move(e: PointerEvent) {
    const p = localPoint(view, e);
    if (phase === 'BASE') {
      const hit = planeHitAt(view, p.x, p.y, a);
      // Off the plane, the last good corner stays.
      if (hit) c = toVec3(hit);
      if (e.shiftKey) c = squaredCorner(s, c);
    } else {
      const centre = new Vector3((s[0] + c[0]) / 2, (s[1] + c[1]) / 2, a);
      // Screen y grows downwards, so a pointer above the reference gives a positive height and one
      // below it a negative height.
      h = (reference - p.y) * pixelSizeAt(view, centre);
      if (e.ctrlKey) h = snapHeight(h);
    }
    show();
  }
  function up(e: PointerEvent) {
    if (phase !== 'BASE') return;
    phase = 'HEIGHT';
    // The reference is put below the release so that the height starts at the larger side without
    // a jump: a side of 2 at 0.025 a pixel puts it 80 pixels lower.
    h = largerSide(s, c);
    const pixel = Math.max(pixelSizeAt(view, new Vector3(...s)), MIN_PIXEL);
    reference = localPoint(view, e).y + h / pixel;
    show();
  }
  function down(e: PointerEvent) {
    if (phase !== 'HEIGHT') return;
    e.preventDefault();
    e.stopPropagation();
    if (e.button === 0) confirm();
    else cancel();
  }
  // True means the key is taken. Enter during the base phase is taken too, though it does nothing.
  function key(e: KeyboardEvent): boolean {
    if (e.key === 'Escape') cancel();
    else if (e.key === 'Enter') {
      if (phase === 'HEIGHT') confirm();
    } else return false;
    return true;
  }

  win.addEventListener('pointermove', move);
  win.addEventListener('pointerup', up);
  win.addEventListener('pointercancel', cancel);
  win.addEventListener('pointerdown', down, true);
  // In front of the other handlers, so Escape and Enter reach the tool first.
  globalKeyHandlers.unshift(key);
  show();
  return true;
}

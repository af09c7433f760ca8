/**
 * The box mask: a rectangle in view pixels masks or unmasks the active mesh's vertices inside it.
 *
 * Rule: a vertex counts when its world position lies in front of the camera, within the clip
 * depth range, and its projection falls inside the rectangle, edges included (corners in either
 * order). Back-facing and occluded vertices count too, as a box reaches through the mesh; the
 * sculpt symmetry settings do not mirror the box.
 */
import { Matrix4 } from 'three';
import { getApp } from '../../core/app';
import { boxGestureState } from '../cursor/box-gesture';
import { getPaintProxy } from '../proxy/proxy-cache';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import { viewWindow } from '../../viewport/input/stroke/paint-view';
import { editSculptMask } from '../sculpt/tools/mask-tool';

const _m = new Matrix4();

/** A tool box must be wider and higher than this many pixels; a smaller one was a click. */
export const BOX_MAX_DROPPED_PIXELS = 2;

export function applyBoxMask(
  view: PaintView,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  value: number,
): number {
  const proxy = getPaintProxy();
  if (!proxy) return 0;
  const left = Math.min(x0, x1);
  const right = Math.max(x0, x1);
  const top = Math.min(y0, y1);
  const bottom = Math.max(y0, y1);
  const camera = view.camera;
  camera.updateMatrixWorld();
  const e = _m
    .multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse)
    .multiply(proxy.world).elements;
  const { width, height } = view;
  let count = 0;
  editSculptMask((mask, mesh) => {
    const p = mesh.positions;
    const nv = mask.length;
    for (let v = 0; v < nv; v++) {
      const x = p[3 * v]!;
      const y = p[3 * v + 1]!;
      const z = p[3 * v + 2]!;
      const w = e[3]! * x + e[7]! * y + e[11]! * z + e[15]!;
      if (!(w > 0)) continue;
      const nz = (e[2]! * x + e[6]! * y + e[10]! * z + e[14]!) / w;
      if (nz < -1 || nz > 1) continue;
      const sx = ((e[0]! * x + e[4]! * y + e[8]! * z + e[12]!) / w) * 0.5 * width + 0.5 * width;
      const sy = (0.5 - ((e[1]! * x + e[5]! * y + e[9]! * z + e[13]!) / w) * 0.5) * height;
      if (sx < left || sx > right || sy < top || sy > bottom) continue;
      mask[v] = value;
      count++;
    }
  });
  return count;
}

/**
 * The Box Mask tool's press: drags the rectangle and, on release, runs the gesture operator over
 * it. A cancelled pointer (a pinch starting) ends the drag masking nothing.
 */
export function boxMaskDrag(view: PaintView, event: PointerEvent): boolean {
  const s = boxGestureState;
  const start = view.local(event);
  Object.assign(s, {
    active: true,
    view,
    x0: start.x,
    y0: start.y,
    x1: start.x,
    y1: start.y,
    value: event.ctrlKey || event.metaKey ? 0 : 1,
  });
  const win = viewWindow(view);
  const move = (e: Event) => {
    const at = view.local(e as PointerEvent);
    s.x1 = at.x;
    s.y1 = at.y;
    view.drawSvg();
  };
  const end = (e: Event) => {
    win.removeEventListener('pointermove', move, true);
    win.removeEventListener('pointerup', end, true);
    win.removeEventListener('pointercancel', end, true);
    s.active = false;
    const w = Math.abs(s.x1 - s.x0);
    const h = Math.abs(s.y1 - s.y0);
    if (e.type === 'pointerup' && w > BOX_MAX_DROPPED_PIXELS && h > BOX_MAX_DROPPED_PIXELS) {
      getApp()?.run(
        'paint.mask_box_gesture',
        {
          xmin: Math.round(Math.min(s.x0, s.x1)),
          xmax: Math.round(Math.max(s.x0, s.x1)),
          ymin: Math.round(Math.min(s.y0, s.y1)),
          ymax: Math.round(Math.max(s.y0, s.y1)),
          value: s.value,
        },
        { invoke: false },
      );
    }
    view.drawSvg();
  };
  win.addEventListener('pointermove', move, true);
  win.addEventListener('pointerup', end, true);
  win.addEventListener('pointercancel', end, true);
  view.drawSvg();
  return true;
}

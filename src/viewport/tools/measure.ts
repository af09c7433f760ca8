/**
 * The Measure tool: a drag from empty space lays a new ruler, a drag from a ruler end moves that
 * end, a click on an end makes its ruler active. Ctrl snaps the dragged end to surfaces.
 */
import { Vector3 } from 'three';
import { getApp } from '../../core/app';
import { surfacePointAt } from '../operators/surface-point';
import type { View3D } from '../view3d';
import { copyRuler, type Ruler, sceneRulers, setSceneRulers } from './scene-data';
import { setActiveRulerIndex } from './state';
import {
  cursorLocation,
  localPoint,
  pointAtDepth,
  projectPoint,
  type ScreenPoint,
  toVec3,
  windowOf,
} from './view-points';

export const END_PICK_RADIUS = 9;

export interface RulerEnd {
  index: number;
  end: 'a' | 'b';
}

/**
 * The ruler end within the radius of (x, y); of several, the last met in list order with `a`
 * before `b`. Ends behind the camera are not drawn and cannot be taken.
 */
export function rulerEndAt(
  rulers: readonly Ruler[],
  project: (p: readonly number[]) => ScreenPoint,
  x: number,
  y: number,
  radius = END_PICK_RADIUS,
): RulerEnd | null {
  let found: RulerEnd | null = null;
  rulers.forEach((ruler, index) => {
    for (const end of ['a', 'b'] as const) {
      const p = project(ruler[end]);
      if (p.z <= 1 && Math.hypot(p.x - x, p.y - y) <= radius) found = { index, end };
    }
  });
  return found;
}

/** Where a dragged end goes: at the other end's depth, or with snapping on the surface hit. */
export function draggedEndPoint(
  view: View3D,
  x: number,
  y: number,
  other: readonly number[],
  snap: boolean,
): Vector3 {
  if (snap) {
    const hit = surfacePointAt(view, x, y);
    if (hit) return hit;
  }
  return pointAtDepth(view, x, y, new Vector3(other[0], other[1], other[2]));
}

export function measureDrag(view: View3D, press: PointerEvent): boolean {
  const app = getApp();
  if (!app) return false;
  const win = windowOf(view);
  const start = localPoint(view, press);
  const rulers = sceneRulers(app.doc.scene).map(copyRuler);
  const found = rulerEndAt(rulers, (p) => projectPoint(view, p), start.x, start.y);
  const isNew = found === null;
  let target: RulerEnd;
  if (found) {
    target = found;
  } else {
    const p =
      surfacePointAt(view, start.x, start.y) ?? pointAtDepth(view, start.x, start.y, cursorLocation());
    rulers.push({ a: toVec3(p), b: toVec3(p) });
    target = { index: rulers.length - 1, end: 'b' };
  }
  setSceneRulers(app.doc.scene, rulers);
  setActiveRulerIndex(target.index);
  let moved = false;

  const move = (e: PointerEvent) => {
    const at = localPoint(view, e);
    if (!moved && at.x === start.x && at.y === start.y) return;
    const a = getApp();
    const ruler = a ? sceneRulers(a.doc.scene)[target.index] : undefined;
    if (!a || !ruler) return;
    moved = true;
    const other = ruler[target.end === 'a' ? 'b' : 'a'];
    const next = copyRuler(ruler);
    next[target.end] = toVec3(draggedEndPoint(view, at.x, at.y, other, e.ctrlKey));
    const list = sceneRulers(a.doc.scene);
    list[target.index] = next;
    setSceneRulers(a.doc.scene, list);
    a.changed('doc');
  };
  const release = () => {
    win.removeEventListener('pointermove', move);
    win.removeEventListener('pointerup', release);
    win.removeEventListener('pointercancel', release);
    const a = getApp();
    if (!a) return;
    if (isNew && !moved) {
      setSceneRulers(
        a.doc.scene,
        sceneRulers(a.doc.scene).filter((_, i) => i !== target.index),
      );
      setActiveRulerIndex(-1);
    } else if (moved) {
      a.pushUndo(isNew ? 'Add Ruler' : 'Move Ruler');
    }
    a.changed('doc');
  };

  win.addEventListener('pointermove', move);
  win.addEventListener('pointerup', release);
  win.addEventListener('pointercancel', release);
  app.changed('doc');
  return true;
}

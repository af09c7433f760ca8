/** Lattice points in a 3D view: clicking, box selecting, drawing, moving, the gizmo centre and framing. */
import { Box3, Matrix3, Matrix4, Quaternion, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { markWritable } from '../../core/undo';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type {
  ClickOptions,
  GizmoPivot,
  HookView,
  SelectionMode,
  TransformCollection,
  TransformProvider,
} from '../../viewport/hooks';
import { applySelectionMode, commitSelection } from '../../viewport/select';
import { asProjectingView, type ProjectingView } from '../armature/pick';
import {
  editableSelection,
  latticeEdit,
  latticeSelection,
  latticeWorld,
  pointCount,
  worldPoint,
} from './edit-state';
import { rotationScaleOf } from '../../core/math/rotation-scale';

/**
 * Reach of a click in pixels. The comparison is strict, so a point exactly 12 pixels away is not
 * hit.
 */
const PICK_REACH = 12;
/**
 * Scratch vector shared by the functions below to avoid an allocation per point. Its value holds
 * only until the next use, so positions that are kept need a vector of their own.
 */
const _p = new Vector3();

/** The point whose projection is nearest to (x, y), closer than 12 pixels; the first wins a tie. */
export function nearestPoint(view: ProjectingView, x: number, y: number): number {
  const edit = latticeEdit();
  if (!edit) return -1;
  const world = latticeWorld(edit.object);
  // Stays −1 when no point is in reach, the same answer as outside lattice edit.
  let best = -1;
  let bestDist = PICK_REACH;
  for (let i = 0; i < pointCount(edit.lattice); i++) {
    const s = view.project(worldPoint(edit.lattice, world, i, _p));
    const d = Math.hypot(s.x - x, s.y - y);
    if (d < bestDist) {
      bestDist = d;
      best = i;
    }
  }
  return best;
}

/**
 * Returns false only when there is no lattice in edit mode or the view cannot project. A click
 * that misses still returns true, because it has been dealt with: it clears the selection, or
 * leaves it alone when extending.
 */
export function latticePick(view: HookView, x: number, y: number, options: ClickOptions): boolean {
  const edit = latticeEdit();
  const pv = asProjectingView(view);
  if (!edit || !pv) return false;
  const hit = nearestPoint(pv, x, y);
  const select = editableSelection(edit.lattice);
  // Clearing comes before the hit is applied, so without `extend` the point under the cursor is
  // always selected, even when `toggle` is set and it was selected before.
  if (!options.extend) select.fill(0);
  if (hit >= 0) select[hit] = options.toggle === true && select[hit] === 1 ? 0 : 1;
  commitSelection('Select');
  return true;
}

export function latticeBox(
  view: HookView,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  mode: SelectionMode,
): boolean {
  const edit = latticeEdit();
  const pv = asProjectingView(view);
  if (!edit || !pv) return false;
  // The corners may come in any order, as a box can be dragged in any direction. Points exactly on
  // an edge count as inside.
  const [lx, hx, ly, hy] = [Math.min(x0, x1), Math.max(x0, x1), Math.min(y0, y1), Math.max(y0, y1)];
  const world = latticeWorld(edit.object);
  const select = editableSelection(edit.lattice);
  for (let i = 0; i < select.length; i++) {
    const s = pv.project(worldPoint(edit.lattice, world, i, _p));
    const inside = s.x >= lx && s.x <= hx && s.y >= ly && s.y <= hy;
    // The mode is applied to points outside the box too, since SET and AND have to deselect those.
    select[i] = applySelectionMode(mode, select[i] === 1, inside) ? 1 : 0;
  }
  commitSelection('Box Select');
  return true;
}

export function latticeOverlaySvg(view: HookView): ViewChild | null {
  const edit = latticeEdit();
  const pv = asProjectingView(view);
  if (!edit || !pv) return null;
  const world = latticeWorld(edit.object);
  const select = latticeSelection(edit.lattice);
  const dots: ViewChild[] = [];
  for (let i = 0; i < select.length; i++) {
    const s = pv.project(worldPoint(edit.lattice, world, i, _p));
    if (s.z > 1) continue;
    const on = select[i] === 1;
    // The key comes from the point's index, so a dot keeps its identity when other points are left
    // out of the drawing.
    dots.push(
      h('circle', {
        key: `p${i}`,
        cx: s.x,
        cy: s.y,
        r: 3.5,
        fill: on ? '#ff8500' : '#000',
        stroke: on ? '#ffb15e' : '#666',
        'stroke-width': 0.8,
      }),
    );
  }
  return h('g', { key: 'lattice-edit', class: 'lattice-edit' }, dots);
}

/**
 * Null means no lattice is being edited, and an empty list means nothing is selected. Both callers
 * turn either into null.
 */
function selectedWorldPoints(): Vector3[] | null {
  const edit = latticeEdit();
  if (!edit) return null;
  const world = latticeWorld(edit.object);
  const select = latticeSelection(edit.lattice);
  const out: Vector3[] = [];
  for (let i = 0; i < select.length; i++) if (select[i] === 1) out.push(worldPoint(edit.lattice, world, i));
  return out;
}

/**
 * Everything a transform needs is captured once in `collect`: the saved array, one working copy
 * shared by all elements, and each selected point's starting position. Since `apply` starts from
 * that position each time, repeated calls during a drag replace one another instead of adding up.
 */
export const latticeTransformProvider: TransformProvider = {
  collect(): TransformCollection | null {
    const edit = latticeEdit();
    if (!edit) return null;
    const { lattice } = edit;
    const world = latticeWorld(edit.object).clone();
    // `invert` works in place, so it gets its own clone; `world` is still needed below for the
    // basis and the centres.
    const inverse = world.clone().invert();
    const basis = rotationScaleOf(world);
    const saved = lattice.points;
    // Moves write into a private copy, so the undo snapshot keeps the old points.
    const points = markWritable(saved.slice());
    const select = latticeSelection(lattice);
    const elements: TransformCollection['elements'] = [];
    for (let i = 0; i < select.length; i++) {
      if (select[i] !== 1) continue;
      const center = worldPoint(lattice, world, i);
      elements.push({
        center,
        basis,
        weight: 1,
        // The matrix acts in world space, so the result goes back through the inverse before it is
        // stored. On an object scaled by 2, a point at local z −0.5 sits at world −1; moving it up
        // by 1 gives world 0 and local 0, a local move of 0.5.
        apply(m) {
          // Assigned on each call, because a `restore` in between may have put the saved array
          // back.
          lattice.points = points;
          _p.copy(center)
            .applyMatrix4(m)
            .applyMatrix4(inverse)
            .toArray(points, 3 * i);
        },
        // Puts back the whole array, so restoring one element returns all the points to their
        // start.
        restore() {
          lattice.points = saved;
        },
      });
    }
    if (elements.length === 0) return null;
    return {
      elements,
      label: 'Lattice',
      finish() {},
      cancel() {},
      // `apply` changes the record without telling anyone, so redrawing depends on this call.
      onUpdate: () => getApp()?.changed('doc'),
    };
  },
};

/**
 * The pivot is the mean of the selected points, not the middle of their bounds: x values 0, 0 and
 * 3 give 1, not 1.5. The check for an empty list also prevents a division by zero.
 */
export function latticeGizmoPivot(): GizmoPivot | null {
  const points = selectedWorldPoints();
  if (!points || points.length === 0) return null;
  const center = new Vector3();
  for (const p of points) center.add(p);
  return { center: center.divideScalar(points.length) };
}

/**
 * Null stands for no selection, so callers never get an empty `Box3`, whose limits are infinite.
 */
export function latticeSelectionBounds(): Box3 | null {
  const points = selectedWorldPoints();
  return points && points.length > 0 ? new Box3().setFromPoints(points) : null;
}

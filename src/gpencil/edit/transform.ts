/** The 3D view's transform, gizmo centre and View Selected over grease pencil points. */
import { Box3, Matrix3, type Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import type {
  GizmoPivot,
  GizmoPivotProvider,
  TransformCollection,
  TransformElement,
  TransformProvider,
} from '../../viewport/hooks';
import type { Drawing } from '../data/types';
import {
  distinctDrawings,
  type EditableDrawing,
  editableDrawings,
  editContext,
  isGreasePencilEditMode,
  readEditDrawing,
  writeEditDrawing,
} from './editable';
import { hasSelectedPoint, selectedPointsWorld } from './selection';

const _v = new Vector3();

/** One selected point; a class, so 100,000 points make no closures. */
class PointElement implements TransformElement {
  readonly weight = 1;
  constructor(
    readonly center: Vector3,
    readonly basis: Matrix3,
    private readonly inverse: Matrix4,
    private readonly from: Float32Array,
    private readonly to: Float32Array,
    private readonly index: number,
  ) {}

  apply(m: Matrix4): void {
    _v.copy(this.center)
      .applyMatrix4(m)
      .applyMatrix4(this.inverse)
      .toArray(this.to, 3 * this.index);
  }

  restore(): void {
    const i = 3 * this.index;
    this.to[i] = this.from[i]!;
    this.to[i + 1] = this.from[i + 1]!;
    this.to[i + 2] = this.from[i + 2]!;
  }
}

interface Working {
  entry: EditableDrawing;
  /** The drawing as it was, with the position array cancelling gives back. */
  saved: Drawing;
  working: Drawing;
}

function collect(): TransformCollection | null {
  const context = editContext();
  if (!context) return null;
  const drawings: Working[] = [];
  const elements: TransformElement[] = [];
  for (const entry of distinctDrawings(editableDrawings(context))) {
    const saved = readEditDrawing(entry, context);
    if (!hasSelectedPoint(saved)) continue;
    // Moves write into a copy of its own; the undo step keeps the arrays it holds.
    const working: Drawing = { ...saved, position: saved.position.slice() };
    writeEditDrawing(entry, working, context);
    drawings.push({ entry, saved, working });
    const world = entry.world.clone();
    const inverse = world.clone().invert();
    const basis = new Matrix3().setFromMatrix4(world);
    const from = saved.position;
    const to = working.position;
    for (let i = 0; i < saved.select.length; i++) {
      if (saved.select[i] === 0) continue;
      const center = new Vector3(from[3 * i], from[3 * i + 1], from[3 * i + 2]).applyMatrix4(world);
      elements.push(new PointElement(center, basis, inverse, from, to, i));
    }
  }
  if (elements.length === 0) return null;
  // A fresh array each time, so the stroke geometry cache sees the change.
  const install = () => {
    for (const w of drawings)
      writeEditDrawing(w.entry, { ...w.working, position: w.working.position.slice() }, context);
  };
  return {
    elements,
    label: 'Grease Pencil',
    finish: install,
    onUpdate() {
      install();
      getApp()?.changed('doc');
    },
    cancel() {
      for (const w of drawings) writeEditDrawing(w.entry, w.saved, context);
      getApp()?.changed('doc');
    },
  };
}

export const greasePencilTransformProvider: TransformProvider = { collect };

function selectedCenter(): GizmoPivot | null {
  const points = selectedPointsWorld();
  if (points.length === 0) return null;
  const center = new Vector3();
  for (const p of points) center.add(p);
  return { center: center.divideScalar(points.length) };
}

/** The gizmo centre in grease pencil Edit Mode; elsewhere the provider installed before. */
export function greasePencilGizmoPivot(earlier: GizmoPivotProvider | null): GizmoPivotProvider {
  return () => (isGreasePencilEditMode() ? selectedCenter() : (earlier?.() ?? null));
}

export function greasePencilSelectionBounds(): Box3 | null {
  if (!isGreasePencilEditMode()) return null;
  const points = selectedPointsWorld();
  return points.length > 0 ? new Box3().setFromPoints(points) : null;
}

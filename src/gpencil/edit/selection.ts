/** Reading and changing the Edit Mode selection and strokes without writing into stored arrays. */
import { Vector3 } from 'three';
import type { Drawing, Stroke } from '../data/types';
import { drawingToStrokes, strokesToDrawing } from '../drawing/strokes';
import {
  distinctDrawings,
  type EditableDrawing,
  type EditContext,
  editableDrawings,
  editContext,
  readEditDrawing,
  writeEditDrawing,
} from './editable';

export { commitSelection } from '../../viewport/select/commit';

/** The stroke holding a point: the last stroke whose first point is not after it. */
export function strokeOfPoint(drawing: Pick<Drawing, 'offsets'>, point: number): number {
  const offsets = drawing.offsets;
  let lo = 0;
  let hi = offsets.length - 2;
  if (hi < 0) return -1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (offsets[mid]! <= point) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Every point of each stroke that has a selected point becomes selected (written into `select`). */
export function expandStrokeSelection(drawing: Pick<Drawing, 'offsets'>, select: Uint8Array): void {
  const offsets = drawing.offsets;
  for (let s = 0; s + 1 < offsets.length; s++) {
    const a = offsets[s]!;
    const b = Math.min(offsets[s + 1]!, select.length);
    let any = false;
    for (let i = a; i < b && !any; i++) any = select[i] !== 0;
    if (any) select.fill(1, a, b);
  }
}

/** Hands a private copy of the entry's selection to `change`, then installs it in a copied drawing. */
export function editSelection(
  entry: EditableDrawing,
  change: (select: Uint8Array, drawing: Drawing) => void,
  context: EditContext | null = null,
): void {
  const stored = readEditDrawing(entry, context);
  const drawing: Drawing = { ...stored, select: stored.select.slice() };
  change(drawing.select, drawing);
  writeEditDrawing(entry, drawing, context);
}

export function hasSelectedPoint(drawing: Drawing): boolean {
  return drawing.select.some((v) => v !== 0);
}

export const strokeHasSelection = (stroke: Stroke): boolean => stroke.points.some((p) => p.select);
export const strokeAllSelected = (stroke: Stroke): boolean =>
  stroke.points.length > 0 && stroke.points.every((p) => p.select);

/**
 * Unpacks every editable drawing for `change`; a returned list is packed into a new drawing that
 * replaces the old one. True when any drawing was replaced.
 */
export function editStrokes(
  change: (strokes: Stroke[], entry: EditableDrawing) => Stroke[] | null | undefined,
  context: EditContext | null = editContext(),
): boolean {
  let changed = false;
  for (const entry of distinctDrawings(editableDrawings(context))) {
    const next = change(drawingToStrokes(readEditDrawing(entry, context)), entry);
    if (!next) continue;
    writeEditDrawing(entry, strokesToDrawing(next), context);
    changed = true;
  }
  return changed;
}

/** World positions of every selected point of every editable drawing. */
export function selectedPointsWorld(context: EditContext | null = editContext()): Vector3[] {
  const out: Vector3[] = [];
  for (const entry of distinctDrawings(editableDrawings(context))) {
    const d = readEditDrawing(entry, context);
    const p = d.position;
    for (let i = 0; i < d.select.length; i++) {
      if (d.select[i] === 0) continue;
      out.push(new Vector3(p[3 * i], p[3 * i + 1], p[3 * i + 2]).applyMatrix4(entry.world));
    }
  }
  return out;
}

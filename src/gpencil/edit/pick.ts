/** Click and box selection of stroke points in grease pencil Edit Mode. */
import { Vector3 } from 'three';
import type { ClickOptions, HookView, SelectionMode } from '../../viewport/hooks';
import { applySelectionMode } from '../../viewport/select/modes';
import { asProjectingView as projecting, type ProjectingView } from '../../edit/armature/pick';
import {
  distinctDrawings,
  type EditableDrawing,
  editableDrawings,
  editContext,
  isStrokeSelectMode,
  readEditDrawing,
} from './editable';
import { commitSelection, editSelection, expandStrokeSelection, strokeOfPoint } from './selection';

/** Clicks farther than this from every point select nothing. */
const PICK_REACH = 14;

const _p = new Vector3();

/** View pixels of every point of the entry's drawing, packed in x, y pairs. */
export function projectPoints(
  view: ProjectingView,
  entry: EditableDrawing,
  position: Float32Array,
): Float32Array {
  // An incomplete triple at the end is ignored.
  const n = Math.floor(position.length / 3);
  const out = new Float32Array(2 * n);
  // The matrix is stored by columns, so elements 12 to 14 hold the translation.
  const e = entry.world.elements;
  for (let i = 0; i < n; i++) {
    const x = position[3 * i]!;
    const y = position[3 * i + 1]!;
    const z = position[3 * i + 2]!;
    _p.set(
      e[0]! * x + e[4]! * y + e[8]! * z + e[12]!,
      e[1]! * x + e[5]! * y + e[9]! * z + e[13]!,
      e[2]! * x + e[6]! * y + e[10]! * z + e[14]!,
    );
    const s = view.project(_p);
    // Behind the camera or past its far plane: NaN, which no click or box reaches.
    const seen = s.z >= -1 && s.z <= 1;
    out[2 * i] = seen ? s.x : Number.NaN;
    out[2 * i + 1] = seen ? s.y : Number.NaN;
  }
  return out;
}

/**
 * The point index counts through the whole drawing, not within its stroke.
 */
interface Hit {
  entry: EditableDrawing;
  point: number;
}

function nearestPoint(
  view: ProjectingView,
  entries: readonly EditableDrawing[],
  x: number,
  y: number,
): Hit | null {
  let best: Hit | null = null;
  let bestDist = PICK_REACH;
  for (const entry of entries) {
    const screen = projectPoints(view, entry, readEditDrawing(entry).position);
    for (let i = 0; 2 * i < screen.length; i++) {
      const d = Math.hypot(screen[2 * i]! - x, screen[2 * i + 1]! - y);
      // The best distance starts at the reach and the comparison is strict, so a point exactly 14
      // pixels away is missed and the first of two equally near points wins. A NaN distance fails
      // the comparison and is skipped.
      if (d < bestDist) {
        bestDist = d;
        best = { entry, point: i };
      }
    }
  }
  return best;
}

/**
 * Returns false outside Edit Mode so that other hooks can handle the click. In Edit Mode it
 * returns true even on a miss, which keeps the click from reaching them.
 */
export function greasePencilEditPick(view: HookView, x: number, y: number, options: ClickOptions): boolean {
  const context = editContext();
  const pv = projecting(view);
  if (!context || !pv) return false;
  const entries = editableDrawings(context);
  const hit = nearestPoint(pv, entries, x, y);
  // A plain click clears every editable drawing before the hit is applied, so clicking on empty
  // space deselects all. With a modifier the old selection stays, and the toggle below depends on
  // that.
  if (!options.extend && !options.toggle && !options.deselect) {
    for (const entry of distinctDrawings(entries)) editSelection(entry, (select) => select.fill(0), context);
  }
  if (hit) {
    editSelection(
      hit.entry,
      (select, drawing) => {
        let from = hit.point;
        let to = hit.point + 1;
        if (isStrokeSelectMode()) {
          const s = strokeOfPoint(drawing, hit.point);
          from = drawing.offsets[s]!;
          to = drawing.offsets[s + 1]!;
        }
        // The clicked point decides for the whole range. In stroke mode, toggling a stroke with
        // 110 on point 0 clears it, while toggling on point 2 selects all three points.
        const off = options.deselect === true || (options.toggle === true && select[hit.point] !== 0);
        select.fill(off ? 0 : 1, from, to);
      },
      context,
    );
  }
  commitSelection('Select');
  return true;
}

export function greasePencilEditBox(
  view: HookView,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  mode: SelectionMode,
): boolean {
  const context = editContext();
  const pv = projecting(view);
  if (!context || !pv) return false;
  // The box may be dragged in any direction, so its corners are sorted first.
  const lx = Math.min(x0, x1);
  const hx = Math.max(x0, x1);
  const ly = Math.min(y0, y1);
  const hy = Math.max(y0, y1);
  const strokeMode = isStrokeSelectMode();
  for (const entry of distinctDrawings(editableDrawings(context))) {
    editSelection(
      entry,
      (select, drawing) => {
        const screen = projectPoints(pv, entry, drawing.position);
        const inside = new Uint8Array(select.length);
        for (let i = 0; i < inside.length; i++) {
          const sx = screen[2 * i]!;
          const sy = screen[2 * i + 1]!;
          inside[i] = sx >= lx && sx <= hx && sy >= ly && sy <= hy ? 1 : 0;
        }
        // The box result grows to whole strokes before the mode is applied, so one point inside
        // adds or removes its entire stroke. Growing the final selection instead would bring back
        // strokes that were only partly subtracted.
        if (strokeMode) expandStrokeSelection(drawing, inside);
        for (let i = 0; i < select.length; i++) {
          // Points outside the box go through the mode too, so it can also change them.
          select[i] = applySelectionMode(mode, select[i] !== 0, inside[i] === 1) ? 1 : 0;
        }
      },
      context,
    );
  }
  // Committed once after all drawings, so the box counts as one step.
  commitSelection('Box Select');
  return true;
}

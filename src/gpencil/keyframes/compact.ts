import type { Drawing, GreasePencilData } from '../data/types';
import { newDrawing } from '../drawing/drawing';

/** True when a keyframe's drawing index names a drawing of the list. */
export function isDrawingIndex(gp: GreasePencilData, index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < gp.drawings.length;
}

/**
 * Removes drawings no keyframe refers to, in order of first use over the layers and their keys;
 * a drawing several keys share stays one drawing. A key that names no drawing gets an empty one.
 */
export function compactDrawings(gp: GreasePencilData): void {
  const kept: Drawing[] = [];
  const moved = new Map<number, number>();
  for (const layer of gp.layers) {
    for (const key of layer.frames) {
      if (!isDrawingIndex(gp, key.drawing)) {
        key.drawing = kept.push(newDrawing()) - 1;
        continue;
      }
      let index = moved.get(key.drawing);
      if (index === undefined) {
        index = kept.push(gp.drawings[key.drawing]!) - 1;
        moved.set(key.drawing, index);
      }
      key.drawing = index;
    }
  }
  gp.drawings = kept;
}

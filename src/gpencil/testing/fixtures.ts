/** Small grease pencil data made by our own constructors, for tests. */
import type { Document } from '../../core/document';
import { emptyDocument } from '../../core/document';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { greasePencilTable } from '../data/table';
import type { Drawing, GreasePencilData, GreasePencilLayer, Stroke } from '../data/types';
import type { KeyframeType } from '../../core/anim/types';
import { newStroke, newStrokePoint, strokesToDrawing } from '../drawing/strokes';
import { keyDrawing } from '../keyframes/keying';

/** A stroke through the given points, each of radius `radius`. */
export function lineStroke(
  points: readonly (readonly number[])[],
  overrides: Partial<Omit<Stroke, 'points'>> = {},
  radius = 0.01,
): Stroke {
  return newStroke(
    points.map((p) => newStrokePoint(p, radius)),
    overrides,
  );
}

/** A square loop in the XZ plane (the front view's plane). */
export function squareLoop(cx: number, cz: number, half: number): number[][] {
  return [
    [cx - half, 0, cz - half],
    [cx + half, 0, cz - half],
    [cx + half, 0, cz + half],
    [cx - half, 0, cz + half],
  ];
}

/** A drawing of one line of `points` points. */
export function lineDrawing(points = 3): Drawing {
  const co = Array.from({ length: points }, (_, i) => [i, 0, 0]);
  return strokesToDrawing([lineStroke(co)]);
}

/** A data-block with one layer keyed at each frame (distinct one-stroke drawings). */
export function keyedData(
  frames: readonly number[],
  types: readonly KeyframeType[] = [],
): { gp: GreasePencilData; layer: GreasePencilLayer } {
  const gp = newGreasePencilData();
  const layer = newLayer();
  gp.layers.push(layer);
  frames.forEach((f, i) => {
    keyDrawing(gp, layer, f, lineDrawing(2 + i), types[i] ?? 'KEYFRAME');
  });
  return { gp, layer };
}

/** An empty document holding the data-block in its table. */
export function documentWith(gp: GreasePencilData): Document {
  const doc = emptyDocument();
  greasePencilTable(doc)[gp.id] = gp;
  return doc;
}

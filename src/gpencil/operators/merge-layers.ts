import type { GreasePencilData, GreasePencilLayer, Stroke } from '../data/types';
import type { KeyframeType } from '../../core/anim/types';
import { drawingToStrokes, strokesToDrawing } from '../drawing/strokes';
import { compactDrawings, isDrawingIndex } from '../keyframes/compact';
import { frameAt } from '../keyframes/frame-at';
import { keyDrawing } from '../keyframes/keying';

function strokesAt(gp: GreasePencilData, layer: GreasePencilLayer, frame: number): Stroke[] {
  const key = frameAt(layer, frame);
  return key && isDrawingIndex(gp, key.drawing) ? drawingToStrokes(gp.drawings[key.drawing]!) : [];
}

function typeOn(layer: GreasePencilLayer, frame: number): KeyframeType | undefined {
  return layer.frames.findLast((k) => k.frame_number === frame)?.keyframe_type;
}

/**
 * Merges the layer at `upper` into the one below it: at every frame either keys, the lower
 * layer's strokes then the upper's, keyed on the lower layer, which keeps its own settings and
 * becomes active. The upper layer's strokes are taken as they are, without its transform.
 */
export function mergeLayerDown(gp: GreasePencilData, upper: number): boolean {
  const top = gp.layers[upper];
  const below = gp.layers[upper - 1];
  if (upper < 1 || !top || !below) return false;
  const frames = [...new Set([...top.frames, ...below.frames].map((k) => k.frame_number))].sort(
    (a, b) => a - b,
  );
  const merged = frames.map((f) => ({
    frame: f,
    strokes: [...strokesAt(gp, below, f), ...strokesAt(gp, top, f)],
    type: typeOn(below, f) ?? typeOn(top, f) ?? 'KEYFRAME',
  }));
  below.frames = [];
  for (const m of merged) keyDrawing(gp, below, m.frame, strokesToDrawing(m.strokes), m.type);
  gp.layers.splice(upper, 1);
  gp.active_layer_index = upper - 1;
  compactDrawings(gp);
  return true;
}

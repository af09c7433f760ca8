import { getApp } from '../../core/app';
import { ensureGreasePencilToolSettings } from '../data/tool-settings';
import type { GreasePencilData, GreasePencilLayer, Stroke } from '../data/types';
import { drawingToStrokes, strokesToDrawing } from '../drawing/strokes';
import type { GreasePencilToolContext } from './context';
import { targetDrawing } from './target-drawing';

/**
 * Puts the stroke into the drawing the layer shows at the frame, first (drawn below the others)
 * or last; the drawing is replaced by a new one, never written in place.
 */
export function insertStroke(
  gp: GreasePencilData,
  layer: GreasePencilLayer,
  frame: number,
  stroke: Stroke,
  onBack: boolean,
): void {
  const index = targetDrawing(gp, layer, frame, false);
  const strokes = drawingToStrokes(gp.drawings[index]!);
  if (onBack) strokes.unshift(stroke);
  else strokes.push(stroke);
  gp.drawings[index] = strokesToDrawing(strokes);
}

/** Stores a finished stroke on the context's layer at the current frame as one undo step. */
export function commitStroke(
  context: GreasePencilToolContext,
  stroke: Stroke,
  onBack?: boolean,
  label = 'Grease Pencil Draw',
): void {
  const app = getApp();
  const layer = context.layer;
  if (!app || !layer) return;
  const back = onBack ?? ensureGreasePencilToolSettings(app.doc).use_gpencil_draw_onback === true;
  insertStroke(context.data, layer, app.doc.scene.frame_current, stroke, back);
  app.pushUndo(label);
  app.changed('doc');
}

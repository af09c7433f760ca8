/** The Fill tool's click: the loops under it stored as fill strokes below the drawing's strokes. */
import { getApp } from '../../core/app';
import { toolBrushSettings } from '../data/tool-settings';
import type { Stroke } from '../data/types';
import { drawingToStrokes, newStroke, strokesToDrawing } from '../drawing/strokes';
import {
  checkDrawLayer,
  checkDrawMaterial,
  drawMaterialSlot,
  greasePencilToolContext,
} from '../tools/context';
import { brushVertexColor } from '../tools/samples';
import { targetDrawing } from '../tools/target-drawing';
import { type FillView, fillAtPoint } from './fill-at-point';

export const FILL_TOOL = 'builtin.brush.Fill';

/** True when a fill was stored (one undo step "Grease Pencil Fill"); refusals are reported. */
export function applyFill(view: FillView, x: number, y: number): boolean {
  const app = getApp();
  const context = greasePencilToolContext();
  if (!app || !context || !checkDrawLayer(context.layer) || !checkDrawMaterial(context)) return false;
  const layer = context.layer;
  const settings = toolBrushSettings(app.doc, FILL_TOOL);
  // A string is the reason for refusal and is shown to the user. `targetDrawing` is called only
  // after this check, so a refused click never gets that far.
  const result = fillAtPoint(view, context.object, context.data, layer, x, y, settings);
  if (typeof result === 'string') {
    app.report('WARNING', result);
    return false;
  }
  const gp = context.data;
  const d = targetDrawing(gp, layer, app.doc.scene.frame_current, false, app.doc);
  const existing = drawingToStrokes(gp.drawings[d]!);
  // One above the highest id in use: ids 0, 2 and 5 give 6, and an empty drawing gives 1. Loops of
  // one click share it; a single loop needs no group and gets 0.
  const group = 1 + existing.reduce((m, s) => Math.max(m, s.fill_id), 0);
  const slot = drawMaterialSlot(context);
  const v = brushVertexColor(settings);
  // The fourth component is 1 with a brush colour and 0 without one.
  const color: [number, number, number, number] = v ? [v[0], v[1], v[2], 1] : [0, 0, 0, 0];
  const fills: Stroke[] = result.map((points) => {
    // Each point gets its own array, so recolouring one later cannot change the others.
    for (const p of points) p.vertex_color = [...color];
    return newStroke(points, {
      cyclic: true,
      material_index: slot,
      fill_id: result.length > 1 ? group : 0,
      fill_color: [...color],
    });
  });
  gp.drawings[d] = strokesToDrawing([...fills, ...existing]);
  app.pushUndo('Grease Pencil Fill');
  app.changed('doc');
  return true;
}

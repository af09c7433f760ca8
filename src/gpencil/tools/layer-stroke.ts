/** What Erase and Tint share: a brush stroke over every shown, unlocked layer, one undo step at the end. */
import { getApp } from '../../core/app';
import type { Document } from '../../core/document';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import { beginPaintStroke } from '../../viewport/input/stroke/stroke-capture';
import type { StrokePointerEvent } from '../../viewport/input/stroke/stroke-types';
import { toolBrushSettings } from '../data/tool-settings';
import type { Drawing, GreasePencilBrushSettings, GreasePencilData, GreasePencilLayer } from '../data/types';
import { frameAt } from '../keyframes/frame-at';
import { type GreasePencilToolContext, greasePencilToolContext } from './context';
import { targetDrawing } from './target-drawing';

/** Per stroke: the drawing each changed layer writes into, made on its first change. */
export type LayerDrawings = Map<GreasePencilLayer, number>;

/** The drawing a layer shows for this stroke: the one it already writes into, else its key's. */
export function strokeDrawingIndex(
  layer: GreasePencilLayer,
  frame: number,
  written: LayerDrawings,
): number | null {
  const index = written.get(layer);
  if (index !== undefined) return index;
  return frameAt(layer, frame)?.drawing ?? null;
}

/** The drawing the layer writes into for this stroke, keyed (as a copy) on its first change. */
export function writtenDrawingIndex(
  gp: GreasePencilData,
  layer: GreasePencilLayer,
  frame: number,
  written: LayerDrawings,
  doc: Document,
): number {
  let target = written.get(layer);
  if (target === undefined) {
    target = targetDrawing(gp, layer, frame, true, doc);
    written.set(layer, target);
  }
  return target;
}

/**
 * One dab over every shown, unlocked layer with a key in effect at the current frame: `edit` gets
 * the drawing the layer shows for this stroke and answers its replacement, or null to leave it.
 */
export function dabShownLayers(
  written: LayerDrawings,
  edit: (
    layer: GreasePencilLayer,
    drawing: Drawing,
    context: GreasePencilToolContext,
    doc: Document,
  ) => Drawing | null,
): void {
  const context = greasePencilToolContext();
  const app = getApp();
  if (!context || !app) return;
  const doc = app.doc;
  const gp = context.data;
  const frame = doc.scene.frame_current;
  for (const layer of gp.layers) {
    if (layer.lock || layer.hide) continue;
    const index = strokeDrawingIndex(layer, frame, written);
    const drawing = index === null ? undefined : gp.drawings[index];
    if (!drawing) continue;
    const next = edit(layer, drawing, context, doc);
    if (next) gp.drawings[writtenDrawingIndex(gp, layer, frame, written, doc)] = next;
  }
  app.changed('doc');
}

export function brushSize(settings: GreasePencilBrushSettings): number {
  const s = settings.size;
  return typeof s === 'number' && Number.isFinite(s) ? s : 1;
}

export type LayerDab = (
  view: PaintView,
  x: number,
  y: number,
  pressure: number,
  settings: GreasePencilBrushSettings,
  written: LayerDrawings,
) => void;

/**
 * A stroke of the tool's settings with a dab every `spacing` percent of the radius; the undo step
 * is pushed at the end only when a layer was written.
 */
export function beginLayerBrushStroke(
  view: PaintView,
  down: StrokePointerEvent,
  toolId: string,
  spacing: number,
  dab: LayerDab,
  undoLabel: string,
): void {
  const app = getApp();
  if (!app || !greasePencilToolContext()) return;
  const settings = toolBrushSettings(app.doc, toolId);
  const written: LayerDrawings = new Map();
  beginPaintStroke(view, down, {
    spacing: () => spacing,
    radiusPx: () => brushSize(settings) / 2,
    dab: (d) => dab(view, d.x, d.y, d.pressure, settings, written),
    end() {
      if (written.size > 0) getApp()?.pushUndo(undoLabel);
    },
  });
}

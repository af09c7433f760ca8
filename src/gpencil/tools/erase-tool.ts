/** The Erase tool (and Draw with Ctrl): points cut, dissolved or whole strokes removed under the brush. */
import { getApp } from '../../core/app';
import type { Document } from '../../core/document';
import type { PaintView } from '../../paint/stroke/paint-view';
import { beginPaintStroke } from '../../paint/stroke/stroke-capture';
import type { StrokePointerEvent } from '../../paint/stroke/stroke-types';
import type { ScreenCircle } from '../algorithms/circle';
import { erasePointsInCircle, eraseStrokesInCircle, softEraseStrokes } from '../algorithms/erasers';
import { slotMaterialSettings } from '../data/materials';
import { toolBrushSettings } from '../data/tool-settings';
import type { GreasePencilBrushSettings, GreasePencilData, GreasePencilLayer, Stroke } from '../data/types';
import { drawingToStrokes, strokesToDrawing } from '../drawing/strokes';
import { frameAt } from '../keyframes/frame-at';
import { greasePencilToolContext } from './context';
import { layerScreenProjector } from './screen-projector';
import { targetDrawing } from './target-drawing';

export const ERASE_TOOL = 'builtin.brush.Erase';

/** Per stroke: the drawing each changed layer writes into, made on its first change. */
export type LayerDrawings = Map<GreasePencilLayer, number>;

function size(settings: GreasePencilBrushSettings): number {
  const s = settings.size;
  return typeof s === 'number' && Number.isFinite(s) ? s : 1;
}

/** Slots whose material is locked: their strokes survive every eraser. */
export function lockedSlots(doc: Document, gp: GreasePencilData): Set<number> {
  const locked = new Set<number>();
  gp.materials.forEach((id, slot) => {
    if (id !== null && slotMaterialSettings(doc, gp, slot)?.lock) locked.add(slot);
  });
  return locked;
}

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

/** One erase dab over every shown, unlocked layer at the current frame. */
export function eraseDab(
  view: PaintView,
  x: number,
  y: number,
  pressure: number,
  settings: GreasePencilBrushSettings,
  written: LayerDrawings,
): void {
  const context = greasePencilToolContext();
  const app = getApp();
  if (!context || !app) return;
  const doc = app.doc;
  const gp = context.data;
  const frame = doc.scene.frame_current;
  const circle: ScreenCircle = { x, y, r: size(settings) / 2 };
  const locked = lockedSlots(doc, gp);
  const mode = settings.eraser_mode;
  const strength = Number(settings.strength);
  const soft =
    (Number.isFinite(strength) ? strength : 1) * (settings.use_pressure_strength ? pressure : 1) * 0.5;
  for (const layer of gp.layers) {
    if (layer.lock || layer.hide) continue;
    const index = strokeDrawingIndex(layer, frame, written);
    const drawing = index === null ? undefined : gp.drawings[index];
    if (!drawing) continue;
    const project = layerScreenProjector(view, context.object, layer);
    let changed = false;
    const strokes: Stroke[] = [];
    for (const stroke of drawingToStrokes(drawing)) {
      if (locked.has(stroke.material_index)) {
        strokes.push(stroke);
        continue;
      }
      const result =
        mode === 'STROKE'
          ? eraseStrokesInCircle([stroke], project, circle)
          : mode === 'SOFT'
            ? softEraseStrokes([stroke], project, circle, soft)
            : erasePointsInCircle([stroke], project, circle);
      changed ||= result.changed;
      strokes.push(...result.strokes);
    }
    if (!changed) continue;
    let target = written.get(layer);
    if (target === undefined) {
      target = targetDrawing(gp, layer, frame, true, doc);
      written.set(layer, target);
    }
    gp.drawings[target] = strokesToDrawing(strokes);
  }
  app.changed('doc');
}

/**
 * An erase stroke with the Erase tool's settings: a dab every quarter radius, one undo step at the
 * end when a layer changed.
 */
export function beginEraseStroke(view: PaintView, down: StrokePointerEvent): void {
  const app = getApp();
  if (!app || !greasePencilToolContext()) return;
  const settings = toolBrushSettings(app.doc, ERASE_TOOL);
  const written: LayerDrawings = new Map();
  beginPaintStroke(view, down, {
    spacing: () => 25,
    radiusPx: () => size(settings) / 2,
    dab: (dab) => eraseDab(view, dab.x, dab.y, dab.pressure, settings, written),
    end() {
      if (written.size > 0) getApp()?.pushUndo('Grease Pencil Erase');
    },
  });
}

/** The Erase tool (and Draw with Ctrl): points cut, dissolved or whole strokes removed under the brush. */
import type { Document } from '../../core/document';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import type { StrokePointerEvent } from '../../viewport/input/stroke/stroke-types';
import type { ScreenCircle } from '../algorithms/circle';
import { erasePointsInCircle, eraseStrokesInCircle, softEraseStrokes } from '../algorithms/erasers';
import { slotMaterialSettings } from '../data/materials';
import type { GreasePencilData, Stroke } from '../data/types';
import { drawingToStrokes, strokesToDrawing } from '../drawing/strokes';
import { beginLayerBrushStroke, brushSize, type LayerDab, dabShownLayers } from './layer-stroke';
import { layerScreenProjector } from './screen-projector';

export const ERASE_TOOL = 'builtin.brush.Erase';

/** Slots whose material is locked: their strokes survive every eraser. */
export function lockedSlots(doc: Document, gp: GreasePencilData): Set<number> {
  const locked = new Set<number>();
  gp.materials.forEach((id, slot) => {
    if (id !== null && slotMaterialSettings(doc, gp, slot)?.lock) locked.add(slot);
  });
  return locked;
}

/** One erase dab over every shown, unlocked layer at the current frame. */
export const eraseDab: LayerDab = (view, x, y, pressure, settings, written) => {
  const circle: ScreenCircle = { x, y, r: brushSize(settings) / 2 };
  const mode = settings.eraser_mode;
  const strength = Number(settings.strength);
  const soft =
    (Number.isFinite(strength) ? strength : 1) * (settings.use_pressure_strength ? pressure : 1) * 0.5;
  let locked: Set<number> | null = null;
  dabShownLayers(written, (layer, drawing, context, doc) => {
    locked ??= lockedSlots(doc, context.data);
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
    return changed ? strokesToDrawing(strokes) : null;
  });
};

/** An erase stroke: a dab every quarter radius, one undo step at the end when a layer changed. */
export function beginEraseStroke(view: PaintView, down: StrokePointerEvent): void {
  beginLayerBrushStroke(view, down, ERASE_TOOL, 25, eraseDab, 'Grease Pencil Erase');
}

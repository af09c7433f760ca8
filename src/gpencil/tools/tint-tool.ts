/** The Tint tool: point and fill colours under the brush blend toward the brush colour. */
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import type { StrokePointerEvent } from '../../viewport/input/stroke/stroke-types';
import type { Drawing, GreasePencilBrushSettings } from '../data/types';
import { gpencilPointCount, strokeCount } from '../drawing/drawing';
import { repairDrawing } from '../drawing/repair';
import { beginLayerBrushStroke, brushSize, type LayerDab, dabShownLayers } from './layer-stroke';
import { layerPositionProjector } from './screen-projector';

export const TINT_TOOL = 'builtin.brush.Tint';

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The brush colour; red when the settings hold none. */
function tintColor(settings: GreasePencilBrushSettings): [number, number, number] {
  const c = settings.color;
  if (!Array.isArray(c)) return [1, 0, 0];
  return [finite(c[0], 1), finite(c[1], 0), finite(c[2], 0)];
}

/** The stroke holding point i: the last stroke whose first point is not after it. */
function strokeOfPoint(offsets: Uint32Array, strokes: number, i: number): number {
  let lo = 0;
  let hi = strokes - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (offsets[mid]! <= i) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

interface Touch {
  index: number;
  weight: number;
}

/** One tint dab over every shown, unlocked layer at the current frame. */
export const tintDab: LayerDab = (view, x, y, pressure, settings, written) => {
  const radius = brushSize(settings) / 2;
  const [cr, cg, cb] = tintColor(settings);
  const amount = finite(settings.strength, 1) * (settings.use_pressure_strength ? pressure : 1) * 0.25;
  const mode =
    settings.vertex_mode === 'STROKE' || settings.vertex_mode === 'FILL' ? settings.vertex_mode : 'BOTH';
  dabShownLayers(written, (layer, shown, context) => {
    const project = layerPositionProjector(view, context.object, layer);
    const points = gpencilPointCount(shown);
    const position = shown.position;
    const touched: Touch[] = [];
    for (let i = 0; i < points; i++) {
      const s = project(position[3 * i]!, position[3 * i + 1]!, position[3 * i + 2]!);
      const q = Math.hypot(s.x - x, s.y - y) / radius;
      if (q < 1) touched.push({ index: i, weight: 1 - q * q * (3 - 2 * q) });
    }
    if (touched.length === 0) return null;
    // The layer's own drawing or the copy keyed for it: the same points either way.
    const drawing: Drawing = repairDrawing(shown);
    // Fresh arrays every dab: stored arrays are never written, and the viewport sees the change.
    const vertexColor = drawing.vertex_color.slice();
    const fillColor = drawing.fill_color.slice();
    const strokes = strokeCount(drawing);
    const hitStrokes = new Set<number>();
    for (const { index: i, weight } of touched) {
      if (mode !== 'FILL') {
        const n = amount * weight;
        const at = 4 * i;
        vertexColor[at] = vertexColor[at]! + (cr - vertexColor[at]!) * n;
        vertexColor[at + 1] = vertexColor[at + 1]! + (cg - vertexColor[at + 1]!) * n;
        vertexColor[at + 2] = vertexColor[at + 2]! + (cb - vertexColor[at + 2]!) * n;
        vertexColor[at + 3] = vertexColor[at + 3]! + (1 - vertexColor[at + 3]!) * n;
      }
      if (strokes > 0) hitStrokes.add(strokeOfPoint(drawing.offsets, strokes, i));
    }
    if (mode !== 'STROKE') {
      for (const s of hitStrokes) {
        const at = 4 * s;
        fillColor[at] = fillColor[at]! + (cr - fillColor[at]!) * amount;
        fillColor[at + 1] = fillColor[at + 1]! + (cg - fillColor[at + 1]!) * amount;
        fillColor[at + 2] = fillColor[at + 2]! + (cb - fillColor[at + 2]!) * amount;
        fillColor[at + 3] = fillColor[at + 3]! + (1 - fillColor[at + 3]!) * amount;
      }
    }
    return { ...drawing, vertex_color: vertexColor, fill_color: fillColor };
  });
};

/** A tint stroke: a dab every fifth of the radius, one undo step at the end when a layer was touched. */
export function beginTintStroke(view: PaintView, down: StrokePointerEvent): void {
  beginLayerBrushStroke(view, down, TINT_TOOL, 20, tintDab, 'Grease Pencil Tint');
}

/** The Tint tool: point and fill colours under the brush blend toward the brush colour. */
import { getApp } from '../../core/app';
import type { PaintView } from '../../paint/stroke/paint-view';
import { beginPaintStroke } from '../../paint/stroke/stroke-capture';
import type { StrokePointerEvent } from '../../paint/stroke/stroke-types';
import { toolBrushSettings } from '../data/tool-settings';
import type { Drawing, GreasePencilBrushSettings } from '../data/types';
import { pointCount, strokeCount } from '../drawing/drawing';
import { repairDrawing } from '../drawing/repair';
import { greasePencilToolContext } from './context';
import { type LayerDrawings, strokeDrawingIndex } from './erase-tool';
import { layerPositionProjector } from './screen-projector';
import { targetDrawing } from './target-drawing';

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
export function tintDab(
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
  const radius = finite(settings.size, 1) / 2;
  const [cr, cg, cb] = tintColor(settings);
  const amount = finite(settings.strength, 1) * (settings.use_pressure_strength ? pressure : 1) * 0.25;
  const mode =
    settings.vertex_mode === 'STROKE' || settings.vertex_mode === 'FILL' ? settings.vertex_mode : 'BOTH';
  for (const layer of gp.layers) {
    if (layer.lock || layer.hide) continue;
    const index = strokeDrawingIndex(layer, frame, written);
    const shown = index === null ? undefined : gp.drawings[index];
    if (!shown) continue;
    const project = layerPositionProjector(view, context.object, layer);
    const points = pointCount(shown);
    const position = shown.position;
    const touched: Touch[] = [];
    for (let i = 0; i < points; i++) {
      const s = project(position[3 * i]!, position[3 * i + 1]!, position[3 * i + 2]!);
      const q = Math.hypot(s.x - x, s.y - y) / radius;
      if (q < 1) touched.push({ index: i, weight: 1 - q * q * (3 - 2 * q) });
    }
    if (touched.length === 0) continue;
    let target = written.get(layer);
    if (target === undefined) {
      target = targetDrawing(gp, layer, frame, true, doc);
      written.set(layer, target);
    }
    const drawing: Drawing = repairDrawing(gp.drawings[target]!);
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
    gp.drawings[target] = { ...drawing, vertex_color: vertexColor, fill_color: fillColor };
  }
  app.changed('doc');
}

/** A tint stroke: a dab every fifth of the radius, one undo step at the end when a layer was touched. */
export function beginTintStroke(view: PaintView, down: StrokePointerEvent): void {
  const app = getApp();
  if (!app || !greasePencilToolContext()) return;
  const settings = toolBrushSettings(app.doc, TINT_TOOL);
  const written: LayerDrawings = new Map();
  beginPaintStroke(view, down, {
    spacing: () => 20,
    radiusPx: () => finite(settings.size, 1) / 2,
    dab: (dab) => tintDab(view, dab.x, dab.y, dab.pressure, settings, written),
    end() {
      if (written.size > 0) getApp()?.pushUndo('Grease Pencil Tint');
    },
  });
}

/** A sculpt stroke of the active brush over the shown, unlocked layers; one undo step at the end. */
import { getApp } from '../../core/app';
import type { Document } from '../../core/document';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import { beginPaintStroke } from '../../viewport/input/stroke/stroke-capture';
import type { StrokePointerEvent } from '../../viewport/input/stroke/stroke-types';
import { activeToolByMode } from '../../viewport/regions/tools';
import { toolBrushSettings } from '../data/tool-settings';
import type { Drawing, GreasePencilData } from '../data/types';
import { strokeCount } from '../drawing/drawing';
import { storedSlotSettings } from '../operators/material-operators';
import { greasePencilToolContext } from '../tools/context';
import { type InfluencedPoint, sculptBrushes } from './brushes';
import { sculptFalloff } from './falloff';
import {
  currentDrawing,
  movePointOnScreen,
  pointScreen,
  type SculptLayer,
  sculptLayers,
  withFreshPointArrays,
  writableDrawing,
} from './layer-records';

export const SCULPT_MODE = 'SCULPT_GREASE_PENCIL';
/**
 * Also the fallback, both when no sculpt tool has been chosen and when the chosen one has no
 * registered brush.
 */
export const SMOOTH_TOOL = 'builtin.brush.Smooth';
export const GRAB_TOOL = 'builtin.brush.Grab';
const PUSH_TOOL = 'builtin.brush.Push';

/**
 * Settings values are not guaranteed to be numbers: strings, undefined, NaN and infinities all
 * give the fallback.
 */
function number(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The stroke of every point, and whether its stroke uses a locked slot. */
function pointStrokes(
  drawing: Drawing,
  locked: ReadonlySet<number>,
): { strokeOf: Int32Array; frozen: Uint8Array } {
  const points = Math.floor(drawing.position.length / 3);
  const strokeOf = new Int32Array(points);
  const frozen = new Uint8Array(points);
  const strokes = strokeCount(drawing);
  for (let s = 0; s < strokes; s++) {
    // A stroke without a material index counts as using slot 0.
    const lock = locked.has(drawing.material_index[s] ?? 0) ? 1 : 0;
    // Stroke s owns the points from offsets[s] up to but not including offsets[s + 1]: with
    // offsets 0, 3, 5, stroke 1 holds points 3 and 4. The clamp stops at the last point that has a
    // position.
    for (let i = drawing.offsets[s]!; i < Math.min(drawing.offsets[s + 1]!, points); i++) {
      strokeOf[i] = s;
      frozen[i] = lock;
    }
  }
  return { strokeOf, frozen };
}

/**
 * Collects slot positions rather than material ids, because a drawing's material_index refers to
 * slots.
 */
function lockedSlots(doc: Document, gp: GreasePencilData): Set<number> {
  const locked = new Set<number>();
  for (let slot = 0; slot < gp.materials.length; slot++) {
    if (storedSlotSettings(doc, gp, slot)?.lock === true) locked.add(slot);
  }
  return locked;
}

/** The unfrozen points within the radius of (x, y), with their weights and screen positions. */
function influenced(
  view: PaintView,
  record: SculptLayer,
  drawing: Drawing,
  frozen: Uint8Array,
  x: number,
  y: number,
  radius: number,
): InfluencedPoint[] {
  const out: InfluencedPoint[] = [];
  const position = drawing.position;
  for (let i = 0; i < frozen.length; i++) {
    if (frozen[i]) continue;
    const s = pointScreen(view, record, position, i);
    // The falloff takes distance as a share of the radius: 12.5 px away with a radius of 25 px
    // gives 0.5, a weight of 0.5.
    const weight = sculptFalloff(Math.hypot(s.x - x, s.y - y) / radius);
    // Points on the rim have weight 0 and are dropped, so an empty result means the dab touches
    // nothing.
    if (weight > 0) out.push({ index: i, weight, sx: s.x, sy: s.y });
  }
  return out;
}

export function activeSculptTool(): string {
  return Object.hasOwn(activeToolByMode, SCULPT_MODE) ? activeToolByMode[SCULPT_MODE]! : SMOOTH_TOOL;
}

/**
 * Sets up one stroke and hands its callbacks to beginPaintStroke. The frame, layer records, locked
 * slots and Ctrl state are read once at the press and hold until the end, while size, strength and
 * direction are read again at the dabs.
 */
export function beginGreasePencilSculpt(view: PaintView, down: StrokePointerEvent): void {
  const app = getApp();
  const context = greasePencilToolContext();
  if (!app || !context) return;
  const doc = app.doc;
  const gp = context.data;
  const tool = activeSculptTool();
  const brush = sculptBrushes.get(tool) ?? sculptBrushes.get(SMOOTH_TOOL)!;
  const b = toolBrushSettings(doc, tool);
  // Size is a diameter in pixels, so 50 gives a radius of 25. The floor of 0.5 keeps influenced
  // from dividing by zero.
  const radius = () => Math.max(0.5, number(b.size, 1) / 2);
  const invert = down.ctrlKey === true;
  const frame = doc.scene.frame_current;
  const records = sculptLayers(context.object, gp, frame);
  const locked = lockedSlots(doc, gp);
  let last = view.local(down);
  let changed = false;

  // Grab takes the points under the press and keeps them for the whole stroke.
  const caught: { record: SculptLayer; points: InfluencedPoint[] }[] = [];
  if (tool === GRAB_TOOL) {
    for (const record of records) {
      const drawing = currentDrawing(gp, record, frame);
      if (!drawing) continue;
      const { frozen } = pointStrokes(drawing, locked);
      const points = influenced(view, record, drawing, frozen, last.x, last.y, radius());
      if (points.length > 0) caught.push({ record, points });
    }
  }

  beginPaintStroke(view, down, {
    spacing: () => (tool === GRAB_TOOL || tool === PUSH_TOOL ? 0 : 10),
    radiusPx: radius,
    dab(dab) {
      const dx = dab.x - last.x;
      const dy = dab.y - last.y;
      // Moves on before any early return, so the next offset is measured from this dab even if
      // nothing was changed.
      last = { x: dab.x, y: dab.y };
      if (tool === GRAB_TOOL) {
        // The press has only caught its points; writing here would key a drawing for a click
        // without movement.
        if (dab.first) return;
        for (const { record, points } of caught) {
          // Fetched anew at each dab, because update replaces the position arrays. The weights
          // from the press scale the offset: at 0.5, a move of 10 px carries the point 5 px.
          const position = writableDrawing(gp, record, frame, doc).position;
          for (const p of points)
            movePointOnScreen(view, record, position, p.index, dx * p.weight, dy * p.weight);
          changed = true;
        }
        return;
      }
      const o = number(b.strength, 1) * (b.use_pressure_strength ? dab.pressure : 1);
      const sign = (b.direction === 'SUBTRACT' ? -1 : 1) * (invert ? -1 : 1);
      for (const record of records) {
        const drawing = currentDrawing(gp, record, frame);
        if (!drawing) continue;
        const { strokeOf, frozen } = pointStrokes(drawing, locked);
        const points = influenced(view, record, drawing, frozen, dab.x, dab.y, radius());
        // Leaves before writableDrawing, so a dab that touches no point neither keys nor copies a
        // drawing.
        if (points.length === 0) continue;
        // The target starts as a copy of the drawing the points were gathered from, so their
        // indices and strokeOf still fit it.
        const target = writableDrawing(gp, record, frame, doc);
        changed = true;
        brush({ view, record, drawing: target, points, x: dab.x, y: dab.y, dx, dy, o, sign }, strokeOf);
      }
    },
    update() {
      // New arrays after every batch, so the viewport's geometry cache sees the change.
      for (const record of records) {
        // A record without a target has not been written, so its stored drawing is left alone.
        if (record.target !== null)
          gp.drawings[record.target] = withFreshPointArrays(gp.drawings[record.target]!);
      }
      if (changed) getApp()?.changed('doc');
    },
    end() {
      const now = getApp();
      // An undo during the stroke replaced the document: nothing of this stroke is left in it.
      if (changed && now && now.doc === doc) now.pushUndo('Grease Pencil Sculpt');
    },
  });
}

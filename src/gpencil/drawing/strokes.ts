/*
 * Converts between stroke records, which are easy to edit, and the flat typed arrays of a drawing.
 * Stroke s owns the points from `offsets[s]` up to, not including, `offsets[s + 1]`, and both
 * directions rely on that. An edit unpacks a drawing, changes the records and packs them into a
 * new drawing, so the arrays of the old one are not written.
 */
import type { Color4, Vec3 } from '../../core/document';
import type { Drawing, Stroke, StrokePoint } from '../data/types';
import { repairDrawing } from './repair';

/**
 * Missing components become 0 and extra ones are ignored. Both lists are copied, so the point does
 * not share them with the caller.
 */
export function newStrokePoint(
  co: readonly number[],
  radius = 0.01,
  opacity = 1,
  vertexColor: readonly number[] = [0, 0, 0, 0],
): StrokePoint {
  return {
    co: [co[0] ?? 0, co[1] ?? 0, co[2] ?? 0],
    radius,
    opacity,
    vertex_color: [vertexColor[0] ?? 0, vertexColor[1] ?? 0, vertexColor[2] ?? 0, vertexColor[3] ?? 0],
    select: false,
  };
}

/**
 * `points` and an overriding `fill_color` are kept by reference, not copied. The overrides are
 * spread last, so they win over the defaults.
 */
export function newStroke(points: StrokePoint[], overrides: Partial<Omit<Stroke, 'points'>> = {}): Stroke {
  return {
    points,
    cyclic: false,
    material_index: 0,
    start_cap: 0,
    end_cap: 0,
    fill_color: [0, 0, 0, 0],
    fill_opacity: 1,
    fill_id: 0,
    ...overrides,
  };
}

/** The strokes of a drawing, unpacked in stroke order (the drawing is repaired first). */
export function drawingToStrokes(drawing: Drawing): Stroke[] {
  // Repair may replace arrays on the record passed in, so even this read can change which arrays
  // it holds. Afterwards the lengths agree with the counts, which is what makes the unchecked
  // indexing below valid.
  const d = repairDrawing(drawing);
  const { position, radius, opacity, vertex_color, select, offsets, fill_color } = d;
  const strokes: Stroke[] = [];
  for (let s = 0; s + 1 < offsets.length; s++) {
    const points: StrokePoint[] = [];
    // Offsets [0, 3, 5] give points 0 to 2, then 3 and 4. Two equal neighbours give a stroke
    // without points, which packing would drop again.
    for (let i = offsets[s]!; i < offsets[s + 1]!; i++) {
      points.push({
        co: [position[3 * i]!, position[3 * i + 1]!, position[3 * i + 2]!] as Vec3,
        radius: radius[i]!,
        opacity: opacity[i]!,
        vertex_color: [
          vertex_color[4 * i]!,
          vertex_color[4 * i + 1]!,
          vertex_color[4 * i + 2]!,
          vertex_color[4 * i + 3]!,
        ] as Color4,
        select: select[i] !== 0,
      });
    }
    strokes.push({
      points,
      cyclic: d.cyclic[s] !== 0,
      material_index: d.material_index[s]!,
      start_cap: d.start_cap[s] !== 0 ? 1 : 0,
      end_cap: d.end_cap[s] !== 0 ? 1 : 0,
      fill_color: [
        fill_color[4 * s]!,
        fill_color[4 * s + 1]!,
        fill_color[4 * s + 2]!,
        fill_color[4 * s + 3]!,
      ],
      fill_opacity: d.fill_opacity[s]!,
      fill_id: d.fill_id[s]!,
    });
  }
  return strokes;
}

function copy4(out: Float32Array, at: number, v: readonly number[]): void {
  out[at] = v[0] ?? 0;
  out[at + 1] = v[1] ?? 0;
  out[at + 2] = v[2] ?? 0;
  out[at + 3] = v[3] ?? 0;
}

/** A new drawing of the strokes in list order; strokes without points are dropped. */
export function strokesToDrawing(strokes: readonly Stroke[]): Drawing {
  // Typed arrays cannot grow, so a first pass finds the exact sizes. Its test for empty strokes
  // must match the one in the second pass, or the indices would run past the arrays, where writes
  // are silently lost.
  let pointTotal = 0;
  let strokeTotal = 0;
  for (const s of strokes) {
    if (s.points.length === 0) continue;
    pointTotal += s.points.length;
    strokeTotal++;
  }
  const position = new Float32Array(3 * pointTotal);
  const radius = new Float32Array(pointTotal);
  const opacity = new Float32Array(pointTotal);
  const vertexColor = new Float32Array(4 * pointTotal);
  const select = new Uint8Array(pointTotal);
  const offsets = new Uint32Array(strokeTotal + 1);
  const cyclic = new Uint8Array(strokeTotal);
  const materialIndex = new Uint16Array(strokeTotal);
  const startCap = new Uint8Array(strokeTotal);
  const endCap = new Uint8Array(strokeTotal);
  const fillColor = new Float32Array(4 * strokeTotal);
  const fillOpacity = new Float32Array(strokeTotal);
  const fillId = new Int32Array(strokeTotal);
  let p = 0;
  let s = 0;
  for (const stroke of strokes) {
    if (stroke.points.length === 0) continue;
    // `p` counts points across strokes and is not reset, so here it is the index of this stroke's
    // first point.
    offsets[s] = p;
    for (const point of stroke.points) {
      const co = point.co;
      position[3 * p] = co[0];
      position[3 * p + 1] = co[1];
      position[3 * p + 2] = co[2];
      radius[p] = point.radius;
      opacity[p] = point.opacity;
      copy4(vertexColor, 4 * p, point.vertex_color);
      select[p] = point.select ? 1 : 0;
      p++;
    }
    cyclic[s] = stroke.cyclic ? 1 : 0;
    // The 16-bit array stores indices modulo 65536, so only 0 to 65535 survive unchanged.
    materialIndex[s] = stroke.material_index;
    startCap[s] = stroke.start_cap;
    endCap[s] = stroke.end_cap;
    copy4(fillColor, 4 * s, stroke.fill_color);
    fillOpacity[s] = stroke.fill_opacity;
    fillId[s] = stroke.fill_id;
    s++;
  }
  // Closes the last stroke: `s` is now the stroke count and `p` the point count. Strokes of 2 and
  // 3 points give [0, 2, 5]; an empty list gives [0].
  offsets[s] = p;
  return {
    position,
    radius,
    opacity,
    vertex_color: vertexColor,
    select,
    offsets,
    cyclic,
    material_index: materialIndex,
    start_cap: startCap,
    end_cap: endCap,
    fill_color: fillColor,
    fill_opacity: fillOpacity,
    fill_id: fillId,
  };
}

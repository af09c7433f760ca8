/** What each sculpt brush does to the points under one dab. */
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import type { Drawing } from '../data/types';
import { sculptRandom } from './falloff';
import { movePointOnScreen, type SculptLayer } from './layer-records';

/** A point under the dab: its index, weight and screen position. */
export interface InfluencedPoint {
  /**
   * Counts points, not coordinates: the position array holds this point from 3 * index on.
   */
  index: number;
  weight: number;
  sx: number;
  sy: number;
}

/**
 * Brushes write their result straight into the drawing's arrays, so the dab must hold the drawing
 * that is meant to change.
 */
export interface SculptDab {
  view: Pick<PaintView, 'project' | 'unproject'>;
  record: SculptLayer;
  drawing: Drawing;
  points: readonly InfluencedPoint[];
  /** The dab centre. */
  x: number;
  y: number;
  /** Pointer movement since the last dab. */
  dx: number;
  dy: number;
  /** Strength times pressure where it applies. */
  o: number;
  /** -1 for subtract or inverted, both together add again. */
  sign: number;
}

/** Point i's stroke neighbours, wrapping around closed strokes; null for open ends. */
function neighbours(drawing: Drawing, stroke: number, i: number): [number, number] | null {
  const first = drawing.offsets[stroke]!;
  // One past the stroke's last point, so offsets needs one entry more than there are strokes.
  const end = drawing.offsets[stroke + 1]!;
  const closed = drawing.cyclic[stroke] !== 0;
  if (!closed && (i === first || i === end - 1)) return null;
  // In a closed stroke of points 0 to 3, point 0 gets 3 and 1, and point 3 gets 2 and 0.
  const prev = i === first ? end - 1 : i - 1;
  const next = i === end - 1 ? first : i + 1;
  return [prev, next];
}

/**
 * Moves points towards the midpoint of their neighbours and leaves the ends of open strokes in
 * place. The dab's sign has no effect here.
 */
function smooth(d: SculptDab, strokeOf: Int32Array): void {
  const position = d.drawing.position;
  // Means are taken from this copy; reading the live array would let points already moved pull on
  // later ones and make the result depend on their order.
  const before = position.slice();
  for (const p of d.points) {
    const n = neighbours(d.drawing, strokeOf[p.index]!, p.index);
    if (!n) continue;
    // At full strength and weight a point goes half way: from 0 with a mean of 4 it moves to 2.
    const f = d.o * p.weight * 0.5;
    for (let c = 0; c < 3; c++) {
      const mean = (before[3 * n[0] + c]! + before[3 * n[1] + c]!) / 2;
      const at = 3 * p.index + c;
      position[at] = before[at]! + (mean - before[at]!) * f;
    }
  }
}

/**
 * Offsets are in screen pixels; movePointOnScreen applies them to the stored positions.
 */
function moveEach(d: SculptDab, offset: (p: InfluencedPoint) => [number, number]): void {
  for (const p of d.points) {
    const [dx, dy] = offset(p);
    movePointOnScreen(d.view, d.record, d.drawing.position, p.index, dx, dy);
  }
}

export type SculptBrush = (dab: SculptDab, strokeOf: Int32Array) => void;

/**
 * Keyed by brush identifier. Smooth alone uses strokeOf, as the others treat each point without
 * its neighbours.
 */
export const sculptBrushes: ReadonlyMap<string, SculptBrush> = new Map<string, SculptBrush>([
  ['builtin.brush.Smooth', smooth],
  [
    'builtin.brush.Thickness',
    (d) => {
      const radius = d.drawing.radius;
      for (const p of d.points) {
        // The change is a factor, up to 8% at full strength and weight, so a radius of 0 could
        // never grow again; the floor prevents that.
        radius[p.index] = Math.max(0.00001, radius[p.index]! * (1 + d.sign * d.o * p.weight * 0.08));
      }
    },
  ],
  [
    'builtin.brush.Strength',
    (d) => {
      const opacity = d.drawing.opacity;
      for (const p of d.points) {
        // Added rather than multiplied, so a fully transparent point can be brought back; 0.97 +
        // 0.06 is held at 1.
        opacity[p.index] = Math.min(1, Math.max(0, opacity[p.index]! + d.sign * d.o * p.weight * 0.06));
      }
    },
  ],
  [
    'builtin.brush.Randomize',
    (d) =>
      moveEach(d, (p) => {
        // Two draws per point keep the horizontal and vertical shifts independent.
        const r1 = sculptRandom();
        const r2 = sculptRandom();
        return [r1 * d.o * p.weight * 3, r2 * d.o * p.weight * 3];
      }),
  ],
  ['builtin.brush.Push', (d) => moveEach(d, (p) => [d.dx * d.o * p.weight, d.dy * d.o * p.weight])],
  [
    'builtin.brush.Twist',
    (d) =>
      moveEach(d, (p) => {
        const angle = d.sign * d.o * 0.08 * p.weight;
        const ox = p.sx - d.x;
        const oy = p.sy - d.y;
        const cos = Math.cos(angle);
        const sin = Math.sin(angle);
        // The rotated offset from the dab centre less the old one, which leaves the movement
        // alone: a point 10 pixels to the right at 0.08 radians moves by about (-0.03, 0.8).
        return [ox * cos - oy * sin - ox, ox * sin + oy * cos - oy];
      }),
  ],
  [
    'builtin.brush.Pinch',
    (d) =>
      moveEach(d, (p) => {
        // A share of the distance to the centre: at full strength and weight a point 20 pixels
        // away moves 2 pixels closer, or 2 further out when the sign is -1.
        const c = d.sign * d.o * p.weight * 0.1;
        return [(d.x - p.sx) * c, (d.y - p.sy) * c];
      }),
  ],
]);

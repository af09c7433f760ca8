/*
 * Computes the sample's strokes from formulas: two open lines sampled along a parameter t, and a
 * closed ellipse, each packed into a drawing.
 */
import type { Drawing, Stroke } from '../data/types';
import { newStroke, newStrokePoint, strokesToDrawing } from '../drawing/strokes';

/**
 * Runs t from 0 to 1 with both ends included, so count must be at least 2: a count of 1 would
 * divide 0 by 0.
 */
function sampled(count: number, point: (t: number) => [number, number, number, number]) {
  const points = [];
  for (let i = 0; i < count; i++) {
    const [x, y, z, radius] = point(i / (count - 1));
    points.push(newStrokePoint([x, y, z], radius));
  }
  return points;
}

/** The two drawings of the "Stroke" sample, in layer space: two lines, and one filled shape. */
export function strokeSampleDrawings(): { lines: Drawing; fill: Drawing } {
  const wave: Stroke = newStroke(
    sampled(161, (t) => {
      // 4.2 π is 2.1 turns, which bends the wave into loops as x advances.
      const a = 4.2 * Math.PI * t;
      return [
        -1.4 + 2.8 * t + 0.32 * Math.sin(a),
        0,
        0.35 * Math.sin(2 * Math.PI * t) + 0.32 * Math.cos(a) - 0.32,
        // Thin ends, thick middle.
        0.004 + 0.022 * Math.sin(Math.PI * t) ** 0.6,
      ];
    }),
    { material_index: 0 },
  );
  const arc: Stroke = newStroke(
    sampled(41, (t) => [
      -0.9 + 1.8 * t,
      0,
      0.72 + 0.09 * Math.sin(3 * Math.PI * t),
      0.003 + 0.011 * Math.sin(Math.PI * t),
    ]),
    { material_index: 2 },
  );
  const outline = [];
  for (let i = 0; i < 48; i++) {
    // Dividing by 48, not 47, keeps the last point off the first; cyclic closes the gap.
    const angle = (2 * Math.PI * i) / 48;
    outline.push(newStrokePoint([0.15 + 0.9 * Math.cos(angle), 0.01, -0.1 + 0.55 * Math.sin(angle)], 0.01));
  }
  const shape = newStroke(outline, { material_index: 5, cyclic: true });
  return { lines: strokesToDrawing([wave, arc]), fill: strokesToDrawing([shape]) };
}

import type { Stroke, StrokePoint } from '../data/types';
import { copyPoint, strokeWith } from './points';

function distance2(a: StrokePoint, b: StrokePoint): number {
  const dx = a.co[0] - b.co[0];
  const dy = a.co[1] - b.co[1];
  const dz = a.co[2] - b.co[2];
  return dx * dx + dy * dy + dz * dz;
}

/**
 * Chains the strokes from the first one on: each step takes the remaining stroke with an end
 * nearest to the chain's last point, reversed when its last point is the nearer end.
 */
export function joinStrokes(strokes: readonly Stroke[]): Stroke | null {
  const first = strokes[0];
  if (!first) return null;
  const chain = first.points.map(copyPoint);
  const rest = strokes.slice(1);
  while (rest.length > 0) {
    const tail = chain[chain.length - 1];
    let pick = 0;
    let reversed = false;
    if (tail) {
      let best = Number.POSITIVE_INFINITY;
      rest.forEach((s, i) => {
        const head = s.points[0];
        const end = s.points[s.points.length - 1];
        if (head && distance2(tail, head) < best) {
          best = distance2(tail, head);
          pick = i;
          reversed = false;
        }
        if (end && distance2(tail, end) < best) {
          best = distance2(tail, end);
          pick = i;
          reversed = true;
        }
      });
    }
    const [taken] = rest.splice(pick, 1);
    const points = taken!.points.map(copyPoint);
    if (reversed) points.reverse();
    chain.push(...points);
  }
  return strokeWith(first, chain, { cyclic: false });
}

/** Index runs of consecutive passing entries. */
export function passingRuns(count: number, passes: (index: number) => boolean): number[][] {
  const runs: number[][] = [];
  let run: number[] | null = null;
  for (let i = 0; i < count; i++) {
    if (passes(i)) {
      run ??= [];
      run.push(i);
    } else if (run) {
      runs.push(run);
      run = null;
    }
  }
  if (run) runs.push(run);
  return runs;
}

/**
 * A cyclic stroke whose first and last points both survive goes on across its closing segment:
 * the last run continues into the first.
 */
export function wrapRuns(runs: number[][], cyclic: boolean, count: number): number[][] {
  if (!cyclic || runs.length < 2) return runs;
  const first = runs[0]!;
  const last = runs[runs.length - 1]!;
  if (first[0] !== 0 || last[last.length - 1] !== count - 1) return runs;
  return [[...last, ...first], ...runs.slice(1, -1)];
}

/** The runs of points passing the test, each an open copy of the stroke; all points: the stroke itself. */
export function splitStroke(stroke: Stroke, test: (point: StrokePoint, index: number) => boolean): Stroke[] {
  const points = stroke.points;
  const runs = passingRuns(points.length, (i) => test(points[i]!, i));
  if (runs.length === 1 && runs[0]!.length === points.length) return [stroke];
  return wrapRuns(runs, stroke.cyclic, points.length).map((run) =>
    strokeWith(
      stroke,
      run.map((i) => copyPoint(points[i]!)),
      { cyclic: false },
    ),
  );
}

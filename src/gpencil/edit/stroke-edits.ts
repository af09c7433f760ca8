/**
 * The stroke changes of Edit Mode's commands as pure functions of a drawing's strokes: each gives
 * the new list, or null when the drawing is left as it is.
 */
import { joinStrokes, splitStroke } from '../algorithms/join-split';
import { copyPoint, strokeWith } from '../algorithms/points';
import { simplifyStroke } from '../algorithms/simplify';
import { type SmoothChannels, smoothStroke } from '../algorithms/smooth';
import { subdivideStroke } from '../algorithms/subdivide';
import type { Stroke, StrokePoint } from '../data/types';
import { strokeHasSelection } from './selection';

export type StrokeEdit = (strokes: Stroke[]) => Stroke[] | null;

/** Applies `change` to the selected strokes; null when none is selected. */
export function onSelectedStrokes(change: (stroke: Stroke) => Stroke | Stroke[]): StrokeEdit {
  return (strokes) => {
    if (!strokes.some(strokeHasSelection)) return null;
    return strokes.flatMap((s) => (strokeHasSelection(s) ? change(s) : [s]));
  };
}

/** Selected points go; strokes split where they went, and fully selected strokes vanish. */
export const gpencilDeletePoints: StrokeEdit = onSelectedStrokes((s) => splitStroke(s, (p) => !p.select));

export function dissolvePoints(unselected: boolean): StrokeEdit {
  return (strokes) => {
    if (!strokes.some(strokeHasSelection)) return null;
    // Strokes left without points are dropped when the drawing is packed.
    return strokes.map((s) => strokeWith(s, s.points.filter((p) => p.select === unselected).map(copyPoint)));
  };
}

/** Runs of selected points become new selected strokes after the others, which lose their selection. */
export const duplicateRuns: StrokeEdit = (strokes) => {
  if (!strokes.some(strokeHasSelection)) return null;
  const copies: Stroke[] = [];
  for (const s of strokes) {
    if (!strokeHasSelection(s)) continue;
    for (const piece of splitStroke(s, (p) => p.select)) {
      copies.push(
        strokeWith(
          piece,
          piece.points.map((p) => ({ ...copyPoint(p), select: true })),
        ),
      );
    }
  }
  const deselected = strokes.map((s) =>
    strokeWith(
      s,
      s.points.map((p) => ({ ...copyPoint(p), select: false })),
    ),
  );
  return [...deselected, ...copies];
};

/** Two or more selected strokes become one, where the first of them was. */
export const joinSelected: StrokeEdit = (strokes) => {
  const selected = strokes.filter(strokeHasSelection);
  if (selected.length < 2) return null;
  const joined = joinStrokes(selected);
  if (!joined) return null;
  const first = strokes.indexOf(selected[0]!);
  const rest = strokes.filter((s) => !strokeHasSelection(s));
  const before = strokes.slice(0, first).filter((s) => !strokeHasSelection(s)).length;
  return [...rest.slice(0, before), joined, ...rest.slice(before)];
};

export const subdivideSelected = (cuts: number, onlySelected: boolean): StrokeEdit =>
  onSelectedStrokes((s) => subdivideStroke(s, cuts, onlySelected));

export const simplifySelected = (distance: number): StrokeEdit =>
  onSelectedStrokes((s) => strokeWith(s, simplifyStroke(s.points, distance).map(copyPoint)));

export interface SmoothOptions extends SmoothChannels {
  iterations: number;
  factor: number;
  smoothEnds: boolean;
}

/** Selected points move toward their neighbours; unselected ones, and open strokes' ends, stay. */
export function smoothPoints(stroke: Stroke, o: SmoothOptions): Stroke {
  const weight = (i: number) => (stroke.points[i]!.select ? 1 : 0);
  const points = smoothStroke(stroke.points, o.factor * 0.5, o.iterations, stroke.cyclic, o, weight);
  const n = points.length;
  if (o.smoothEnds && !stroke.cyclic && n > 2) {
    const pull = (end: StrokePoint, toward: StrokePoint) => {
      if (!end.select) return;
      for (let k = 0; k < 3; k++) end.co[k] = end.co[k]! + (toward.co[k]! - end.co[k]!) * 0.25 * o.factor;
    };
    const first = points[0]!;
    const last = points[n - 1]!;
    const second = copyPoint(points[1]!);
    const beforeLast = copyPoint(points[n - 2]!);
    pull(first, second);
    pull(last, beforeLast);
  }
  return strokeWith(stroke, points);
}

export const smoothSelected = (options: SmoothOptions): StrokeEdit =>
  onSelectedStrokes((s) => smoothPoints(s, options));

/** A per-stroke change of the selected strokes' fields or point values. */
export const restyleSelected = (change: (stroke: Stroke) => Partial<Stroke>): StrokeEdit =>
  onSelectedStrokes((s) => strokeWith(s, s.points.map(copyPoint), change(s)));

export const gpencilSwitchDirection: StrokeEdit = onSelectedStrokes((s) =>
  strokeWith(s, s.points.map(copyPoint).reverse(), { start_cap: s.end_cap, end_cap: s.start_cap }),
);

export const setPointValues = (change: (p: StrokePoint) => void): StrokeEdit =>
  onSelectedStrokes((s) =>
    strokeWith(
      s,
      s.points.map((p) => {
        const q = copyPoint(p);
        change(q);
        return q;
      }),
    ),
  );

/*
 * Checks what `PointBatch` draws by recording the calls on a surface instead of painting. One
 * group feeds it keys on or near the same spot and compares the circles left. The other draws
 * random curves with and without a `KeyPlaceCache` and expects identical recordings, then shows
 * that edits made in place need a `clear`. Both share a fixed view and a curve builder, and add
 * curves in the order that decides which circle lies on top.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type FCurve, newFCurve, newKeyframe } from '../../core/anim';
import { type Drawn, RecordingSurface2D } from '../testing/recording-canvas';
import { AnimView } from '../view/anim-view';
import { animColors } from '../view/colors';
import type { GraphGeometry, HandleDisplay } from './geometry';
import { KeyPlaceCache, PointBatch } from './point-drawing';

type Fill = Extract<Drawn, { op: 'fill' }>;

/** Frame f at x = 10 f, value v at y = 200 − 10 v. */
function geometry(): GraphGeometry {
  const view = new AnimView();
  Object.assign(view, { x0: 0, ppf: 10, y0: 0, ppv: 10, width: 400, height: 200 });
  // `px` has to be the view's own `fx`, because the batch works out key positions straight from
  // `x0` and `ppf` and uses `px` only for handles. `toDisp` returns the value unchanged, so no
  // normalization enters the expected numbers.
  return { view, px: (f) => view.fx(f), py: (d) => view.vy(d), toDisp: (_fc, v) => v };
}

const display: HandleDisplay = { showHandles: false, onlySelectedHandles: true, handlesShown: () => false };

function curve(keys: Array<[number, number, boolean?]>): FCurve {
  const fc = newFCurve('location', 0);
  fc.keyframe_points = keys.map(([f, v, selected]) => {
    const key = newKeyframe(f, v);
    key.interpolation = 'LINEAR';
    key.select_control_point = selected === true;
    return key;
  });
  return fc;
}

/** The circles drawn, in order, as style and centre. */
function circles(curves: FCurve[]): Array<[string, number, number]> {
  const surface = new RecordingSurface2D();
  // Finite top and bottom are needed here: covered circles are dropped only when both bounds are
  // finite.
  const batch = new PointBatch(geometry(), display, 400, 0, 200);
  for (const fc of curves) batch.add(fc, null);
  batch.draw(surface);
  return surface.drawn
    .filter((d): d is Fill => d.op === 'fill' && d.arcs > 0)
    .map((d) => [d.style === animColors.vertex ? 'key' : 'selected', ...d.points[0]!]);
}

describe('drawing keys that share a spot', () => {
  // Cells are half a pixel wide and counted from −50. A key at x 10 falls in column (10 + 50) × 2
  // = 120, and one at 10.2 gives 120.4, which rounds to 120 too, so the earlier is dropped; x 11
  // gives 122 and stays. Selected and unselected keys sit in separate lists, so neither removes
  // the other.
  it.each<[string, Array<Array<[number, number, boolean?]>>, Array<[string, number, number]>]>([
    ['keys of several curves on one spot are drawn once', [[[1, 5]], [[1, 5]], [[1, 5]]], [['key', 10, 150]]],
    [
      'the last of keys within half a pixel is the one drawn, in its place among the others',
      [[[1, 5]], [[2, 5]], [[1.02, 5.01]]],
      [
        ['key', 20, 150],
        ['key', 10.2, 149.9],
      ],
    ],
    [
      'keys a pixel apart are both drawn',
      [[[1, 5]], [[1.1, 5]], [[1, 5.1]]],
      [
        ['key', 10, 150],
        ['key', 11, 150],
        ['key', 10, 149],
      ],
    ],
    [
      'a selected key over an unselected one on the same spot shows both, the selected on top',
      [[[1, 5, true]], [[1, 5]]],
      [
        ['key', 10, 150],
        ['selected', 10, 150],
      ],
    ],
  ])('%s', (_, specs, expected) => {
    const drawn = circles(specs.map(curve));
    // Rounding to six decimals takes out floating-point noise from the pixel arithmetic.
    expect(drawn.map(([s, x, y]) => [s, Math.round(x * 1e6) / 1e6, Math.round(y * 1e6) / 1e6])).toEqual(
      expected,
    );
  });
});

describe('key places kept between batches', () => {
  // A gap of 0 puts several keys on one frame. Values run past both cull limits: with 10 pixels a
  // unit and 50 pixels of margin, only −5 to 25 is drawn.
  const keyArb = fc.record({
    gap: fc.double({ min: 0, max: 4, noNaN: true }),
    value: fc.double({ min: -12, max: 30, noNaN: true }),
    selected: fc.boolean(),
    bezier: fc.boolean(),
  });

  function drawnBy(
    curves: FCurve[],
    view: Partial<AnimView>,
    shown: HandleDisplay,
    cache: KeyPlaceCache | null,
  ) {
    const geo = geometry();
    Object.assign(geo.view, view);
    const surface = new RecordingSurface2D();
    const batch = new PointBatch(geo, shown, 400, 0, 200, cache);
    curves.forEach((fc, i) => {
      // The first curve's second key is the active one, so that layer is covered as well; a curve
      // with fewer than two keys passes null.
      batch.add(fc, i === 0 ? (fc.keyframe_points[1] ?? null) : null);
    });
    batch.draw(surface);
    return surface.drawn;
  }

  it('draws from kept places exactly what a batch reading the keys draws, in any later view', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(keyArb, { maxLength: 12 }), { minLength: 1, maxLength: 4 }),
        fc.record({
          x0: fc.double({ min: -5, max: 20, noNaN: true }),
          ppf: fc.double({ min: 2, max: 40, noNaN: true }),
        }),
        fc.boolean(),
        (specs, view, onlySelected) => {
          // Frames are running sums of the gaps, so they never decrease, which the binary search
          // for the first and last key in view relies on.
          const curves = specs.map((keys) => {
            let frame = 0;
            const c = curve(
              keys.map((k) => {
                frame += k.gap;
                return [frame, k.value, k.selected];
              }),
            );
            keys.forEach((k, i) => {
              const key = c.keyframe_points[i]!;
              key.interpolation = k.bezier ? 'BEZIER' : 'LINEAR';
              key.handle_left = [key.co[0] - 0.5, key.co[1] + 1];
              key.handle_right = [key.co[0] + 0.5, key.co[1] - 1];
            });
            return c;
          });
          const shown: HandleDisplay = {
            showHandles: true,
            onlySelectedHandles: onlySelected,
            handlesShown: (key) =>
              key.interpolation === 'BEZIER' && (!onlySelected || key.select_control_point === true),
          };
          const cache = new KeyPlaceCache();
          // This draw only fills the cache. The next one uses another view but the same key
          // arrays, active key and handle settings, so it reads the kept places.
          drawnBy(curves, {}, shown, cache);
          expect(drawnBy(curves, view, shown, cache)).toEqual(drawnBy(curves, view, shown, null));
        },
      ),
    );
  });

  it('reads the keys again once cleared', () => {
    const fc = curve([
      [1, 5],
      [3, 5],
    ]);
    const cache = new KeyPlaceCache();
    const before = drawnBy([fc], {}, display, cache);
    // Both edits leave the key array and its length as they were, which is all the cache compares
    // of the keys, so only `clear` makes it read them again.
    fc.keyframe_points[0]!.select_control_point = true;
    fc.keyframe_points[1]!.co[1] = 8;
    cache.clear();
    const after = drawnBy([fc], {}, display, cache);
    // Guards the next check: had the edits changed nothing visible, stale places would pass it
    // too.
    expect(after).not.toEqual(before);
    expect(after).toEqual(drawnBy([fc], {}, display, null));
  });
});

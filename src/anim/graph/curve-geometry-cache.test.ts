/*
 * Checks that polylines kept by the cache put the same points on the canvas as sampling the curve
 * anew. A fake surface records path points as numbers, so a stroke can be read back through
 * `drawn` and compared with `fresh`, which goes round the cache. The tests follow one order: draw
 * once to fill the cache, change the curve or the view, then draw again. Edits to a curve also
 * need `recheck` before the second draw. Object identity tells a reused stroke from a new one,
 * while `moved` tells a transformed stroke from a sampled one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type Easing,
  evaluateFCurve,
  type FCurve,
  type Interpolation,
  newFCurve,
  newFModifier,
  newKeyframe,
} from '../../core/anim';
import type { Surface2D } from '../timeline/surface';
import { AnimView } from '../view/anim-view';
import { curvePolyline } from './curve-drawing';
import { CurveGeometryCache, MAX_STRETCH, type StrokedCurve } from './curve-geometry-cache';
import type { GraphGeometry } from './geometry';

/** A path that keeps its points, and takes another path's points moved by a matrix. */
class PointPath {
  /**
   * Flat x, y pairs in drawing order, the same layout as a polyline's `xy`, so the two compare
   * directly.
   */
  points: number[] = [];
  /**
   * Set only by `addPath`, which the cache uses when the two axes are scaled differently.
   */
  moved = false;
  moveTo(x: number, y: number): void {
    this.points.push(x, y);
  }
  lineTo(x: number, y: number): void {
    this.points.push(x, y);
  }
  /**
   * Applies the 2D matrix to each pair: x takes a, c and e, and y takes b, d and f. With a = 1.5,
   * c = 0 and e = -50, x = 100 lands at 100.
   */
  addPath(other: PointPath, m: DOMMatrix2DInit): void {
    this.moved = true;
    for (let i = 0; i < other.points.length; i += 2) {
      const x = other.points[i]!;
      const y = other.points[i + 1]!;
      this.points.push(m.a! * x + m.c! * y + m.e!, m.b! * x + m.d! * y + m.f!);
    }
  }
}

/**
 * One object shared by all draws, because the cache discards a kept polyline when it is asked to
 * draw on another surface.
 */
const surface = { newPath: () => new PointPath() } as unknown as Surface2D;

const WIDTH = 400;
const RULER = 22;

/**
 * Builds a new view on each call, since the zoom and pan tests change theirs in place. At 12 px
 * per frame, 400 px show about 33 frames, starting at frame -2.
 */
function geometry(): GraphGeometry & { view: AnimView } {
  const view = new AnimView();
  Object.assign(view, { x0: -2, ppf: 12, y0: -4, ppv: 25, width: WIDTH, height: 250 });
  return {
    view,
    px: (frame) => view.fx(frame),
    py: (display) => RULER + view.vy(display),
    toDisp: (_fc, value) => value,
  };
}

/** The canvas points a stroke draws. */
function drawn(stroke: StrokedCurve): number[] {
  const points = (stroke.path as unknown as PointPath | null)?.points ?? [];
  const p = stroke.placing;
  // Even indices are x and odd ones y, so the shift alternates while the scale is shared. With
  // scale 1.5 and dx -100, a kept x of 200 stays at 200.
  return p ? points.map((v, i) => v * p.scale + (i % 2 === 0 ? p.dx : p.dy)) : points;
}

/** Drawn from the kept polyline of another view rather than sampled. */
const moved = (stroke: StrokedCurve): boolean =>
  stroke.placing !== null || (stroke.path as unknown as PointPath | null)?.moved === true;
const fresh = (geo: GraphGeometry, curve: FCurve): number[] =>
  Array.from(curvePolyline(geo, curve, WIDTH).xy);

const INTERPOLATIONS: Interpolation[] = ['BEZIER', 'LINEAR', 'CONSTANT', 'SINE', 'BACK', 'ELASTIC', 'BOUNCE'];
const EASINGS: Easing[] = ['AUTO', 'EASE_IN', 'EASE_OUT', 'EASE_IN_OUT'];
const num = (min: number, max: number) => fc.double({ min, max, noNaN: true });

/**
 * Gaps of at least 0.2 keep the built keys strictly rising in time. Handle times never cross their
 * own key, but may reach past a neighbour, as 3 exceeds the smallest gap.
 */
const keyArb = fc.record({
  gap: num(0.2, 6),
  value: num(-3, 3),
  left: fc.tuple(num(0, 3), num(-3, 3)),
  right: fc.tuple(num(0, 3), num(-3, 3)),
  interpolation: fc.constantFrom(...INTERPOLATIONS),
  easing: fc.constantFrom(...EASINGS),
  back: fc.option(num(0, 3), { nil: undefined }),
});

const curveArb = fc.record({
  keys: fc.array(keyArb, { maxLength: 10 }),
  linear: fc.boolean(),
});

type CurveSpec = typeof curveArb extends fc.Arbitrary<infer T> ? T : never;

function buildCurve(spec: CurveSpec): FCurve {
  const curve = newFCurve('location', 0);
  curve.extrapolation = spec.linear ? 'LINEAR' : 'CONSTANT';
  let frame = 0;
  curve.keyframe_points = spec.keys.map((k) => {
    // Gaps add up, so gaps of 1 and 2.5 put keys at frames 1 and 3.5.
    frame += k.gap;
    const key = newKeyframe(frame, k.value);
    key.handle_left = [frame - k.left[0], k.value + k.left[1]];
    key.handle_right = [frame + k.right[0], k.value + k.right[1]];
    key.interpolation = k.interpolation;
    key.easing = k.easing;
    // An undefined value is not assigned, which leaves the key as `newKeyframe` made it.
    if (k.back !== undefined) key.back = k.back;
    return key;
  });
  return curve;
}

/** Every field of the curve its polyline may be sampled from. */
const sourceText = (curve: FCurve): string =>
  JSON.stringify([curve.keyframe_points, curve.extrapolation, curve.modifiers]);

/** Changes of one curve as edits make them: in place, a replaced key list, a modifier. */
const EDITS: Array<(curve: FCurve, i: number) => void> = [
  (c, i) => {
    c.keyframe_points[i]!.co[1] += 0.5;
  },
  (c, i) => {
    c.keyframe_points[i]!.co[0] -= 0.1;
  },
  (c, i) => {
    c.keyframe_points[i]!.handle_left[1] -= 1;
  },
  (c, i) => {
    c.keyframe_points[i]!.handle_right[0] += 0.25;
  },
  (c, i) => {
    const key = c.keyframe_points[i]!;
    key.interpolation = key.interpolation === 'SINE' ? 'LINEAR' : 'SINE';
  },
  (c, i) => {
    const key = c.keyframe_points[i]!;
    key.easing = key.easing === 'EASE_IN' ? 'EASE_OUT' : 'EASE_IN';
  },
  (c, i) => {
    const key = c.keyframe_points[i] as { easing?: unknown };
    if (key.easing === undefined) key.easing = 'EASE_OUT';
    else delete key.easing;
  },
  (c, i) => {
    const key = c.keyframe_points[i]!;
    // Going from no number to 0.5 changes which optional fields the cache's copy records, while
    // adding 1 changes only the value.
    key.back = typeof key.back === 'number' ? key.back + 1 : 0.5;
  },
  (c, i) => {
    // Does nothing to a key without `back`; the curve's text then stays equal and the kept stroke
    // must be returned.
    delete c.keyframe_points[i]!.back;
  },
  (c) => {
    c.extrapolation = c.extrapolation === 'LINEAR' ? 'CONSTANT' : 'LINEAR';
  },
  (c, i) => {
    c.keyframe_points = c.keyframe_points.filter((_, j) => j !== i);
  },
  (c) => {
    c.modifiers.push(newFModifier('NOISE'));
  },
];

describe('curve polylines kept across redraws', () => {
  it('draws every curve as a fresh sampling would after in-place edits of some, and keeps the others', () => {
    fc.assert(
      fc.property(
        fc.array(curveArb, { minLength: 1, maxLength: 4 }),
        fc.array(fc.tuple(fc.nat(), fc.nat(), fc.nat()), { maxLength: 4 }),
        (specs, edits) => {
          const geo = geometry();
          const curves = specs.map(buildCurve);
          const cache = new CurveGeometryCache();
          const first = curves.map((c) => cache.stroked(geo, c, WIDTH, surface));
          // Taken before the edits and compared by content, so edits that cancel out, such as
          // switching the extrapolation twice, count as no change.
          const before = curves.map(sourceText);
          for (const [which, kind, key] of edits) {
            const curve = curves[which % curves.length]!;
            // An earlier edit may have removed the last key, and an index modulo zero would be
            // NaN.
            if (curve.keyframe_points.length === 0) continue;
            EDITS[kind % EDITS.length]!(curve, key % curve.keyframe_points.length);
          }
          // Without this the cache's generation stays the same, and it would return the old
          // polylines without comparing them to their curves.
          cache.recheck();
          curves.forEach((curve, i) => {
            const again = cache.stroked(geo, curve, WIDTH, surface);
            expect(drawn(again)).toEqual(fresh(geo, curve));
            // Sampled again exactly when something it is sampled from changed.
            if (sourceText(curve) === before[i]) expect(again).toBe(first[i]);
            else expect(again).not.toBe(first[i]);
          });
        },
      ),
    );
  });

  it('moves a kept polyline onto a zoomed-in view, every point still on the curve, and samples past its limits', () => {
    fc.assert(
      fc.property(
        curveArb,
        num(1, 1.8),
        num(0, WIDTH),
        fc.option(num(0.3, 4), { nil: undefined }),
        num(0, 250),
        (spec, factor, anchor, yZoom, yAnchor) => {
          const geo = geometry();
          const curve = buildCurve(spec);
          const cache = new CurveGeometryCache();
          const base = cache.stroked(geo, curve, WIDTH, surface);
          // No value zoom given: both axes zoomed alike, as the wheel does.
          geo.view.zoomX(factor, anchor);
          // Equal factors let the cache stroke the original path through one scale; a separate
          // value zoom makes it build a transformed path instead.
          geo.view.zoomY(yZoom ?? factor, yAnchor);
          const stroke = cache.stroked(geo, curve, WIDTH, surface);
          // A zoom by 1 about the edge may leave the view exactly as it was: the kept polyline itself.
          if (stroke === base) return;
          if (!moved(stroke)) {
            // Sampled again: exactly the fresh polyline.
            expect(drawn(stroke)).toEqual(fresh(geo, curve));
            // Factors run from 1 to 1.8, on both sides of the 1.5 limit. Zooming in shows no
            // frames beyond those already sampled, so below the limit a new sampling means the
            // cache was not used.
            if (base.path && factor <= MAX_STRETCH)
              expect.fail('a zoom in within the stretch limit is drawn from the kept polyline');
            return;
          }
          expect(factor).toBeLessThanOrEqual(MAX_STRETCH);
          if (yZoom === undefined) expect(stroke.placing).not.toBeNull();
          const xy = drawn(stroke);
          const { view } = geo;
          const keyFrames = curve.keyframe_points.map((k) => k.co[0]);
          for (let i = 0; i < xy.length; i += 2) {
            const frame = view.xf(xy[i]!);
            // A step's corner lies on either side of its key.
            if (keyFrames.some((f) => Math.abs(f - frame) < 1e-6)) continue;
            // Evaluation finds a Bézier segment's parameter numerically, which is ill-conditioned
            // where a handle has no length (the tangent stands upright): the point must lie on the
            // curve within a hundred-thousandth of a frame either side.
            const ys = [frame - 1e-5, frame, frame + 1e-5].map((f) => geo.py(evaluateFCurve(curve, f)));
            const y = xy[i + 1]!;
            // Relative for large coordinates, with a floor of a millionth of a pixel: at y = 2000
            // the tolerance is 0.002.
            const tolerance = 1e-6 * Math.max(1, Math.abs(y));
            expect(y).toBeGreaterThanOrEqual(Math.min(...ys) - tolerance);
            expect(y).toBeLessThanOrEqual(Math.max(...ys) + tolerance);
          }
          // Each key in view is a corner of the line, and the line spans the view.
          const xs = xy.filter((_, i) => i % 2 === 0);
          for (const key of curve.keyframe_points) {
            const x = geo.px(key.co[0]);
            if (x >= 0 && x <= WIDTH) expect(xs.some((p) => Math.abs(p - x) < 1e-6)).toBe(true);
          }
          // The moved line must still reach both edges, or part of the view would show no curve.
          expect(Math.min(...xs)).toBeLessThanOrEqual(0);
          expect(Math.max(...xs)).toBeGreaterThanOrEqual(WIDTH);
          // Drawn again in the same view, the moved path is kept.
          expect(cache.stroked(geo, curve, WIDTH, surface)).toBe(stroke);
        },
      ),
    );
  });

  // The first two moves bring in frames outside the finely sampled range, though their stretch is
  // allowed. The third stretches time by 1.65, over the limit of 1.5.
  it.each<[string, (view: AnimView) => void]>([
    ['zoomed out', (v) => v.zoomX(0.8, 200)],
    ['panned', (v) => v.panPx(30, 0)],
    ['zoomed in past the stretch limit', (v) => v.zoomX(MAX_STRETCH * 1.1, 200)],
  ])('samples again when the view is %s', (_, move) => {
    const geo = geometry();
    const curve = buildCurve({
      keys: [0, 1, 2, 3, 4, 5].map((i) => ({
        gap: 3,
        value: Math.sin(i),
        left: [1, 0.5] as [number, number],
        right: [1, -0.5] as [number, number],
        interpolation: 'BEZIER' as const,
        easing: 'AUTO' as const,
        back: undefined,
      })),
      linear: false,
    });
    const cache = new CurveGeometryCache();
    // Fills the cache first; otherwise the later draw would be a first sampling and prove nothing
    // about the moved view.
    cache.stroked(geo, curve, WIDTH, surface);
    move(geo.view);
    const stroke = cache.stroked(geo, curve, WIDTH, surface);
    expect(moved(stroke)).toBe(false);
    expect(drawn(stroke)).toEqual(fresh(geo, curve));
  });

  it('samples a curve with modifiers again after every document change', () => {
    const geo = geometry();
    const curve = buildCurve({ keys: [], linear: false });
    curve.keyframe_points = [newKeyframe(1, 0), newKeyframe(10, 2)];
    curve.modifiers.push(newFModifier('NOISE'));
    const cache = new CurveGeometryCache();
    const first = cache.stroked(geo, curve, WIDTH, surface);
    // With no recheck in between, even a curve whose source cannot be compared is reused.
    expect(cache.stroked(geo, curve, WIDTH, surface)).toBe(first);
    // A curve with modifiers has no copy to compare with, so a new generation is enough to have it
    // sampled again, although nothing in it changed.
    cache.recheck();
    expect(cache.stroked(geo, curve, WIDTH, surface)).not.toBe(first);
  });
});

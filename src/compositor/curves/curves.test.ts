/*
 * Checks the curve code from the inside out: the Bézier formula, the evaluator built on it, the
 * handle placement, and last the reading of curves from node properties. Evaluated points are
 * compared with small tolerances, since x is solved by bisection. Most evaluator cases use two or
 * three points whose result can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { HANDLE_AUTO, HANDLE_AUTO_CLAMPED, HANDLE_VECTOR } from '../../nodes';
import { cubicBezier, curveEvaluator, curveHandles, nodeCurves } from '.';

const p = (x: number, y: number, handle = HANDLE_AUTO) => ({ x, y, handle });

describe('cubicBezier', () => {
  // At t = 0.5 the four weights are 1, 3, 3 and 1 eighths, giving 20 / 8 = 2.5.
  it.each([
    [0, 1],
    [1, 4],
    [0.5, (1 + 3 * 2 + 3 * 3 + 4) / 8],
  ])('at t = %s gives %s', (t, want) => {
    expect(cubicBezier(1, 2, 3, 4, t)).toBeCloseTo(want, 12);
  });
});

describe('curveEvaluator', () => {
  it('is the line y = x inside the default two points', () => {
    const f = curveEvaluator([p(0, 0), p(1, 1)], 'HORIZONTAL');
    for (const x of [0, 0.1, 0.33, 0.5, 0.9, 1]) expect(f(x)).toBeCloseTo(x, 6);
  });

  it('makes an empty list the unit diagonal', () => {
    const f = curveEvaluator([], 'EXTRAPOLATED');
    expect([f.x0, f.y0, f.x1, f.y1]).toEqual([0, 0, 1, 1]);
    expect(f(0.25)).toBeCloseTo(0.25, 6);
  });

  // The same diagonal either holds its end values outside 0..1 or goes on along slope 1.
  it.each([
    ['HORIZONTAL', -1, 0, 2, 1],
    ['EXTRAPOLATED', -1, -1, 2, 2],
  ])('with %s extension continues outside the points', (ext, xl, yl, xr, yr) => {
    const f = curveEvaluator([p(0, 0), p(1, 1)], ext);
    expect(f(xl)).toBeCloseTo(yl, 6);
    expect(f(xr)).toBeCloseTo(yr, 6);
  });

  // A single point has no segment to take a slope from, so the extension mode makes no difference.
  it('keeps one point constant everywhere, even extrapolated', () => {
    const f = curveEvaluator([p(0.3, 0.7)], 'EXTRAPOLATED');
    expect([f(-5), f(0.3), f(9)]).toEqual([0.7, 0.7, 0.7]);
    expect([f.s0, f.s1]).toEqual([0, 0]);
  });

  // The points are given out of order on purpose.
  it('sorts the points by x and passes through each of them', () => {
    const f = curveEvaluator([p(1, 0.2), p(0, 0.1), p(0.5, 0.9)], 'HORIZONTAL');
    expect(f(0)).toBeCloseTo(0.1, 6);
    expect(f(0.5)).toBeCloseTo(0.9, 6);
    expect(f(1)).toBeCloseTo(0.2, 6);
  });

  it('is straight between vector points and extrapolates along them', () => {
    const f = curveEvaluator(
      [p(0, 0, HANDLE_VECTOR), p(0.5, 1, HANDLE_VECTOR), p(1, 0, HANDLE_VECTOR)],
      'EXTRAPOLATED',
    );
    // The first segment rises from 0 to 1 over half a unit, so its slope is 2: x = 0.25 gives 0.5,
    // and x = −0.5 extends to −1.
    expect(f(0.25)).toBeCloseTo(0.5, 6);
    expect(f(0.75)).toBeCloseTo(0.5, 6);
    expect(f.s0).toBeCloseTo(2, 9);
    expect(f(-0.5)).toBeCloseTo(-1, 6);
  });

  it('gives a zero end slope where the end handle has no x extent', () => {
    // Both points share x = 0, so the handles are vertical and the width check in `slope` applies.
    const f = curveEvaluator([p(0, 0), p(0, 1)], 'EXTRAPOLATED');
    expect(f.s0).toBe(0);
  });
});

describe('curveHandles', () => {
  it('puts auto handles along the neighbour direction at 1/2.5614 of the distance', () => {
    const [a] = curveHandles([p(0, 0), p(1, 1)]);
    // The distance √2 over the divisor, projected on one axis by dividing by √2 again, leaves 1 /
    // 2.5614.
    const d = Math.SQRT2 / 2.5614 / Math.SQRT2;
    expect(a?.rx).toBeCloseTo(d, 9);
    expect(a?.ry).toBeCloseTo(d, 9);
    expect(a?.lx).toBeCloseTo(-d, 9);
  });

  it('gives a lone point horizontal handles', () => {
    const [a] = curveHandles([p(0.5, 0.5)]);
    expect(a?.ly).toBe(0.5);
    expect(a?.ry).toBe(0.5);
    // The invented neighbours of a lone point are one unit away in x, so the handle length is 1 /
    // 2.5614.
    expect(a?.rx).toBeCloseTo(0.5 + 1 / 2.5614, 9);
  });

  it.each([
    ['auto-clamped flattens a peak', HANDLE_AUTO_CLAMPED, true],
    ['auto keeps a peak smooth but leaves it tilted when unsymmetric', HANDLE_AUTO, false],
  ])('%s', (_name, handle, flat) => {
    // The neighbours, at y = 0 and 0.5, both lie below the peak at 1, which meets the clamping
    // condition.
    const knots = curveHandles([p(0, 0), p(0.3, 1, handle), p(1, 0.5)]);
    const peak = knots[1];
    expect(peak?.ly === 1 && peak?.ry === 1).toBe(flat);
  });

  it('re-aims the outer handles of the end points at the inner neighbours', () => {
    const knots = curveHandles([p(0, 0), p(0.5, 1), p(1, 0)]);
    const [first, second, third] = knots;
    if (!first || !second || !third) throw new Error('three knots');
    // Compares angles only, because re-aiming changes a handle's direction and keeps its length.
    const dir = Math.atan2(second.ly - first.y, second.lx - first.x);
    expect(Math.atan2(first.ry - first.y, first.rx - first.x)).toBeCloseTo(dir, 9);
    const dirLast = Math.atan2(second.ry - third.y, second.rx - third.x);
    expect(Math.atan2(third.ly - third.y, third.lx - third.x)).toBeCloseTo(dirLast, 9);
  });
});

describe('nodeCurves', () => {
  it('reads the first curves of the props and defaults to extrapolation', () => {
    // Each curve is a flat list of x, y and handle for each point. The first falls from 1 to 0, so
    // 0.25 gives 0.75 and 2 extrapolates to −1; the third is not stored and behaves as the
    // diagonal.
    const props = { curve_0: [0, 1, HANDLE_VECTOR, 1, 0, HANDLE_VECTOR], curve_1: [0, 0, 0, 1, 0.5, 0] };
    const [a, b, c] = nodeCurves(props, 3);
    expect(a?.(0.25)).toBeCloseTo(0.75, 6);
    expect(a?.(2)).toBeCloseTo(-1, 6);
    expect(b?.(1)).toBeCloseTo(0.5, 6);
    expect(c?.(0.4)).toBeCloseTo(0.4, 6);
  });

  it('takes the stored extension', () => {
    const [a] = nodeCurves({ curve_extend: 'HORIZONTAL' }, 1);
    // Extrapolated, the diagonal would give 3 here, so 1 shows that the stored mode was used.
    expect(a?.(3)).toBeCloseTo(1, 9);
  });
});

/*
 * Checks how curve mappings are stored, given tangents, evaluated and baked into lookup tables.
 * The cases climb in that order, so a wrong slope shows up in the slope table before it disturbs
 * the evaluation or table results. Expected numbers are worked out by hand from the point lists.
 * Each test builds its own props, and nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import {
  type CurvePoint,
  curveMappingLut,
  curvePoints,
  curveSlopes,
  defaultCurveMapping,
  evalCurveMapping,
  setCurvePoints,
} from './curve-mapping';

/**
 * A point given without a third number gets handle 0, the smooth automatic tangent.
 */
function pts(...triples: [number, number, number?][]): CurvePoint[] {
  return triples.map(([x, y, handle = 0]) => ({ x, y, handle }));
}

describe('curve mapping props', () => {
  it('defaults every channel of a kind to the diagonal of its clip rectangle', () => {
    expect(defaultCurveMapping('RGB')).toEqual({
      curve_kind: 'RGB',
      curve_extend: 'HORIZONTAL',
      curve_active: 0,
      curve_0: [0, 0, 0, 1, 1, 0],
      curve_1: [0, 0, 0, 1, 1, 0],
      curve_2: [0, 0, 0, 1, 1, 0],
      curve_3: [0, 0, 0, 1, 1, 0],
      black_level: [0, 0, 0],
      white_level: [1, 1, 1],
    });
    expect(defaultCurveMapping('VECTOR')).toMatchObject({
      curve_0: [-1, -1, 0, 1, 1, 0],
      curve_2: [-1, -1, 0, 1, 1, 0],
    });
    expect(defaultCurveMapping('VECTOR')).not.toHaveProperty('curve_3');
    expect(Object.keys(defaultCurveMapping('FLOAT'))).toEqual([
      'curve_kind',
      'curve_extend',
      'curve_active',
      'curve_0',
    ]);
  });

  it('reads points sorted, a missing channel as the unit diagonal, and stores a sorted copy', () => {
    // The seventh number does not complete a triple and is dropped. The triple with the larger x
    // comes first, so the expected order depends on sorting while reading.
    const props: Record<string, unknown> = { curve_0: [1, 0.5, 2, 0, 0.25, 1, 9] };
    expect(curvePoints(props, 0)).toEqual(pts([0, 0.25, 1], [1, 0.5, 2]));
    expect(curvePoints(props, 3)).toEqual(pts([0, 0], [1, 1]));
    const given = pts([0.8, 1], [0.2, 0]);
    setCurvePoints(props, 1, given);
    expect(props.curve_1).toEqual([0.2, 0, 0, 0.8, 1, 0]);
    // The caller's array must keep its order, because the setter sorts a copy.
    expect(given[0]?.x).toBe(0.8);
  });
});

describe('curve slopes', () => {
  // In the three-point auto case the segments have slopes 2 and 0 and equal widths, so the middle
  // slope is 1 and the ends become (3 * 2 - 1) / 2 = 2.5 and (0 - 1) / 2 = -0.5. In the limited
  // case the segment slopes are 0.2 and 1.8; their mean of 1 is cut to three times 0.2, which is
  // 0.6, and the ends follow from that cut value.
  it.each([
    ['no points', pts(), []],
    ['one point', pts([0.5, 0.5]), [0]],
    ['two points', pts([0, 0], [0.5, 1]), [2, 2]],
    ['three auto points, ends replaced', pts([0, 0], [0.5, 1], [1, 1]), [2.5, 1, -0.5]],
    [
      'auto point at an uneven maximum keeps the parabola slope',
      pts([0, 0], [0.25, 1], [1, 0]),
      [14 / 3, 8 / 3, -10 / 3],
    ],
    ['auto-clamped point at a maximum is flat', pts([0, 0], [0.25, 1, 2], [1, 0]), [6, 0, -2]],
    ['auto-clamped steepness is limited', pts([0, 0], [0.5, 0.1, 2], [1, 1]), [0.3 - 0.3, 0.6, 2.7 - 0.3]],
    ['zero-width segment counts as flat', pts([0, 0], [0, 1]), [0, 0]],
  ])('%s', (_label, points, expected) => {
    const slopes = curveSlopes(points);
    expect(slopes).toHaveLength(expected.length);
    expected.forEach((v, i) => {
      expect(slopes[i]).toBeCloseTo(v, 9);
    });
  });
});

describe('curve evaluation', () => {
  // The Hermite case has u = 0.5, width 0.5 and slopes 2.5 and 1, giving 0.15625 + 0.5 - 0.0625 =
  // 0.59375. The vector end case reaches the same number by another route: slopes 2 and 0.5 give
  // 0.125 + 0.5 - 0.03125. The last row tells the two end rules apart, since the vector end
  // follows its segment slope of 2 to reach -2, where the automatic slope of 2.5 would give -2.5.
  it.each([
    ['identity when empty', pts(), 0.3, 'HORIZONTAL', 0.3],
    ['constant with one point', pts([0.2, 0.7]), 0.9, 'HORIZONTAL', 0.7],
    ['diagonal stays the identity', pts([0, 0], [1, 1]), 0.5, 'HORIZONTAL', 0.5],
    ['Hermite between auto points', pts([0, 0], [0.5, 1], [1, 1]), 0.25, 'HORIZONTAL', 0.59375],
    ['straight between vector points', pts([0, 0, 1], [1, 1, 1]), 0.3, 'HORIZONTAL', 0.3],
    ['vector end uses the segment slope', pts([0, 0, 1], [0.5, 1, 0], [1, 0.5]), 0.25, 'HORIZONTAL', 0.59375],
    ['step: at the shared x the first point', pts([0, 0], [0.5, 0], [0.5, 1], [1, 1]), 0.5, 'HORIZONTAL', 0],
    [
      'step: just right of it the second',
      pts([0, 0], [0.5, 0], [0.5, 1], [1, 1]),
      0.5000001,
      'HORIZONTAL',
      1,
    ],
    ['horizontal clamps left', pts([0, 0], [1, 1]), -1, 'HORIZONTAL', 0],
    ['horizontal clamps right', pts([0, 0], [1, 1]), 2, 'HORIZONTAL', 1],
    ['extrapolated continues left', pts([0, 0], [1, 1]), -1, 'EXTRAPOLATED', -1],
    ['extrapolated continues right', pts([0, 0], [1, 1]), 2, 'EXTRAPOLATED', 2],
    ['extrapolated by the end slope', pts([0, 0], [0.5, 1], [1, 1]), 2, 'EXTRAPOLATED', 0.5],
    ['extrapolated vector end by its segment', pts([0, 0, 1], [0.5, 1], [1, 1]), -1, 'EXTRAPOLATED', -2],
  ])('%s', (_label, points, x, extend, expected) => {
    expect(evalCurveMapping(points, x, extend)).toBeCloseTo(expected, 5);
  });
});

describe('curve lookup tables', () => {
  it('covers the vector range from -1 to 1', () => {
    const lut = curveMappingLut(defaultCurveMapping('VECTOR'), 'VECTOR');
    expect([lut.min, lut.max, lut.data.length]).toEqual([-1, 1, 1024]);
    expect(Array.from(lut.data.slice(0, 4))).toEqual([-1, -1, -1, 1]);
    expect(Array.from(lut.data.slice(255 * 4))).toEqual([1, 1, 1, 1]);
  });

  it('applies levels, then the combined curve, then each channel', () => {
    const props = defaultCurveMapping('RGB');
    // Texel 51 lies at x = 51 / 255 = 0.2, exactly the black level, so it maps to 0. Texel 153
    // lies at 0.6 and maps to (0.6 - 0.2) / 0.8 = 0.5.
    props.black_level = [0.2, 0.2, 0.2];
    const lut = curveMappingLut(props, 'RGB');
    const texel = (i: number) => Array.from(lut.data.slice(i * 4, i * 4 + 4));
    texel(51).forEach((v, e) => {
      expect(v).toBeCloseTo(e === 3 ? 1 : 0, 6);
    });
    texel(153).forEach((v, e) => {
      expect(v).toBeCloseTo(e === 3 ? 1 : 0.5, 6);
    });
    // Below the black level the input is negative, and horizontal extension returns the first
    // point's y of exactly 0.
    for (let i = 0; i < 51; i++) expect(lut.data[i * 4]).toBe(0);

    const ordered = defaultCurveMapping('RGB');
    // The combined curve is a constant 0.5, and the red curve is a straight line to half height,
    // so red ends at 0.25. Applying them the other way round would leave red at 0.5.
    ordered.curve_0 = [0, 0.5, 0];
    ordered.curve_1 = [0, 0, 1, 1, 0.5, 1];
    const first = Array.from(curveMappingLut(ordered, 'RGB', 2).data.slice(0, 4));
    first.forEach((v, e) => {
      expect(v).toBeCloseTo([0.25, 0.5, 0.5, 1][e] as number, 6);
    });
  });

  it('repeats a float curve in three components and reads missing levels and extend as defaults', () => {
    // Five texels lie 0.25 apart, so the second one reads the falling line at 0.25 and gets 0.75.
    const lut = curveMappingLut({ curve_0: [0, 1, 1, 1, 0, 1] }, 'FLOAT', 5);
    expect(Array.from(lut.data.slice(4, 8))).toEqual([0.75, 0.75, 0.75, 1]);
    const rgb = curveMappingLut({}, 'RGB', 3);
    expect(Array.from(rgb.data.slice(4, 8))).toEqual([0.5, 0.5, 0.5, 1]);
  });
});

/*
 * Checks the geometry helpers on inputs small enough to work out by hand, going from index
 * gathering and averaging through transforms and joins to mesh flags and curve building. Expected
 * arrays are written out in full, so element order and fill values are checked along with the
 * results. Where a helper must hand back or leave alone an existing object, the test compares
 * identity or reads the input again afterwards. Each test builds its own data, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent } from '../geometry/instances-component';
import { PointsComponent } from '../geometry/points-component';
import { geoMeshOf, unitSquare } from '../testing/fixtures';
import { accumulate, finishAverage } from './accumulate';
import { curvesFromLoops, singleCurve } from './curves-build';
import { gatherAttributes, gatherByIndex } from './gather';
import {
  geoEdgeKey,
  faceCentres,
  rotateAroundAxis,
  smallestTriangleAngle,
  squaredDistance,
} from './geometry-math';
import { joinPointClouds } from './join-points';
import { mergeMaterialLists } from './materials';
import { identityMatrix, multiplyMatrices, geoTransformPoint } from './matrices';
import { cornerFlagsFromEdges, faceSmoothFlags } from './mesh-flags';
import { countingOffsets, nextTableSize } from './offsets';
import { transformComponent, transformGeometry } from './transform';

/**
 * Starts from the identity and overwrites elements 12 to 14, the translation column in
 * column-major order.
 */
const translation = (x: number, y: number, z: number) => {
  const m = identityMatrix();
  m[12] = x;
  m[13] = y;
  m[14] = z;
  return m;
};

describe('gathering', () => {
  it('copies elements by index and leaves a zero where the index is negative or out of range', () => {
    const data = new Float32Array([1, 2, 3, 4, 5, 6]);
    // Width 2 makes three source elements. Index 2 copies 5, 6 and index 0 copies 1, 2, while −1
    // and 7 leave the zeros of the new array.
    expect(Array.from(gatherByIndex(data, 2, [2, -1, 0, 7], 4))).toEqual([5, 6, 0, 0, 1, 2, 0, 0]);
    expect(gatherByIndex(new Int32Array([4]), 1, [0], 1)).toBeInstanceOf(Int32Array);
  });

  it('gathers only the attributes whose domain passes', () => {
    const attrs = new Map([
      ['p', { domain: 'POINT' as const, type: 'INT' as const, data: new Int32Array([10, 20, 30]) }],
      ['f', { domain: 'FACE' as const, type: 'FLOAT' as const, data: new Float32Array([1]) }],
    ]);
    // A repeated index is allowed, so element 2 is copied twice. The FACE attribute fails the
    // filter and is left out of the map altogether.
    const out = gatherAttributes(attrs, [2, 2], (d) => d === 'POINT', 2);
    expect([...out.keys()]).toEqual(['p']);
    expect(Array.from(out.get('p')!.data)).toEqual([30, 30]);
  });
});

describe('accumulate and finishAverage', () => {
  // One target of width 1 that receives every value, so the sum and the count cover the whole
  // list.
  const sums = (values: number[]) =>
    accumulate(
      1,
      1,
      (add) => {
        for (let i = 0; i < values.length; i++) add(0, i);
      },
      values,
    );

  // For 1, 1, 0 the sum is 2 and the count 3, so `and` fails while `or` and `avg` need only a
  // positive sum. Integer halves round towards positive infinity: 1.5 gives 2 and −1.5 gives −1.
  it.each([
    [[1, 1, 0], 'BOOLEAN', 'and', 0],
    [[1, 1, 0], 'BOOLEAN', 'or', 1],
    [[1, 1, 0], 'BOOLEAN', 'avg', 1],
    [[1, 1, 1], 'BOOLEAN', 'and', 1],
    [[1, 2], 'INT', 'avg', 2],
    [[-1, -2], 'INT', 'avg', -1],
    [[1, 2], 'FLOAT', 'avg', 1.5],
  ] as const)('%j as %s in mode %s gives %d', (values, type, mode, expected) => {
    expect(finishAverage(sums([...values]), 1, type, mode)[0]).toBe(expected);
  });

  it('gives 0 to a target without contributions', () => {
    // Only target 1 receives the single three-component element, so its mean is that element and
    // target 0 keeps zeros.
    const acc = accumulate(2, 3, (add) => add(1, 0), [3, 6, 9]);
    expect(Array.from(finishAverage(acc, 3, 'FLOAT_VECTOR', 'avg'))).toEqual([0, 0, 0, 3, 6, 9]);
    // With nothing added, sum 0 >= count 0 would hold in `and` mode, so the result is 0 only
    // because empty targets are skipped first.
    expect(
      Array.from(
        finishAverage(
          accumulate(1, 1, () => {}, []),
          1,
          'BOOLEAN',
          'and',
        ),
      ),
    ).toEqual([0]);
  });
});

describe('counting offsets and table sizes', () => {
  it('counts items per bucket into prefix sums with cursors at each bucket start', () => {
    // The buckets hold 1, 1, 3 and 0 items, which gives the running sums 0, 1, 2, 5, 5. The empty
    // last bucket repeats the total, and the cursors are the same starts without that final total.
    const keys = [2, 0, 2, 1, 2];
    const byFunction = countingOffsets(4, keys.length, (i) => keys[i]!);
    const byArray = countingOffsets(4, keys.length, keys);
    expect(Array.from(byFunction.offsets)).toEqual([0, 1, 2, 5, 5]);
    expect(Array.from(byFunction.cursors)).toEqual([0, 1, 2, 5]);
    expect(byArray).toEqual(byFunction);
  });

  // The expected sizes are powers of two with a floor of 16; a count that is already a power of
  // two is not doubled.
  it.each([
    [0, 16],
    [16, 16],
    [17, 32],
    [1000, 1024],
  ])('sizes a table for %i as %i', (n, size) => {
    expect(nextTableSize(n)).toBe(size);
  });
});

describe('matrices and transforms', () => {
  it('multiplies with b applied first', () => {
    // Scaling first takes x from 1 to 2 and the translation then makes it 3; the opposite order
    // would give 4.
    const scale = identityMatrix();
    scale[0] = 2;
    const m = multiplyMatrices(translation(1, 0, 0), scale);
    const out = [0, 0, 0];
    geoTransformPoint(m, [1, 1, 1], 0, out, 0);
    expect(out).toEqual([3, 1, 1]);
  });

  it('moves positions and instance transforms but no stored attribute', () => {
    const mesh = unitSquare();
    const normals = {
      domain: 'POINT' as const,
      type: 'FLOAT_VECTOR' as const,
      data: new Float32Array(12).fill(1),
    };
    mesh.attrs.set('n', normals);
    const moved = transformComponent(mesh, translation(0, 0, 5));
    // The kind check narrows the component type so that `positions` can be read; another kind
    // would yield false and fail the comparison.
    expect(moved.kind === 'MESH' && Array.from(moved.positions.subarray(0, 3))).toEqual([0, 0, 5]);
    // The attribute record must be the very same object, not an equal copy.
    expect(moved.attrs.get('n')).toBe(normals);
    expect(Array.from(mesh.positions.subarray(0, 3))).toEqual([0, 0, 0]);
    const placed = new InstancesComponent(Float32Array.from(translation(1, 2, 3)), new Int32Array(1), []);
    const set = transformGeometry(new GeometrySet(null, null, null, placed), translation(1, 0, 0));
    expect(Array.from(set.instances!.transforms.subarray(12, 15))).toEqual([2, 2, 3]);
  });
});

describe('materials and point clouds', () => {
  it('merges material lists in first-seen order with a remap per list', () => {
    // m2 already holds slot 1 when the second list is read, and null takes slot 2 like any other
    // entry. The empty list still gets a one-entry table.
    const { materials, remaps } = mergeMaterialLists([['m1', 'm2'], ['m2', null], []]);
    expect(materials).toEqual(['m1', 'm2', null]);
    expect(remaps.map((r) => Array.from(r))).toEqual([[0, 1], [1, 2], [0]]);
  });

  it('returns a single cloud itself and joins several', () => {
    const a = new PointsComponent(
      new Float32Array([1, 1, 1]),
      new Map([['r', { domain: 'POINT' as const, type: 'FLOAT' as const, data: new Float32Array([2]) }]]),
      ['m1'],
    );
    expect(joinPointClouds([a])).toBe(a);
    const b = new PointsComponent(
      new Float32Array([2, 2, 2, 3, 3, 3]),
      new Map([
        [
          'c',
          { domain: 'POINT' as const, type: 'FLOAT_COLOR' as const, data: new Float32Array(8).fill(0.5) },
        ],
      ]),
      ['m1', 'm2'],
    );
    const joined = joinPointClouds([a, b]);
    expect(joined.count).toBe(3);
    expect(Array.from(joined.positions)).toEqual([1, 1, 1, 2, 2, 2, 3, 3, 3]);
    // The second cloud has no `r`, so its two points are filled with 0.
    expect(Array.from(joined.attrs.get('r')!.data)).toEqual([2, 0, 0]);
    // The first cloud has no `c`; its point gets 0, 0, 0, 1, so the fill for a missing colour has
    // alpha 1 rather than all zeros.
    expect(Array.from(joined.attrs.get('c')!.data.subarray(0, 4))).toEqual([0, 0, 0, 1]);
    expect(joined.materials).toEqual(['m1', 'm2']);
  });
});

describe('flat-position helpers', () => {
  it('makes one key for both orders of an edge', () => {
    expect(geoEdgeKey(5, 3)).toBe(geoEdgeKey(3, 5));
    // The smaller index is the high part of the key: the first pair packs to 67108863, the second
    // to 1.
    expect(geoEdgeKey(0, 67_108_863)).not.toBe(geoEdgeKey(1, 0));
  });

  it('measures distances, triangle angles and face centres', () => {
    // Points 0, 1 and 2 form a right triangle with two 45° angles and a squared hypotenuse of 2.
    // Points 0, 1 and 3 lie on one line, so their smallest angle is 0.
    const p = [0, 0, 0, 1, 0, 0, 0, 1, 0, 2, 0, 0];
    expect(squaredDistance(p, 1, 2)).toBe(2);
    expect(smallestTriangleAngle(p, 0, 1, 2)).toBeCloseTo(Math.PI / 4);
    expect(smallestTriangleAngle(p, 0, 1, 3)).toBe(0);
    expect(Array.from(faceCentres(unitSquare()))).toEqual([0.5, 0.5, 0]);
  });

  it('rotates about an axis by Rodrigues', () => {
    const out = rotateAroundAxis([1, 0, 0], [0, 0, 1], Math.PI / 2);
    expect(out[0]).toBeCloseTo(0);
    expect(out[1]).toBeCloseTo(1);
  });
});

describe('mesh flags', () => {
  it('reads sharp_face only on FACE', () => {
    // The flags do not depend on positions, so all four vertices can sit at the origin.
    const mesh = geoMeshOf(new Array(12).fill(0), [
      [0, 1, 2],
      [0, 2, 3],
    ]);
    expect(Array.from(faceSmoothFlags(mesh))).toEqual([1, 1]);
    // Smooth is the inverse of sharp: 0, 1 becomes 1, 0.
    mesh.attrs.set('sharp_face', { domain: 'FACE', type: 'BOOLEAN', data: new Uint8Array([0, 1]) });
    expect(Array.from(faceSmoothFlags(mesh))).toEqual([1, 0]);
    // Setting the same name replaces the FACE attribute; on POINT it is ignored and both faces are
    // smooth again.
    mesh.attrs.set('sharp_face', { domain: 'POINT', type: 'BOOLEAN', data: new Uint8Array(4).fill(1) });
    expect(Array.from(faceSmoothFlags(mesh))).toEqual([1, 1]);
  });

  it('gives corner values of an edge attribute, or nothing when absent or all zero', () => {
    const mesh = unitSquare();
    expect(cornerFlagsFromEdges(mesh, 'crease')).toBeUndefined();
    mesh.attrs.set('crease', { domain: 'EDGE', type: 'FLOAT', data: new Float32Array(4) });
    expect(cornerFlagsFromEdges(mesh, 'crease')).toBeUndefined();
    // One non-zero edge is enough to get an array back, and fractional creases pass through
    // without becoming 0 or 1.
    mesh.attrs.set('crease', { domain: 'EDGE', type: 'FLOAT', data: new Float32Array([0, 0.5, 0, 1]) });
    expect(Array.from(cornerFlagsFromEdges(mesh, 'crease')!)).toEqual([0, 0.5, 0, 1]);
  });
});

describe('curves from point lists', () => {
  it('makes one curve per loop without attributes', () => {
    const curves = curvesFromLoops([
      { points: [0, 0, 0, 1, 0, 0], cyclic: false },
      { points: [0, 1, 0, 1, 1, 0, 2, 1, 0], cyclic: true },
    ]);
    // Two points and then three give the bounds 0, 2, 5, one more entry than there are curves.
    expect(Array.from(curves.curveOffsets)).toEqual([0, 2, 5]);
    expect(Array.from(curves.cyclic)).toEqual([0, 1]);
    expect(curves.attrs.size).toBe(0);
    expect(curves.materials).toEqual([]);
  });

  it('gives a single curve a radius on every point', () => {
    const curve = singleCurve([0, 0, 0, 1, 0, 0, 2, 0, 0], true, 0.25);
    expect(curve.curveCount).toBe(1);
    // 0.25 is exact in 32-bit floats, so strict equality works here.
    expect(Array.from(curve.attrs.get('radius')!.data)).toEqual([0.25, 0.25, 0.25]);
    expect(singleCurve([0, 0, 0], false).attrs.get('radius')!.data[0]).toBe(1);
  });
});

/*
 * Tests moving attribute values between domains, and the attribute lookup built around it, on tiny
 * geometries whose expected results can be worked out by hand. A unit square covers the one-face
 * rules, and two triangles with a loose edge cover shared vertices, shared edges and elements that
 * no face touches. Curves, points and instances follow. The lookup tests then check which record
 * and which domain come back.
 */
import { describe, expect, it } from 'vitest';
import type { StorageType, ValueArray } from '../data-types';
import type { Domain } from '../geometry/attribute';
import { CurvesComponent } from '../geometry/curves-component';
import { InstancesComponent } from '../geometry/instances-component';
import { PointsComponent } from '../geometry/points-component';
import { geoMeshOf, geoTwoTriangles, unitSquare } from '../testing/fixtures';
import { interpolateDomain } from './interpolate';
import { lookupAttribute } from './lookup';

const floats = (...v: number[]) => new Float32Array(v);
const ints = (...v: number[]) => new Int32Array(v);
const bools = (...v: number[]) => new Uint8Array(v);

/** Two triangles (0, 1, 2) and (2, 1, 3) plus a loose edge (3, 4): edges 01, 12, 02, 13, 23, 34. */
function trianglesWithLooseEdge() {
  // The corners run 0, 1, 2, 2, 1, 3, so vertices 1 and 2 each have two corners, while vertex 4
  // has none and belongs to the loose edge alone.
  return geoMeshOf(
    [0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0, 2, 2, 0],
    [
      [0, 1, 2],
      [2, 1, 3],
    ],
    [3, 4],
  );
}

describe('interpolateDomain on meshes', () => {
  // The square's corners follow its vertices 0 to 3, and its edges are 01, 12, 23 and 30. Corner 0
  // therefore touches edges 0 and 3, and edge values 1 and 4 give it 2.5.
  it.each<[string, StorageType, Domain, Domain, ValueArray, number[]]>([
    ['a vertex float averaged on the face', 'FLOAT', 'POINT', 'FACE', floats(0, 1, 2, 3), [1.5]],
    ['vertex booleans anded on the face', 'BOOLEAN', 'POINT', 'FACE', bools(1, 1, 1, 0), [0]],
    ['all-true vertex booleans on the face', 'BOOLEAN', 'POINT', 'FACE', bools(1, 1, 1, 1), [1]],
    ['vertex values gathered on corners', 'INT', 'POINT', 'CORNER', ints(5, 6, 7, 8), [5, 6, 7, 8]],
    ['a face value on every corner', 'FLOAT', 'FACE', 'CORNER', floats(4), [4, 4, 4, 4]],
    ['corners anded on the face', 'BOOLEAN', 'CORNER', 'FACE', bools(1, 1, 0, 1), [0]],
    ['each edge the mean of its ends', 'FLOAT', 'POINT', 'EDGE', floats(0, 2, 4, 6), [1, 3, 5, 3]],
    [
      'each corner the mean of its two edges',
      'FLOAT',
      'EDGE',
      'CORNER',
      floats(1, 2, 3, 4),
      [2.5, 1.5, 2.5, 3.5],
    ],
    [
      'each edge the mean of its two corners',
      'FLOAT',
      'CORNER',
      'EDGE',
      floats(1, 2, 3, 4),
      [1.5, 2.5, 3.5, 2.5],
    ],
    ['edges averaged on the face', 'FLOAT', 'EDGE', 'FACE', floats(1, 2, 3, 6), [3]],
  ])('%s', (_, type, from, to, data, expected) => {
    expect(Array.from(interpolateDomain(unitSquare(), data, type, from, to))).toEqual(expected);
  });

  // Vertex 1 collects corners 1 and 4. The integers 1 and 2 average to 1.5 and give 2, while -1
  // and -2 average to -1.5 and give -1, so halves go up rather than away from zero. Vertex 4 gets
  // no contribution from corners or faces and stays 0.
  it.each<[string, StorageType, Domain, Domain, ValueArray, number[]]>([
    [
      'corner booleans ored on vertices',
      'BOOLEAN',
      'CORNER',
      'POINT',
      bools(0, 1, 0, 0, 0, 0),
      [0, 1, 0, 0, 0],
    ],
    [
      'integers at a vertex rounded half up',
      'INT',
      'CORNER',
      'POINT',
      ints(0, 1, 0, 0, 2, 0),
      [0, 2, 0, 0, 0],
    ],
    ['negative halves rounded up', 'INT', 'CORNER', 'POINT', ints(0, -1, 0, 0, -2, 0), [0, -1, 0, 0, 0]],
    ['faces averaged on vertices, once per corner', 'FLOAT', 'FACE', 'POINT', floats(2, 4), [2, 3, 3, 4, 0]],
    [
      'faces averaged on edges, 0 on the loose edge',
      'FLOAT',
      'FACE',
      'EDGE',
      floats(2, 4),
      [2, 3, 2, 4, 4, 0],
    ],
    ['face booleans ored on edges', 'BOOLEAN', 'FACE', 'EDGE', bools(1, 0), [1, 1, 1, 0, 0, 0]],
    ['edges ored on vertices', 'BOOLEAN', 'EDGE', 'POINT', bools(0, 0, 0, 0, 0, 1), [0, 0, 0, 1, 1]],
    [
      'edge ends averaged on the loose edge too',
      'FLOAT',
      'POINT',
      'EDGE',
      floats(0, 2, 4, 6, 8),
      [1, 3, 2, 4, 5, 7],
    ],
  ])('%s', (_, type, from, to, data, expected) => {
    expect(Array.from(interpolateDomain(trianglesWithLooseEdge(), data, type, from, to))).toEqual(expected);
  });

  it('averages every component of a vector, in the source array kind for gathers', () => {
    const mesh = unitSquare();
    // Each vertex of the square has one corner, so the face colour must arrive unchanged in all
    // four components, alpha included.
    const faceColour = interpolateDomain(mesh, floats(1, 0, 0, 1), 'FLOAT_COLOR', 'FACE', 'POINT');
    expect(Array.from(faceColour.subarray(0, 4))).toEqual([1, 0, 0, 1]);
    const onCorners = interpolateDomain(mesh, ints(1, 2, 3, 4), 'INT', 'POINT', 'CORNER');
    // A gather copies elements, so integer data must come back in an integer array and not pass
    // through floats.
    expect(onCorners).toBeInstanceOf(Int32Array);
  });

  it('returns the data itself for equal domains', () => {
    const data = floats(1, 2, 3, 4);
    expect(interpolateDomain(unitSquare(), data, 'FLOAT', 'POINT', 'POINT')).toBe(data);
  });
});

describe('interpolateDomain on curves, points and instances', () => {
  // Five points split by the offsets 0, 3, 5 into a curve of three points and a curve of two.
  const curves = () =>
    new CurvesComponent(new Float32Array(15), new Uint32Array([0, 3, 5]), new Uint8Array(2));

  it('gives each point its curve value and each curve the mean of its points', () => {
    expect(Array.from(interpolateDomain(curves(), floats(7, 9), 'FLOAT', 'CURVE', 'POINT'))).toEqual([
      7, 7, 7, 9, 9,
    ]);
    // The means are (1 + 2 + 3) / 3 = 2 and (4 + 6) / 2 = 5, which shows that curves of different
    // lengths are divided by their own point counts.
    expect(Array.from(interpolateDomain(curves(), floats(1, 2, 3, 4, 6), 'FLOAT', 'POINT', 'CURVE'))).toEqual(
      [2, 5],
    );
    // Booleans going to a curve are combined with and, so the single 0 among the second curve's
    // points makes it false.
    expect(
      Array.from(interpolateDomain(curves(), bools(1, 1, 1, 1, 0), 'BOOLEAN', 'POINT', 'CURVE')),
    ).toEqual([1, 0]);
  });

  // A point cloud has no faces and instances have no points, so those results are empty. The
  // square has four vertices, so the unsupported CURVE source still gives four zeros.
  it('gives zeros of the target size for pairs without a rule', () => {
    const cloud = new PointsComponent(new Float32Array(6));
    expect(interpolateDomain(cloud, floats(1, 2), 'FLOAT', 'POINT', 'FACE')).toEqual(new Float32Array(0));
    const inst = new InstancesComponent(new Float32Array(32), new Int32Array(2), []);
    expect(interpolateDomain(inst, floats(1, 2), 'FLOAT', 'INSTANCE', 'POINT')).toEqual(new Float32Array(0));
    expect(interpolateDomain(unitSquare(), floats(1), 'FLOAT', 'CURVE', 'POINT')).toEqual(
      new Float32Array(4),
    );
  });
});

describe('lookupAttribute', () => {
  it('reads position on faces as the mean of the corners, a vertex once per corner', () => {
    // The face visits vertex 0 twice. Both x and y come to 3 / 4 = 0.75, whereas averaging the
    // three distinct vertices would give 1.
    const mesh = geoMeshOf([0, 0, 0, 3, 0, 0, 0, 3, 0], [[0, 1, 0, 2]]);
    const attr = lookupAttribute(mesh, 'position', 'FACE')!;
    expect(attr.type).toBe('FLOAT_VECTOR');
    expect(attr.domain).toBe('FACE');
    expect(Array.from(attr.data)).toEqual([0.75, 0.75, 0]);
  });

  it('reads instance positions as translations, always on INSTANCE', () => {
    const transforms = new Float32Array(16);
    // Elements 12 to 14 of the sixteen-number matrix hold the translation, so this is where the
    // expected position comes from.
    transforms.set([1, 2, 3], 12);
    const inst = new InstancesComponent(transforms, new Int32Array(1), []);
    expect(Array.from(lookupAttribute(inst, 'position', 'INSTANCE')!.data)).toEqual([1, 2, 3]);
    // Asking for another domain does not fail: the record still says INSTANCE and its data is
    // empty. Callers therefore cannot assume that the result is on the domain they asked for.
    const elsewhere = lookupAttribute(inst, 'position', 'POINT')!;
    expect(elsewhere.domain).toBe('INSTANCE');
    expect(elsewhere.data.length).toBe(0);
  });

  it('hands back the stored record on its own domain and a new one elsewhere', () => {
    const mesh = geoTwoTriangles();
    const stored = { domain: 'FACE' as const, type: 'FLOAT' as const, data: floats(1, 3) };
    // `__proto__` has a special meaning as a key of a plain object. Here it must behave like any
    // other attribute name.
    mesh.attrs.set('__proto__', stored);
    // On its own domain the stored record itself is returned, not a copy, so writing to the result
    // would change the mesh.
    expect(lookupAttribute(mesh, '__proto__', 'FACE')).toBe(stored);
    expect(Array.from(lookupAttribute(mesh, '__proto__', 'CORNER')!.data)).toEqual([1, 1, 1, 3, 3, 3]);
    expect(lookupAttribute(mesh, 'missing', 'FACE')).toBeUndefined();
  });

  it('treats a mesh attribute stored on CURVE as absent', () => {
    const mesh = unitSquare();
    // Meshes have no CURVE domain, so the lookup must give undefined here rather than the zeros
    // that `interpolateDomain` returns for such a pair.
    mesh.attrs.set('odd', { domain: 'CURVE', type: 'FLOAT', data: floats(1) });
    expect(lookupAttribute(mesh, 'odd', 'POINT')).toBeUndefined();
  });
});

/*
 * Evaluates each built-in input field on small hand-made components and compares the plain numbers
 * that come out. The builders at the top make a point cloud, a pair of instances and two curves,
 * and the shared fixtures supply the meshes. Results pass through one helper that evaluates a
 * field on a component and domain, then rounds, so expectations can be written as short decimals.
 * Tests that store attributes do so on components they have just built, which keeps one case from
 * changing the input of another.
 */
import { describe, expect, it } from 'vitest';
import type { GeoFieldType } from '../data-types';
import { evaluateFieldArray } from '../fields/evaluate';
import { type Field, newFieldContext } from '../fields/field';
import type { Domain } from '../geometry/attribute';
import type { GeometryComponent } from '../geometry/component';
import type { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent, objectInstanceReference } from '../geometry/instances-component';
import { PointsComponent } from '../geometry/points-component';
import { curvesFromLoops } from '../helpers/curves-build';
import { identityMatrix } from '../helpers/matrices';
import { geoCube, geoMeshOf, geoTwoTriangles, unitSquare } from '../testing/fixtures';
import {
  attributeExistsField,
  attributeField,
  idField,
  indexField,
  materialIndexField,
  positionField,
  radiusField,
} from './attribute-fields';
import { cyclicField, splineFactorField, splineIndexField, splineLengthField } from './curve-fields';
import {
  faceAreaField,
  normalField,
  shadeSmoothField,
  signedEdgeAngleField,
  trueNormalField,
  unsignedEdgeAngleField,
} from './mesh-fields';

/** Every element's values, rounded to 5 decimals so that float32 storage compares plainly. */
function values(field: Field, component: GeometryComponent, domain: Domain): number[] {
  // The array is flat: a VECTOR field yields three numbers per element and an RGBA field four, so
  // the expected lengths are multiples of the domain size.
  const data = evaluateFieldArray(field, newFieldContext(component, domain));
  // Adding 0 turns a negative zero into 0. Rounding a tiny negative such as -0.000001 leaves -0,
  // which toEqual treats as different from 0.
  return Array.from(data, (v) => Math.round(v * 1e5) / 1e5 + 0);
}

/**
 * Coordinates simply count upwards, so point 0 lies at (0, 1, 2) and point 1 at (3, 4, 5), and a
 * swapped or shifted component shows up at once.
 */
function cloud(count: number): PointsComponent {
  return new PointsComponent(new Float32Array(Array.from({ length: count * 3 }, (_, i) => i)));
}

/**
 * Two placements of the same reference, both with handle 0. Each matrix takes 16 floats with its
 * translation at entries 12 to 14, so offset 28 is 16 + 12, the translation of the second
 * instance; the first stays at the origin.
 */
function instances(): InstancesComponent {
  const transforms = new Float32Array(32);
  transforms.set(identityMatrix(), 0);
  transforms.set(identityMatrix(), 16);
  transforms.set([4, 5, 6], 28);
  return new InstancesComponent(transforms, new Int32Array([0, 0]), [
    objectInstanceReference('ob_a', GeometrySet.empty()),
  ]);
}

/** An open L of lengths 1 and 2 (3 points), and a closed unit square (4 points). */
function curvePair(): CurvesComponent {
  // Points are flat xyz triples. The first curve owns points 0 to 2 and the second points 3 to 6,
  // so per-point results have 7 entries and the curve lengths are 3 and 4, the closing side of the
  // square included.
  return curvesFromLoops([
    { points: [0, 0, 0, 1, 0, 0, 1, 2, 0], cyclic: false },
    { points: [0, 0, 1, 1, 0, 1, 1, 1, 1, 0, 1, 1], cyclic: true },
  ]);
}

describe('position, index and id', () => {
  // Domains other than the stored one are reached by averaging. The square's face gives (0.5, 0.5,
  // 0), and the open L gives x = (0 + 1 + 1) / 3 and y = (0 + 0 + 2) / 3, both 2/3.
  it.each([
    ['a mesh on its points', unitSquare(), 'POINT', [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0]],
    ['a mesh on its face', unitSquare(), 'FACE', [0.5, 0.5, 0]],
    ['a point cloud', cloud(2), 'POINT', [0, 1, 2, 3, 4, 5]],
    ['instances, by their translations', instances(), 'INSTANCE', [0, 0, 0, 4, 5, 6]],
    ['a curve on its curves', curvePair(), 'CURVE', [2 / 3, 2 / 3, 0, 0.5, 0.5, 1]],
  ] as const)('positions of %s', (_, component, domain, expected) => {
    // The expectation gets the same rounding as the result, otherwise 2/3 would be compared with
    // 0.66667.
    expect(values(positionField, component, domain)).toEqual(expected.map((v) => Math.round(v * 1e5) / 1e5));
  });

  it('counts indices on every domain and reads ids from the id attribute, else the index', () => {
    const mesh = geoCube();
    expect(values(indexField, mesh, 'EDGE')).toEqual(Array.from({ length: 12 }, (_, i) => i));
    expect(values(idField, cloud(3), 'POINT')).toEqual([0, 1, 2]);
    const withIds = cloud(3);
    // Ids stored as floats are truncated toward zero on their way to INT: 7.9 becomes 7 and -2.5
    // becomes -2.
    withIds.attrs.set('id', { domain: 'POINT', type: 'FLOAT', data: new Float32Array([7.9, -2.5, 40]) });
    expect(values(idField, withIds, 'POINT')).toEqual([7, -2, 40]);
  });

  it('gives empty arrays on a domain of size 0', () => {
    const empty = new PointsComponent(new Float32Array(0));
    // The radius default is a single value standing for all elements, so this also checks that
    // such a value expands to no entries when the domain is empty.
    for (const field of [positionField, indexField, idField, radiusField, normalField]) {
      expect(values(field, empty, 'POINT')).toEqual([]);
    }
  });
});

describe('radius and material index', () => {
  it.each([
    ['a point cloud', cloud(3), 'POINT', [0.01, 0.01, 0.01]],
    ['a mesh', unitSquare(), 'POINT', [1, 1, 1, 1]],
    ['curves', curvePair(), 'CURVE', [1, 1]],
    ['instances', instances(), 'INSTANCE', [1, 1]],
  ] as const)('default the radius of %s', (_, component, domain, expected) => {
    // The field returns one number for the whole component, and evaluation repeats it for each
    // element. 0.01 has no exact float32 form, so the comparison relies on the rounding in values.
    expect(values(radiusField, component, domain)).toEqual(expected);
  });

  it('read stored radii and material indices converted to their types', () => {
    const points = cloud(2);
    // The radius is stored as integers on purpose: the field has to convert them to FLOAT and must
    // not fall back to 0.01.
    points.attrs.set('radius', { domain: 'POINT', type: 'INT', data: new Int32Array([2, 3]) });
    expect(values(radiusField, points, 'POINT')).toEqual([2, 3]);
    const mesh = geoTwoTriangles();
    // Read before the attribute is stored, this gives the zero default; afterwards 1.7 truncates
    // to 1.
    expect(values(materialIndexField, mesh, 'FACE')).toEqual([0, 0]);
    mesh.attrs.set('material_index', { domain: 'FACE', type: 'FLOAT', data: new Float32Array([1.7, 3]) });
    expect(values(materialIndexField, mesh, 'FACE')).toEqual([1, 3]);
  });
});

describe('named attributes', () => {
  // A function and not a shared constant, so each call builds a new square with its own
  // attributes.
  const mesh = () => {
    const m = unitSquare();
    m.attrs.set('uv', { domain: 'CORNER', type: 'FLOAT2', data: new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]) });
    m.attrs.set('heat', { domain: 'POINT', type: 'FLOAT', data: new Float32Array([0, 1, 2, 3]) });
    return m;
  };

  it('read an attribute on the asked domain, as the asked type', () => {
    // The face value is the mean of its four points: (0 + 1 + 2 + 3) / 4 = 1.5. In the BOOLEAN
    // reading below, 0 is false and 1, 2 and 3 are true.
    expect(values(attributeField('heat', 'FLOAT'), mesh(), 'FACE')).toEqual([1.5]);
    expect(values(attributeField('heat', 'BOOLEAN'), mesh(), 'POINT')).toEqual([0, 1, 1, 1]);
    // A FLOAT2 value fills x and y, and z becomes 0.
    expect(values(attributeField('uv', 'VECTOR'), mesh(), 'CORNER')).toEqual([
      0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0,
    ]);
  });

  it.each([
    ['FLOAT', [0, 0, 0, 0]],
    ['VECTOR', Array(12).fill(0)],
    ['RGBA', Array(16).fill(0)],
  ] as const)('read a missing attribute as a zero %s, transparent for colours', (type, expected) => {
    // Four points give 12 numbers for VECTOR and 16 for RGBA. The alpha entries are zero as well,
    // where an opaque default would show a 1 in each fourth place.
    expect(values(attributeField('nothing', type as GeoFieldType), mesh(), 'POINT')).toEqual(expected);
  });

  it('say whether the component holds the attribute, position included', () => {
    // The FLOAT given here only enters the field's key; the answer depends on the component and
    // the name alone.
    const exists = (name: string, component: GeometryComponent) =>
      values(attributeExistsField(name, 'FLOAT'), component, 'POINT');
    expect(exists('heat', mesh())).toEqual([1, 1, 1, 1]);
    expect(exists('nothing', mesh())).toEqual([0, 0, 0, 0]);
    expect(exists('position', cloud(1))).toEqual([1]);
    // This name exists on the prototype of ordinary objects. Looking it up must find only stored
    // attributes, not inherited members.
    expect(exists('constructor', cloud(1))).toEqual([0]);
  });

  it('are told apart by name and type in their keys', () => {
    // Both keys share the name and type and differ only in their ending, which keeps the value
    // field and the exists field of one attribute apart.
    expect(attributeField('heat', 'FLOAT').key).toBe('attr:heat:FLOAT:');
    expect(attributeExistsField('heat', 'FLOAT').key).toBe('attr:heat:FLOAT:e');
  });
});

describe('normals', () => {
  it('point up on every domain of a flat square, and up for anything without a surface', () => {
    for (const domain of ['POINT', 'EDGE', 'FACE', 'CORNER'] as const) {
      const n = values(normalField, unitSquare(), domain);
      for (let i = 0; i < n.length; i += 3) expect(n.slice(i, i + 3)).toEqual([0, 0, 1]);
    }
    // Components without faces or curves get the constant (0, 0, 1) for each element, from both
    // normal fields.
    expect(values(normalField, cloud(2), 'POINT')).toEqual([0, 0, 1, 0, 0, 1]);
    expect(values(trueNormalField, instances(), 'INSTANCE')).toEqual([0, 0, 1, 0, 0, 1]);
  });

  it('split on a sharp face corner only for the shading normal', () => {
    // Two faces at a right angle, the second marked sharp.
    const mesh = geoMeshOf(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 0, 0, 1, 1, 0, 1],
      [
        [0, 1, 2, 3],
        [1, 0, 4, 5],
      ],
    );
    // This corner sits on the edge shared by the two faces, whose normals are +Z and +Y. Smooth
    // shading blends them, so z falls below 1.
    const smoothCorner = values(normalField, mesh, 'CORNER').slice(0, 3);
    expect(smoothCorner[2]).toBeLessThan(1);
    mesh.attrs.set('sharp_face', { domain: 'FACE', type: 'BOOLEAN', data: new Uint8Array([1, 1]) });
    expect(values(normalField, mesh, 'CORNER').slice(0, 3)).toEqual([0, 0, 1]);
    // Numbers 12 to 14 belong to corner 4, the first corner of the second face, since the first
    // face uses corners 0 to 3. The true normal there is that face's own, +Y.
    expect(values(trueNormalField, mesh, 'CORNER').slice(12, 15)).toEqual([0, 1, 0]);
  });

  it('follow curve normals on points', () => {
    // Seven points with three numbers each give 21. Entry 2 is the z of the first point's normal,
    // which is 0 because the L lies flat in the xy plane.
    const n = values(normalField, curvePair(), 'POINT');
    expect(n).toHaveLength(21);
    expect(n.slice(2, 3)).toEqual([0]);
  });
});

describe('smooth shading and face areas', () => {
  it('read smooth faces as the negation of sharp_face, any smooth face making its vertices smooth', () => {
    const mesh = geoTwoTriangles();
    // With no sharp_face stored, faces count as smooth.
    expect(values(shadeSmoothField, mesh, 'FACE')).toEqual([1, 1]);
    mesh.attrs.set('sharp_face', { domain: 'FACE', type: 'BOOLEAN', data: new Uint8Array([1, 0]) });
    expect(values(shadeSmoothField, mesh, 'FACE')).toEqual([0, 1]);
    // Vertex 0 touches only the sharp triangle and stays 0. The other three also belong to the
    // smooth one, and a single smooth face is enough to make a vertex 1; averaging would have no
    // say here.
    expect(values(shadeSmoothField, mesh, 'POINT')).toEqual([0, 1, 1, 1]);
    // sharp_face counts only when stored on faces. Stored on points it is ignored, so the faces
    // read as smooth again although each value is 1.
    mesh.attrs.set('sharp_face', { domain: 'POINT', type: 'BOOLEAN', data: new Uint8Array([1, 1, 1, 1]) });
    expect(values(shadeSmoothField, mesh, 'FACE')).toEqual([1, 1]);
    expect(values(shadeSmoothField, cloud(2), 'POINT')).toEqual([0, 0]);
  });

  it('measure face areas, moved onto other domains by averaging', () => {
    const mesh = geoTwoTriangles();
    // Each triangle is half of a unit square. The single face of area 1 below hands its value to
    // all four corners, and curves, having no faces, read 0.
    expect(values(faceAreaField, mesh, 'FACE')).toEqual([0.5, 0.5]);
    expect(values(faceAreaField, unitSquare(), 'CORNER')).toEqual([1, 1, 1, 1]);
    expect(values(faceAreaField, curvePair(), 'POINT')).toEqual(Array(7).fill(0));
  });
});

describe('edge angles', () => {
  it('are a right angle and convex on every edge of a cube', () => {
    // The angle is measured between the normals of the two faces at an edge: a quarter turn, pi /
    // 2, which rounds to 1.5708. The signed version is positive where the surface is convex.
    expect(values(unsignedEdgeAngleField, geoCube(), 'EDGE')).toEqual(Array(12).fill(1.5708));
    expect(values(signedEdgeAngleField, geoCube(), 'EDGE')).toEqual(Array(12).fill(1.5708));
  });

  it('are 0 on a flat region, on boundary edges and on an edge of three faces', () => {
    const flat = geoTwoTriangles();
    expect(values(unsignedEdgeAngleField, flat, 'EDGE').every((v) => v === 0)).toBe(true);
    expect(values(signedEdgeAngleField, flat, 'EDGE').every((v) => v === 0)).toBe(true);
    // Three faces share the edge between vertices 0 and 1, two lying in the plane z = 0 and one
    // standing upright in y = 0. The upright one would give a right angle with either of the
    // others, but an edge needs exactly two faces to have an angle, so the result is 0.
    const fin = geoMeshOf(
      [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, -1, 0, 0, 0, 1],
      [
        [0, 1, 2],
        [1, 0, 3],
        [0, 1, 4],
      ],
    );
    expect(values(unsignedEdgeAngleField, fin, 'EDGE').every((v) => v === 0)).toBe(true);
  });

  it('are negative on a concave edge and read from edges onto points', () => {
    // A valley: both faces rise from the shared edge x = 1.
    const valley = geoMeshOf(
      [0, 0, 1, 1, 0, 0, 1, 1, 0, 0, 1, 1, 2, 0, 1, 2, 1, 1],
      [
        [0, 1, 2, 3],
        [1, 4, 5, 2],
      ],
    );
    const signed = values(signedEdgeAngleField, valley, 'EDGE');
    const unsigned = values(unsignedEdgeAngleField, valley, 'EDGE');
    // The edge order is not assumed. Boundary edges have angle 0, so the only positive entry is
    // the shared edge. The search uses the unsigned angles because the signed one is negative
    // there.
    const shared = unsigned.findIndex((v) => v > 0);
    // Each face climbs at 45 degrees away from the shared edge, which puts 90 degrees between the
    // two normals.
    expect(unsigned[shared]).toBe(1.5708);
    expect(signed[shared]).toBe(-1.5708);
    expect(values(unsignedEdgeAngleField, cloud(1), 'POINT')).toEqual([0]);
  });
});

describe('spline parameter and cyclic', () => {
  it('runs from 0 to exactly 1 along an open curve, short of 1 on a cyclic one', () => {
    const curves = curvePair();
    // Lengths restart at each curve. The last point of the square is at 3 and not 4, because the
    // closing side lies after it.
    expect(values(splineLengthField, curves, 'POINT')).toEqual([0, 1, 3, 0, 1, 2, 3]);
    // Each distance is divided by the length of its own curve: 1 / 3 on the L, and 3 / 4 at the
    // last point of the square.
    expect(values(splineFactorField, curves, 'POINT')).toEqual(
      [0, 1 / 3, 1, 0, 0.25, 0.5, 0.75].map((v) => Math.round(v * 1e5) / 1e5),
    );
    // Reads the raw value, since the rounding in values would let something like 0.999999 pass as
    // 1. On an open curve the last distance equals the total, so the division is exact.
    expect(evaluateFieldArray(splineFactorField, newFieldContext(curves, 'POINT'))[2]).toBe(1);
    expect(values(splineIndexField, curves, 'POINT')).toEqual([0, 1, 2, 0, 1, 2, 3]);
  });

  it('counts earlier curves on the curve domain', () => {
    const curves = curvePair();
    // The first curve has nothing before it and the second has the L's length of 3. As a factor
    // that is divided by the combined length, 3 + 4 = 7.
    expect(values(splineLengthField, curves, 'CURVE')).toEqual([0, 3]);
    expect(values(splineFactorField, curves, 'CURVE')).toEqual(
      [0, 3 / 7].map((v) => Math.round(v * 1e5) / 1e5),
    );
    expect(values(splineIndexField, curves, 'CURVE')).toEqual([0, 1]);
  });

  it('gives a zero-length curve and non-curves a factor of 0', () => {
    // Two coincident points make a curve of length 0. Points of such a curve keep their initial 0,
    // and the curve domain tests for a zero total, so 0 / 0 never yields NaN.
    const dot = curvesFromLoops([{ points: [1, 1, 1, 1, 1, 1], cyclic: false }]);
    expect(values(splineFactorField, dot, 'POINT')).toEqual([0, 0]);
    expect(values(splineFactorField, dot, 'CURVE')).toEqual([0]);
    expect(values(splineIndexField, unitSquare(), 'POINT')).toEqual([0, 0, 0, 0]);
  });

  it("spreads each curve's cyclic flag over its points; other kinds are not cyclic", () => {
    expect(values(cyclicField, curvePair(), 'POINT')).toEqual([0, 0, 0, 1, 1, 1, 1]);
    expect(values(cyclicField, curvePair(), 'CURVE')).toEqual([0, 1]);
    // A mesh has no cyclic flag to interpolate, so each of its points reads false.
    expect(values(cyclicField, unitSquare(), 'POINT')).toEqual([0, 0, 0, 0]);
  });
});

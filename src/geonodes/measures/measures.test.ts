/*
 * Tests the geometric measures on small meshes and curves whose answers can be worked out by hand:
 * face and vertex normals, areas, edge angles, curve lengths, tangents and normals, Euler angles,
 * and normals per domain. The first suites call each measure directly, and the last one compares
 * the per-domain normals with those measures. Several tests set attributes such as `tilt` or
 * `sharp_face` on a geometry and measure it again, so they depend on the results following the
 * attributes.
 */
import { describe, expect, it } from 'vitest';
import { CurvesComponent } from '../geometry/curves-component';
import { PointsComponent } from '../geometry/points-component';
import { curvesFromLoops } from '../helpers/curves-build';
import { geoCube, geoMeshOf, unitSquare } from '../testing/fixtures';
import { faceAreas } from './areas';
import { meshCornerNormals } from './corner-normals';
import { curveLengths, curveNormals, curveTangents } from './curve-frames';
import { edgeAngles } from './edge-angles';
import { eulerFromAxes } from './euler';
import { angleWeightedVertexNormals, faceNormalsField } from './normals';
import { normalsOnDomain } from './normals-on-domain';

const close = (actual: ArrayLike<number>, expected: number[], digits = 5) => {
  // The loop below runs over the expected values only, so surplus actual values would go unnoticed
  // without this check.
  expect(actual.length).toBe(expected.length);
  expected.forEach((v, i) => {
    expect(actual[i]).toBeCloseTo(v, digits);
  });
};

describe('face normals and areas', () => {
  it('gives a counter-clockwise unit square the normal +Z and area 1', () => {
    const square = unitSquare();
    expect(Array.from(faceNormalsField(square))).toEqual([0, 0, 1]);
    expect(Array.from(faceAreas(square))).toEqual([1]);
  });

  it('gives a degenerate face a zero normal, its vertices their direction from the origin', () => {
    // Three points on the X axis enclose no area, so the face normal is zero and the vertex
    // normals need a fallback. Vertex 0 lies at the origin and has no direction either, so it gets
    // +Z; the other two get +X.
    const line = geoMeshOf([0, 0, 0, 2, 0, 0, 4, 0, 0], [[0, 1, 2]]);
    expect(Array.from(faceNormalsField(line))).toEqual([0, 0, 0]);
    expect(Array.from(angleWeightedVertexNormals(line))).toEqual([0, 0, 1, 1, 0, 0, 1, 0, 0]);
  });

  it('are cached per positions array while the corners stay the same', () => {
    const square = unitSquare();
    // `toBe` compares identity: the copy must return the very same array, not just equal numbers.
    // Moving the vertices below brings a new positions array and with it a new result.
    expect(faceNormalsField(square.copy())).toBe(faceNormalsField(square));
    expect(angleWeightedVertexNormals(square.copy())).toBe(angleWeightedVertexNormals(square));
    const moved = square.withPositions(new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 1]));
    expect(faceNormalsField(moved)).not.toBe(faceNormalsField(square));
  });

  it('weights vertex normals by corner angle', () => {
    // A fan of two faces at vertex 0: a right angle in XY and a 45° sliver in XZ.
    const mesh = geoMeshOf(
      [0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 0, 1],
      [
        [0, 1, 2],
        [0, 3, 1],
      ],
    );
    const n = angleWeightedVertexNormals(mesh);
    const w1 = Math.PI / 2;
    const w2 = Math.PI / 4;
    const len = Math.hypot(w2, w1);
    // The first face adds +Z weighted by π/2, and the second, (0, 3, 1), adds +Y weighted by π/4.
    // The sum (0, π/4, π/2) is then normalised.
    close(n.subarray(0, 3), [0, w2 / len, w1 / len]);
  });
});

describe('edge angles', () => {
  it('are π/2 and convex on every edge of a cube', () => {
    const { unsigned, signed } = edgeAngles(geoCube());
    // The four corners of each quad share their edges with neighbours, 6 × 4 / 2 = 12, so no edge
    // is a boundary that would read 0.
    expect(unsigned.length).toBe(12);
    for (let e = 0; e < 12; e++) {
      expect(unsigned[e]).toBeCloseTo(Math.PI / 2);
      expect(signed[e]).toBeCloseTo(Math.PI / 2);
    }
  });

  it('are negative where a V opens towards the first face normal, and 0 on boundaries', () => {
    // Face 0 lies in z = 0 facing +Z; face 1 rises from the shared edge (1, 2) towards +Z.
    const mesh = geoMeshOf(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 2, 0, 1, 2, 1, 1],
      [
        [0, 1, 2],
        [2, 1, 3, 4],
      ],
    );
    // Face 1 has the normal (-1, 0, 1) / √2, whose dot product with +Z is 0.707, hence π/4. Its
    // centre (1.5, 0.5, 0.5) lies above the plane of face 0, which makes the edge concave and the
    // signed angle negative.
    const { unsigned, signed } = edgeAngles(mesh);
    // Counts on the mesh builder numbering edge (1, 2) as 1, and on edge 0 being a boundary edge.
    const shared = 1;
    expect(unsigned[shared]).toBeCloseTo(Math.PI / 4);
    expect(signed[shared]).toBeCloseTo(-Math.PI / 4);
    expect(unsigned[0]).toBe(0);
  });
});

describe('curve lengths and frames', () => {
  // The first point is not repeated at the end; the cyclic flag closes the loop.
  const circle = (n: number) => {
    const points: number[] = [];
    for (let i = 0; i < n; i++)
      points.push(Math.cos((2 * Math.PI * i) / n), Math.sin((2 * Math.PI * i) / n), 0);
    return curvesFromLoops([{ points, cyclic: true }]);
  };

  it('measure segment lengths from the start and the closing segment of a cyclic curve', () => {
    const curves = curvesFromLoops([
      { points: [0, 0, 0, 3, 0, 0, 3, 4, 0], cyclic: false },
      { points: [0, 0, 0, 3, 0, 0, 3, 4, 0], cyclic: true },
    ]);
    const { segment, total } = curveLengths(curves);
    expect(Array.from(segment)).toEqual([0, 3, 7, 0, 3, 7]);
    // The sides are 3 and 4, and the closing side back to the origin adds 5 to the cyclic total.
    // The per-point lengths are the same for both curves, since the closing side belongs to no
    // point.
    expect(Array.from(total)).toEqual([7, 12]);
  });

  it('give a two-point curve equal tangents and a single point +Z', () => {
    const curves = curvesFromLoops([
      { points: [0, 0, 0, 0, 2, 0], cyclic: false },
      { points: [5, 5, 5], cyclic: false },
    ]);
    // Each end of the open curve has a single neighbour, so both tangents are that one direction.
    expect(Array.from(curveTangents(curves))).toEqual([0, 1, 0, 0, 1, 0, 0, 0, 1]);
  });

  it('give a closed circle radial normals in its plane with no closing twist', () => {
    const curves = circle(16);
    const t = curveTangents(curves);
    // Passing the tangents in avoids computing them twice and ensures that the perpendicularity
    // check uses the ones the normals were built from.
    const n = curveNormals(curves, t);
    for (let i = 0; i < 16; i++) {
      const [x, y] = [curves.positions[3 * i]!, curves.positions[3 * i + 1]!];
      expect(n[3 * i + 2]).toBeCloseTo(0);
      // The absolute value accepts normals pointing either inwards or outwards, as long as they
      // are radial.
      expect(Math.abs(n[3 * i]! * x + n[3 * i + 1]! * y)).toBeCloseTo(1);
      expect(n[3 * i]! * t[3 * i]! + n[3 * i + 1]! * t[3 * i + 1]!).toBeCloseTo(0);
    }
  });

  it('spread the twist of a closed non-planar curve so the seam closes', () => {
    const points: number[] = [];
    const n = 24;
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      // The varying height takes the curve out of its plane, so a normal carried along it for one
      // lap can come back rotated against the first one.
      points.push(Math.cos(a), Math.sin(a), 0.6 * Math.sin(2 * a));
    }
    const curves = curvesFromLoops([{ points, cyclic: true }]);
    const normals = curveNormals(curves);
    // Angle between the normals of two points. Rounding to 32-bit floats can push the dot product
    // just above 1, where `acos` gives NaN, hence the upper limit.
    const step = (i: number, j: number) =>
      Math.acos(
        Math.min(
          1,
          normals[3 * i]! * normals[3 * j]! +
            normals[3 * i + 1]! * normals[3 * j + 1]! +
            normals[3 * i + 2]! * normals[3 * j + 2]!,
        ),
      );
    const seam = step(n - 1, 0);
    const inner = Math.max(...Array.from({ length: n - 1 }, (_, i) => step(i, i + 1)));
    // If the mismatch were left at the seam, the step from the last point to the first would stand
    // out. Spread over the points, it stays near the largest step inside the curve.
    expect(seam).toBeLessThan(inner * 1.5 + 1e-6);
  });

  it('turn normals about the tangent by the tilt', () => {
    const curves = curvesFromLoops([{ points: [0, 0, 0, 0, 0, 1], cyclic: false }]);
    // The tangent is +Z and has no XY part to build a perpendicular from, so the first normal
    // falls back to +X.
    expect(Array.from(curveNormals(curves).subarray(0, 3))).toEqual([1, 0, 0]);
    curves.attrs.set('tilt', { domain: 'POINT', type: 'FLOAT', data: new Float32Array([Math.PI / 2, 0]) });
    // Only the first point is tilted: a quarter turn about +Z takes +X to +Y, while the second
    // normal stays at +X.
    close(curveNormals(curves), [0, 1, 0, 1, 0, 0]);
  });
});

describe('eulerFromAxes', () => {
  // The last two rows have the direction along the normal, where it cannot define an X axis. With
  // normal Z the X axis steps in and all angles are 0. With normal X the Y axis is used instead,
  // giving the frame X = (0, 1, 0), Y = (0, 0, 1), Z = (1, 0, 0).
  it.each([
    [
      [1, 0, 0],
      [0, 0, 1],
      [0, 0, 0],
    ],
    [
      [0, 1, 0],
      [0, 0, 1],
      [0, 0, Math.PI / 2],
    ],
    [
      [0, 0, 1],
      [0, 0, 1],
      [0, 0, 0],
    ],
    [
      [1, 0, 0],
      [1, 0, 0],
      [Math.PI / 2, 0, Math.PI / 2],
    ],
  ])('direction %j and normal %j give %j', (direction, normal, expected) => {
    close(eulerFromAxes(direction, normal), expected);
  });

  it('gives angles whose rotation Rz · Ry · Rx has the normal as Z and the direction in the XZ plane', () => {
    const direction = [0.3, -2, 0.7];
    const normal = [1, 1, 2];
    const [x, y, z] = eulerFromAxes(direction, normal);
    const [cx, sx, cy, sy, cz, sz] = [
      Math.cos(x),
      Math.sin(x),
      Math.cos(y),
      Math.sin(y),
      Math.cos(z),
      Math.sin(z),
    ];
    // Third column of Rz · Ry · Rx, the image of the Z axis; the next line is the second column,
    // the image of Y.
    const zAxis = [cx * sy * cz + sx * sz, cx * sy * sz - sx * cz, cx * cy];
    const yAxis = [sx * sy * cz - cx * sz, sx * sy * sz + cx * cz, sx * cy];
    const len = Math.hypot(1, 1, 2);
    close(
      zAxis,
      normal.map((v) => v / len),
    );
    // A direction perpendicular to the Y axis lies in the XZ plane. Its X part alone cannot be
    // compared directly, because the direction is not perpendicular to the normal here.
    expect(yAxis.reduce((sum, v, i) => sum + v * direction[i]!, 0)).toBeCloseTo(0);
  });
});

describe('normalsOnDomain', () => {
  it('gives faces, points, edges and corners of a mesh their normals', () => {
    const square = unitSquare();
    expect(Array.from(normalsOnDomain(square, 'FACE').data)).toEqual([0, 0, 1]);
    expect(Array.from(normalsOnDomain(square, 'POINT').data)).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1]);
    expect(Array.from(normalsOnDomain(square, 'EDGE').data)).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1]);
    // The third argument asks for flat corners; four corners with three components make 12
    // numbers.
    expect(normalsOnDomain(square, 'CORNER', true).data.length).toBe(12);
  });

  it('smooths corners unless the faces are sharp, and splits at sharp edges', () => {
    const mesh = geoCube();
    // Without any sharp attribute all faces are smooth, so a corner carries the angle-weighted
    // normal of its vertex.
    const smooth = normalsOnDomain(mesh, 'CORNER').data;
    close(
      smooth.subarray(0, 3),
      Array.from(angleWeightedVertexNormals(mesh).subarray(3 * mesh.corners[0]!, 3 * mesh.corners[0]! + 3)),
    );
    mesh.attrs.set('sharp_face', { domain: 'FACE', type: 'BOOLEAN', data: new Uint8Array(6).fill(1) });
    // With every face marked sharp, the displayed normals must equal the flat ones. The mesh keeps
    // its positions array, so the cached smooth result must not be returned here.
    const flat = meshCornerNormals(mesh);
    close(flat, Array.from(normalsOnDomain(mesh, 'CORNER', true).data));
    const split = geoCube();
    // Marking all twelve edges cuts every corner off from the neighbouring faces, which gives flat
    // normals although the faces are still smooth.
    split.attrs.set('sharp_edge', { domain: 'EDGE', type: 'BOOLEAN', data: new Uint8Array(12).fill(1) });
    close(meshCornerNormals(split), Array.from(normalsOnDomain(split, 'CORNER', true).data));
  });

  it('gives curve points their normals, curves the mean, and anything else a single +Z', () => {
    const curves = curvesFromLoops([{ points: [0, 0, 0, 0, 0, 1], cyclic: false }]);
    // Both points of the vertical curve have the normal +X, so their mean is +X as well.
    expect(Array.from(normalsOnDomain(curves, 'CURVE').data)).toEqual([1, 0, 0]);
    const cloud = normalsOnDomain(new PointsComponent(new Float32Array(6)), 'POINT');
    // A single value stands for all points, so the data holds three numbers although the cloud has
    // two points.
    expect(cloud.single).toBe(true);
    expect(Array.from(cloud.data)).toEqual([0, 0, 1]);
    // An empty curve set, with one offset and no curves, asked for a domain that curves do not
    // have, still gives the single fallback value.
    expect(
      normalsOnDomain(
        new CurvesComponent(new Float32Array(0), new Uint32Array([0]), new Uint8Array(0)),
        'FACE',
      ).single,
    ).toBe(true);
  });
});

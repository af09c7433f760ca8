/*
 * Checks the primitive builders through the meshes they return. A table of calls pins down vertex
 * counts, face sizes and the first vertex, face and UVs; later groups check closed surfaces,
 * outward winding, texture seams, unusual counts and the mesh budget. Packed arrays are read
 * either directly, with the corners of face f lying between offsets[f] and offsets[f + 1], or as
 * separate faces through meshToFaces.
 */
import { describe, expect, it } from 'vitest';
import { meshToFaces } from '../build';
import { meshEdges } from '../edges';
import { faceCenter, faceNormals, positionBounds } from '../face';
import { MESH_BUDGET_MESSAGE } from '../limits';
import type { MeshArrays } from '../types';
import { circleMesh } from './circle';
import { coneMesh, cylinderMesh } from './cone';
import { cubeMesh } from './cube';
import { gridMesh } from './grid';
import { icoSphereMesh } from './ico-sphere';
import { planeMesh } from './plane';
import { robotHeadMesh } from './robot-head';
import { torusMesh } from './torus';
import { uvSphereMesh } from './uv-sphere';

/**
 * Adding 0 turns −0 into 0. A value such as −1e-9 rounds to −0, which toEqual treats as different
 * from 0.
 */
const round = (xs: ArrayLike<number>, digits = 6) => Array.from(xs, (x) => +x.toFixed(digits) + 0);
const vertex = (m: MeshArrays, v: number) => round(m.positions.subarray(3 * v, 3 * v + 3));
/**
 * Counts faces by number of corners: a cone with 32 side triangles and one 32-gon cap gives { 3:
 * 32, 32: 1 }. The offsets hold one entry more than there are faces, hence the f + 1 bound.
 */
const faceSizes = (m: MeshArrays) => {
  const sizes: Record<number, number> = {};
  for (let f = 0; f + 1 < m.offsets.length; f++) {
    const n = m.offsets[f + 1]! - m.offsets[f]!;
    sizes[n] = (sizes[n] ?? 0) + 1;
  }
  return sizes;
};
const T = (1 + Math.sqrt(5)) / 2;
/**
 * Length of the icosahedron corner (−1, T, 0) before it is scaled to the unit sphere; the table
 * divides by it.
 */
const L = Math.hypot(1, T);

// Each row holds a name, a builder, the vertex count, the face sizes, then the first vertex, first
// face and first UVs. An undefined entry skips that comparison. For the default UV sphere the
// counts are 2 + 15 · 32 = 482 vertices, 2 · 32 triangles and 14 · 32 = 448 quads.
describe.each([
  [
    'cubeMesh()',
    () => cubeMesh(),
    8,
    { 4: 6 },
    [-1, -1, -1],
    [0, 1, 3, 2],
    [0.375, 0, 0.625, 0, 0.625, 0.25, 0.375, 0.25],
  ],
  ['planeMesh(3)', () => planeMesh(3), 4, { 4: 1 }, [-1.5, -1.5, 0], [0, 1, 2, 3], [0, 0, 1, 0, 1, 1, 0, 1]],
  [
    'gridMesh()',
    () => gridMesh(),
    121,
    { 4: 100 },
    [-1, -1, 0],
    [0, 1, 12, 11],
    [0, 0, 0.1, 0, 0.1, 0.1, 0, 0.1],
  ],
  [
    'gridMesh(3, 2, 6)',
    () => gridMesh(3, 2, 6),
    12,
    { 4: 6 },
    [-3, -3, 0],
    [0, 1, 5, 4],
    [0, 0, 1 / 3, 0, 1 / 3, 0.5, 0, 0.5],
  ],
  ['circleMesh()', () => circleMesh(), 32, {}, [0, 1, 0], undefined, undefined],
  [
    'circleMesh(4, 2, NGON)',
    () => circleMesh(4, 2, 'NGON'),
    4,
    { 4: 1 },
    [0, 2, 0],
    [0, 1, 2, 3],
    [0.5, 1, 0, 0.5, 0.5, 0, 1, 0.5],
  ],
  [
    'circleMesh(32, 1, TRIFAN)',
    () => circleMesh(32, 1, 'TRIFAN'),
    33,
    { 3: 32 },
    [0, 1, 0],
    [32, 0, 1],
    [0.5, 0.5, 0.5, 1],
  ],
  [
    'uvSphereMesh()',
    () => uvSphereMesh(),
    482,
    { 3: 64, 4: 448 },
    [0, 0, 1],
    [0, 1, 2],
    [1 / 64, 1, 0, 15 / 16, 1 / 32, 15 / 16],
  ],
  ['icoSphereMesh(1)', () => icoSphereMesh(1), 12, { 3: 20 }, [-1 / L, T / L, 0], [0, 11, 5], undefined],
  ['icoSphereMesh()', () => icoSphereMesh(), 42, { 3: 80 }, [-1 / L, T / L, 0], [0, 12, 14], undefined],
  ['icoSphereMesh(3)', () => icoSphereMesh(3), 162, { 3: 320 }, [-1 / L, T / L, 0], undefined, undefined],
  [
    'coneMesh()',
    () => coneMesh(),
    33,
    { 3: 32, 32: 1 },
    [0, 1, -1],
    [0, 1, 32],
    [0, 0.5, 1 / 32, 0.5, 1 / 64, 1],
  ],
  [
    'coneMesh(32, 1, 1, 2, TRIFAN)',
    () => coneMesh(32, 1, 1, 2, 'TRIFAN'),
    66,
    { 4: 32, 3: 64 },
    [0, 1, -1],
    [0, 1, 33, 32],
    [0, 0.5, 1 / 32, 0.5, 1 / 32, 1, 0, 1],
  ],
  [
    'coneMesh(8, 1, 0.5, 2, NOTHING)',
    () => coneMesh(8, 1, 0.5, 2, 'NOTHING'),
    16,
    { 4: 8 },
    [0, 1, -1],
    [0, 1, 9, 8],
    undefined,
  ],
  ['cylinderMesh()', () => cylinderMesh(), 64, { 4: 32, 32: 2 }, [0, 1, -1], [0, 1, 33, 32], undefined],
  ['cylinderMesh(32, 0)', () => cylinderMesh(32, 0), 33, { 3: 32, 32: 1 }, [0, 0, -1], undefined, undefined],
  [
    'torusMesh()',
    () => torusMesh(),
    576,
    { 4: 576 },
    [1.25, 0, 0],
    [0, 12, 13, 1],
    [0, 0, 1 / 48, 0, 1 / 48, 1 / 12, 0, 1 / 12],
  ],
  ['robotHeadMesh()', () => robotHeadMesh(), 218, { 4: 216 }, undefined, undefined, [0, 0, 0, 0, 0, 0, 0, 0]],
])('%s', (name, make, vertices, sizes, firstVertex, firstFace, firstUvs) => {
  // Built once per row while the tests are being collected, and shared by both tests below, so
  // neither may change it.
  const mesh = make();

  it('has the expected vertices and faces, first vertex, face and UVs', () => {
    expect(mesh.positions.length).toBe(3 * vertices);
    expect(faceSizes(mesh)).toEqual(sizes);
    if (firstVertex) expect(vertex(mesh, 0)).toEqual(round(firstVertex));
    const first = meshToFaces(mesh)[0];
    if (firstFace) expect(first?.verts).toEqual(firstFace);
    // Only as many UV values as the row lists are compared; the triangle fan row gives two of its
    // three corners.
    if (firstUvs) expect(round(first!.uvs!.slice(0, firstUvs.length))).toEqual(round(firstUvs));
  });

  it('is flat-shaded on material 0 (smooth for the robot head), without edge flags', () => {
    const robot = name === 'robotHeadMesh()';
    // A circle without fill has no faces, so its set of smooth flags is empty rather than { 0 }.
    expect(new Set(mesh.smooth)).toEqual(new Set(mesh.smooth!.length ? [robot ? 1 : 0] : []));
    expect(mesh.material_index!.every((m) => m === 0)).toBe(true);
    expect([mesh.seams, mesh.sharp, mesh.creases]).toEqual([undefined, undefined, undefined]);
  });
});

/** Every edge used by exactly two faces, once in each direction: closed and consistently wound. */
function expectClosedAndConsistent(mesh: MeshArrays): void {
  const t = meshEdges(mesh);
  // An edge with one face would be a hole, and one with three or more a place where surfaces meet
  // wrongly.
  for (let e = 0; e < t.count; e++) expect(t.faceOffsets[e + 1]! - t.faceOffsets[e]!).toBe(2);
  const directed = new Set<string>();
  for (let f = 0; f + 1 < mesh.offsets.length; f++) {
    const start = mesh.offsets[f]!;
    const end = mesh.offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      // Names the step from a corner to the next, wrapping from the last corner to the first. The
      // cube's face 0, 1, 3, 2 gives 0>1, 1>3, 3>2 and 2>0. A neighbour wound the same way crosses
      // the shared edge in reverse, so a repeated key means one of the two is flipped.
      const key = `${mesh.indices[c]}>${mesh.indices[c + 1 < end ? c + 1 : start]}`;
      expect(directed.has(key), key).toBe(false);
      directed.add(key);
    }
  }
}

// The torus is left out because the faces on its inner side look towards the origin; it has its
// own test further down.
describe.each([
  ['cube', () => cubeMesh(2)],
  ['UV sphere', () => uvSphereMesh(12, 6, 2)],
  ['UV sphere of two rings', () => uvSphereMesh(5, 2)],
  ['icosphere', () => icoSphereMesh(3, 2)],
  ['cone', () => coneMesh(12)],
  ['cone with fans', () => coneMesh(12, 1, 0, 2, 'TRIFAN')],
  ['truncated cone', () => coneMesh(12, 1, 0.4, 3)],
  ['cylinder with fans', () => cylinderMesh(12, 1, 2, 'TRIFAN')],
  ['robot head', () => robotHeadMesh()],
])('the closed %s', (_, make) => {
  it('is closed and consistently wound, facing away from the origin', () => {
    const mesh = make();
    expectClosedAndConsistent(mesh);
    const n = faceNormals(mesh);
    for (let f = 0; f + 1 < mesh.offsets.length; f++) {
      const [cx, cy, cz] = faceCenter(mesh, f);
      // The normal and the direction from the origin to the face centre must point the same way,
      // which gives a positive dot product.
      expect(n[3 * f]! * cx + n[3 * f + 1]! * cy + n[3 * f + 2]! * cz).toBeGreaterThan(0);
    }
  });
});

describe('primitive details', () => {
  it('cube of size 2 spans −1 … 1 with faces along −X, +Y, +X, −Y, −Z, +Z', () => {
    const cube = cubeMesh(2);
    expect(positionBounds(cube.positions)).toEqual({ min: [-1, -1, -1], max: [1, 1, 1] });
    // Index 7 is 4 + 2 + 1, the corner on the + side of all three axes.
    expect(vertex(cube, 7)).toEqual([1, 1, 1]);
    expect(round(faceNormals(cube))).toEqual([-1, 0, 0, 0, 1, 0, 1, 0, 0, 0, -1, 0, 0, 0, -1, 0, 0, 1]);
  });

  it.each(['NGON', 'TRIFAN'] as const)('circle filled with %s faces +Z', (fill) => {
    const n = faceNormals(circleMesh(12, 1, fill));
    for (let f = 0; f < n.length / 3; f++) expect(round(n.subarray(3 * f, 3 * f + 3), 5)).toEqual([0, 0, 1]);
  });

  it('circle without fill has no edges', () => {
    expect(meshEdges(circleMesh()).count).toBe(0);
  });

  it('UV sphere wraps its last segment to u = 1 on segment 0 vertices', () => {
    const faces = meshToFaces(uvSphereMesh(8, 4));
    // The last top triangle joins ring vertex 8 back to vertex 1. Its u still runs from 7/8 to 1,
    // not back to 0, and the pole sits halfway at 7.5/8 = 0.9375.
    expect(faces[7]!.verts).toEqual([0, 8, 1]);
    expect(round(faces[7]!.uvs!)).toEqual([0.9375, 1, 0.875, 0.75, 1, 0.75]);
    expect(faces.at(-1)!.verts).toEqual([24, 25, 17]);
  });

  it('icosphere vertices lie at the radius and its UVs do not wrap across a face', () => {
    const mesh = icoSphereMesh(3, 1.5);
    for (let v = 0; v < mesh.positions.length / 3; v++) {
      expect(Math.hypot(...mesh.positions.subarray(3 * v, 3 * v + 3))).toBeCloseTo(1.5, 5);
    }
    for (const face of meshToFaces(mesh)) {
      // UVs are stored as u, v pairs, so even places hold u and odd places v.
      const us = [face.uvs![0]!, face.uvs![2]!, face.uvs![4]!];
      const vs = [face.uvs![1]!, face.uvs![3]!, face.uvs![5]!];
      // Only faces touching the poles, where u is undefined, may still span wide.
      if (vs.every((v) => v > 0.02 && v < 0.98))
        expect(Math.max(...us) - Math.min(...us)).toBeLessThanOrEqual(0.5);
      for (const v of vs) expect(v >= 0 && v <= 1).toBe(true);
    }
  });

  it('icosphere of radius 0 stays finite', () => {
    const mesh = icoSphereMesh(2, 0);
    // With radius 0, dividing z by the radius would give 0/0 = NaN; the builder must read the
    // height from the unit vertex instead.
    expect(mesh.uvs.every(Number.isFinite)).toBe(true);
    expect(mesh.positions.every((x) => x === 0)).toBe(true);
  });

  it('cone caps use the UV circles around (0.25, 0.25) and (0.75, 0.25)', () => {
    const faces = meshToFaces(coneMesh(4, 1, 1, 2, 'NGON'));
    // The caps are the last two faces, bottom before top. Their corners lie 0.24 from the circle
    // centres, so 0.25 + 0.24 = 0.49 and 0.75 − 0.24 = 0.51.
    const [bottom, top] = faces.slice(-2);
    expect(bottom!.verts).toEqual([3, 2, 1, 0]);
    expect(round(bottom!.uvs!.slice(0, 2))).toEqual([0.25 + 0.24, 0.25]);
    expect(top!.verts).toEqual([4, 5, 6, 7]);
    expect(round(top!.uvs!.slice(0, 4))).toEqual([0.75, 0.49, 0.51, 0.25]);
  });

  it('torus quads face away from the tube centre circle', () => {
    const R = 1.5;
    const mesh = torusMesh(10, 6, R, 0.5);
    expectClosedAndConsistent(mesh);
    const n = faceNormals(mesh);
    for (let f = 0; f + 1 < mesh.offsets.length; f++) {
      const [cx, cy, cz] = faceCenter(mesh, f);
      const rho = Math.hypot(cx, cy);
      // Vector from the nearest point of the centre circle to the face centre. For a centre at
      // (1.9, 0, 0) it is (0.4, 0, 0), and on the inner side at (1.1, 0, 0) it is (−0.4, 0, 0).
      const out = [cx - (cx / rho) * R, cy - (cy / rho) * R, cz];
      expect(n[3 * f]! * out[0]! + n[3 * f + 1]! * out[1]! + n[3 * f + 2]! * out[2]!).toBeGreaterThan(0);
    }
  });

  it('a 1 × 1 grid covers the plane with the same corners and UVs, numbered row by row', () => {
    const grid = gridMesh(1, 1, 3);
    const plane = planeMesh(3);
    // Compares positions in corner order, since the numbering differs: the grid's quad is 0, 1, 3,
    // 2 and the plane's 0, 1, 2, 3.
    const corners = (m: MeshArrays) => Array.from(m.indices, (v) => vertex(m, v));
    expect(corners(grid)).toEqual(corners(plane));
    expect(Array.from(grid.uvs)).toEqual(Array.from(plane.uvs));
    expect(vertex(grid, 2)).toEqual([-1.5, 1.5, 0]);
  });

  it('robot head stays inside its squashed box', () => {
    const { min, max } = positionBounds(robotHeadMesh().positions);
    // The furthest points are the side centres, where the blend gives 0.55 + 0.45 = 1 before y is
    // scaled by 0.85 and z by 0.92.
    expect(Math.max(-min[0], max[0])).toBeLessThanOrEqual(1);
    expect(Math.max(-min[1], max[1])).toBeLessThanOrEqual(0.85 + 1e-7);
    expect(Math.max(-min[2], max[2])).toBeLessThanOrEqual(0.92 + 1e-7);
  });

  // The torus row turns NaN into 3 major segments, giving 3 · 3 = 9 vertices.
  it.each([
    ['fractional counts are rounded', () => circleMesh(5.6).positions.length / 3, 6],
    ['counts below the minimum are raised to it', () => circleMesh(1).positions.length / 3, 3],
    ['NaN counts read as the minimum', () => torusMesh(Number.NaN, 3).positions.length / 3, 9],
    ['zero subdivisions give one', () => icoSphereMesh(0).positions.length / 3, 12],
  ])('%s', (_, count, expected) => {
    expect(count()).toBe(expected);
  });

  // The grid alone would need 3001 · 3001 = 9,006,001 vertices. The size check comes before
  // allocation, so these cases end quickly.
  it.each([
    ['an icosphere of 12 subdivisions', () => icoSphereMesh(12)],
    ['a 3000 × 3000 grid', () => gridMesh(3000, 3000)],
    ['a UV sphere of 5000 × 5000', () => uvSphereMesh(5000, 5000)],
    ['a torus of 3000 × 3000', () => torusMesh(3000, 3000)],
  ])('refuses %s as over the mesh budget', (_, make) => {
    // The builder is passed uncalled so that expect can catch what it throws.
    expect(make).toThrow(MESH_BUDGET_MESSAGE);
  });
});

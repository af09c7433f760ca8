/*
 * Checks face normals, centres and bounds, and the selection queries that read per-vertex flags,
 * on a unit square and small variations of it. Expected normals are exact because the shapes lie
 * in axis-aligned planes.
 */
import { describe, expect, it } from 'vitest';
import { meshFromFaces } from './build';
import { faceCenter, faceNormal, faceNormals, faceVertices, positionBounds } from './face';
import { isFaceSelected, selectedVertices } from './selection';
import type { MeshArrays, MeshDataFields } from './types';

const SQUARE = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];

describe('faceNormal', () => {
  it.each([
    ['counter-clockwise square', [0, 1, 2, 3], [0, 0, 1]],
    ['clockwise square', [3, 2, 1, 0], [0, 0, -1]],
    ['degenerate (collinear) face', [0, 1, 1], [0, 0, 0]],
  ])('%s', (_, verts, expected) => {
    const n = faceNormal(SQUARE, verts);
    // Adding 0 turns -0 into 0, which toEqual would otherwise tell apart.
    expect(n.map((x) => x + 0)).toEqual(expected);
  });

  it('stays upright for a concave L outline', () => {
    // The notch is at vertex 3, (1, 1). Newell's sum runs over the whole outline and gives z = 6,
    // twice the area of 3, so the inward corner cannot flip the normal.
    const l = [0, 0, 0, 2, 0, 0, 2, 1, 0, 1, 1, 0, 1, 2, 0, 0, 2, 0];
    expect(faceNormal(l, [0, 1, 2, 3, 4, 5])).toEqual([0, 0, 1]);
  });
});

describe('face queries', () => {
  // Face 1 stands upright on the edge 0–1 in the plane y = 0, so its normal is +y.
  const mesh = meshFromFaces([...SQUARE, 0, 0, 1], [{ verts: [0, 1, 2, 3] }, { verts: [1, 0, 4] }]);

  it('lists vertices and mean positions', () => {
    expect(faceVertices(mesh, 1)).toEqual([1, 0, 4]);
    expect(faceCenter(mesh, 0)).toEqual([0.5, 0.5, 0]);
    expect(faceCenter(mesh, 1).map((x) => +x.toFixed(6))).toEqual([0.333333, 0, 0.333333]);
  });

  it('computes all face normals, optionally from other positions', () => {
    expect(Array.from(faceNormals(mesh))).toEqual([0, 0, 1, 0, 1, 0]);
    // Swapping x and y mirrors the mesh, which reverses every winding.
    const p = mesh.positions;
    const mirrored = p.map((v, i) => (i % 3 === 0 ? p[i + 1]! : i % 3 === 1 ? p[i - 1]! : v));
    // Face 1's +y becomes +x under the swap, then -x through the reversed winding.
    expect(Array.from(faceNormals(mesh, mirrored)).map((x) => x + 0)).toEqual([0, 0, -1, -1, 0, 0]);
  });
});

describe('positionBounds', () => {
  it.each([
    [[], { min: [0, 0, 0], max: [0, 0, 0] }],
    [[1, -2, 3], { min: [1, -2, 3], max: [1, -2, 3] }],
    [[1, -2, 3, -1, 5, 0], { min: [-1, -2, 0], max: [1, 5, 3] }],
  ])('of %j', (positions, expected) => {
    // Without vertices the result must be zeros, not the infinities the scan starts from.
    expect(positionBounds(new Float32Array(positions))).toEqual(expected);
  });
});

describe('vertex selection', () => {
  const base = meshFromFaces(SQUARE, [{ verts: [0, 1, 2] }, { verts: [0, 2, 3] }]);
  const selected = (flags: number[]): MeshArrays & MeshDataFields => ({
    ...base,
    select_vert: new Uint8Array(flags),
  });

  it('lists selected vertices and faces whose vertices are all selected', () => {
    // The flag 2 shows that any non-zero value selects. Face 1 fails because its vertex 3 is 0.
    const mesh = selected([1, 1, 2, 0]);
    expect(selectedVertices(mesh)).toEqual([0, 1, 2]);
    expect([isFaceSelected(mesh, 0), isFaceSelected(mesh, 1)]).toEqual([true, false]);
  });

  it('selects nothing without selection flags or for a face that does not exist', () => {
    expect(selectedVertices(base)).toEqual([]);
    expect(isFaceSelected(base, 0)).toBe(false);
    // Every vertex is selected here, so only the absence of face 5 can make the answer false.
    expect(isFaceSelected(selected([1, 1, 1, 1]), 5)).toBe(false);
  });
});

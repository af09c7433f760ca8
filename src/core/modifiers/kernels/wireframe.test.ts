import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, meshFromFaces } from '../../mesh';
import { cube, modifierOf, vertexAt, withGroups } from './testing/kernel-fixtures';
import { wireframeKernel } from './wireframe';

const triangle = (): EvaluatedMesh => meshFromFaces([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2] }]);

describe('Wireframe', () => {
  it('replaces a triangle by three struts of 8 vertices and 6 faces', () => {
    const out = wireframeKernel(withGroups(triangle(), { g: [1, 1, 1] }), modifierOf('WIREFRAME'));
    expect(out.positions.length / 3).toBe(24);
    expect(out.offsets.length - 1).toBe(18);
    expect(out.weights).toBeUndefined();
    expect(out.vertex_groups).toBeUndefined();
    expect(out.auto_smooth_angle).toBeUndefined();
    expect(Array.from(out.smooth!).every((s) => s === 0)).toBe(true);
    expect(Array.from(out.uvs).every((u) => u === 0)).toBe(true);
    expect(Array.from(out.origIndex!).every((o) => o === -1)).toBe(true);
  });

  it('builds each strut as a square of the thickness running half a thickness past its ends', () => {
    const mesh = meshFromFaces([0, 0, 0, 2, 0, 0, 2, 2, 0, 0, 2, 0], [{ verts: [0, 1, 2, 3] }]);
    const out = wireframeKernel(mesh, modifierOf('WIREFRAME', { thickness: 0.2 }));
    // First edge 0-1 along +X; its side l = u × c = X × Z = −Y, c = Z.
    expect(vertexAt(out, 0).map((v) => +v.toFixed(6))).toEqual([-0.1, -0.1, 0.1]);
    expect(vertexAt(out, 2).map((v) => +v.toFixed(6))).toEqual([-0.1, 0.1, -0.1]);
    expect(vertexAt(out, 4).map((v) => +v.toFixed(6))).toEqual([2.1, -0.1, 0.1]);
    // Every face points out of the strut: sides away from the edge, end squares along it.
    const n = (f: number) =>
      Array.from(out.normals.subarray(3 * out.offsets[f]!, 3 * out.offsets[f]! + 3)).map(Math.round);
    expect(n(4)).toEqual([-1, 0, 0]);
    expect(n(5)).toEqual([1, 0, 0]);
    expect([0, 1, 2, 3].map(n)).toEqual([
      [0, 0, 1],
      [0, 1, 0],
      [0, 0, -1],
      [0, -1, 0],
    ]);
  });

  it('makes one strut per edge of a cube', () => {
    const out = wireframeKernel(cube(), modifierOf('WIREFRAME'));
    expect(out.positions.length / 3).toBe(12 * 8);
    expect(out.offsets.length - 1).toBe(12 * 6);
  });

  it('takes +Z as the cross direction for a loose-standing edge whose normals vanish or run along it', () => {
    // Two faces back to back: their normals cancel at every vertex.
    const mesh = meshFromFaces([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2] }, { verts: [0, 2, 1] }]);
    const out = wireframeKernel(mesh, modifierOf('WIREFRAME', { thickness: 0.2 }));
    // Edge 0-1 along +X, c = +Z: the first corner is a − u·h + l·h + c·h with l = −Y.
    expect(vertexAt(out, 0).map((v) => +v.toFixed(6))).toEqual([-0.1, -0.1, 0.1]);
    for (const v of out.positions) expect(Number.isFinite(v)).toBe(true);
  });
});

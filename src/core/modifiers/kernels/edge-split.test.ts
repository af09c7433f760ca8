/*
 * Splits a cube, a flat strip and a three-triangle fan, and judges the result mainly by vertex
 * counts. A split edge shows up as extra vertices, while joined corners keep sharing one. One case
 * also checks the data that has to follow each duplicated vertex.
 */
import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, meshFromFaces } from '../../mesh';
import { edgeSplitKernel } from './edge-split';
import { cube, faceLists, modifierOf, withGroups } from './testing/kernel-fixtures';

/** Two coplanar quads sharing the edge 1-4, the first marked sharp along it. */
function flatStrip(sharp = false): EvaluatedMesh {
  // The sharp flag sits on the first quad's corner 1, so it marks the edge from vertex 1 to vertex
  // 2, which both quads use.
  return meshFromFaces(
    [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0, 0, 2, 1, 0],
    [
      { verts: [0, 1, 2, 3], sharp: sharp ? [0, 1, 0, 0] : undefined, uvs: [0, 0, 0.5, 0, 0.5, 1, 0, 1] },
      { verts: [1, 4, 5, 2], uvs: [0.5, 0, 1, 0, 1, 1, 0.5, 1] },
    ],
  );
}

describe('Edge Split', () => {
  it('gives every face of the default cube its own four vertices', () => {
    // Cube faces meet at 90°, so every edge splits and 6 faces × 4 corners gives 24 vertices.
    const out = edgeSplitKernel(cube(), modifierOf('EDGE_SPLIT'));
    expect(out.positions.length / 3).toBe(24);
    expect(out.offsets.length - 1).toBe(6);
    expect(new Set(out.indices).size).toBe(24);
  });

  it('keeps the cube whole when the angle is above 90° and no edge is sharp', () => {
    const out = edgeSplitKernel(cube(), modifierOf('EDGE_SPLIT', { split_angle: Math.PI / 2 + 0.01 }));
    expect(out.positions.length / 3).toBe(8);
  });

  it('splits only along edges marked sharp, when asked to', () => {
    // The quads are coplanar, so the angle never splits them; the sharp edge duplicates its two
    // end vertices, 6 + 2 = 8.
    expect(edgeSplitKernel(flatStrip(true), modifierOf('EDGE_SPLIT')).positions.length / 3).toBe(8);
    expect(
      edgeSplitKernel(flatStrip(true), modifierOf('EDGE_SPLIT', { use_edge_sharp: false })).positions.length /
        3,
    ).toBe(6);
    expect(edgeSplitKernel(flatStrip(false), modifierOf('EDGE_SPLIT')).positions.length / 3).toBe(6);
  });

  it('makes vertices in corner order with source index and weights, keeps UVs and drops edge flags', () => {
    const mesh = withGroups(
      { ...flatStrip(true), auto_smooth_angle: 0.3 },
      { g: [0, 0.1, 0.2, 0.3, 0.4, 0.5] },
    );
    const out = edgeSplitKernel(mesh, modifierOf('EDGE_SPLIT'));
    expect(faceLists(out)).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6, 7],
    ]);
    // The second quad's corners come from vertices 1, 4, 5 and 2, so vertices 1 and 2 appear twice
    // and carry their weights along.
    expect(Array.from(out.origIndex!)).toEqual([0, 1, 2, 3, 1, 4, 5, 2]);
    expect(out.weights![0]).toEqual(Float32Array.from([0, 0.1, 0.2, 0.3, 0.1, 0.4, 0.5, 0.2]));
    expect(Array.from(out.uvs)).toEqual(Array.from(mesh.uvs));
    expect(out.sharp).toBeUndefined();
    expect(out.auto_smooth_angle).toBeUndefined();
    expect(out.vertex_groups).toEqual([{ name: 'g' }]);
  });

  it('never joins corners across an edge used by three faces', () => {
    const fan = meshFromFaces(
      [0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 1, 0, -1, -1, 0],
      [{ verts: [0, 1, 2] }, { verts: [0, 1, 3] }, { verts: [0, 1, 4] }],
    );
    // With the angle test off, only the face count can keep the corners apart: edge 0-1 has three
    // faces, and joining needs exactly two. All 9 corners therefore get their own vertex.
    const out = edgeSplitKernel(fan, modifierOf('EDGE_SPLIT', { use_edge_angle: false }));
    expect(out.positions.length / 3).toBe(9);
  });
});

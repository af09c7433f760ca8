/*
 * Checks triangulateKernel on a nine-vertex mesh holding one quad and one pentagon, whose
 * differing UVs, smooth flags and materials show which source face each output triangle came from.
 * Settings come from modifierOf, which lays the given fields over the type's defaults. Results are
 * read straight from the flat arrays: offsets has one entry more than there are faces, and the
 * quad's triangles come first.
 */
import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, meshFromFaces } from '../../mesh';
import { faceLists, modifierOf, unitQuad, withGroups } from './testing/kernel-fixtures';
import { triangulateKernel } from './triangulate';

/** A quad (0-3) and a pentagon (4-8) side by side, the pentagon with UVs and material 2. */
function quadAndPentagon(): EvaluatedMesh {
  return meshFromFaces(
    [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0, 0, 3, 0, 0, 3.5, 1, 0, 2.5, 2, 0, 1.5, 1, 0],
    [
      { verts: [0, 1, 2, 3], seams: [1, 0, 0, 0] },
      { verts: [4, 5, 6, 7, 8], uvs: [0, 0, 1, 0, 1, 1, 0.5, 1, 0, 1], material: 2, smooth: true },
    ],
  );
}

describe('Triangulate', () => {
  // The quad gives 2 triangles when split, the pentagon 3.
  it.each([
    [4, 5],
    [5, 1 + 3],
    [2, 5],
    [5.4, 1 + 3],
    [6, 2],
  ])('min_vertices %d gives %d faces', (min_vertices, faces) => {
    // The value is rounded and then raised to at least 4: 5.4 acts as 5, which keeps the quad
    // whole (1 + 3 faces), and 2 acts as 4. At 6 both faces stay whole.
    const out = triangulateKernel(quadAndPentagon(), modifierOf('TRIANGULATE', { min_vertices }));
    expect(out.offsets.length - 1).toBe(faces);
  });

  it('splits a square quad along 0–2 and keeps UVs, smooth flag and material per triangle', () => {
    const out = triangulateKernel(quadAndPentagon(), modifierOf('TRIANGULATE'));
    const faces = faceLists(out);
    expect(faces.slice(0, 2)).toEqual([
      [0, 1, 2],
      [0, 2, 3],
    ]);
    // The pentagon owns vertices 4 to 8, so this rules out triangles that mix both faces without
    // fixing which diagonals are chosen.
    expect(faces.slice(2).every((f) => f.length === 3 && f.every((v) => v >= 4))).toBe(true);
    expect(Array.from(out.material_index!)).toEqual([0, 0, 2, 2, 2]);
    expect(Array.from(out.smooth!)).toEqual([0, 0, 1, 1, 1]);
    // Each corner carries the UV of the pentagon corner it stands for.
    const pentagonUv = new Map([
      [4, '0,0'],
      [5, '1,0'],
      [6, '1,1'],
      [7, '0.5,1'],
      [8, '0,1'],
    ]);
    // Corners 0 to 5 belong to the quad's two triangles, so the pentagon's corners start at 6.
    for (let c = 6; c < out.indices.length; c++) {
      expect(`${out.uvs[2 * c]},${out.uvs[2 * c + 1]}`).toBe(pentagonUv.get(out.indices[c]!));
    }
  });

  it('drops edge flags, turns colours to 1 and keeps vertices, groups and the smoothing angle', () => {
    const mesh = withGroups(
      { ...quadAndPentagon(), colors: new Float32Array(36).fill(0.3), auto_smooth_angle: 1 },
      {
        g: [1, 0, 0, 0, 0, 0, 0, 0, 0.5],
      },
    );
    const out = triangulateKernel(mesh, modifierOf('TRIANGULATE'));
    expect(out.seams).toBeUndefined();
    expect(Array.from(out.colors!).every((c) => c === 1)).toBe(true);
    expect(Array.from(out.origIndex!)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(out.weights![0]![8]).toBe(0.5);
    expect(out.auto_smooth_angle).toBe(1);
  });

  it('leaves triangles as they are', () => {
    const tri = meshFromFaces([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2] }]);
    expect(faceLists(triangulateKernel(tri, modifierOf('TRIANGULATE')))).toEqual([[0, 1, 2]]);
    // The string '5' is not parsed. Read as 5 it would leave the quad whole, but the fallback of 4
    // splits it in two.
    expect(
      faceLists(triangulateKernel(unitQuad(), modifierOf('TRIANGULATE', { min_vertices: '5' }))),
    ).toHaveLength(2);
  });
});

/*
 * Runs the solidify kernel on a flat quad and a folded strip and checks the layout of the result
 * as well as its shape. The expectations lean on a fixed order: outer vertices before inner ones,
 * then outer faces, inner faces and rim quads. Fixed indices such as vertex 4 or corner 8 below
 * come from that order.
 */
import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, meshFromFaces, MESH_BUDGET_MESSAGE } from '../../mesh';
import { faceLists, modifierOf, unitQuad, vertexAt, withGroups } from './testing/kernel-fixtures';
import { solidifyKernel } from './solidify';

/**
 * Settings left out of `fields` fall back to the kernel's defaults: thickness 0.01, offset −1, rim
 * on.
 */
const solidify = (mesh: EvaluatedMesh, fields: Record<string, unknown> = {}) =>
  solidifyKernel(mesh, modifierOf('SOLIDIFY', fields));

/** Two quads sharing the edge 1-4 and bent 90° along it, with material slots 0 and 1. */
function bentStrip(): EvaluatedMesh {
  // Both faces use vertices 1 and 2, so that edge is the fold and the other six edges are open.
  // The face normals are +z and −x.
  return meshFromFaces(
    [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 1, 0, 1, 1, 1, 1],
    [
      { verts: [0, 1, 2, 3], material: 0 },
      { verts: [1, 4, 5, 2], material: 1 },
    ],
  );
}

describe('Solidify', () => {
  it('turns a quad with defaults into both shells and four rim quads', () => {
    const out = solidify(unitQuad());
    expect(out.positions.length / 3).toBe(8);
    expect(faceLists(out)).toEqual([
      [0, 1, 2, 3],
      [7, 6, 5, 4],
      [1, 0, 4, 5],
      [2, 1, 5, 6],
      [3, 2, 6, 7],
      [0, 3, 7, 4],
    ]);
    expect(vertexAt(out, 0)).toEqual([0, 0, 0]);
    // With offset −1 the outer shell stays on the surface and the inner one takes the whole
    // thickness: (−1 − 1) / 2 × 0.01 = −0.01.
    expect(vertexAt(out, 4)[2]).toBeCloseTo(-0.01, 7);
    expect(Array.from(out.origIndex!)).toEqual([0, 1, 2, 3, -1, -1, -1, -1]);
    // The inner shell faces down, the rim outwards.
    expect(out.normals[3 * 4 + 2]).toBeCloseTo(-1, 6);
    expect(Array.from(out.normals.subarray(3 * 8, 3 * 8 + 3)).map((n) => Math.round(n))).toEqual([0, -1, 0]);
    // Two shells of four corners come first, so corners 8 to 11, floats 16 to 23, belong to the
    // first rim quad.
    expect(Array.from(out.uvs.subarray(16, 24))).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
  });

  it('keeps only the rim with use_rim_only, and no rim without use_rim', () => {
    expect(solidify(unitQuad(), { use_rim_only: true }).offsets.length - 1).toBe(4);
    expect(solidify(unitQuad(), { use_rim: false }).offsets.length - 1).toBe(2);
  });

  it.each([
    [0, 0.01, -0.01, 0.02],
    [1, 0.02, 0, 0.02],
    [-1, 0, -0.02, 0.02],
  ])('offset %d puts the shells at %d and %d', (offset, outer, inner, thickness) => {
    const out = solidify(unitQuad(), { offset, thickness });
    expect(vertexAt(out, 0)[2]).toBeCloseTo(outer, 7);
    expect(vertexAt(out, 4)[2]).toBeCloseTo(inner, 7);
  });

  it('even offset keeps the shell thickness at a 90° fold', () => {
    const t = 0.1;
    const plain = solidify(bentStrip(), { thickness: t });
    const even = solidify(bentStrip(), { thickness: t, use_even_offset: true });
    // Vertex 1 lies on the fold, where its normal is diagonal; 7 is its inner copy.
    const [px, , pz] = vertexAt(plain, 7);
    const [ex, , ez] = vertexAt(even, 7);
    // The plain offset moves the vertex by t along its normal, which leaves only t × cos 45°
    // between the shells' faces. The even one moves it by about 0.141.
    expect(Math.hypot(px - 1, pz)).toBeCloseTo(t, 6);
    expect(Math.hypot(ex - 1, ez)).toBeCloseTo(t / Math.cos(Math.PI / 4), 5);
  });

  it('raises inner and rim materials by the rounded offsets', () => {
    // 1.6 rounds to 2, so the inner faces get 0 + 2 and 1 + 2. A rim quad adds 4 to the material
    // of the face it borders.
    const out = solidify(bentStrip(), { material_offset: 1.6, material_offset_rim: 4 });
    const mats = Array.from(out.material_index!);
    expect(mats.slice(0, 4)).toEqual([0, 1, 2, 3]);
    // Rim quads in corner order: face 0's open edges, then face 1's.
    expect(mats.slice(4)).toEqual([4, 4, 4, 5, 5, 5]);
  });

  it('carries edge flags and colours on both shells, colour 1 on the rim, and the vertex groups', () => {
    const base = meshFromFaces(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
      [{ verts: [0, 1, 2, 3], seams: [0, 1, 0, 0] }],
    );
    const mesh = withGroups(
      { ...base, colors: new Float32Array(16).fill(0.25), auto_smooth_angle: 0.5 },
      { g: [1, 0.5, 0, 0] },
    );
    const out = solidify(mesh);
    // The inner face runs 7-6-5-4, so its corner 1 starts the edge 6-5, the copy of 1-2. The seam
    // therefore stays on the same edge after the flip.
    expect(Array.from(out.seams!.subarray(0, 8))).toEqual([0, 1, 0, 0, 0, 1, 0, 0]);
    expect(Array.from(out.colors!.subarray(0, 4))).toEqual([0.25, 0.25, 0.25, 0.25]);
    expect(Array.from(out.colors!.subarray(32, 36))).toEqual([1, 1, 1, 1]);
    expect(Array.from(out.weights![0]!)).toEqual([1, 0.5, 0, 0, 1, 0.5, 0, 0]);
    expect(out.vertex_groups).toEqual([{ name: 'g' }]);
    expect(out.auto_smooth_angle).toBe(0.5);
    expect(out.looseEdges).toBeUndefined();
  });

  it('refuses a result over the mesh budget before building it', () => {
    // Two shells would need 4,000,002 vertices, while the face list is still a single quad, so the
    // vertex count alone must trigger the refusal.
    const big: EvaluatedMesh = { ...unitQuad(), positions: new Float32Array(3 * 2_000_001) };
    expect(() => solidify(big)).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('leaves its input untouched', () => {
    const mesh = unitQuad();
    const before = Float32Array.from(mesh.positions);
    solidify(mesh, { thickness: 1 });
    expect(mesh.positions).toEqual(before);
  });
});

/*
 * Checks the Decimate modifier through runGenerating, so that reading the fields, clamping and
 * choosing a method are exercised together with the geometry. The collapse half looks at triangle
 * counts, the way faces point, the outline and the fate of per-corner data. The planar half looks
 * at which faces merge and which are left alone. Grids, cubes and spheres serve as input because
 * their triangle counts, areas and corner positions can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  cubeMesh,
  type EvaluatedMesh,
  faceNormals,
  gridMesh,
  meshFromFaces,
  uvSphereMesh,
} from '../../../core/mesh';
import { withGroups } from '../../../core/modifiers/kernels/testing/kernel-fixtures';
import { generatedFaceTotal, runGenerating, vertexTotal } from '../testing/generating';

/**
 * Adding 0 turns −0 into 0, which the equality matchers below would otherwise treat as a different
 * number.
 */
const round = (x: number) => Math.round(x * 1e6) / 1e6 + 0;
const points = (mesh: EvaluatedMesh) =>
  Array.from({ length: vertexTotal(mesh) }, (_, v) =>
    [0, 1, 2].map((k) => round(mesh.positions[3 * v + k]!)),
  );

/** The grid with one face per material: faces left of x = 0 on slot 0, the rest on slot 1. */
function twoMaterialGrid(): EvaluatedMesh {
  const grid = gridMesh(4, 4, 2);
  const material = new Uint16Array(generatedFaceTotal(grid));
  for (let f = 0; f < material.length; f++) {
    // The first corner alone decides the slot, and the −0.01 cutoff keeps a corner at x = 0 on
    // slot 1 even when rounding puts it slightly below.
    const x = grid.positions[3 * grid.indices[grid.offsets[f]!]!]!;
    material[f] = x < -0.01 ? 0 : 1;
  }
  return { ...grid, material_index: material };
}

describe('Decimate collapse', () => {
  it.each([
    ['a ratio of 1', { ratio: 1 }],
    ['a ratio above 1, clamped', { ratio: 5 }],
    ['a NaN ratio, read as the default 1', { ratio: Number.NaN }],
  ])('returns the input itself for %s', (_, fields) => {
    // toBe compares identity, so an equal copy of the sphere would fail here.
    const sphere = uvSphereMesh(16, 8, 1);
    expect(runGenerating('DECIMATE', sphere, fields)).toBe(sphere);
  });

  it('never goes below two triangles', () => {
    const out = runGenerating('DECIMATE', cubeMesh(2), { ratio: 0 });
    expect(generatedFaceTotal(out)).toBe(2);
    expect(Array.from(out.offsets)).toEqual([0, 3, 6]);
  });

  it('takes a sphere down to the ratio of its triangles without turning any over', () => {
    const sphere = uvSphereMesh(32, 16, 1);
    const out = runGenerating('DECIMATE', sphere, { ratio: 0.25 });
    // 32 × 14 quads and 2 × 32 triangles at the poles: 960 triangles.
    expect(generatedFaceTotal(out)).toBeLessThanOrEqual(240);
    // The lower bound catches a collapse that runs on far past its target of 960 × 0.25 = 240.
    expect(generatedFaceTotal(out)).toBeGreaterThan(200);
    const normals = faceNormals(out);
    // The sphere is centred on the origin, so an outward normal has a positive dot product with a
    // point of its face; a face turned over gives a negative one.
    for (let f = 0; f < generatedFaceTotal(out); f++) {
      const c = out.offsets[f]!;
      const p = [0, 1, 2].map((k) => out.positions[3 * out.indices[c]! + k]!);
      expect(
        p[0]! * normals[3 * f]! + p[1]! * normals[3 * f + 1]! + p[2]! * normals[3 * f + 2]!,
      ).toBeGreaterThan(0);
    }
  });

  it('keeps an open border longest: a flat grid keeps its outline and corners', () => {
    const out = runGenerating('DECIMATE', gridMesh(8, 8, 2), { ratio: 0.1 });
    // The 64 quads are 128 triangles and a tenth of that is 12.8, so 12 whole triangles are the
    // most that fit.
    expect(generatedFaceTotal(out)).toBeLessThanOrEqual(12);
    const pts = points(out);
    for (const corner of [
      [-1, -1, 0],
      [1, -1, 0],
      [1, 1, 0],
      [-1, 1, 0],
    ])
      expect(pts).toContainEqual(corner);
    // Nothing left the square's outline.
    for (const [x, y] of pts) expect(Math.max(Math.abs(x!), Math.abs(y!))).toBeLessThanOrEqual(1);
    // The signed areas must add up to the 2 × 2 square. With all normals facing up, a hole would
    // lower the sum and an overlap would raise it.
    let area = 0;
    const normals = faceNormals(out);
    for (let f = 0; f < generatedFaceTotal(out); f++) expect(normals[3 * f + 2]).toBeGreaterThan(0.99);
    for (let f = 0; f < generatedFaceTotal(out); f++) {
      const [a, b, c] = Array.from(out.indices.subarray(3 * f, 3 * f + 3)).map((v) => pts[v]!);
      area += ((b![0]! - a![0]!) * (c![1]! - a![1]!) - (b![1]! - a![1]!) * (c![0]! - a![0]!)) / 2;
    }
    expect(area).toBeCloseTo(4, 5);
  });

  it('keeps each triangle’s own UVs and material and drops edge flags and vertex groups', () => {
    const grid = withGroups(twoMaterialGrid(), { G: new Array(25).fill(1) });
    const flagged = { ...grid, seams: new Uint32Array(grid.indices.length).fill(1) };
    const out = runGenerating('DECIMATE', flagged, { ratio: 0.5 });
    expect(out.seams).toBeUndefined();
    expect(out.weights).toBeUndefined();
    expect(out.vertex_groups).toBeUndefined();
    expect(new Set(out.material_index)).toEqual(new Set([0, 1]));
    // Corners keep UVs of the grid's own corners (steps of a quarter), however far their vertex moved.
    for (let c = 0; c < out.indices.length; c++) {
      // A corner UV of 0.25 gives 1 and passes, while one blended halfway between two grid
      // corners, such as 0.375, gives 1.5 and fails.
      expect(4 * out.uvs[2 * c]!).toBeCloseTo(Math.round(4 * out.uvs[2 * c]!), 5);
      expect(4 * out.uvs[2 * c + 1]!).toBeCloseTo(Math.round(4 * out.uvs[2 * c + 1]!), 5);
    }
  });
});

describe('Decimate planar', () => {
  it('turns a flat grid of one material into one polygon of its four corners', () => {
    const out = runGenerating('DECIMATE', gridMesh(4, 4, 2), { decimate_type: 'DISSOLVE' });
    expect(generatedFaceTotal(out)).toBe(1);
    // Both lists are sorted because the corner at which the polygon starts does not matter.
    expect(points(out).sort()).toEqual(
      [
        [-1, -1, 0],
        [-1, 1, 0],
        [1, -1, 0],
        [1, 1, 0],
      ].sort(),
    );
    expect(faceNormals(out)[2]).toBeCloseTo(1, 6);
  });

  it('keeps one polygon per material region', () => {
    const out = runGenerating('DECIMATE', twoMaterialGrid(), { decimate_type: 'DISSOLVE' });
    expect(generatedFaceTotal(out)).toBe(2);
    expect(Array.from(out.material_index!)).toEqual([0, 1]);
    // Four corners of the square plus the two ends of the material border, which both polygons
    // share; the border's inner vertices lie on a straight line and go.
    expect(vertexTotal(out)).toBe(6);
  });

  it('leaves a region with a hole as its faces, and merges only within the angle', () => {
    const grid = gridMesh(3, 3, 3);
    const faces = [];
    for (let f = 0; f < 9; f++) {
      if (f === 4) continue;
      faces.push({ verts: Array.from(grid.indices.subarray(grid.offsets[f]!, grid.offsets[f + 1]!)) });
    }
    const ring = meshFromFaces(grid.positions, faces);
    expect(generatedFaceTotal(runGenerating('DECIMATE', ring, { decimate_type: 'DISSOLVE' }))).toBe(8);

    const bend = meshFromFaces(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1],
      [{ verts: [0, 1, 2, 3] }, { verts: [0, 3, 5, 4] }],
    );
    expect(generatedFaceTotal(runGenerating('DECIMATE', bend, { decimate_type: 'DISSOLVE' }))).toBe(2);
    // The two quads stand at a right angle, so the default of 5° keeps them apart, while a limit
    // of exactly 90° still merges them because the limit itself is included.
    const merged = runGenerating('DECIMATE', bend, { decimate_type: 'DISSOLVE', angle_limit: Math.PI / 2 });
    expect(Array.from(merged.offsets)).toEqual([0, 6]);
    // A closed surface has no outline to become one polygon, whatever the angle.
    const cube = runGenerating('DECIMATE', cubeMesh(2), { decimate_type: 'DISSOLVE', angle_limit: Math.PI });
    expect(generatedFaceTotal(cube)).toBe(6);
  });
});

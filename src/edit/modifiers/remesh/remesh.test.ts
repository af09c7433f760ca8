/*
 * Tests voxel remeshing at two levels. The first group calls the remesher directly and judges the
 * result by closedness, enclosed volume and grid size, which are known for a cube. The second goes
 * through the modifier and checks what it adds: its own budget, the shading setting, and returning
 * the input when no remesh can be made.
 */
import { describe, expect, it } from 'vitest';
import { cubeMesh, type EvaluatedMesh, meshFromFaces } from '../../../core/mesh';
import { enclosedVolume, meshOpenEdges } from '../../mesh/testing/closed-mesh';
import { generatedFaceTotal, runGenerating } from '../testing/generating';
import { voxelGrid, voxelRemesh } from './voxel-remesh';

/** The cube's faces as triangles, optionally with a triangle of no area added. */
function cubeTriangles(degenerate = false): { positions: Float32Array; triangles: number[] } {
  const cube = cubeMesh(2);
  const triangles: number[] = [];
  for (let f = 0; f < 6; f++) {
    const [a, b, c, d] = cube.indices.subarray(cube.offsets[f]!, cube.offsets[f + 1]!);
    // Splits the quad along its a–c diagonal, keeping the winding so that the triangles face the
    // same way as the quad.
    triangles.push(a!, b!, c!, a!, c!, d!);
  }
  if (degenerate) triangles.push(0, 0, 1);
  return { positions: cube.positions, triangles };
}

function asMesh({ positions, quads }: { positions: Float32Array; quads: Uint32Array }): EvaluatedMesh {
  const faces = [];
  for (let q = 0; q < quads.length; q += 4) faces.push({ verts: Array.from(quads.subarray(q, q + 4)) });
  return meshFromFaces(positions, faces);
}

describe('voxelRemesh', () => {
  it('samples a −1 … 1 cube at 0.1 on 25 points an axis and gives back one closed outward surface', () => {
    const { positions, triangles } = cubeTriangles();
    // The extent of 2 plus two voxels of margin at each end is 2.4, which is 24 steps of 0.1 and
    // so 25 points.
    expect(voxelGrid(positions, 0.1)).toMatchObject({ nx: 25, ny: 25, nz: 25 });
    const mesh = asMesh(voxelRemesh(positions, triangles, 0.1));
    expect(meshOpenEdges(mesh)).toEqual({ unpaired: [], notTwice: [] });
    // The surface runs through the cube's faces, with rounded corners within a voxel of them.
    expect(enclosedVolume(mesh)).toBeGreaterThan(7.5);
    // The exact cube has a volume of 8; rounded corners take a little away, and the upper bound
    // catches a surface that has swollen.
    expect(enclosedVolume(mesh)).toBeLessThan(8.1);
    for (const c of mesh.positions) expect(Math.abs(c)).toBeLessThan(1.05);
  });

  it('a triangle of no area adds nothing', () => {
    const plain = cubeTriangles();
    const extra = cubeTriangles(true);
    // The results must be identical, not merely close, because a triangle without a normal is
    // skipped before it can write to the field.
    expect(voxelRemesh(extra.positions, extra.triangles, 0.25)).toEqual(
      voxelRemesh(plain.positions, plain.triangles, 0.25),
    );
  });

  it('space enclosed far from the surface counts as inside: a large cube has no inner shell', () => {
    const big = cubeMesh(8);
    const triangles: number[] = [];
    for (let f = 0; f < 6; f++) {
      const [a, b, c, d] = big.indices.subarray(big.offsets[f]!, big.offsets[f + 1]!);
      triangles.push(a!, b!, c!, a!, c!, d!);
    }
    // The cube's centre is 4 units from its faces, far beyond the 0.75 that distances reach at
    // this voxel size, so its sign has to come from the flood fill.
    const mesh = asMesh(voxelRemesh(big.positions, triangles, 0.5));
    expect(meshOpenEdges(mesh).notTwice).toEqual([]);
    expect(enclosedVolume(mesh)).toBeGreaterThan(0.9 * 512);
  });

  // At 0.001 the extent of 2.004 takes 2004 steps, hence 2005 points an axis. The second row is a
  // modest grid held to a tiny budget, and the third divides by zero; undefined there selects the
  // default budget.
  it.each([
    [0.001, 24_000_000, 'Voxel size too small for this mesh (2005×2005×2005 voxels)'],
    [0.02, 1000, 'Voxel size too small for this mesh (105×105×105 voxels)'],
    [0, undefined, 'Voxel size too small for this mesh (Infinity×Infinity×Infinity voxels)'],
  ])('at voxel size %s with a budget of %s throws "%s"', (size, budget, message) => {
    const { positions, triangles } = cubeTriangles();
    expect(() => voxelRemesh(positions, triangles, size, budget)).toThrow(message);
  });
});

describe('the Remesh modifier', () => {
  it('remeshes into quads, smooth when asked, dropping UVs and materials', () => {
    const cube = { ...cubeMesh(2), material_index: new Uint16Array([0, 1, 2, 3, 4, 5]) };
    const out = runGenerating('REMESH', cube, { voxel_size: 0.25, use_smooth_shade: true });
    expect(generatedFaceTotal(out)).toBeGreaterThan(6);
    // Offsets of 0, 4, 8 and so on show that each face has four corners.
    expect(Array.from(out.offsets).every((o, i) => o === 4 * i)).toBe(true);
    expect(new Set(out.smooth)).toEqual(new Set([1]));
    expect(new Set(out.material_index)).toEqual(new Set([0]));
    expect(new Set(out.uvs)).toEqual(new Set([0]));
  });

  it('gives the input back silently between its 4,000,000-point budget and sculpt’s 24,000,000', () => {
    const { positions } = cubeTriangles();
    // This call uses the larger default budget and so does not throw, although the grid has more
    // than 8 million points.
    const { nx, ny, nz } = voxelGrid(positions, 0.01);
    expect(nx * ny * nz).toBeGreaterThan(4_000_000);
    expect(nx * ny * nz).toBeLessThan(24_000_000);
    const cube = cubeMesh(2);
    expect(runGenerating('REMESH', cube, { voxel_size: 0.01 })).toBe(cube);
  });

  it('gives a mesh without faces back as it is', () => {
    const mesh = meshFromFaces([0, 0, 0], []);
    // Without triangles the modifier returns before it builds a grid, which would otherwise
    // succeed even for this single point.
    expect(runGenerating('REMESH', mesh)).toBe(mesh);
  });
});

/*
 * Runs the Bevel modifier on cubes, an open box and a flat grid, and checks face counts,
 * closedness and lost volume against numbers worked out by hand. Cases that must change nothing
 * are compared by identity, so an equal copy would fail them.
 */
import { describe, expect, it } from 'vitest';
import { cubeMesh, type EvaluatedMesh, gridMesh, meshFromFaces } from '../../core/mesh';
import { withGroups } from '../../core/modifiers/kernels/testing/kernel-fixtures';
import { enclosedVolume, meshOpenEdges } from '../mesh/testing/closed-mesh';
import { generatedFaceTotal, runGenerating, vertexTotal } from './testing/generating';

/**
 * Tallies faces by corner count, each count being the gap between two neighbouring offsets; a
 * plain cube gives { 4: 6 }.
 */
const sizes = (mesh: EvaluatedMesh) => {
  const out: Record<number, number> = {};
  for (let f = 0; f < generatedFaceTotal(mesh); f++) {
    const n = mesh.offsets[f + 1]! - mesh.offsets[f]!;
    out[n] = (out[n] ?? 0) + 1;
  }
  return out;
};

/** The cube without its top face: four border edges round the opening. */
function openBox(): EvaluatedMesh {
  const cube = cubeMesh(2);
  const faces = [];
  for (let f = 0; f < 6; f++) {
    const verts = Array.from(cube.indices.subarray(cube.offsets[f]!, cube.offsets[f + 1]!));
    // Only the top face has all its corners above z = 0; a side face has just two there and stays.
    if (verts.every((v) => cube.positions[3 * v + 2]! > 0)) continue;
    faces.push({ verts });
  }
  return meshFromFaces(cube.positions, faces);
}

describe('the Bevel modifier', () => {
  it('by default bevels all twelve cube edges with one segment and a triangle at each corner', () => {
    const out = runGenerating('BEVEL', cubeMesh(2));
    // Each of the 8 corners splits into three vertices, one for each face that meets there. The
    // faces are 6 shrunken ones, 12 strips and 8 triangles, so 18 of the 26 are quads.
    expect([vertexTotal(out), generatedFaceTotal(out)]).toEqual([24, 26]);
    expect(sizes(out)).toEqual({ 3: 8, 4: 18 });
    expect(meshOpenEdges(out)).toEqual({ unpaired: [], notTwice: [] });
    // Twelve chamfers of 0.1 by 0.1 along the 1.8 between the corners, and a little more at them.
    expect(8 - enclosedVolume(out)).toBeGreaterThan(12 * 0.005 * 1.8);
    // Chamfers taken over the full edge length of 2 overlap at the corners and count more than is
    // cut there, so the loss lies between 0.108 and 0.12.
    expect(8 - enclosedVolume(out)).toBeLessThan(12 * 0.005 * 2);
  });

  it.each([
    ['ANGLE', 8],
    ['NONE', 8],
  ])('with limit %s an open box bevels only its %i edges between two faces', (limit_method, strips) => {
    const out = runGenerating('BEVEL', openBox(), { limit_method });
    // Five shrunken faces, the strips, and a cap at each of the four bottom corners, where three
    // bevelled edges meet; the corners at the opening have only one bevelled edge and get no cap.
    expect(generatedFaceTotal(out)).toBe(5 + strips + 4);
  });

  it('skips edges flatter than the angle limit', () => {
    const flat = gridMesh(2, 2, 2);
    expect(runGenerating('BEVEL', flat)).toBe(flat);
    // Four strips round the middle vertex, which gets a cap of its four offsets.
    expect(generatedFaceTotal(runGenerating('BEVEL', flat, { limit_method: 'NONE' }))).toBe(4 + 4 + 1);
  });

  it.each([
    ['a width of 0', { width: 0 }],
    ['a negative width', { width: -1 }],
    ['VERTICES', { affect: 'VERTICES' }],
    ['segments past the mesh budget', { segments: 1e9 }],
  ])('returns the input itself for %s', (_, fields) => {
    // The first three cases leave before any edit mesh is built. The segment count fails later,
    // and the modifier still has to hand back its input.
    const cube = cubeMesh(2);
    expect(runGenerating('BEVEL', cube, fields)).toBe(cube);
  });

  it.each([
    ['NaN', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['text', '0.3'],
  ])('reads a %s width or segment count as the default', (_, bad) => {
    const expected = runGenerating('BEVEL', cubeMesh(2));
    const out = runGenerating('BEVEL', cubeMesh(2), { width: bad, segments: bad, profile: bad });
    expect(Array.from(out.positions)).toEqual(Array.from(expected.positions));
  });

  it('three segments, harden normals, and vertex groups carried to the new vertices', () => {
    const cube = withGroups(cubeMesh(2), { Top: [0, 1, 0, 1, 0, 1, 0, 1] });
    const out = runGenerating('BEVEL', cube, { segments: 3, harden_normals: true });
    // More segments split only the strips, while each corner remains a single face: 6 + 36 + 8 =
    // 50.
    expect(generatedFaceTotal(out)).toBe(6 + 12 * 3 + 8);
    expect(Array.from(out.smooth!).every((s) => s === 1)).toBe(true);
    expect(out.vertex_groups).toEqual([{ name: 'Top' }]);
    const w = out.weights![0]!;
    // The group is 1 on the top vertices and 0 on the bottom ones, so new vertices must take the
    // weight of the corner they came from, with no blend between the two.
    for (let v = 0; v < vertexTotal(out); v++) expect(w[v]).toBe(out.positions[3 * v + 2]! > 0 ? 1 : 0);
    expect(meshOpenEdges(out)).toEqual({ unpaired: [], notTwice: [] });
  });
});

/*
 * Checks that a second evaluation of the same dependency graph picks up what has changed in the
 * document: lattice points, an object's location, a curve's splines or the current frame. A test
 * builds a small scene, evaluates the graph once, edits the document in place and evaluates again.
 * Meshes are fetched from the graph afresh after the second evaluation, because the result of the
 * first describes the old state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newCurveData, newLatticeData, type SplineRecord } from '../../document';
import { DependencyGraph } from '../../depgraph/graph';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../depgraph/testing/test-scene';
import { register as registerBuiltins } from '../register';
import { modifierOf } from './testing/kernel-fixtures';
import { register } from './register-m2';

beforeAll(() => {
  registerBuiltins();
  register();
});

/**
 * Positions are flat x, y, z triples, so vertex 1 has its z at index 5. Missing positions give
 * undefined, which fails the expectation instead of throwing.
 */
const zOf = (positions: Float32Array | undefined, v: number) => positions?.[3 * v + 2];

describe('kernels evaluated by the dependency graph', () => {
  it('re-evaluates a lattice deform when the lattice points are replaced', () => {
    const { doc, collection } = sceneWithCollection();
    const lattice = newLatticeData();
    doc.lattices[lattice.id] = lattice;
    const cage = addEmpty(doc, 'Lattice', [collection], 'LATTICE', lattice.id);
    // The rest lattice spans −0.5 … 0.5, so this scale stretches it to −2 … 2 and vertex 1 at z =
    // 1 lies well inside.
    cage.scale = [4, 4, 4];
    const ob = addMeshObject(doc, 'Cube', [collection], true);
    ob.modifiers = [modifierOf('LATTICE', { object: cage.id })];
    const graph = new DependencyGraph(doc).evaluate();
    const before = graph.get(ob.id)!.mesh!.positions;
    expect(zOf(before, 1)).toBeCloseTo(1, 5);

    const points = Float32Array.from(lattice.points);
    // Starting at 2 with a step of 3 touches the z values alone. Every point rises by 0.25 in
    // lattice space, which the cage's scale of 4 turns into 1 in the scene, taking vertex 1 from z
    // = 1 to 2.
    for (let i = 2; i < points.length; i += 3) points[i]! += 0.25;
    lattice.points = points;
    graph.evaluate();
    expect(zOf(graph.get(ob.id)!.mesh!.positions, 1)).toBeCloseTo(2, 5);
  });

  it('follows a hook object moved in the scene', () => {
    const { doc, collection } = sceneWithCollection();
    const empty = addEmpty(doc, 'Hook', [collection]);
    const ob = addMeshObject(doc, 'Tri', [collection]);
    ob.modifiers = [modifierOf('HOOK', { object: empty.id, vertex_indices: [2] })];
    const graph = new DependencyGraph(doc).evaluate();
    expect(zOf(graph.get(ob.id)!.mesh!.positions, 2)).toBe(0);
    // No matrix_inverse is stored, so the hook's whole offset of 3 counts as motion. Vertex 2
    // takes all of it, while vertex 0 is not in the index list and stays at 0.
    empty.location = [0, 0, 3];
    graph.evaluate();
    expect(zOf(graph.get(ob.id)!.mesh!.positions, 2)).toBe(3);
    expect(zOf(graph.get(ob.id)!.mesh!.positions, 0)).toBe(0);
  });

  it('bends a mesh along a curve object and follows edits of the curve', () => {
    const { doc, collection } = sceneWithCollection();
    const curve = newCurveData('Path');
    const line = (z: number) =>
      [{ type: 'POLY', points: [{ co: [0, 0, 0, 1] }, { co: [4, 0, z, 1] }] }] as unknown as SplineRecord[];
    curve.splines = line(0);
    doc.curves[curve.id] = curve;
    const path = addEmpty(doc, 'Path', [collection], 'CURVE', curve.id);
    const ob = addMeshObject(doc, 'Tri', [collection]);
    ob.modifiers = [modifierOf('CURVE', { object: path.id })];
    const graph = new DependencyGraph(doc).evaluate();
    expect(zOf(graph.get(ob.id)!.mesh!.positions, 1)).toBeCloseTo(0, 6);
    // The path now climbs at 45 degrees, so one unit of length along it gains √½ ≈ 0.707 in z.
    curve.splines = line(4);
    graph.evaluate();
    // Vertex 1 at x = 1 now lies a quarter of the way up the diagonal, its y side unchanged.
    expect(zOf(graph.get(ob.id)!.mesh!.positions, 1)).toBeCloseTo(Math.SQRT1_2, 5);
  });

  it('grows a Build modifier with the frame', () => {
    const { doc, collection } = sceneWithCollection();
    const ob = addMeshObject(doc, 'Cube', [collection], true);
    ob.modifiers = [modifierOf('BUILD', { frame_duration: 6 })];
    // The expected counts fit a build that starts at frame 1: (4 − 1) / 6 of the cube's 6 faces is
    // 3, and at frame 7 all 6 are there.
    doc.scene.frame_current = 4;
    const graph = new DependencyGraph(doc).evaluate();
    // The offsets hold one entry more than there are faces.
    expect(graph.get(ob.id)!.mesh!.offsets.length - 1).toBe(3);
    doc.scene.frame_current = 7;
    graph.evaluate();
    expect(graph.get(ob.id)!.mesh!.offsets.length - 1).toBe(6);
  });
});

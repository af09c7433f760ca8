/*
 * Checks the bone weight solver at two levels. The first suite passes small hand-built neighbour
 * lists and bone segments straight to the numeric functions, so the expected values can be worked
 * out by hand. The second builds a document with a rigged grid, registers it as the current app
 * and checks the groups and arrays that armatureWeights leaves on the mesh. Each of those tests
 * builds its own scene, because the call changes the mesh in place.
 */
import { describe, expect, it } from 'vitest';
import { App, setApp } from '../../core/app';
import { addTestSceneObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { type ArmatureRecord, newMeshData, newObject } from '../../core/document';
import { gridMesh } from '../../core/mesh';
import { armatureWeights, boneHeatWeights, heatSweeps, pointSegmentDistanceSq } from './armature-weights';

/** A strip of vertices along X, each joined to its neighbours. */
function strip(xs: number[]) {
  // Neighbours are one flat list, and vertex i owns the range offsets[i] to offsets[i + 1]. Three
  // vertices give offsets 0, 1, 3, 4 and neighbours 1, 0, 2, 1.
  const positions = xs.flatMap((x) => [x, 0, 0]);
  const offsets = [0];
  const neighbours: number[] = [];
  xs.forEach((_, i) => {
    if (i > 0) neighbours.push(i - 1);
    if (i < xs.length - 1) neighbours.push(i + 1);
    offsets.push(neighbours.length);
  });
  return { positions, offsets, neighbours };
}

const seg = (a: number[], b: number[]) => ({ head: a, tail: b });

describe('boneHeatWeights', () => {
  it('weights a two-bone strip toward each bone, summing to 1', () => {
    // Nine vertices 0.5 apart, so index 4 lies at x = 2, where the two bones meet.
    const s = strip([0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4]);
    const [left, right] = boneHeatWeights(s.positions, s.offsets, s.neighbours, [
      seg([0, 0, 0], [2, 0, 0]),
      seg([2, 0, 0], [4, 0, 0]),
    ]);
    // Exactly 1 is expected, not just close to it: the other bone's tiny share falls under the
    // cut, and renormalising divides the remaining weight by itself.
    expect(left![0]).toBe(1);
    expect(right![8]).toBe(1);
    // The joint is equally near both bones.
    expect(left![4]).toBeCloseTo(0.5, 6);
    for (let v = 0; v < 9; v++) expect(left![v]! + right![v]!).toBeCloseTo(1, 6);
    // The left bone's weight may never rise on the way to the right.
    for (let v = 1; v < 9; v++) expect(left![v]).toBeLessThanOrEqual(left![v - 1]!);
  });

  it('splits a tie 0.5/0.5 and leaves a third equally near bone out of the targets', () => {
    // Equal offsets give the single vertex an empty neighbour range.
    const lone = { positions: [0, 0, 0], offsets: [0, 0], neighbours: [] };
    const around = [seg([1, 0, 0], [2, 0, 0]), seg([-1, 0, 0], [-2, 0, 0]), seg([0, 1, 0], [0, 2, 0])];
    // A vertex without neighbours takes its target directly.
    expect(boneHeatWeights(lone.positions, lone.offsets, lone.neighbours, around).map((w) => w[0])).toEqual([
      0.5, 0.5, 0,
    ]);
  });

  it('cuts weights under 0.01 and renormalises the rest', () => {
    const lone = { positions: [0, 0, 0], offsets: [0, 0], neighbours: [] };
    // The explicit 0 is kept as the sweep count. With the default count, a vertex without
    // neighbours would take its target and the start weights would go unchecked.
    const [near, far] = boneHeatWeights(
      lone.positions,
      lone.offsets,
      lone.neighbours,
      [seg([1, 0, 0], [2, 0, 0]), seg([5, 0, 0], [6, 0, 0])],
      0,
    );
    // Start weights only (no sweeps): 1/1⁴ against 1/5⁴, so the far bone's share is under 1%.
    expect([near![0], far![0]]).toEqual([1, 0]);
  });

  // The raw quotients are 3000, 3 and 100: the first is capped at 300, the second raised to 20 and
  // the third used as it is.
  it.each([
    [1000, 10, 300],
    [1_000_000, 10, 20],
    [30_000, 10, 100],
  ])('runs heatSweeps(%i vertices, %i bones) = %i sweeps', (n, b, sweeps) => {
    expect(heatSweeps(n, b)).toBe(sweeps);
  });

  // The points project inside the segment, before its head and past its tail. The last is measured
  // from (2, 0, 0), giving 1 + 4 = 5.
  it.each([
    [[0.5, 1, 0], 1],
    [[-1, 0, 0], 1],
    [[3, 2, 0], 5],
  ])('measures the squared distance of %j to a segment as %s', (p, d) => {
    expect(pointSegmentDistanceSq(p, [0, 0, 0], [2, 0, 0])).toBeCloseTo(d, 9);
  });
});

/**
 * A grid of 25 vertices with two deform bones meeting at the origin. Helper has deform switched
 * off, so it must not get a group.
 */
function riggedScene() {
  const { doc, collection } = sceneWithCollection();
  const mesh = newMeshData('Mesh', gridMesh(4, 4, 2));
  doc.meshes[mesh.id] = mesh;
  const object = addTestSceneObject(doc, newObject('Plane', 'MESH', mesh.id), [collection]);
  const armature: ArmatureRecord = {
    id: 'ar_rig',
    name: 'Rig',
    bones: [
      { name: 'Lower', parent: null, head: [-1, 0, 0], tail: [0, 0, 0], roll: 0 },
      { name: 'Upper', parent: 'Lower', head: [0, 0, 0], tail: [1, 0, 0], roll: 0 },
      { name: 'Helper', parent: null, head: [0, 1, 0], tail: [0, 2, 0], roll: 0, use_deform: false },
    ],
    display_type: 'OCTAHEDRAL',
    pose_position: 'POSE',
    show_names: false,
    show_axes: false,
  };
  doc.armatures[armature.id] = armature;
  const rig = addTestSceneObject(doc, newObject('Rig', 'ARMATURE', armature.id), [collection]);
  const app = new App(doc);
  // armatureWeights finds the document through the current app, so the app must be set before the
  // call.
  setApp(app);
  return { app, mesh, object, rig };
}

describe('armatureWeights', () => {
  it('makes empty groups per deform bone, resizing existing ones, without weights unless automatic', () => {
    const { mesh, object, rig } = riggedScene();
    mesh.vertex_groups = [{ name: 'Upper' }];
    // Three ones do not fit 25 vertices, so this array must be replaced by zeros and not
    // stretched.
    mesh.weights = [new Float32Array(3).fill(1)];
    armatureWeights(object, rig, false);
    // Upper keeps its index although the armature lists Lower first; missing groups are appended.
    expect(mesh.vertex_groups.map((g) => g.name)).toEqual(['Upper', 'Lower']);
    expect(mesh.weights.map((w) => [w.length, Math.max(...w)])).toEqual([
      [25, 0],
      [25, 0],
    ]);
    expect((object as { vertex_group_active_index?: number }).vertex_group_active_index).toBe(0);
  });

  it('weights the unlocked groups from the bones and keeps a locked one', () => {
    const { mesh, object, rig } = riggedScene();
    mesh.vertex_groups = [{ name: 'Upper', lock_weight: true }];
    const kept = new Float32Array(25).fill(0.25);
    mesh.weights = [kept];
    armatureWeights(object, rig, true);
    const lower = mesh.weights[1]!;
    // Compares identity: a locked group keeps the very same array, not an equal copy.
    expect(mesh.weights[0]).toBe(kept);
    // Vertex 0 sits at (-1, -1) beside the lower bone, vertex 24 at (1, 1) beside the upper one.
    expect(lower[0]).toBeGreaterThan(0.8);
    expect(lower[24]).toBeLessThan(0.2);
    expect(mesh.vertex_groups.map((g) => g.name)).toEqual(['Upper', 'Lower']);
  });
});

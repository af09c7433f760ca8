/*
 * Checks the operators that move an object's origin and those that rewrite its transform channels.
 * The origin tests compare vertices in world space before and after, because moving an origin must
 * shift the mesh data by the opposite amount. World matrices come from the dependency graph, so a
 * scene has to be settled or evaluated after a change before they are read. The channel tests work
 * on empties and compare channels or world placement with values worked out by hand.
 */
import { expectCloseList } from '../../scripting/testing/expect-close';
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { meshFitProblems } from '../testing/mesh-fit';
import {
  activate,
  addMesh,
  addMeshSceneObject,
  expectRefused,
  objectApp,
  settle,
  snapshot,
  vertexList,
  worldMatrix,
  worldPosition,
} from './testing/mesh-scenes';

/** The mesh's vertices carried to the world, sorted. */
function worldVertices(app: App, ob: ObjectRecord): string[] {
  // This is the matrix of the last evaluation, so a call after an operator needs `evaluate` first
  // or it would pair new positions with an old matrix.
  const m = app.graph.get(ob.id)!.world;
  const mesh = app.doc.meshes[ob.data!]!;
  const out: number[] = [];
  for (let i = 0; i < mesh.positions.length; i += 3)
    out.push(...new Vector3().fromArray(mesh.positions, i).applyMatrix4(m).toArray());
  return vertexList(out);
}

const cursorAt = [1, 0, 0];

/** The vertex mean, or the middle of the bounds, of a mesh's positions. */
function centreOf(positions: Float32Array, bounds: boolean): number[] {
  // Positions are flat x, y, z triples, so axis k owns the entries whose index leaves remainder k
  // when divided by 3.
  return [0, 1, 2].map((k) => {
    const values = Array.from(positions).filter((_, i) => i % 3 === k);
    return bounds
      ? (Math.min(...values) + Math.max(...values)) / 2
      : values.reduce((a, b) => a + b, 0) / values.length;
  });
}

/** A cube moved off its origin and stretched, with one extra vertex so mean and bounds differ. */
function offsetCube(fields: Partial<ObjectRecord> = {}) {
  const f = objectApp();
  const { ob, mesh } = addMesh(f.doc, 'Cube', fields);
  // x moves by 3 and y doubles. The added vertex goes through the same change, so (1, 1, 1) ends
  // as (4, 2, 1).
  mesh.positions = Float32Array.from([...mesh.positions, 1, 1, 1]).map((v, i) =>
    i % 3 === 0 ? v + 3 : v * (i % 3 === 1 ? 2 : 1),
  );
  // A new array, so that a write to the document's cursor cannot alter the expected value in
  // `cursorAt`.
  f.doc.scene.cursor.location = [cursorAt[0]!, cursorAt[1]!, cursorAt[2]!];
  settle(f.app);
  return { ...f, ob, mesh, before: worldVertices(f.app, ob) };
}

describe('object.origin_set', () => {
  it('Origin to 3D Cursor on an unrotated cube at the origin moves it to (1, 0, 0) and its vertices by −1', () => {
    const f = objectApp();
    const { ob, mesh } = addMesh(f.doc, 'Cube');
    f.doc.scene.cursor.location = [1, 0, 0];
    settle(f.app);
    const before = worldVertices(f.app, ob);
    // Worked out before the run, from the untouched positions: the origin goes 1 along x, so each
    // x drops by 1.
    const moved = Array.from(mesh.positions, (v, i) => (i % 3 === 0 ? v - 1 : v));
    f.app.run('object.origin_set', { type: 'ORIGIN_CURSOR' });
    expect(ob.location).toEqual([1, 0, 0]);
    expect(vertexList(mesh.positions)).toEqual(vertexList(moved));
    f.app.evaluate();
    expect(worldVertices(f.app, ob)).toEqual(before);
  });

  it.each([
    ['ORIGIN_GEOMETRY', 'MEDIAN'],
    ['ORIGIN_GEOMETRY', 'BOUNDS'],
    ['ORIGIN_CENTER_OF_MASS', 'BOUNDS'],
    ['ORIGIN_CURSOR', 'MEDIAN'],
  ])('%s (%s) on a turned, scaled, parented cube keeps the geometry in the world', (type, center) => {
    const f = offsetCube();
    const parent = addMeshSceneObject(f.doc, 'Parent', 'EMPTY', {
      location: [0, 2, 0],
      rotation_euler: [0, 0, 0.7],
      select: false,
    });
    f.ob.parent = parent.id;
    f.ob.rotation_euler = [0.2, 0.4, 0];
    f.ob.scale = [2, 2, 2];
    settle(f.app);
    // Taken again because the parent, rotation and scale set above make the `before` from
    // `offsetCube` out of date.
    const before = worldVertices(f.app, f.ob);
    f.app.run('object.origin_set', { type, center });
    f.app.evaluate();
    expect(worldVertices(f.app, f.ob)).toEqual(before);
    expect(meshFitProblems(f.mesh)).toEqual([]);
    // The origin is read from the world matrix, since under a turned parent `location` is not a
    // world position.
    const origin = new Vector3().setFromMatrixPosition(f.app.graph.get(f.ob.id)!.world).toArray();
    // The cursor case checks where the origin landed. The others check that the chosen centre now
    // lies at zero in the mesh's own coordinates. For the centre of mass that is the vertex mean,
    // even though the row passes BOUNDS.
    if (type === 'ORIGIN_CURSOR') expectCloseList(origin, cursorAt, 5);
    else
      expectCloseList(
        centreOf(f.mesh.positions, center === 'BOUNDS' && type !== 'ORIGIN_CENTER_OF_MASS'),
        [0, 0, 0],
        5,
      );
  });

  it('Geometry to Origin puts the vertex mean on the origin, whatever the centre, and leaves the object', () => {
    const f = offsetCube();
    f.app.run('object.origin_set', { type: 'GEOMETRY_ORIGIN', center: 'BOUNDS' });
    expect(f.ob.location).toEqual([0, 0, 0]);
    // Tested against the mean although BOUNDS was passed: this type ignores `center`.
    expectCloseList(centreOf(f.mesh.positions, false), [0, 0, 0], 5);
  });

  it('refuses shared mesh data with the multi-user warning, changing nothing', () => {
    const f = offsetCube();
    // The twin is not selected but still counts as a second user of the mesh, which is enough for
    // the refusal.
    addMeshSceneObject(f.doc, 'Twin', 'MESH', { data: f.mesh.id, select: false });
    settle(f.app);
    expectRefused(f.app, () => f.app.run('object.origin_set'), {
      type: 'WARNING',
      message: 'Cannot apply to a multi user: Object "Cube", Mesh "Cube", aborting',
    });
  });

  // A zero scale flattens the world matrix so that it has no inverse, and the cursor cannot be
  // expressed in the object's coordinates.
  it('skips an object scaled to zero when its origin goes to the cursor', () => {
    const f = offsetCube({ scale: [0, 0, 0] });
    const before = snapshot(f.doc);
    f.app.run('object.origin_set', { type: 'ORIGIN_CURSOR' });
    expect(f.app.reports.at(-1)!.message).toBe('Cannot set the origin of "Cube": it is scaled to zero');
    expect(JSON.parse(snapshot(f.doc)).meshes).toEqual(JSON.parse(before).meshes);
  });
});

describe('transform channel operators', () => {
  // Locations and rotations add up, as in 1 + 1 = 2 for x, while scales multiply, as in 2 × 2 = 4.
  // The emptied channels return to 0, or to 1 for scale.
  it.each([
    ['LOC', { delta_location: [2, 2, 3], location: [0, 0, 0] }],
    ['ROT', { delta_rotation_euler: [0.5, 0, 0], rotation_euler: [0, 0, 0] }],
    ['SCALE', { delta_scale: [4, 1, 1], scale: [1, 1, 1] }],
  ])('Transforms to Deltas %s', (mode, expected) => {
    const f = objectApp();
    const ob = addMeshSceneObject(f.doc, 'A', 'EMPTY', {
      location: [1, 2, 3],
      delta_location: [1, 0, 0],
      rotation_euler: [0.5, 0, 0],
      scale: [2, 1, 1],
      delta_scale: [2, 1, 1],
    });
    settle(f.app);
    const world = worldMatrix(f.app, ob);
    f.app.run('object.transforms_to_deltas', { mode });
    expect(ob).toMatchObject(expected);
    expectCloseList(worldMatrix(f.app, ob), world);
  });

  // At influence 1 the constraint puts the object on its target at (4, 5, 6), a place its own
  // channels do not hold until the operator writes it.
  it('Apply Visual Transform writes a constrained placement into the channels', () => {
    const f = objectApp();
    const target = addMeshSceneObject(f.doc, 'Target', 'EMPTY', { location: [4, 5, 6], select: false });
    const ob = addMeshSceneObject(f.doc, 'A', 'EMPTY', {
      constraints: [{ id: 'c', type: 'COPY_LOCATION', target: target.id, influence: 1 }],
    });
    settle(f.app);
    const world = worldPosition(f.app, ob);
    f.app.run('object.visual_transform_apply');
    expect(ob.location).toEqual(world);
  });

  it('Randomize Transform with seed 0 moves each object by the same sequence every time', () => {
    // Builds a new app and scene each time, so equal results can come only from the seed and not
    // from state left by the first run.
    const run = () => {
      const f = objectApp();
      const obs = ['A', 'B'].map((n) => addMeshSceneObject(f.doc, n, 'EMPTY'));
      settle(f.app);
      f.app.run('object.randomize_transform', {
        loc: [1, 1, 1],
        rot: [1, 0, 0],
        scale: [2, 2, 2],
        scale_even: true,
      });
      return obs.map((ob) => [...ob.location, ...ob.rotation_euler, ...ob.scale]);
    };
    const first = run();
    expect(run()).toEqual(first);
    // The generator starts at seed × 9973 + 1 = 1: the first draw is 16807 / (2³¹ − 1) × 2 − 1.
    expect(first[0]![0]).toBeCloseTo((16807 / 2147483647) * 2 - 1, 12);
    // The axes must not share one draw.
    expect(first[0]![1]).not.toBeCloseTo(first[0]![0]!, 3);
    // Skips the three location and three rotation values. With `scale_even` one factor serves all
    // three axes.
    const [, , , , , , sx, sy, sz] = first[0]!;
    expect([sx, sy]).toEqual([sz, sz]);
  });

  it('Randomize Transform with its defaults moves nothing', () => {
    const f = objectApp();
    addMeshSceneObject(f.doc, 'A', 'EMPTY', { location: [1, 2, 3] });
    settle(f.app);
    const before = snapshot(f.doc);
    f.app.run('object.randomize_transform');
    expect(snapshot(f.doc)).toBe(before);
  });

  it('Mirror flips the selection about its centre; a selected child follows its mirrored parent', () => {
    const f = objectApp();
    const a = addMeshSceneObject(f.doc, 'A', 'EMPTY', { location: [1, 0, 0] });
    const b = addMeshSceneObject(f.doc, 'B', 'EMPTY', { location: [5, 2, 0] });
    const child = addMeshSceneObject(f.doc, 'Child', 'EMPTY', { parent: b.id, location: [1, 0, 0] });
    settle(f.app);
    f.app.run('transform.mirror', { axis: 0 });
    // The centre is x = (1 + 5 + 6) / 3 = 4; mirrored twice, the child would stay at 6.
    expect(worldPosition(f.app, a)).toEqual([expect.closeTo(7, 6), 0, 0]);
    expect(worldPosition(f.app, b)).toEqual([expect.closeTo(3, 6), 2, 0]);
    expect(worldPosition(f.app, child)[0]).toBeCloseTo(2, 6);
    // The first matrix element shows that the object's x axis is itself flipped, not just its
    // place.
    expect(worldMatrix(f.app, a)[0]).toBeCloseTo(-1, 6);
  });

  // Object A starts at x = 1. The targets are 0, the cursor's 7, the selection's middle (1 + 5) /
  // 2 = 3, and the active object's 5. Only x is enabled, so y stays 2 although the cursor is at 8.
  it.each([
    ['OPT_1', [0, 2, 0]],
    ['OPT_2', [7, 2, 0]],
    ['OPT_3', [3, 2, 0]],
    ['OPT_4', [5, 2, 0]],
  ])('Align Objects relative to %s sets the enabled axes', (relative_to, expected) => {
    const f = objectApp();
    const a = addMeshSceneObject(f.doc, 'A', 'EMPTY', { location: [1, 2, 0] });
    const b = addMeshSceneObject(f.doc, 'B', 'EMPTY', { location: [5, 2, 0] });
    f.doc.scene.cursor.location = [7, 8, 9];
    // Makes B active, which the last row relies on for its 5.
    activate(f.app, b);
    settle(f.app);
    f.app.run('object.align', { relative_to, align_axis: [true, false, false] });
    expect(a.location).toEqual(expected);
  });
});

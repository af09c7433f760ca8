/*
 * Runs the rigid-body simulation against the real engine, from the stored records to the evaluated
 * world matrices. Some tests play a scene through the dependency graph and the shared frame cache,
 * then read where the objects ended up. Others build an engine world directly to look at time
 * steps, colliders, masses or joints, and free that world themselves because no cache owns it. The
 * cases cover falling and resting, clamped settings, damaged records, body roles, cache restarts
 * and joints.
 */
import { Quaternion } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { DependencyGraph } from '../../core/depgraph';
import { newMeshData, newObject } from '../../core/document';
import { readProject, writeProject } from '../../core/project';
import { rigidBodyCacheKey, simCaches } from '../cache/sim-cache';
import { defaultFieldSettings } from '../fields/settings';
import { physicsKeyChannel } from '../testing/fixtures';
import {
  addBox,
  addGround,
  engine,
  evaluateRigidSceneAt,
  playTo,
  rigidLive,
  rigidScene,
  worldTranslation,
} from '../testing/rigid-scene';
import { buildRigidWorld } from './build';
import type { PhysicsEngine } from './engine';
import { rigidBodyObjects } from './objects';
import { dampingToRate, readRigidBody, readRigidBodyConstraint, readRigidBodyWorld } from './records';
import { rigidWorldSignature } from './signature';
import { rigidCache, simulatedBodyMatrix } from './simulate';
import { sceneRigidWorld } from './world-record';

/**
 * Filled once before the tests run, because loading the engine is asynchronous while
 * buildRigidWorld needs it ready.
 */
let R: PhysicsEngine;
beforeAll(async () => {
  R = await engine();
});

describe('rigid-body world: falling and resting', () => {
  it('drops a box onto a passive plane, where it rests, and replays held frames without stepping', () => {
    const scene = rigidScene(80);
    const box = addBox(scene, 'Cube', [0, 0, 4]);
    addGround(scene);
    evaluateRigidSceneAt(scene, 1);
    expect(worldTranslation(scene, box)[2]).toBeCloseTo(4, 5);
    playTo(scene, 80, 2);
    const rest = worldTranslation(scene, box);
    // The centre should come to rest about 1 above the plane; a tenth either way leaves room for
    // contact slack and settling.
    expect(rest[2]).toBeGreaterThan(0.9);
    expect(rest[2]).toBeLessThan(1.1);
    expect(Math.hypot(rest[0], rest[1])).toBeLessThan(0.2);

    const cache = rigidCache();
    // The evaluation runs first for its effect on the graph, and `&& scene` then hands the scene
    // on to worldTranslation.
    const falling = worldTranslation(evaluateRigidSceneAt(scene, 10) && scene, box)[2];
    expect(falling).toBeGreaterThan(1.1);
    expect(falling).toBeLessThan(4);
    // Still 80 after going back to frame 10, so that frame came from the held ones and the
    // simulation was not restarted.
    expect(cache.last).toBe(80);
    // Past the world's end the last simulated pose holds.
    expect(worldTranslation(evaluateRigidSceneAt(scene, 120) && scene, box)).toEqual(rest);
    // Frame 1 is the start frame, where the object stands at its own transform and no simulated
    // matrix is given.
    expect(simulatedBodyMatrix(scene.doc, box.id, 1)).toBeNull();
    // Matrix4 stores its elements by column, so element 14 is the Z translation.
    expect(simulatedBodyMatrix(scene.doc, box.id, 10)!.elements[14]).toBeCloseTo(falling, 5);
  });

  it('gives no simulated matrix at or before the start frame, nor once the world is removed or off', () => {
    const scene = rigidScene(40);
    const box = addBox(scene, 'Cube', [0, 0, 4]);
    playTo(scene, 10);
    expect(scene.graph.simulationMatrices.has(box.id)).toBe(true);
    evaluateRigidSceneAt(scene, 1);
    // Going back to the start must also clear the matrix published at frame 10, or the box would
    // stay at its fallen place.
    expect(scene.graph.simulationMatrices.size).toBe(0);
    evaluateRigidSceneAt(scene, 10);
    (scene.doc.scene.rigidbody_world as Record<string, unknown>).enabled = false;
    evaluateRigidSceneAt(scene, 10);
    // Frame 10 was simulated before, so an exact match with the authored location shows that held
    // frames are not applied while the world is off.
    expect(worldTranslation(scene, box)).toEqual([0, 0, 4]);
    scene.doc.scene.rigidbody_world = null;
    evaluateRigidSceneAt(scene, 10);
    expect(scene.graph.simulationMatrices.size).toBe(0);
  });
});

describe('rigid-body world: settings', () => {
  // The step is speed / (fps / base) / sub-steps: the first row gives 1 / 24 / 10 = 1/240 s. Speed
  // 0 would give 0 and is raised to a millionth of a second. In the last row 0.2 sub-steps round
  // to 0 and are raised to 1, so one step spans the whole frame.
  it.each([
    { fps: 24, base: 1, scale: 1, substeps: 10, dt: 1 / 240 },
    { fps: 24, base: 1, scale: 0, substeps: 10, dt: 0.000001 },
    { fps: 30, base: 1.001, scale: 2, substeps: 4, dt: 2 / (30 / 1.001) / 4 },
    { fps: 24, base: 1, scale: 1, substeps: 0.2, dt: 1 / 24 },
  ])('at $fps fps over $base, speed $scale and $substeps sub-steps each step is $dt s', (c) => {
    const scene = rigidScene();
    scene.doc.scene.render.fps = c.fps;
    scene.doc.scene.render.fps_base = c.base;
    Object.assign(scene.doc.scene.rigidbody_world!, { time_scale: c.scale, substeps_per_frame: c.substeps });
    const live = buildRigidWorld(R, scene.doc, sceneRigidWorld(scene.doc)!);
    expect(live.world.timestep).toBeCloseTo(c.dt, 7);
    expect(live.substeps).toBe(Math.max(1, Math.round(c.substeps)));
    live.world.free();
  });

  it('barely moves bodies at speed 0', () => {
    const scene = rigidScene(30);
    const box = addBox(scene, 'Cube', [0, 0, 4]);
    // The engine still steps, by the smallest step length instead of zero, so the height is
    // compared to four decimals and not for equality.
    scene.doc.scene.rigidbody_world!.time_scale = 0;
    playTo(scene, 30);
    expect(worldTranslation(scene, box)[2]).toBeCloseTo(4, 4);
  });

  // The pairs follow rate = -ln(1 - d): damping 0.5 gives ln 2, about 0.693. At 1 the logarithm
  // would be infinite, and the expected value corresponds to a remainder held at 0.001. Negative
  // damping counts as 0.
  it.each([
    [0, 0],
    [1, -Math.log(0.001)],
    [0.5, Math.log(2)],
    [-3, 0],
  ])('dampingToRate(%d) is %d', (d, rate) => {
    expect(dampingToRate(d)).toBeCloseTo(rate, 9);
  });
  it('dampingToRate(1) is about 6.9', () => expect(dampingToRate(1)).toBeCloseTo(6.9, 1));

  it('reads records from files through their clamps', () => {
    // Unknown names fall back to a default and numbers are pulled to the nearest allowed value,
    // while NaN, which has no nearest value, becomes 0 for restitution.
    expect(
      readRigidBody({
        type: 'SIDEWAYS',
        mass: -5,
        friction: -1,
        restitution: Number.NaN,
        linear_damping: 4,
        collision_shape: 'TEAPOT',
        collision_margin: -1,
      }),
    ).toMatchObject({
      type: 'ACTIVE',
      mass: 0.001,
      friction: 0,
      restitution: 0,
      linear_damping: 1,
      collision_shape: 'CONVEX_HULL',
      collision_margin: 0,
    });
    // The 3 and 9 are the scene range: they stand in for a start that is not a number and for an
    // end that is absent.
    expect(
      readRigidBodyWorld({ substeps_per_frame: 0, solver_iterations: -4, frame_start: 'x' }, 3, 9),
    ).toMatchObject({ substeps_per_frame: 1, solver_iterations: 1, frame_start: 3, frame_end: 9 });
    // An object of another kind is no record: its inherited mass is never read.
    const inherited = Object.create({ mass: 50 });
    expect(readRigidBody(inherited)).toBeNull();
    expect(readRigidBody(null)).toBeNull();
  });
});

describe('rigid-body world: records from files', () => {
  it('simulates a project file with out-of-range values through the clamps', () => {
    const scene = rigidScene(30);
    const box = addBox(scene, 'Cube', [0, 0, 4]);
    Object.assign(box.rigid_body!, { mass: -2, friction: -1, restitution: 'lots', linear_damping: 9 });
    Object.assign(scene.doc.scene.rigidbody_world!, { substeps_per_frame: 0, solver_iterations: -3 });
    const other = addBox(scene, 'Other', [5, 0, 4]);
    // The second body does not exist, so this hinge must be left out when the world is built; the
    // joint count of 0 below checks that.
    addConstraint(scene, 'HINGE', other.id, 'ob_gone', [5, 0, 4]);
    const { doc } = readProject(writeProject(scene.doc));
    // The project round trip keeps the stored -2. Clamping happens when the record is read for
    // simulation, so the file's own value is not rewritten.
    expect((doc.objects[box.id]!.rigid_body as { mass: number }).mass).toBe(-2);
    const live = buildRigidWorld(R, doc, sceneRigidWorld(doc)!);
    expect([live.substeps, live.world.numSolverIterations]).toEqual([1, 1]);
    expect(live.bodies[0]!.body.mass()).toBeCloseTo(0.001, 6);
    expect(live.bodies[0]!.body.collider(0).friction()).toBe(0);
    expect(live.world.impulseJoints.len()).toBe(0);
    live.world.free();
    // The loaded document is a new object, so it needs a dependency graph of its own; the old
    // graph still refers to the first document.
    const loaded = { ...scene, doc, graph: new DependencyGraph(doc) };
    playTo(loaded, 10);
    expect(worldTranslation(loaded, box)[2]).toBeLessThan(4);
    // A value such as the restitution 'lots' could turn positions into NaN if it reached the
    // engine unread.
    expect(Number.isFinite(worldTranslation(loaded, box)[2])).toBe(true);
  });

  // Each entry is a function, so every use gets a fresh value. The __proto__ case goes through
  // JSON.parse because that creates an own key of that name, whereas an object literal would set
  // the prototype instead.
  const damaged: [string, () => unknown][] = [
    ['a list', () => []],
    ['a record with a __proto__ key', () => JSON.parse('{"__proto__": {"enabled": true}, "enabled": true}')],
    ['a record with a constructor key', () => ({ constructor: 1, enabled: true })],
  ];

  it.each(damaged)('reads a world, body or constraint stored as %s as none, as the tabs do', (_l, bad) => {
    expect(readRigidBodyWorld(bad())).toBeNull();
    expect(readRigidBody(bad())).toBeNull();
    expect(readRigidBodyConstraint(bad())).toBeNull();
  });

  it.each(damaged)('simulates nothing for a world or a body stored as %s', (_l, bad) => {
    const scene = rigidScene(20);
    const box = addBox(scene, 'Cube', [0, 0, 4]);
    const world = scene.doc.scene.rigidbody_world;
    scene.doc.scene.rigidbody_world = bad() as Record<string, unknown>;
    expect(sceneRigidWorld(scene.doc)).toBeNull();
    playTo(scene, 10);
    expect(worldTranslation(scene, box)).toEqual([0, 0, 4]);
    // The good world is put back before the body is damaged, so the second half tests the body
    // record alone.
    scene.doc.scene.rigidbody_world = world;
    box.rigid_body = bad() as Record<string, unknown>;
    expect(rigidBodyObjects(scene.doc)).toEqual([]);
    playTo(scene, 10);
    expect(worldTranslation(scene, box)).toEqual([0, 0, 4]);
  });
});

describe('rigid-body world: roles and collision shapes', () => {
  it('moves an ACTIVE body that is not enabled with its keys, pushing a dynamic body without a matrix of its own', () => {
    const scene = rigidScene(40);
    // Without gravity the push is the only thing that can move the target.
    scene.doc.scene.use_gravity = false;
    const pusher = addBox(scene, 'Pusher', [-4, 0, 0], 'ACTIVE', { enabled: false });
    // Channel index 0 is X: the pusher travels from -4 to 4 between frames 1 and 40, passing
    // through the target's place at the origin.
    physicsKeyChannel(scene.doc, pusher, 'location', 0, [
      [1, -4],
      [40, 4],
    ]);
    const target = addBox(scene, 'Target', [0, 0, 0], 'ACTIVE', { collision_shape: 'BOX' }, 1);
    playTo(scene, 40);
    // The pusher is placed by its own keys, so it must get no simulated matrix, yet it still has
    // to act on the target inside the engine.
    expect(scene.graph.simulationMatrices.has(pusher.id)).toBe(false);
    expect(worldTranslation(scene, pusher)[0]).toBeCloseTo(4, 5);
    expect(worldTranslation(scene, target)[0]).toBeGreaterThan(1);
  });

  it('lets a wind field push dynamic bodies and no others', () => {
    const scene = rigidScene(24);
    scene.doc.scene.use_gravity = false;
    const free = addBox(scene, 'Free', [0, 0, 0], 'ACTIVE', {}, 1);
    const still = addBox(scene, 'Still', [0, 6, 0], 'PASSIVE', {}, 1);
    const wind = newObject('Wind', 'EMPTY', null);
    // A quarter turn about Y carries the local Z axis onto world X, which is why the free body is
    // expected to drift towards positive X.
    wind.rotation_euler = [0, Math.PI / 2, 0];
    wind.field = { ...defaultFieldSettings('WIND'), strength: 5 } as unknown as Record<string, unknown>;
    scene.doc.objects[wind.id] = wind;
    scene.doc.object_order.push(wind.id);
    playTo(scene, 24);
    expect(worldTranslation(scene, free)[0]).toBeGreaterThan(0.5);
    // Compared exactly: a passive body receives no force, so not even a small drift is accepted.
    expect(worldTranslation(scene, still)).toEqual([0, 6, 0]);
  });

  // The same MESH setting leads to two colliders: a dynamic body gets a convex hull, a passive one
  // keeps its triangles.
  it.each([
    {
      label: 'dynamic MESH as its hull',
      type: 'ACTIVE' as const,
      shape: 'MESH' as const,
      want: 'ConvexPolyhedron',
    },
    {
      label: 'passive MESH as its triangles',
      type: 'PASSIVE' as const,
      shape: 'MESH' as const,
      want: 'TriMesh',
    },
    { label: 'SPHERE as a ball', type: 'ACTIVE' as const, shape: 'SPHERE' as const, want: 'Ball' },
    { label: 'CAPSULE as a capsule', type: 'ACTIVE' as const, shape: 'CAPSULE' as const, want: 'Capsule' },
    { label: 'CONE as a cone', type: 'PASSIVE' as const, shape: 'CONE' as const, want: 'Cone' },
  ])('collides a $label', ({ type, shape, want }) => {
    const scene = rigidScene();
    addBox(scene, 'Body', [0, 0, 0], type, { collision_shape: shape });
    const live = buildRigidWorld(R, scene.doc, sceneRigidWorld(scene.doc)!);
    const collider = live.bodies[0]!.body.collider(0);
    // ShapeType is a numeric enum, so indexing it with the value gives back the name, which reads
    // better in a failure than a number.
    expect(R.ShapeType[collider.shape.type]).toBe(want);
    live.world.free();
  });

  it.each([
    ['BOX', 'an empty mesh'],
    ['CONVEX_HULL', 'points the engine cannot hull'],
  ])('gives %s on %s the box of half size 0.5 or of the bounds', (shape, _what) => {
    const scene = rigidScene();
    // Four points on the X axis enclose no volume, so there is no hull to build. Their bounds run
    // from 0 to 3, giving a half size of 1.5 along X and 0 along Y and Z, which is raised to
    // 0.001. Without any points the box is 0.5 each way.
    const positions = shape === 'BOX' ? [] : [0, 0, 0, 1, 0, 0, 2, 0, 0, 3, 0, 0];
    const mesh = newMeshData('Flat', {
      positions: new Float32Array(positions),
      offsets: new Uint32Array([0]),
      indices: new Uint32Array(0),
      uvs: new Float32Array(0),
      normals: new Float32Array(0),
    });
    scene.doc.meshes[mesh.id] = mesh;
    const ob = newObject('Flat', 'MESH', mesh.id);
    ob.rigid_body = { type: 'ACTIVE', collision_shape: shape };
    scene.doc.objects[ob.id] = ob;
    scene.doc.object_order.push(ob.id);
    const live = buildRigidWorld(R, scene.doc, sceneRigidWorld(scene.doc)!);
    const collider = live.bodies[0]!.body.collider(0);
    expect(R.ShapeType[collider.shape.type]).toBe('Cuboid');
    const half = (collider.shape as InstanceType<typeof R.Cuboid>).halfExtents;
    const want = shape === 'BOX' ? [0.5, 0.5, 0.5] : [1.5, 0.001, 0.001];
    // Rounded to thousandths, so that float error cannot fail the exact comparison.
    expect([half.x, half.y, half.z].map((v) => Math.round(v * 1000) / 1000)).toEqual(want);
    live.world.free();
  });

  it('gives a dynamic body its mass and the multiplied friction of a pair', () => {
    const scene = rigidScene();
    addBox(scene, 'Heavy', [0, 0, 0], 'ACTIVE', { mass: 7, friction: 0.25 });
    const live = buildRigidWorld(R, scene.doc, sceneRigidWorld(scene.doc)!);
    const body = live.bodies[0]!.body;
    expect(body.mass()).toBeCloseTo(7, 4);
    expect(body.collider(0).friction()).toBeCloseTo(0.25, 6);
    // Under this rule two touching bodies with friction 0.25 and 0.5 slide with 0.25 * 0.5 =
    // 0.125.
    expect(body.collider(0).frictionCombineRule()).toBe(R.CoefficientCombineRule.Multiply);
    live.world.free();
  });
});

describe('rigid-body world: cache and signature', () => {
  it('keeps the frames of a baked world when a mass changes, and restarts an unbaked one', () => {
    const scene = rigidScene(30);
    const box = addBox(scene, 'Cube', [0, 0, 4]);
    playTo(scene, 12);
    const world = scene.doc.scene.rigidbody_world!;
    world.is_baked = true;
    // Taken while baked and compared after the flag is cleared: the two must match, or baking
    // itself would discard the frames.
    const before = rigidWorldSignature(scene.doc);
    world.is_baked = false;
    expect(rigidWorldSignature(scene.doc)).toBe(before);
    world.is_baked = true;
    const held = rigidCache().frames.get(12);
    box.rigid_body!.mass = 5;
    evaluateRigidSceneAt(scene, 12);
    // toBe compares identity, so the frame must be the very same array and not an equal one
    // computed again.
    expect(rigidCache().frames.get(12)).toBe(held);
    world.is_baked = false;
    evaluateRigidSceneAt(scene, 12);
    // With the flag off the signature is checked again, differs because of the new mass, and the
    // frames are rebuilt from the start.
    expect(rigidCache().frames.get(12)).not.toBe(held);
    // Frames 1 to 12 and nothing else: the restart empties the cache before filling it up to the
    // frame asked for.
    expect(rigidCache().frames.size).toBe(12);
  });

  it('frees the engine world when the inputs change', () => {
    const scene = rigidScene(30);
    const box = addBox(scene, 'Cube', [0, 0, 4]);
    playTo(scene, 5);
    // Kept only to compare identity. The engine world behind it is freed by the restart, so no
    // method may be called on it afterwards.
    const old = rigidLive()!.world;
    box.location = [0, 0, 6];
    evaluateRigidSceneAt(scene, 6);
    expect(rigidLive()!.world).not.toBe(old);
    // The order is cleared on a restart and written again when the new world is built;
    // simulatedBodyMatrix finds a body's place in a frame through it.
    expect(simCaches.get(rigidBodyCacheKey)!.order).toEqual([box.id]);
  });
});

function addConstraint(
  scene: ReturnType<typeof rigidScene>,
  type: string,
  a: string,
  b: string,
  at: number[],
) {
  // The joint sits where this empty object stands, and its axes are those of the object, here
  // unturned and so equal to the world axes.
  const ob = newObject('Constraint', 'EMPTY', null);
  ob.location = at as [number, number, number];
  Object.assign(ob, {
    rigid_body_constraint: { type, enabled: true, disable_collisions: true, object1: a, object2: b },
  });
  scene.doc.objects[ob.id] = ob;
  scene.doc.object_order.push(ob.id);
  return ob;
}

function quaternionOf(scene: ReturnType<typeof rigidScene>, id: string): Quaternion {
  // setFromRotationMatrix expects a pure rotation, so this holds only for objects without scale.
  return new Quaternion().setFromRotationMatrix(scene.graph.get(id)!.world);
}

describe('rigid-body world: joints', () => {
  // The fixed body is turned a quarter about X, the swinging one a quarter about Y: a joint that
  // took one axis for both would twist the second body at once.
  function pair(type: string, gravity: [number, number, number]) {
    // A is fixed at the origin, B starts at X = 2 and the joint lies halfway at X = 1, which gives
    // B an arm of length 1.
    const scene = rigidScene(48);
    scene.doc.scene.gravity = gravity;
    const a = addBox(scene, 'A', [0, 0, 0], 'PASSIVE', { collision_shape: 'BOX' }, 0.5);
    a.rotation_euler = [Math.PI / 2, 0, 0];
    const b = addBox(scene, 'B', [2, 0, 0], 'ACTIVE', { collision_shape: 'BOX' }, 0.5);
    b.rotation_euler = [0, Math.PI / 2, 0];
    addConstraint(scene, type, a.id, b.id, [1, 0, 0]);
    // B's orientation before any step, against which the tests measure how far it has turned.
    const start = new Quaternion().setFromAxisAngle({ x: 0, y: 1, z: 0 } as never, Math.PI / 2);
    return { scene, a, b, start };
  }

  it('hinges bodies turned apart about the joint axis only, without twisting them at the start', () => {
    // Gravity runs along the hinge's Z axis, the one direction it cannot give way to, so any
    // movement would come from a badly set up joint.
    const still = pair('HINGE', [0, 0, -9.81]);
    playTo(still.scene, 24);
    for (const [i, v] of worldTranslation(still.scene, still.b).entries())
      expect(v).toBeCloseTo([2, 0, 0][i]!, 2);
    expect(quaternionOf(still.scene, still.b.id).angleTo(still.start)).toBeLessThan(0.01);

    const swing = pair('HINGE', [0, -9.81, 0]);
    playTo(swing.scene, 24);
    const [x, y, z] = worldTranslation(swing.scene, swing.b);
    expect(y).toBeLessThan(-0.3);
    expect(Math.abs(z)).toBeLessThan(0.01);
    // The distance from the joint at (1, 0) stays 1, so B swings on a circle and the joint does
    // not stretch.
    expect(Math.hypot(x - 1, y)).toBeCloseTo(1, 2);
    // Only a turn about the hinge's Z axis has been added to the start orientation.
    const turn = quaternionOf(swing.scene, swing.b.id).multiply(swing.start.clone().invert());
    // The X and Y parts of a quaternion vanish when the turn is purely about Z.
    expect(Math.hypot(turn.x, turn.y)).toBeLessThan(0.01);
  });

  // In `moves`, 0 means held within 0.02, 1 or -1 means moved by more than 0.1 in that direction,
  // and null is not checked. The POINT row leaves X open because B swings about the joint and so
  // shifts sideways as it falls.
  it.each([
    { type: 'FIXED', gravity: [0, -9.81, 0], moves: [0, 0, 0] },
    { type: 'SLIDER', gravity: [0, 0, -9.81], moves: [0, 0, -1] },
    { type: 'SLIDER', gravity: [0, -9.81, 0], moves: [0, 0, 0] },
    { type: 'POINT', gravity: [0, 0, -9.81], moves: [null, 0, -1] },
  ])('a $type joint under gravity $gravity moves the body along $moves', ({ type, gravity, moves }) => {
    const { scene, b, start } = pair(type, gravity as [number, number, number]);
    playTo(scene, 24);
    const d = worldTranslation(scene, b).map((v, i) => v - [2, 0, 0][i]!);
    for (let i = 0; i < 3; i++) {
      if (moves[i] === null) continue;
      if (moves[i] === 0) expect(Math.abs(d[i]!)).toBeLessThan(0.02);
      else expect(d[i]! * moves[i]!).toBeGreaterThan(0.1);
    }
    // A point joint lets the body turn freely, so only the other types must keep the start
    // orientation.
    if (type !== 'POINT') expect(quaternionOf(scene, b.id).angleTo(start)).toBeLessThan(0.02);
  });

  it('skips constraints naming a missing body or one body twice', () => {
    const scene = rigidScene();
    const a = addBox(scene, 'A', [0, 0, 0]);
    addConstraint(scene, 'FIXED', a.id, 'ob_missing', [0, 0, 0]);
    // A body joined to itself has no second side to hold, so this one is dropped just like the
    // missing body above.
    addConstraint(scene, 'FIXED', a.id, a.id, [0, 0, 0]);
    const live = buildRigidWorld(R, scene.doc, sceneRigidWorld(scene.doc)!);
    expect(live.world.impulseJoints.len()).toBe(0);
    live.world.free();
  });
});

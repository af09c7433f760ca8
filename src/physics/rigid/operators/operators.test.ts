/*
 * Exercises the rigid body operators end to end on a small scene: a raised cube over a plane, with
 * the real engine loaded once before the tests. Helpers select objects, step through frames and
 * read back keys or constraints, and the assertions then look at the document, the graph and the
 * frame cache. The simulation cache is shared between tests, so building the scene clears it
 * first. The groups cover falling and baking, the handling of stored records, and the connection
 * patterns.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../../core/app';
import {
  type Document,
  defaultDocument,
  newCurveData,
  newObject,
  type ObjectRecord,
} from '../../../core/document';
import { gridMesh } from '../../../core/mesh';
import { startApp } from '../../../editors/objects/testing/test-scene';
import { rigidBodyCacheKey, simCaches } from '../../cache/sim-cache';
import { physicsAddMesh } from '../../testing/fixtures';
import { engine } from '../../testing/rigid-scene';
import { cubeMesh } from '../../../core/mesh';
import { register } from '../../register';
import { defaultRigidBody } from '../records';
import { freeRigidBodyWorld } from '../simulate';

// The engine must be loaded before any test runs, because a bake without it only reports that it
// is loading and returns CANCELLED.
beforeAll(async () => {
  register();
  await engine();
});

/**
 * Throws when the name is absent, so a changed default scene fails with a clear message and not
 * with a later undefined access.
 */
function objectNamed(doc: Document, name: string): ObjectRecord {
  const ob = Object.values(doc.objects).find((o) => o.name === name);
  if (!ob) throw new Error(`No object ${name}`);
  return ob;
}

/**
 * Selects exactly the given objects and deselects the rest. The first argument becomes the active
 * object, so argument order matters to operators that copy from or connect to the active one. With
 * no arguments the active object is null.
 */
function select(app: App, ...obs: ObjectRecord[]): void {
  for (const ob of Object.values(app.doc.objects)) ob.select = obs.includes(ob);
  app.activeObject = obs[0] ?? null;
}

/** The default scene with its cube raised and a plane under it, evaluated so selection sees them. */
function cubeOverPlane(): { app: App; cube: ObjectRecord; plane: ObjectRecord } {
  // The live world and the cached frames outlive a single test, so both are dropped here.
  // Otherwise a test could read poses held from the previous scene.
  freeRigidBodyWorld();
  simCaches.delete(rigidBodyCacheKey);
  const doc = defaultDocument();
  const collection = doc.collections[doc.scene.collection]!.children[0]!;
  const cube = objectNamed(doc, 'Cube');
  // The centre starts at height 5. The cube's half height is 1, so it comes to rest on the plane
  // with its centre near 1.
  cube.location = [0, 0, 5];
  const plane = physicsAddMesh(doc, collection, 'Plane', gridMesh(1, 1, 10));
  const app = startApp(doc);
  app.evaluate();
  return { app, cube, plane };
}

/**
 * Visits every frame up to and including the last, flushing after each one, so the simulation
 * advances through consecutive frames as in playback. A single jump to the last frame would not
 * test the same path.
 */
function play(app: App, to: number, from = 1): void {
  for (let f = from; f <= to; f++) {
    app.setFrame(f);
    app.flush();
  }
}

/**
 * Maps each channel to the frames it has keys on, with names such as "location[2]" for height. The
 * object must already have an action, so call this only after a bake.
 */
function keyedFrames(doc: Document, ob: ObjectRecord): Map<string, number[]> {
  const action = doc.actions[ob.animation_data!.action!]!;
  const out = new Map<string, number[]>();
  for (const fc of action.fcurves as Array<{
    data_path: string;
    array_index: number;
    keyframe_points: Array<{ co: number[] }>;
  }>) {
    out.set(
      `${fc.data_path}[${fc.array_index}]`,
      fc.keyframe_points.map((k) => k.co[0]!),
    );
  }
  return out;
}

describe('rigid body operators: a falling cube', () => {
  it('adds an active cube and a passive plane, plays the fall to rest and scrubs back to held frames', () => {
    const { app, cube, plane } = cubeOverPlane();
    select(app, cube);
    expect(app.run('rigidbody.objects_add', { type: 'ACTIVE' })).toBe('FINISHED');
    select(app, plane);
    expect(app.run('rigidbody.objects_add', { type: 'PASSIVE' })).toBe('FINISHED');
    expect(app.doc.scene.rigidbody_world).toMatchObject({
      frame_start: 1,
      frame_end: 250,
      substeps_per_frame: 10,
    });
    expect(cube.rigid_body).toMatchObject({ type: 'ACTIVE', collision_shape: 'CONVEX_HULL' });
    expect(plane.rigid_body).toMatchObject({ type: 'PASSIVE', collision_shape: 'MESH' });
    // The undo state must hold the new world too, not just the live document.
    expect(app.undo.current()?.scene.rigidbody_world).toBeTruthy();

    play(app, 72);
    // Element 14 of the column-major world matrix is the translation along Z, which is the height
    // of the cube's centre.
    const rest = app.graph.get(cube.id)!.world.elements[14]!;
    expect(rest).toBeCloseTo(1, 1);
    // Scrubs back after playing to 72. The cube must be found in mid-fall, between the rest height
    // and the start height.
    app.setFrame(15);
    app.flush();
    const held = app.graph.get(cube.id)!.world.elements[14]!;
    expect(held).toBeGreaterThan(1.2);
    expect(held).toBeLessThan(5);
    // The last simulated frame stays 72, so going back to 15 read a held frame and did not restart
    // or shorten the cache.
    expect(simCaches.get(rigidBodyCacheKey)!.last).toBe(72);
  });

  it.each([
    { mode: 'XYZ', path: 'rotation_euler', count: 3 },
    { mode: 'QUATERNION', path: 'rotation_quaternion', count: 4 },
    { mode: 'AXIS_ANGLE', path: 'rotation_axis_angle', count: 4 },
  ])(
    'bakes a $mode body to keys on location and $count $path channels, no scale',
    ({ mode, path, count }) => {
      const { app, cube, plane } = cubeOverPlane();
      // The mode is set before the bake because it decides which rotation channels receive keys.
      cube.rotation_mode = mode as ObjectRecord['rotation_mode'];
      select(app, cube);
      app.run('rigidbody.objects_add', { type: 'ACTIVE' });
      select(app, plane);
      app.run('rigidbody.objects_add', { type: 'PASSIVE' });
      // The passive plane is selected as well, to show that the bake leaves it out and counts one
      // body.
      select(app, cube, plane);
      expect(
        app.run(
          'rigidbody.bake_to_keyframes',
          { frame_start: 10, frame_end: 20, step: 3 },
          { invoke: false },
        ),
      ).toBe('FINISHED');
      const keys = keyedFrames(app.doc, cube);
      const channels = [0, 1, 2].map((i) => `location[${i}]`);
      for (let i = 0; i < count; i++) channels.push(`${path}[${i}]`);
      // Comparing the whole sorted list also proves that no scale channel or second rotation
      // channel was written.
      expect([...keys.keys()].sort()).toEqual(channels.sort());
      // Steps of 3 from 10 give 10, 13, 16 and 19. The next would be 22, past the end at 20, and
      // the end frame itself gets no extra key.
      for (const frames of keys.values()) expect(frames).toEqual([10, 13, 16, 19]);
      // Baking takes the body record off the cube, so its keys drive it from then on, while the
      // plane and the world stay as they were.
      expect(cube.rigid_body).toBeNull();
      expect(plane.rigid_body).not.toBeNull();
      expect(plane.animation_data).toBeNull();
      expect(app.doc.scene.rigidbody_world).not.toBeNull();
      expect(app.reports.at(-1)?.message).toBe('Baked 1 rigid body to keyframes');
      // The keys hold the simulated fall: lower at frame 19 than at 10.
      const action = app.doc.actions[cube.animation_data!.action!]!;
      const z = (
        action.fcurves as Array<{
          data_path: string;
          array_index: number;
          keyframe_points: Array<{ co: number[] }>;
        }>
      ).find((c) => c.data_path === 'location' && c.array_index === 2)!.keyframe_points;
      // Index 0 is the key at frame 10 and index 3 the one at frame 19.
      expect(z[3]!.co[1]).toBeLessThan(z[0]!.co[1]!);
    },
  );

  it('keys frames at or before the world start from the animation and beyond its end with the last pose', () => {
    const { app, cube } = cubeOverPlane();
    select(app, cube);
    app.run('rigidbody.objects_add', { type: 'ACTIVE' });
    Object.assign(app.doc.scene.rigidbody_world!, { frame_start: 5, frame_end: 12 });
    app.evaluate();
    // With invoke on, the range comes from the world and not from the 1 to 250 defaults, so the
    // keys run from 5 to 12.
    app.run('rigidbody.bake_to_keyframes', {}, { invoke: true });
    expect(keyedFrames(app.doc, cube).get('location[2]')).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);

    // The first bake removed the cube's body, so the second half needs a fresh scene.
    const again = cubeOverPlane();
    select(again.app, again.cube);
    again.app.run('rigidbody.objects_add', { type: 'ACTIVE' });
    Object.assign(again.app.doc.scene.rigidbody_world!, { frame_start: 5, frame_end: 12 });
    again.app.evaluate();
    // This range overhangs the world's 5 to 12 on both sides, and invoke is off so that it is kept
    // as given.
    again.app.run(
      'rigidbody.bake_to_keyframes',
      { frame_start: 3, frame_end: 16, step: 1 },
      { invoke: false },
    );
    const action = again.app.doc.actions[again.cube.animation_data!.action!]!;
    const z = new Map(
      (
        action.fcurves as Array<{
          data_path: string;
          array_index: number;
          keyframe_points: Array<{ co: number[] }>;
        }>
      )
        .find((c) => c.data_path === 'location' && c.array_index === 2)!
        .keyframe_points.map((k) => [k.co[0]!, k.co[1]!]),
    );
    // Frames 3 and 5 keep the authored height, since frame 5 is where the simulation starts. Frame
    // 6 is the first with any fall, and frame 16 repeats the pose from frame 12.
    expect(z.get(3)).toBe(5);
    expect(z.get(5)).toBe(5);
    expect(z.get(6)!).toBeLessThan(5);
    expect(z.get(16)).toBeCloseTo(z.get(12)!, 6);
  });

  it('bakes an edit made since the last evaluation from the new inputs, not from held frames', () => {
    const { app, cube } = cubeOverPlane();
    select(app, cube);
    app.run('rigidbody.objects_add', { type: 'ACTIVE' });
    // Playing to 12 leaves frame 10 held with the cube at x = 0, which is the stale pose the bake
    // must not use.
    play(app, 12);
    // No evaluate follows this edit, so the bake itself has to notice that the inputs changed.
    cube.location = [3, 0, 5];
    app.run('rigidbody.bake_to_keyframes', { frame_start: 10, frame_end: 10, step: 1 }, { invoke: false });
    expect(keyedFrames(app.doc, cube).get('location[0]')).toEqual([10]);
    const action = app.doc.actions[cube.animation_data!.action!]!;
    // Takes the first curve in the action, which relies on location X being written first.
    const x = (action.fcurves as Array<{ data_path: string; keyframe_points: Array<{ co: number[] }> }>)[0]!;
    expect(x.keyframe_points[0]!.co[1]).toBeCloseTo(3, 3);
  });
});

describe('rigid body operators: records', () => {
  it.each([
    ['a list', []],
    ['a number', 3],
    ['text', 'world'],
  ])('take a world stored as %s for none: adding one, or a body, makes a real world', (_label, stored) => {
    // Each operator gets its own scene, since the first run would already have repaired the stored
    // world.
    for (const idname of ['rigidbody.world_add', 'rigidbody.objects_add']) {
      const { app, cube } = cubeOverPlane();
      select(app, cube);
      // The body is written directly, so the bad world is the only thing that can make the bake
      // poll fail.
      cube.rigid_body = defaultRigidBody('ACTIVE') as unknown as ObjectRecord['rigid_body'];
      (app.doc.scene as { rigidbody_world: unknown }).rigidbody_world = stored;
      expect(app.poll('rigidbody.world_add')).toBe(true);
      // Bodies are there, but nothing would simulate them.
      expect(app.poll('rigidbody.bake_to_keyframes')).toBe(false);
      expect(app.run(idname, {}, { invoke: false })).toBe('FINISHED');
      expect(app.doc.scene.rigidbody_world).toMatchObject({
        frame_start: 1,
        frame_end: 250,
        is_baked: false,
      });
    }
  });

  it('removes the world but keeps every body record, so a new world takes them back', () => {
    const { app, cube, plane } = cubeOverPlane();
    select(app, cube, plane);
    app.run('rigidbody.objects_add', { type: 'ACTIVE' });
    play(app, 5);
    expect(app.run('rigidbody.world_remove')).toBe('FINISHED');
    expect(app.doc.scene.rigidbody_world).toBeNull();
    expect(cube.rigid_body).not.toBeNull();
    // The cache entry itself remains and only its frames are emptied.
    expect(simCaches.get(rigidBodyCacheKey)!.frames.size).toBe(0);
    // The graph drops its simulated matrices on the next flush, so the check has to come after it.
    app.flush();
    expect(app.graph.simulationMatrices.size).toBe(0);
    expect(app.poll('rigidbody.world_remove')).toBe(false);
    expect(app.run('rigidbody.world_add')).toBe('FINISHED');
    // No body is added again here. The cube moves under simulation once more only because its
    // record survived the removal of the world.
    play(app, 5);
    expect(app.graph.simulationMatrices.has(cube.id)).toBe(true);
  });

  it('copies settings to selected mesh bodies only, leaving a curve object unchanged', () => {
    const { app, cube, plane } = cubeOverPlane();
    const curveData = newCurveData('Curve');
    // A curve built by hand has to be entered in the curve data, the object table, the object
    // order and a collection before evaluation can make it selectable.
    app.doc.curves[curveData.id] = curveData;
    const curve = newObject('Curve', 'CURVE', curveData.id);
    app.doc.objects[curve.id] = curve;
    app.doc.object_order.push(curve.id);
    app.doc.collections[app.doc.scene.collection]!.objects.push(curve.id);
    app.evaluate();
    select(app, cube);
    app.run('rigidbody.object_add', { type: 'ACTIVE' });
    // A mass other than the default of 1 shows that the plane received the cube's settings and not
    // a fresh default record.
    cube.rigid_body!.mass = 3;
    select(app, cube, plane, curve);
    expect(app.run('rigidbody.object_settings_copy')).toBe('FINISHED');
    expect(plane.rigid_body).toEqual(cube.rigid_body);
    // The records must be equal but separate, or a later edit to one body would change the other.
    expect(plane.rigid_body).not.toBe(cube.rigid_body);
    expect(curve.rigid_body).toBeNull();
    expect(app.run('rigidbody.shape_change', { type: 'SPHERE' })).toBe('FINISHED');
    expect([cube.rigid_body!.collision_shape, plane.rigid_body!.collision_shape]).toEqual([
      'SPHERE',
      'SPHERE',
    ]);
  });

  it('refuses to add bodies without a selected mesh and adds constraints to the active object', () => {
    const { app, cube } = cubeOverPlane();
    const camera = objectNamed(app.doc, 'Camera');
    // A camera has no mesh, so it cannot become a body, yet it can still carry a constraint.
    select(app, camera);
    expect(app.poll('rigidbody.objects_add')).toBe(false);
    expect(app.run('rigidbody.objects_add')).toBe('CANCELLED');
    // The refused run must leave no world behind.
    expect(app.doc.scene.rigidbody_world).toBeNull();
    expect(app.run('rigidbody.constraint_add', { type: 'HINGE' })).toBe('FINISHED');
    expect((camera as { rigid_body_constraint?: unknown }).rigid_body_constraint).toEqual({
      type: 'HINGE',
      enabled: true,
      disable_collisions: true,
      object1: null,
      object2: null,
    });
    expect(app.doc.scene.rigidbody_world).not.toBeNull();
    // The object already has a constraint, so a second add is refused until the first is removed.
    expect(app.poll('rigidbody.constraint_add')).toBe(false);
    expect(app.run('rigidbody.constraint_remove')).toBe('FINISHED');
    expect((camera as { rigid_body_constraint?: unknown }).rigid_body_constraint).toBeNull();
    select(app, cube);
    // The cube would qualify in object mode, so only the mode can make this poll fail.
    app.doc.mode = 'EDIT';
    expect(app.poll('rigidbody.objects_add')).toBe(false);
  });
});

describe('rigid body operators: connect', () => {
  // The bodies are created at x = 0, 5 and 1, out of spatial order, so that a chain by distance
  // gives a different result from one in creation order. The body at 0 is passed first and becomes
  // the active one.
  function threeInARow() {
    const { app } = cubeOverPlane();
    const collection = app.doc.collections[app.doc.scene.collection]!.children[0]!;
    const bodies = [0, 5, 1].map((x) => {
      const ob = physicsAddMesh(app.doc, collection, `Body${x}`, cubeMesh(0.5));
      ob.location = [x, 0, 0];
      // A record with only a type is enough, since the readers fill in the other fields with
      // defaults.
      ob.rigid_body = { type: 'ACTIVE' };
      return ob;
    });
    app.evaluate();
    select(app, ...bodies);
    return { app, bodies };
  }

  // Lists the constraint objects in document order and turns the linked ids into the x positions
  // of their bodies, so the expected pairs can be written as plain numbers.
  function constraints(doc: Document) {
    return doc.object_order
      .map((id) => doc.objects[id]!)
      .filter((ob) => (ob as { rigid_body_constraint?: unknown }).rigid_body_constraint)
      .map((ob) => {
        const c = (ob as unknown as { rigid_body_constraint: { object1: string; object2: string } })
          .rigid_body_constraint;
        return {
          name: ob.name,
          x: ob.location[0],
          pair: [doc.objects[c.object1]!.location[0], doc.objects[c.object2]!.location[0]],
          ob,
        };
      });
  }

  // For the chain pairs 0–1 and 1–5, a centre pivot gives the midpoints 0.5 and 3, an active pivot
  // the first body of each pair, and a selected pivot the second. Selected to active starts each
  // pair at the body at 0 and takes the others in creation order.
  it.each([
    {
      pattern: 'CHAIN_DISTANCE',
      pivot: 'CENTER',
      pairs: [
        [0, 1],
        [1, 5],
      ],
      at: [0.5, 3],
    },
    {
      pattern: 'CHAIN_DISTANCE',
      pivot: 'ACTIVE',
      pairs: [
        [0, 1],
        [1, 5],
      ],
      at: [0, 1],
    },
    {
      pattern: 'CHAIN_DISTANCE',
      pivot: 'SELECTED',
      pairs: [
        [0, 1],
        [1, 5],
      ],
      at: [1, 5],
    },
    {
      pattern: 'SELECTED_TO_ACTIVE',
      pivot: 'ACTIVE',
      pairs: [
        [0, 5],
        [0, 1],
      ],
      at: [0, 0],
    },
  ])('with $pattern and pivot $pivot pairs $pairs at $at', ({ pattern, pivot, pairs, at }) => {
    const { app } = threeInARow();
    expect(
      app.run('rigidbody.connect', { con_type: 'POINT', pivot_type: pivot, connection_pattern: pattern }),
    ).toBe('FINISHED');
    const made = constraints(app.doc);
    expect(made.map((c) => c.name)).toEqual(['Constraint', 'Constraint.001']);
    expect(made.map((c) => c.pair)).toEqual(pairs);
    expect(made.map((c) => c.x)).toEqual(at);
    expect(made[0]!.ob).toMatchObject({
      type: 'EMPTY',
      empty_display_type: 'PLAIN_AXES',
      empty_display_size: 0.5,
    });
    const root = app.doc.collections[app.doc.scene.collection]!;
    // The constraints go in the scene's root collection although the bodies are in its child.
    expect(root.objects).toContain(made[1]!.ob.id);
    expect(app.reports.at(-1)?.message).toBe('Created 2 constraints');
  });
});

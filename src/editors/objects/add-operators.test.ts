/*
 * Runs the mesh, object and curve add operators through a started app and checks the document they
 * leave behind. Each test gets a new default document, runs operators by name and usually inspects
 * the active object, which is the one just added. Edit-mode behaviour is tested by installing fake
 * handlers in shared registries, which are emptied after every test. View-dependent cases first
 * call `hoverFakeView`; without it there is no 3D view to align to.
 */
import { Euler, Quaternion } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { defaultDocument, emptyDocument, newMeshData, newCollection } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { modeHandlers } from '../../core/modes';
import { uiState } from '../../ui/shell/ui-state';
import { curveEditHooks } from './curve-edit-hooks';
import { POINT_CLOUD_SIZE } from './point-cloud';
import { register } from './register';
import { fileObject, hoverFakeView, startApp } from './testing/test-scene';

// Vitest hoists this call above the imports, so the fake kernels are in place before the app
// modules load. That is also why the factory imports its module dynamically instead of using a
// name from the top.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;

beforeEach(() => {
  register();
  app = startApp(defaultDocument());
});

// These registries live at module level and outlast a test. A leftover 'EDIT' handler or
// `addSpline` hook would make the tests that expect 'CANCELLED' without one depend on their order.
afterEach(() => {
  modeHandlers.clear();
  delete uiState.activeCollection;
  delete curveEditHooks.addSpline;
});

/**
 * Looks the object up on each call, so keep the result in a variable before running another
 * operator if the earlier object is still needed.
 */
const last = () => app.activeObject!;

describe('mesh primitive add', () => {
  it('names objects and meshes each from its own table', () => {
    const doc = app.doc;
    // Takes 'Cube.001' among the meshes only. The next two objects are then .001 and .002 while
    // their meshes are .002 and .003, which a shared counter could not produce.
    const extra = newMeshData('Cube.001', cubeMesh(2));
    doc.meshes[extra.id] = extra;
    expect(app.run('mesh.primitive_cube_add')).toBe('FINISHED');
    const first = last();
    expect(app.run('mesh.primitive_cube_add')).toBe('FINISHED');
    const second = last();
    expect([first.name, second.name]).toEqual(['Cube.001', 'Cube.002']);
    expect([doc.meshes[first.data!]!.name, doc.meshes[second.data!]!.name]).toEqual(['Cube.002', 'Cube.003']);
    // The `&&` makes this fail too when there is no undo step, because the label is then never
    // reached.
    expect(app.undo.current() && app.lastOp?.label).toBe('Add Cube');
  });

  it('places at the cursor and writes location and rotation back for a redo', () => {
    app.doc.scene.cursor.location = [1, 2, 3];
    app.run('mesh.primitive_uv_sphere_add', { segments: 8, ring_count: 4, radius: 0.5 });
    const ob = last();
    expect(ob.location).toEqual([1, 2, 3]);
    expect(app.lastOp?.props).toMatchObject({ location: [1, 2, 3], rotation: [0, 0, 0], generate_uvs: true });
    const mesh = app.doc.meshes[ob.data!]!;
    // Four rings of faces leave three inner circles of 8 vertices, plus the two poles: 8 × 3 + 2 =
    // 26.
    expect(mesh.positions.length / 3).toBe(8 * 3 + 2);
  });

  it('leaves the rotation at zero for a view-aligned add without a 3D view', () => {
    app.run('mesh.primitive_plane_add', { align: 'VIEW' });
    expect(last().rotation_euler).toEqual([0, 0, 0]);
  });

  it('takes the view orientation as an XYZ Euler for a view-aligned add', () => {
    // three.js names the order by matrix product, so its 'ZYX' turns about X first and Z last.
    // That is the application's XYZ Euler, so the same three numbers are expected back.
    const euler = new Euler(0.4, -0.3, 1.2, 'ZYX');
    hoverFakeView(app, new Quaternion().setFromEuler(euler));
    app.run('mesh.primitive_plane_add', { align: 'VIEW' });
    const r = last().rotation_euler;
    for (const [i, v] of [0.4, -0.3, 1.2].entries()) expect(r[i]).toBeCloseTo(v, 6);
  });

  it('deselects every other object, hidden ones too, and activates only the new one', () => {
    // A selected object that is also hidden shows that deselection covers the whole document and
    // not just what is visible.
    const hidden = fileObject(app.doc, 'Hidden', 'EMPTY', { hide: true, select: true });
    app.run('mesh.primitive_cube_add');
    expect(hidden.select).toBe(false);
    expect(Object.values(app.doc.objects).filter((o) => o.select)).toEqual([last()]);
  });

  it("files the new object in the interface's active collection, not the active object's", () => {
    const chosen = newCollection('Chosen');
    app.doc.collections[chosen.id] = chosen;
    app.doc.collections[app.doc.scene.collection]!.children.push(chosen.id);
    uiState.activeCollection = chosen.id;
    app.run('mesh.primitive_cube_add');
    expect(chosen.objects).toEqual([last().id]);
    // Searches every collection, so filing the object in a second one as well would fail.
    const homes = Object.values(app.doc.collections).filter((c) => c.objects.includes(last().id));
    expect(homes).toEqual([chosen]);
  });

  it('marks every face of the robot head smooth', () => {
    app.run('mesh.primitive_mascot_add');
    const smooth = app.doc.meshes[last().data!]!.smooth!;
    // `every` is true for an empty array, so the length has to be checked first.
    expect(smooth.length).toBeGreaterThan(0);
    expect(smooth.every((v) => v === 1)).toBe(true);
  });

  it('hands the primitive to the edit mode in edit mode, and cancels without one', () => {
    app.doc.mode = 'EDIT';
    const objects = Object.keys(app.doc.objects).length;
    // No handler is registered for 'EDIT' yet, and the operator must not fall back to making an
    // object.
    expect(app.run('mesh.primitive_cube_add')).toBe('CANCELLED');
    // Writes a location into the options it receives, as an edit mode that picks its own spot
    // would. The later check on `lastOp` proves that this value travels back into the recorded
    // properties.
    const addPrimitive = vi.fn((_mesh: unknown, options: { location?: number[] }) => {
      options.location = [9, 9, 9];
      return 'FINISHED' as const;
    });
    modeHandlers.set('EDIT', { enter: () => true, addPrimitive });
    expect(app.run('mesh.primitive_cube_add', { size: 4 })).toBe('FINISHED');
    const [mesh, options] = addPrimitive.mock.calls[0]!;
    // A size of 4 spans -2 to 2, so the first vertex has x = -2.
    expect((mesh as { positions: Float32Array }).positions[0]).toBeCloseTo(-2);
    expect(options).toEqual({ location: [9, 9, 9] });
    expect(app.lastOp?.props.location).toEqual([9, 9, 9]);
    // The count taken at the start still holds: the primitive went to the handler and no object
    // was added.
    expect(Object.keys(app.doc.objects).length).toBe(objects);
  });

  it('refuses outside object and edit mode', () => {
    app.doc.mode = 'SCULPT';
    expect(app.run('mesh.primitive_cube_add')).toBe('CANCELLED');
  });
});

describe('object add operators', () => {
  it('makes the first camera of a scene its camera and aligns a world camera to the view', () => {
    // Replaces the default app with an empty document, so that no camera holds the scene's slot
    // when the first one is added.
    app = startApp(emptyDocument());
    const q = new Quaternion().setFromEuler(new Euler(1.1, 0, 0.8, 'ZYX'));
    hoverFakeView(app, q);
    app.run('object.camera_add');
    const first = last();
    expect(app.doc.scene.camera).toBe(first.id);
    expect(first.rotation_euler[0]).toBeCloseTo(1.1, 6);
    expect(first.rotation_euler[2]).toBeCloseTo(0.8, 6);
    // Any alignment other than 'WORLD' skips the camera's own view rule. This second camera also
    // shows that the scene keeps its first one.
    app.run('object.camera_add', { align: 'CURSOR' });
    expect(last().name).toBe('Camera.001');
    expect(app.doc.cameras[last().data!]!.name).toBe('Camera.001');
    expect(app.doc.scene.camera).toBe(first.id);
  });

  it('makes the same light whatever the radius', () => {
    const made = [0, 1, 50].map((radius) => {
      app.run('object.light_add', { type: 'SPOT', radius });
      // The id and name differ between any two lights, so they are taken out before the remaining
      // fields are compared.
      const { id: _id, name: _name, ...fields } = app.doc.lights[last().data!]!;
      return fields;
    });
    expect(made[1]).toEqual(made[0]);
    expect(made[2]).toEqual(made[0]);
    expect(last().name).toBe('Spot.002');
  });

  it('gives the same 400 points in the open unit cube every time', () => {
    app.run('object.pointcloud_add');
    const a = app.doc.meshes[last().data!]!;
    app.run('object.pointcloud_add');
    const b = app.doc.meshes[last().data!]!;
    expect(a.positions.length).toBe(POINT_CLOUD_SIZE * 3);
    // Equal points in both clouds mean that the sequence starts afresh for each add and does not
    // carry on from the previous one.
    expect(Array.from(b.positions)).toEqual(Array.from(a.positions));
    expect(a.positions.every((v) => v > -1 && v < 1)).toBe(true);
    // First draw: 16807 / (2³¹ − 1) × 2 − 1.
    expect(a.positions[0]).toBeCloseTo((16807 / 2147483647) * 2 - 1, 7);
    // A single offset and no indices describe a mesh with no faces.
    expect([a.offsets.length, a.indices.length, b.name]).toEqual([1, 0, 'PointCloud.001']);
  });

  // Covers both sides of the display choice: wind gets the arrow, the others a sphere. The
  // placeholders in the title take the row's values in order.
  it.each([
    ['FORCE', 'Force', 'SPHERE'],
    ['WIND', 'Wind', 'SINGLE_ARROW'],
    ['TURBULENCE', 'Turbulence', 'SPHERE'],
  ])('names a %s effector %s and shows it as %s', (type, name, display) => {
    app.run('object.effector_add', { type });
    expect([last().name, last().empty_display_type, last().field?.type]).toEqual([name, display, type]);
  });

  it('adds an armature with one bone and its pose channel', () => {
    app.run('object.armature_add', { radius: 2 });
    const armature = app.doc.armatures[last().data!]!;
    // The radius of 2 appears as the height of the tail, with the bone along +Z.
    expect(armature.bones.map((b) => [b.name, b.tail])).toEqual([['Bone', [0, 0, 2]]]);
    expect((armature as unknown as { active_bone: string }).active_bone).toBe('Bone');
    expect(Object.keys(last().pose!)).toEqual(['Bone']);
  });

  it('adds a text object and a lattice', () => {
    app.run('object.text_add', { radius: 3 });
    expect(app.doc.curves[last().data!]).toMatchObject({ dimensions: '2D', body: 'Text', size: 3 });
    expect(last().type).toBe('FONT');
    app.run('object.add', { type: 'LATTICE' });
    expect([last().type, app.doc.lattices[last().data!]!.points_u]).toEqual(['LATTICE', 2]);
    expect(app.doc.lattices[last().data!]!.name).toBe('Lattice');
    // Renames the object only; its data is still called 'Lattice', so the two tables now disagree
    // about which names are free.
    last().name = 'Cage';
    fileObject(app.doc, 'Lattice.001');
    app.run('object.add', { type: 'LATTICE' });
    // Lattice is free among objects but taken among lattices; Lattice.001 is taken by an object.
    expect([last().name, app.doc.lattices[last().data!]!.name]).toEqual(['Lattice', 'Lattice.002']);
  });

  it('instances an existing collection and cancels quietly for a missing one', () => {
    const collection = newCollection('Props');
    app.doc.collections[collection.id] = collection;
    expect(app.run('object.collection_instance_add', { collection: 'co_missing' })).toBe('CANCELLED');
    // A plain index lookup would find the inherited prototype under this key, so only an
    // own-property test cancels here.
    expect(app.run('object.collection_instance_add', { collection: '__proto__' })).toBe('CANCELLED');
    // Cancelling must not leave a message for the user.
    expect(app.reports).toEqual([]);
    app.run('object.collection_instance_add', { collection: collection.id });
    expect(last()).toMatchObject({
      name: 'Props',
      instance_type: 'COLLECTION',
      instance_collection: collection.id,
    });
  });
});

describe('curve primitive add', () => {
  it('makes a curve object holding the one spline in object mode', () => {
    app.run('curve.primitive_bezier_circle_add', { radius: 2 });
    const curve = app.doc.curves[last().data!]!;
    const points = curve.splines[0]!.bezier_points as { co: number[]; handle_right: number[] }[];
    expect([last().name, curve.splines[0]!.use_cyclic_u, points.length]).toEqual(['BezierCircle', true, 4]);
    // The four points sit a quarter turn apart, so the second of a circle of radius 2 is at [0, 2,
    // 0]. Its right handle lies 2 × 0.5523 = 1.1046 towards -X.
    expect(points[1]!.co).toEqual([0, 2, 0]);
    expect(points[1]!.handle_right[0]).toBeCloseTo(-2 * 0.5523);
  });

  it('hands the spline to curve edit mode, filling the location from the cursor', () => {
    const curve = fileObject(app.doc, 'Curve', 'CURVE');
    app.doc.scene.active_object = curve.id;
    app.doc.mode = 'EDIT';
    app.doc.scene.cursor.location = [0, 0, 5];
    // Without a hook there is nobody to take the spline, so the operator cancels.
    expect(app.run('curve.primitive_nurbs_path_add')).toBe('CANCELLED');
    const addSpline = vi.fn(() => true);
    curveEditHooks.addSpline = addSpline;
    expect(app.run('curve.primitive_nurbs_path_add')).toBe('FINISHED');
    // The location comes from the cursor set above, and the rotation is null because none was
    // given.
    expect(addSpline).toHaveBeenCalledWith(expect.objectContaining({ order_u: 5 }), [0, 0, 5], null);
    // A hook that declines the spline must also show up as a cancelled operator.
    addSpline.mockReturnValue(false);
    expect(app.run('curve.primitive_nurbs_path_add')).toBe('CANCELLED');
  });
});

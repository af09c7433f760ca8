/*
 * Runs the viewport operators by id against a small fixture scene and checks the document, the
 * view and the undo steps they leave. The operators are registered once, while a new fixture is
 * built for every test. Tests that move objects call evaluate before reading world positions,
 * because those come from the graph and not from the object records.
 */
import { Vector3 } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type App, setApp } from '../../core/app';
import { activeToolId, setActiveTool } from '../regions/tools';
import { register } from '.';
import { pivotPieSlots } from './pies';
import { addCamera, addCube, select, type ViewFixture, viewFixture } from './testing/test-view';
import { nextSelectTool } from './tool-ops';

let f: ViewFixture;

// Once is enough, since registration isn't tied to a fixture; the operators get their app and
// document through the context when they run.
beforeAll(() => register());

beforeEach(() => {
  f = viewFixture();
});

// Clears the global app, so that code calling getApp can't reach the fixture of a finished test.
afterEach(() => setApp(null as unknown as App));

/**
 * Reads the evaluated position, rounded to six decimals to hide floating-point noise. Adding 0
 * turns -0 into 0, which toEqual would otherwise treat as different.
 */
function worldPos(id: string): number[] {
  return new Vector3()
    .setFromMatrixPosition(f.app.graph.get(id)!.world)
    .toArray()
    .map((v) => Math.round(v * 1e6) / 1e6 + 0);
}

describe('3D cursor', () => {
  it('snaps to the grid, to the origin, to the selection pivot and to the active object', () => {
    const cursor = f.doc.scene.cursor;
    cursor.location = [1.4, -2.6, 0.5];
    cursor.rotation_euler = [0.1, 0.2, 0.3];
    f.app.run('view3d.snap_cursor_to_grid');
    // Math.round takes 1.4 to 1, -2.6 to -3 and the half 0.5 up to 1.
    expect(cursor.location).toEqual([1, -3, 1]);
    f.app.run('view3d.snap_cursor_to_center');
    expect([cursor.location, cursor.rotation_euler]).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    // Nothing is selected yet, so there are no bounds to snap to.
    expect(f.app.run('view3d.snap_cursor_to_selected')).toBe('CANCELLED');
    const a = addCube(f, 'A', [2, 0, 0]);
    const b = addCube(f, 'B', [4, 2, 0]);
    select(f, a, b);
    f.app.run('view3d.snap_cursor_to_selected');
    // The pivot lies midway between the origins: (2 + 4) / 2 = 3 and (0 + 2) / 2 = 1.
    expect(cursor.location).toEqual([3, 1, 0]);
    f.app.run('view3d.snap_cursor_to_active');
    // The cursor lands on A, the first object passed to select, which is therefore the active one.
    expect(cursor.location).toEqual([2, 0, 0]);
    // The cancelled snap left no step, because the origin snap directly precedes the successful
    // snap to the selection.
    expect(f.app.undo.steps.map((s) => s.label).slice(-3)).toEqual([
      'Snap Cursor to World Origin',
      'Snap Cursor to Selected',
      'Snap Cursor to Active',
    ]);
  });

  it('placed over empty space keeps its depth in the view', () => {
    const nav = f.view.nav;
    f.doc.scene.cursor.location = [1, 2, 3];
    // Distance from the eye along the viewing direction, which stays the same for points on a
    // plane parallel to the screen.
    const depth = (p: Vector3) => p.clone().sub(nav.eye).dot(nav.forward);
    const before = depth(new Vector3(1, 2, 3));
    f.app.run('view3d.cursor3d', {}, { event: { x: 100, y: 450 } });
    const after = new Vector3().fromArray(f.doc.scene.cursor.location);
    expect(depth(after)).toBeCloseTo(before, 5);
    // Projecting the new location back must give the mouse position, so together with the depth
    // check all three coordinates are pinned down.
    const screen = nav.project(after);
    expect([screen.x, screen.y]).toEqual([expect.closeTo(100, 3), expect.closeTo(450, 3)]);
  });
  it('placed over an object lands on its surface, hit through its world matrix', () => {
    const a = addCube(f, 'A', [0, 0, 2]);
    // The uneven scale shows whether the hit goes through the world matrix: the top face sits at 2
    // + 1 * 3 = 5, where an unscaled cube would give 3.
    a.scale = [1, 1, 3];
    f.app.evaluate();
    f.view.nav.setAxisView('TOP');
    // Moving the pivot off the cube's centre makes the expected x 0.5, so a result that merely
    // copied the object's origin would fail.
    f.view.nav.pivot.set(0.5, 0, 0);
    // Replaces the view's picking with a fixed answer, leaving the surface intersection as the
    // part under test.
    f.view.pick = () => ({ id: a.id, order: [a.id] });
    f.app.run('view3d.cursor3d', {}, { event: { x: 400, y: 300 } });
    expect(f.doc.scene.cursor.location).toEqual([
      expect.closeTo(0.5, 5),
      expect.closeTo(0, 5),
      expect.closeTo(5, 5),
    ]);
  });
});

describe('snapping the selection', () => {
  it('to the cursor with offset keeps the arrangement around the cursor', () => {
    const a = addCube(f, 'A', [0, 0, 0]);
    const b = addCube(f, 'B', [2, 0, 0]);
    select(f, a, b);
    f.doc.scene.cursor.location = [10, 10, 0];
    f.app.run('view3d.snap_selected_to_cursor', { use_offset: true });
    f.app.evaluate();
    // The centre of A and B is (1, 0, 0), so both move by (9, 10, 0): A from 0 to 9 and B from 2
    // to 11 in x.
    expect([worldPos(a.id), worldPos(b.id)]).toEqual([
      [9, 10, 0],
      [11, 10, 0],
    ]);
    // Without use_offset the arrangement collapses and both origins land on the cursor itself.
    f.app.run('view3d.snap_selected_to_cursor');
    f.app.evaluate();
    expect([worldPos(a.id), worldPos(b.id)]).toEqual([
      [10, 10, 0],
      [10, 10, 0],
    ]);
  });

  // The child starts at world (3, 2, 0), from its local (1, 1, 0) doubled by the parent's scale
  // and shifted by 1 in x. Moving the parent carries the child along, so the child's local
  // transform has to be worked out against the parent's new place.
  it('writes through the parent, so a selected child of a selected parent lands where asked', () => {
    const parent = addCube(f, 'Parent', [1, 0, 0]);
    parent.scale = [2, 2, 2];
    const child = addCube(f, 'Child', [1, 1, 0]);
    child.parent = parent.id;
    f.app.evaluate();
    select(f, parent, child);
    f.doc.scene.cursor.location = [5, -3, 2];
    f.app.run('view3d.snap_selected_to_cursor');
    f.app.evaluate();
    expect([worldPos(parent.id), worldPos(child.id)]).toEqual([
      [5, -3, 2],
      [5, -3, 2],
    ]);
  });

  it('to the grid rounds world positions and to the active moves the others onto it', () => {
    const a = addCube(f, 'A', [0.4, 1.6, -2.5]);
    const b = addCube(f, 'B', [7, 7, 7]);
    select(f, a, b);
    expect(f.app.poll('view3d.snap_selected_to_active')).toBe(true);
    f.app.run('view3d.snap_selected_to_grid');
    f.app.evaluate();
    // Rounding gives 0.4 to 0, 1.6 to 2 and -2.5 to -2, because Math.round sends halves upwards.
    expect(worldPos(a.id)).toEqual([0, 2, -2]);
    f.app.run('view3d.snap_selected_to_active');
    f.app.evaluate();
    // A is active and stays put, while B leaves its grid point at (7, 7, 7) for A's position.
    expect(worldPos(b.id)).toEqual([0, 2, -2]);
  });

  // The number is the smallest selection the operator accepts: the cursor is a target by itself,
  // but snapping to the active object needs another object to move.
  it.each([
    ['view3d.snap_selected_to_cursor', 1],
    ['view3d.snap_selected_to_active', 2],
  ])('%s needs object mode and %i selected', (op, n) => {
    const obs = [addCube(f, 'A'), addCube(f, 'B')].slice(0, n);
    select(f);
    expect(f.app.poll(op)).toBe(false);
    select(f, ...obs);
    expect(f.app.poll(op)).toBe(true);
    f.doc.mode = 'EDIT';
    expect(f.app.poll(op)).toBe(false);
  });
});

describe('camera operators', () => {
  it('fits the camera to the selection along its own axis', () => {
    const cam = addCamera(f);
    f.doc.scene.camera = cam.id;
    const a = addCube(f, 'A', [0, 0, 0]);
    select(f, a, cam);
    f.app.run('view3d.camera_to_view_selected');
    f.app.evaluate();
    const data = f.doc.cameras[cam.data!]!;
    const fov = 2 * Math.atan(data.sensor_width / 2 / data.lens);
    // A cube of half-size 1 has a bounding sphere of radius √3, and a sphere fits a cone of angle
    // fov at distance radius / sin(fov / 2). The camera is selected too, yet the expected distance
    // counts the cube alone.
    expect(worldPos(cam.id)).toEqual([0, 0, expect.closeTo(Math.sqrt(3) / Math.sin(fov / 2), 5)]);
  });

  it('aligns the camera to the view and enters the camera view', () => {
    const cam = addCamera(f);
    f.doc.scene.camera = cam.id;
    f.app.run('view3d.camera_to_view');
    f.app.evaluate();
    const world = f.app.graph.get(cam.id)!.world;
    const eye = f.view.nav.eye;
    expect(new Vector3().setFromMatrixPosition(world).distanceTo(eye)).toBeLessThan(1e-4);
    expect(f.view.cameraView).toBe(true);
    expect(f.app.undo.steps.at(-1)?.label).toBe('Align Camera to View');
  });

  it('sets the active camera object as the scene camera', () => {
    const cam = addCamera(f, 'Other');
    const a = addCube(f, 'A');
    select(f, a);
    // The active object is a cube here, and the operator accepts a camera only.
    expect(f.app.poll('view3d.object_as_camera')).toBe(false);
    select(f, cam);
    f.app.run('view3d.object_as_camera');
    expect([f.doc.scene.camera, f.view.cameraView]).toEqual([cam.id, true]);
  });
});

describe('object clipboard', () => {
  it('recreates deleted objects with their data; two pastes share nothing', () => {
    const a = addCube(f, 'Cube', [3, 0, 0]);
    const meshId = a.data!;
    select(f, a);
    f.app.run('view3d.copybuffer');
    expect(f.app.reports.at(-1)?.message).toBe('Copied 1 selected object(s)');
    // Removing both the object and its mesh proves that the clipboard holds copies and not
    // references into the document.
    delete f.doc.objects[a.id];
    delete f.doc.meshes[meshId];
    f.doc.object_order = [];
    f.app.evaluate();
    f.app.run('view3d.pastebuffer');
    f.app.run('view3d.pastebuffer');
    expect(f.app.reports.at(-1)?.message).toBe('1 object(s) pasted');
    const obs = Object.values(f.doc.objects);
    // The original is gone, so the first paste gets its plain name back and the second has to be
    // numbered.
    expect(obs.map((ob) => ob.name)).toEqual(['Cube', 'Cube.001']);
    expect(obs.map((ob) => ob.select)).toEqual([false, true]);
    expect(f.doc.scene.active_object).toBe(obs[1]!.id);
    const data = obs.map((ob) => ob.data!);
    expect(new Set(data).size).toBe(2);
    // Eight corners with three coordinates make 24 numbers.
    for (const id of data) expect(f.doc.meshes[id]?.positions.length).toBe(24);
    f.app.evaluate();
    expect(worldPos(obs[1]!.id)).toEqual([3, 0, 0]);
  });

  it('pastes a child at its world place without its parent', () => {
    const parent = addCube(f, 'Parent', [2, 0, 0]);
    const child = addCube(f, 'Child', [0, 0, 1]);
    child.parent = parent.id;
    f.app.evaluate();
    select(f, child);
    f.app.run('view3d.copybuffer');
    f.app.run('view3d.pastebuffer');
    const pasted = f.app.activeObject!;
    f.app.evaluate();
    // The parent's (2, 0, 0) and the child's local (0, 0, 1) add up to the world position that the
    // unparented copy must keep.
    expect([pasted.parent, worldPos(pasted.id)]).toEqual([null, [2, 0, 1]]);
  });
});

describe('tools and tool settings', () => {
  // The last selection tool wraps round to the first, and a tool outside the cycle, such as move,
  // enters it at the start.
  it.each([
    ['builtin.select', 'builtin.select_box'],
    ['builtin.select_box', 'builtin.select_circle'],
    ['builtin.select_circle', 'builtin.select_lasso'],
    ['builtin.select_lasso', 'builtin.select'],
    ['builtin.move', 'builtin.select'],
  ])('after %s comes %s', (from, to) => {
    expect(nextSelectTool(from)).toBe(to);
  });

  it('W cycles the active tool and refuses in sculpt mode', () => {
    setActiveTool('builtin.select_lasso');
    f.app.run('wm.tool_cycle_select');
    expect(activeToolId('OBJECT')).toBe('builtin.select');
    f.doc.mode = 'SCULPT';
    expect(f.app.poll('wm.tool_cycle_select')).toBe(false);
  });

  it('the proportional toggle flips the object setting in object mode and the edit one otherwise', () => {
    const ts = f.doc.scene.tool_settings;
    const [objects, edit] = [ts.use_proportional_edit_objects, ts.use_proportional_edit];
    f.app.run('wm.context_toggle_proportional');
    f.doc.mode = 'EDIT';
    f.app.run('wm.context_toggle_proportional');
    // Each run flips one setting, so a toggle writing to the wrong one would leave a pair that
    // doesn't match.
    expect([ts.use_proportional_edit_objects, ts.use_proportional_edit]).toEqual([!objects, !edit]);
  });

  it('a pivot pie choice sets the pivot point with an undo step', () => {
    const slots = pivotPieSlots();
    // The order matters as well as the labels, since the null entries hold empty places in the
    // pie.
    expect(slots.map((s) => s?.label ?? null)).toEqual([
      'Bounding Box Center',
      'Individual Origins',
      'Median Point',
      '3D Cursor',
      'Active Element',
      null,
      null,
      null,
    ]);
    slots[3]!.action!();
    expect(f.doc.scene.tool_settings.transform_pivot_point).toBe('CURSOR');
    expect(f.app.undo.steps.at(-1)?.label).toBe('Pivot Point');
    // The slots are built again because the active mark is worked out at build time; the earlier
    // array would still show the old choice.
    expect(pivotPieSlots()[3]!.active).toBe(true);
  });
});

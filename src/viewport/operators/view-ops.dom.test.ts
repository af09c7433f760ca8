/*
 * Runs the view operators by id against a real 3D view and checks the navigation, camera, local
 * view, shading and lock state they leave behind. The operators are registered once, while each
 * test gets a new document, app and view. Framing eases in over time on a faked clock, so a test
 * has to call `finishFraming` before it reads the final pivot or distance.
 */
import { Quaternion, Vector3 } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { setApp } from '../../core/app';
import { register } from '.';
import { addCamera, addCube, select, type ViewFixture, viewFixture } from './testing/test-view';

let f: ViewFixture;

beforeAll(() => register());

beforeEach(() => {
  // The clock and the frame callbacks are faked together, so advancing the timers drives an
  // animation to its end without real waiting.
  vi.useFakeTimers({
    toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'],
  });
  f = viewFixture();
});

// Puts the real timers back and clears the current app, so that neither carries over into another
// test.
afterEach(() => {
  vi.useRealTimers();
  setApp(null as unknown as App);
});

/** The distance at which `frame` fits a sphere of this radius into the fixture's 800 × 600 view. */
function framedDistance(radius: number): number {
  // Dividing by the sine gives the distance at which the edges of the view just touch the sphere;
  // the tangent would let them cut into it. The narrower angle decides, which at 800 × 600 is the
  // vertical one, and 1.05 adds a margin of five percent.
  const nav = f.view.nav;
  const fovX = 2 * Math.atan(Math.tan(nav.fovY / 2) * nav.aspect);
  return (radius / Math.sin(Math.min(nav.fovY, fovX) / 2)) * 1.05;
}

/**
 * 400 ms on the fake clock is enough for the framing animation to end.
 */
function finishFraming() {
  vi.advanceTimersByTime(400);
}

describe('framing', () => {
  it('frames the unit box around the origin in an empty scene', () => {
    expect(f.app.run('view3d.view_all')).toBe('FINISHED');
    finishFraming();
    // `toEqual` tells -0 from 0, so the sign is removed before comparing.
    expect(f.view.nav.pivot.toArray().map((v) => Math.abs(v))).toEqual([0, 0, 0]);
    // A box reaching from -1 to 1 on each axis has its corners √3 from the centre, which is the
    // radius of the sphere to fit.
    expect(f.view.nav.distance).toBeCloseTo(framedDistance(Math.sqrt(3)), 6);
  });

  it('with center puts the 3D cursor at the origin and frames every visible object', () => {
    f.doc.scene.cursor.location = [4, 5, 6];
    addCube(f, 'A', [10, 0, 0]);
    f.app.run('view3d.view_all', { center: true });
    finishFraming();
    expect(f.doc.scene.cursor.location).toEqual([0, 0, 0]);
    // The only object sits at x = 10, so a pivot there shows that the objects were framed and not
    // the origin, where the cursor went.
    expect(f.view.nav.pivot.x).toBeCloseTo(10, 5);
  });

  it('frames the selection, and cancels with nothing selected', () => {
    const a = addCube(f, 'A', [5, 0, 0]);
    addCube(f, 'B', [-5, 0, 0]);
    // With no objects given, this clears the selection, whatever state the new cubes were in.
    select(f);
    expect(f.app.run('view3d.view_selected')).toBe('CANCELLED');
    select(f, a);
    expect(f.app.run('view3d.view_selected')).toBe('FINISHED');
    finishFraming();
    // Had B at x = -5 been framed as well, the pivot would lie at x = 0.
    expect(f.view.nav.pivot.toArray()).toEqual([5, 0, 0].map((v) => expect.closeTo(v, 5)));
    expect(f.view.nav.distance).toBeCloseTo(framedDistance(Math.sqrt(3)), 5);
  });
});

describe('axis views', () => {
  it.each([
    ['FRONT', [0, 1, 0]],
    ['BACK', [0, -1, 0]],
    ['RIGHT', [-1, 0, 0]],
    ['LEFT', [1, 0, 0]],
    ['TOP', [0, 0, -1]],
    ['BOTTOM', [0, 0, 1]],
  ])('%s looks along %j and leaves the camera view', (type, dir) => {
    // The test enters the camera view first, so that leaving it is a visible effect of the axis
    // operator.
    addCamera(f);
    f.app.run('view3d.view_camera');
    expect(f.view.cameraView).toBe(true);
    f.app.run('view3d.view_axis', { type });
    expect(f.view.cameraView).toBe(false);
    expect(f.view.nav.view).toBe(type);
    // Rounding removes tiny errors from the rotation, and adding 0 turns -0 into 0, which
    // `toEqual` would otherwise reject.
    expect(f.view.nav.forward.toArray().map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual(dir);
  });

  it('aligns to the active object when asked', () => {
    const ob = addCube(f, 'A');
    ob.rotation_euler = [0, 0, Math.PI / 2];
    // Besides selecting, this evaluates the graph, which brings the rotation just set into the
    // object's world matrix.
    select(f, ob);
    f.app.run('view3d.view_axis', { type: 'FRONT', align_active: true });
    // The front view looks along +Y; the object's quarter turn about Z swings that to -X.
    expect(f.view.nav.forward.x).toBeCloseTo(-1, 6);
  });

  it('the projection toggle flips ortho and forgets that it was automatic', () => {
    f.app.run('view3d.view_axis', { type: 'TOP' });
    expect(f.view.nav.ortho).toBe(true);
    expect(f.view.nav.wasAutoOrtho).toBe(true);
    f.app.run('view3d.view_persportho');
    expect(f.view.nav.ortho).toBe(false);
    f.app.run('view3d.view_persportho');
    // Orthographic again, but this time chosen by hand, so the automatic flag that the axis view
    // had set must be gone.
    expect([f.view.nav.ortho, f.view.nav.wasAutoOrtho]).toEqual([true, false]);
  });

  it('orbit opposite from the top view keeps its orthographic projection and looks up', () => {
    f.app.run('view3d.view_axis', { type: 'TOP' });
    f.app.run('view3d.view_orbit', { type: 'ORBITOPPOSITE' });
    expect(f.view.nav.ortho).toBe(true);
    expect(f.view.nav.forward.z).toBeCloseTo(-1, 6);
  });

  it.each([
    ['ORBITLEFT', -1],
    ['ORBITRIGHT', 1],
  ])('%s turns the view about world Z by 15 degrees', (type, sign) => {
    const before = f.view.nav.rot.clone();
    f.app.run('view3d.view_orbit', { type });
    // New rotation times the inverse of the old one leaves just the turn, expressed about world
    // axes. `invert` changes `before` in place, so it cannot be used as the old rotation after
    // this.
    const turn = f.view.nav.rot.clone().multiply(before.invert());
    const expected = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), (sign * Math.PI) / 12);
    // A quaternion and its negative are the same rotation, so a dot product of 1 or -1 means a
    // match.
    expect(Math.abs(turn.dot(expected))).toBeCloseTo(1, 6);
  });

  it('pans by 40 pixels and rolls by the angle', () => {
    const nav = f.view.nav;
    const right = nav.right;
    const start = nav.pivot.clone();
    f.app.run('view3d.view_pan', { type: 'PANRIGHT' });
    const moved = nav.pivot.clone().sub(start);
    // World size of one pixel at the pivot's depth: the visible height there, 2 · distance ·
    // tan(fovY / 2), divided by the view's height in pixels.
    const pixel = (Math.tan(nav.fovY / 2) * nav.distance * 2) / nav.height;
    expect(moved.dot(right)).toBeCloseTo(40 * pixel, 6);
    const up = nav.up;
    f.app.run('view3d.view_roll', { angle: Math.PI / 2 });
    // `up` was read before the roll. A quarter turn lays the right axis along it, in one direction
    // or the other, hence the absolute value.
    expect(Math.abs(nav.right.dot(up))).toBeCloseTo(1, 6);
  });
});

describe('zoom and the camera view', () => {
  it('zooms the view distance outside the camera view', () => {
    const d = f.view.nav.distance;
    f.app.run('view3d.zoom', { delta: 1 });
    // One step in divides the distance by 1.2 and one step out multiplies it by 1.2, so the pair
    // returns to the start.
    expect(f.view.nav.distance).toBeCloseTo(d / 1.2, 6);
    f.app.run('view3d.zoom', { delta: -1 });
    expect(f.view.nav.distance).toBeCloseTo(d, 6);
  });

  it('zooms the camera frame, not the view, in an unlocked camera view', () => {
    addCamera(f);
    f.app.run('view3d.view_camera');
    const d = f.view.nav.distance;
    f.app.run('view3d.zoom', { delta: 1 });
    expect(f.view.camZoom).toBeCloseTo(1.2, 9);
    // Compared exactly, because in this case the view distance must not be touched at all.
    expect(f.view.nav.distance).toBe(d);
  });

  it('warns without any camera, and takes the first camera object when the scene has none', () => {
    expect(f.app.run('view3d.view_camera')).toBe('CANCELLED');
    expect(f.app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: 'No active camera found' });
    const cam = addCamera(f);
    // Adding a camera object does not make it the scene's camera, so the operator has to choose it
    // itself.
    expect(f.doc.scene.camera).toBeNull();
    f.app.run('view3d.view_camera');
    expect(f.doc.scene.camera).toBe(cam.id);
    expect(f.view.cameraView).toBe(true);
    f.app.run('view3d.view_camera');
    expect(f.view.cameraView).toBe(false);
  });

  it('Frame Camera Bounds polls on the camera view and resets the frame', () => {
    addCamera(f);
    expect(f.app.poll('view3d.view_center_camera')).toBe(false);
    f.app.run('view3d.view_camera');
    // Zoom and offset are moved off their neutral values first, so that the reset has something to
    // undo.
    f.view.camZoom = 3;
    f.view.camOffset = { x: 0.2, y: 0 };
    f.app.run('view3d.view_center_camera');
    expect([f.view.camZoom, f.view.camOffset]).toEqual([1, { x: 0, y: 0 }]);
  });
});

describe('local view', () => {
  it('does nothing with nothing selected', () => {
    const before = f.view.nav.serialize();
    expect(f.app.run('view3d.localview')).toBe('CANCELLED');
    expect(f.view.localView).toBeNull();
    expect(f.view.nav.serialize()).toEqual(before);
  });

  it('isolates the selection and toggling back restores the navigation', () => {
    const a = addCube(f, 'A', [3, 3, 0]);
    addCube(f, 'B');
    select(f, a);
    const before = f.view.nav.serialize();
    f.app.run('view3d.localview');
    finishFraming();
    expect([...(f.view.localView ?? [])]).toEqual([a.id]);
    expect(f.view.nav.pivot.x).toBeCloseTo(3, 5);
    f.app.run('view3d.localview');
    expect(f.view.localView).toBeNull();
    expect(f.view.nav.serialize()).toEqual(before);
  });

  it('leaving while the framing still eases in keeps the restored navigation', () => {
    const a = addCube(f, 'A', [3, 3, 0]);
    select(f, a);
    const before = f.view.nav.serialize();
    // The second toggle runs before any fake time has passed, while the framing is still pending.
    // Time moves on only afterwards, when an animation left running would overwrite the restored
    // navigation.
    f.app.run('view3d.localview');
    f.app.run('view3d.localview');
    finishFraming();
    expect(f.view.nav.serialize()).toEqual(before);
  });
});

describe('display toggles', () => {
  // The columns are the current shading, the requested one and the result. Asking for another type
  // switches to it, while asking for the type already in use gives SOLID.
  it.each([
    ['WIREFRAME', 'WIREFRAME', 'SOLID'],
    ['SOLID', 'WIREFRAME', 'WIREFRAME'],
    ['SOLID', 'SOLID', 'SOLID'],
    ['MATERIAL', 'RENDERED', 'RENDERED'],
    ['RENDERED', 'RENDERED', 'SOLID'],
  ] as const)('shading %s toggled to %s gives %s', (from, type, to) => {
    f.view.shading.type = from;
    f.app.run('view3d.toggle_shading', { type });
    expect(f.view.shading.type).toBe(to);
  });

  it('X-ray flips the wireframe switch in wireframe and the solid one otherwise', () => {
    const s = f.view.shading;
    // The starting values are stored, so the checks hold whatever the defaults are.
    const [wire, solid] = [s.show_xray_wireframe, s.show_xray];
    f.app.run('view3d.toggle_xray');
    expect([s.show_xray_wireframe, s.show_xray]).toEqual([wire, !solid]);
    s.type = 'WIREFRAME';
    f.app.run('view3d.toggle_xray');
    // Only the wireframe switch changes this time; the solid one stays as the first toggle left
    // it.
    expect([s.show_xray_wireframe, s.show_xray]).toEqual([!wire, !solid]);
  });

  it('view toggles leave no undo step', () => {
    const steps = f.app.undo.steps.length;
    for (const op of [
      'view3d.toggle_toolbar',
      'view3d.toggle_sidebar',
      'view3d.toggle_overlays',
      'view3d.zoom',
    ]) {
      f.app.run(op);
    }
    expect(f.app.undo.steps.length).toBe(steps);
    // Each toggle ran once, so these are the opposites of the starting values: toolbar and
    // overlays on, sidebar off.
    expect([f.view.showToolbar, f.view.showSidebar, f.view.overlay.show_overlays]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('view lock', () => {
  it('locks to the active object and clears', () => {
    expect(f.app.poll('view3d.view_lock_to_active')).toBe(false);
    const a = addCube(f, 'A');
    select(f, a);
    // Having an active object is not enough for clearing: the view must be locked first.
    expect(f.app.poll('view3d.view_lock_clear')).toBe(false);
    f.app.run('view3d.view_lock_to_active');
    expect(f.view.lockObject).toBe(a.id);
    f.app.run('view3d.view_lock_clear');
    expect(f.view.lockObject).toBeNull();
  });
});

/*
 * Runs the walk and fly operators through a real app and view, from start to confirm or cancel.
 * Input comes as window events or as direct calls on the running modal handler, while time passes
 * only when a test moves a fake clock and runs a queued frame. The checks then read the eye, the
 * scene camera, the header text and the undo labels. Clock and scheduler are swapped on the shared
 * platform object before each test and put back afterwards, so the distances moved are exact and
 * do not depend on real time.
 */
import { Vector3 } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { ManualScheduler, setApp } from '../../core/app';
import { addEmpty } from '../../core/depgraph/testing/test-scene';
import { newCamera, type ObjectRecord } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { installKeyHandlers } from '../../ui/toolkit/keymaps';
import { viewportToolOperators } from './operators';
import { type ToolFixture, toolFixture, undoLabels } from './testing/test-view';
import { walkFlyPlatform } from './walk-fly';
import { eyeOf } from './walk-fly-step';

let f: ToolFixture;
let frames: ManualScheduler;
let now = 0;
/**
 * Copied at load, before a test replaces the clock and scheduler, so that the real ones can be put
 * back.
 */
const platform = { ...walkFlyPlatform };

beforeAll(() => {
  installKeyHandlers(window);
  registerOperators(viewportToolOperators);
});

/** Level, looking along +Y from (0, −10, 0). */
function levelView(): void {
  // The fixture looks straight down with its pivot at the origin, so this quarter turn about X
  // swings the eye from (0, 0, 10) to (0, −10, 0).
  f.view.nav.rot.setFromAxisAngle(new Vector3(1, 0, 0), Math.PI / 2);
}

beforeEach(() => {
  f = toolFixture();
  // Separate from the scheduler the fixture gives its app, so the count of waiting frames covers
  // the navigation loop alone.
  frames = new ManualScheduler();
  now = 1000;
  walkFlyPlatform.now = () => now;
  walkFlyPlatform.frames = frames;
});

afterEach(() => {
  // Writes into the existing object, because the navigation code reads the clock and scheduler
  // from that same object on each use.
  Object.assign(walkFlyPlatform, platform);
  setApp(null as unknown as App);
});

/**
 * The clock moves before the frame runs, since the frame measures its length from the clock. Steps
 * above 100 ms would be cut to 0.1 seconds.
 */
function frame(ms: number): void {
  now += ms;
  frames.runFrame();
}

function key(type: 'keydown' | 'keyup', name: string): void {
  window.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));
}

/**
 * Adds a scene camera at (0, −10, 2) looking level along +Y, and switches the view to it. The
 * evaluation must come after the transform is set, because navigation starts from the camera's
 * evaluated world matrix. The scale of 2 lets a test notice if cancelling fails to restore it.
 */
function addSceneCamera(): ObjectRecord {
  const data = newCamera('Camera');
  f.doc.cameras[data.id] = data;
  const ob = addEmpty(f.doc, 'Camera', [f.collection], 'CAMERA', data.id);
  ob.location = [0, -10, 2];
  ob.rotation_euler = [Math.PI / 2, 0, 0];
  ob.scale = [2, 2, 2];
  f.doc.scene.camera = ob.id;
  f.app.evaluate();
  f.view.cameraView = true;
  return ob;
}

describe('walk navigation', () => {
  it('moves the eye at the walk speed per frame while W is held, and leaves one step on confirm', () => {
    levelView();
    expect(f.app.run('view3d.walk')).toBe('RUNNING_MODAL');
    const start = eyeOf(f.view.nav);
    key('keydown', 'w');
    frame(50);
    frame(50);
    key('keyup', 'w');
    // W is already up, so this third frame must add nothing to the two before it.
    frame(50);
    // Distance 10 gives a walk speed of 2.5 units a second; a level view walks straight ahead.
    const moved = eyeOf(f.view.nav).sub(start);
    expect(moved.length()).toBeCloseTo(2.5 * 0.1, 6);
    expect(moved.z).toBeCloseTo(0, 9);
    key('keydown', 'Enter');
    expect(f.app.modal).toBeNull();
    expect(undoLabels(f)).toEqual(['Walk Navigation']);
    // Confirming does not withdraw the frame already queued; that frame runs once, sees that
    // navigation has ended and queues no other.
    expect(frames.waiting).toBe(1);
    frame(16);
    expect(frames.waiting).toBe(0);
  });

  it('asks for pointer lock, survives a refusal and looks with relative motion', async () => {
    let asked = 0;
    Object.assign(f.view.el, {
      // A rejected promise stands for a refused lock; left unhandled, it would surface as an error
      // outside the test.
      requestPointerLock: () => {
        asked++;
        return Promise.reject(new Error('refused'));
      },
    });
    levelView();
    f.app.run('view3d.walk');
    expect(asked).toBe(1);
    await Promise.resolve();
    const before = f.view.nav.forward;
    f.app.modal!.onPointerMove!(
      new PointerEvent('pointermove', { movementX: 100, movementY: 0 } as PointerEventInit),
    );
    const after = f.view.nav.forward;
    // 100 pixels × 0.0035 radians per pixel = 0.35.
    expect(after.angleTo(before)).toBeCloseTo(0.35, 6);
    expect(eyeOf(f.view.nav).z).toBeCloseTo(0, 9);
    key('keydown', 'Escape');
    expect(f.view.nav.forward.angleTo(before)).toBeCloseTo(0, 9);
    expect(undoLabels(f)).toEqual([]);
  });

  it('cancelling a walk in camera view puts the camera back where it was', () => {
    const cam = addSceneCamera();
    // Cloned, because the flight changes this same camera object and a shared array could change
    // with it.
    const saved = structuredClone({ l: cam.location, r: cam.rotation_euler, s: cam.scale });
    f.app.run('view3d.walk');
    expect(f.view.lockCameraToView).toBe(true);
    key('keydown', 'W');
    key('keydown', 'E');
    frame(50);
    frame(50);
    expect(cam.location[1]).toBeGreaterThan(-10);
    expect(cam.location[2]).toBeGreaterThan(2);
    // Any button other than the left one cancels.
    window.dispatchEvent(new PointerEvent('pointerdown', { button: 2, bubbles: true }));
    expect(f.app.modal).toBeNull();
    expect({ l: cam.location, r: cam.rotation_euler, s: cam.scale }).toEqual(saved);
    expect(f.view.lockCameraToView).toBe(false);
    expect(f.view.lockTimer).toBe(0);
    expect(f.view.cameraView).toBe(true);
    expect(undoLabels(f)).toEqual([]);
  });

  // One 100 ms frame at 2.5 units a second takes the camera from y = −10 to −9.75. The single
  // label shows that flying the camera adds no undo step of its own.
  it('flies the camera forward on confirm and records only the walk step', () => {
    const cam = addSceneCamera();
    f.app.run('view3d.walk');
    key('keydown', 'W');
    frame(100);
    window.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }));
    expect(cam.location[1]).toBeCloseTo(-10 + 2.5 * 0.1, 5);
    expect(undoLabels(f)).toEqual(['Walk Navigation']);
  });
  // Here the forward vector has no horizontal part, so the direction falls back to the top of the
  // view, +Y; 2.5 × 0.1 gives 0.25.
  it('walks toward the top of a view that looks straight down', () => {
    f.app.run('view3d.walk');
    key('keydown', 'W');
    frame(100);
    expect(
      eyeOf(f.view.nav)
        .toArray()
        .map((v) => Math.round(v * 1e6) / 1e6 + 0),
    ).toEqual([0, 0.25, 10]);
    key('keydown', 'Escape');
  });
});

describe('fly navigation', () => {
  it('starts at rest, takes its speed from the wheel and shows it in the header', () => {
    f.app.run('view3d.fly');
    const modal = f.app.modal!;
    expect(modal.header!()).toBe(
      'Fly: speed 0.00 · mouse steers · Wheel speed · WASD move · LMB/Enter confirm · RMB/Esc cancel',
    );
    const start = eyeOf(f.view.nav);
    // With no speed and the pointer still taken to be at the centre of the view, a frame changes
    // nothing.
    frame(50);
    expect(eyeOf(f.view.nav).distanceTo(start)).toBe(0);
    // Only the sign of the delta counts. At distance 10 the fly unit is 0.2, and the first notch
    // from rest gives 10 × 0.2 = 2.
    modal.onWheel!(new WheelEvent('wheel', { deltaY: -100 }));
    expect(modal.header!()).toMatch(/^Fly: speed 2\.00 /);
    frame(50);
    // Looking straight down from 10 up, forward flight lowers the eye.
    expect(eyeOf(f.view.nav).z).toBeCloseTo(10 - 2 * 0.05, 6);
    key('keydown', ' ');
    expect(undoLabels(f)).toEqual(['Fly Navigation']);
  });

  it('leaves an orthographic axis view for perspective', () => {
    f.view.nav.setAxisView('TOP');
    expect(f.view.nav.ortho).toBe(true);
    f.app.run('view3d.fly');
    expect(f.view.nav.ortho).toBe(false);
    expect(f.view.nav.view).toBe('USER');
    key('keydown', 'Escape');
  });
});

/*
 * Drives whole View3D instances, built without an area, against a fresh App: restoring saved
 * state, leaving the camera view, framing, and writing a locked camera back to the document. The
 * view finds its document through getApp, so the app must be set before a view is constructed. No
 * render context is set up, so navigation redraws the SVG and regions directly instead of
 * requesting a frame, and picking returns empty results.
 */
import { Box3, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { ViewNav } from '../navigation';
import { View3D } from './view3d';
import { userPreferences } from '../../ui/shell/preferences/store-record';

let app: App;

beforeEach(() => {
  document.body.innerHTML = '';
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
});

// Restores real timers even when a case fails halfway, so fake ones do not reach the next case.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks the record up anew on each call, so it reads the current document.
 */
function cameraObject() {
  return app.doc.objects[app.doc.scene.camera!]!;
}

describe('saved state', () => {
  // A plain string sets the shading type, and an object is merged field by field. A value that is
  // not known leaves its default in place without discarding its neighbours: type 42 is dropped
  // while FLAT is kept.
  it.each([
    [{ shading: 'MATERIAL' }, 'MATERIAL', 'STUDIO'],
    [{ shading: 'SOLID', matcap: true }, 'SOLID', 'MATCAP'],
    [{ shading: 'SHINY' }, 'SOLID', 'STUDIO'],
    [{ shading: { type: 'WIREFRAME', light: 'NEON' } }, 'WIREFRAME', 'STUDIO'],
    [{ shading: { type: 42, light: 'FLAT' } }, 'SOLID', 'FLAT'],
  ])('%j opens with shading %s and lighting %s', (state, type, light) => {
    const view = new View3D(null, state);
    expect(view.shading.type).toBe(type);
    expect(view.shading.light).toBe(light);
  });

  it('takes the focal length and auto perspective from the preferences, not the saved navigation', () => {
    const nav = new ViewNav();
    nav.lens = 120;
    userPreferences.view_lens = 35;
    userPreferences.use_auto_perspective = false;
    try {
      // The constructor loads the saved navigation first and applies the preferences after it, so
      // 35 replaces the saved 120.
      const view = new View3D(null, { nav: nav.serialize() });
      expect(view.nav.lens).toBe(35);
      expect(view.nav.autoPersp).toBe(false);
    } finally {
      // The preference record is shared by the whole module, so it is put back even if an
      // expectation throws.
      userPreferences.view_lens = 50;
      userPreferences.use_auto_perspective = true;
    }
  });

  it('names the user view when the saved camera view finds no scene camera', () => {
    app.doc.scene.camera = null;
    const view = new View3D(null, { camera: true });
    view.updateSceneCamera();
    view.drawInfo();
    // The wish for a camera view survives; the name falls back because it also requires a built
    // scene camera.
    expect(view.cameraView).toBe(true);
    expect(view.sceneCamera).toBeNull();
    expect(view.cameraFrame()).toBeNull();
    expect(view.infoEl.querySelector('div')?.textContent).toBe('User Perspective');
  });
});

describe('leaving the camera view', () => {
  const name = (view: View3D) => {
    // The info element changes just when it is drawn, so the name is redrawn before it is read.
    view.drawInfo();
    return view.infoEl.querySelector('div')?.textContent;
  };

  it.each([
    ['toggling the camera view off', false, (view: View3D) => view.leaveCamera()],
    ['navigating a locked camera view', true, (view: View3D) => view.leaveCameraIfNeeded()],
  ])('names the view it goes on from, not the axis view it had before, after %s', (_name, lock, leave) => {
    const view = new View3D(null);
    view.nav.setAxisView('FRONT');
    expect(name(view)).toBe('Front Orthographic');
    view.cameraView = true;
    view.lockCameraToView = lock;
    view.updateSceneCamera();
    leave(view);
    expect(view.nav.view).toBe('USER');
    expect(view.nav.ortho).toBe(false);
    // The locked route aligns the navigation but stays in camera view, so the flag is cleared here
    // to reveal the navigation's own name.
    view.cameraView = false;
    expect(name(view)).toBe('User Perspective');
  });
});

describe('camera frame and framing', () => {
  it('clamps the frame zoom at 40 and scales the offset by the zoom ratio', () => {
    const view = new View3D(null);
    view.camZoom = 30;
    view.camOffset = { x: 0.3, y: -0.6 };
    // 30 * 2 = 60 is cut to 40, and the offset scales by the ratio reached, 40 / 30, not by the
    // factor 2: 0.3 becomes 0.4 and -0.6 becomes -0.8.
    view.zoomCameraFrame(2);
    expect(view.camZoom).toBe(40);
    expect(view.camOffset.x).toBeCloseTo(0.4, 12);
    expect(view.camOffset.y).toBeCloseTo(-0.8, 12);
  });

  it('frames a box of zero size with a radius of 0.05 and ignores an empty box', () => {
    const view = new View3D(null);
    const before = view.nav.pivot.clone();
    // A new Box3 is empty, with its minimum above its maximum, so framing returns before moving
    // the pivot.
    view.frameBox(new Box3());
    expect(view.nav.pivot.equals(before)).toBe(true);

    const point = new Vector3(1, 2, 3);
    // Both corners coincide, so the radius is 0 and is raised to 0.05. Without animation the
    // result is there at once.
    view.frameBox(new Box3(point.clone(), point.clone()), false);
    const expected = new ViewNav();
    expected.rot.copy(view.nav.rot);
    expected.resize(view.nav.width, view.nav.height);
    expected.frame(point, 0.05);
    expect(view.nav.pivot.toArray()).toEqual([1, 2, 3]);
    expect(view.nav.distance).toBeCloseTo(expected.distance, 9);
  });

  it('writes the locked camera on every step and leaves one undo step 400 ms after the last', () => {
    vi.useFakeTimers();
    const view = new View3D(null);
    view.cameraView = true;
    view.lockCameraToView = true;
    view.updateSceneCamera();
    const steps = app.undo.steps.length;
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      view.nav.orbit(20, 0);
      view.afterNav();
      // The location is copied, so a later step that writes into the same array cannot alter what
      // was recorded.
      seen.push([...cameraObject().location]);
      // Each step restarts the 400 ms undo timer, and 300 ms is too short for it to fire.
      vi.advanceTimersByTime(300);
    }
    expect(new Set(seen.map((l) => l.join())).size).toBe(3);
    expect(app.undo.steps.length).toBe(steps);
    // This completes 300 + 100 = 400 ms since the last step, so the single pending timer fires.
    vi.advanceTimersByTime(100);
    expect(app.undo.steps.length).toBe(steps + 1);
    expect(app.undo.steps.at(-1)?.label).toBe('Camera Lock to View');
    vi.advanceTimersByTime(1000);
    expect(app.undo.steps.length).toBe(steps + 1);
  });
});

describe('without a GPU host', () => {
  it('picks nothing and finds no ids in a rectangle', () => {
    const view = new View3D(null);
    // Drawing returns before it touches the engine when there is no render context, so null can be
    // passed.
    view.draw(null as never, 0, 0, 10, 10);
    expect(view.pick(5, 5)).toBeNull();
    expect(view.idsInRect(0, 0, 10, 10).size).toBe(0);
  });
});

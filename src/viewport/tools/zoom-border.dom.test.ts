/*
 * Checks zoomToBorder by direct calls and then the modal operator by pointer and key events sent
 * to window. Each test gets a new fixture in f, and the helpers read the view through it. The
 * direct tests cover the size limit, the ordinary view and the camera frame; the operator tests
 * follow a drag to its release or cancellation and check the band, the view and the undo labels.
 * The key handlers and operators are registered once, before the first test.
 */
import { Vector3 } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { setApp } from '../../core/app';
import { addEmpty } from '../../core/depgraph/testing/test-scene';
import { newCamera } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { installKeyHandlers } from '../../ui/toolkit/keymaps';
import { viewportToolOperators } from './operators';
import { HEIGHT, type ToolFixture, toolFixture, undoLabels, WIDTH, worldAt } from './testing/test-view';
import { zoomToBorder } from './zoom-border';

let f: ToolFixture;

beforeAll(() => {
  installKeyHandlers(window);
  registerOperators(viewportToolOperators);
});

beforeEach(() => {
  f = toolFixture();
});

// Clears the global app so a later test cannot pick up this fixture's one before building its own.
afterEach(() => setApp(null as unknown as App));

/**
 * Copies the pivot and rotation into plain arrays, so a snapshot taken before a call does not
 * change with the live view.
 */
function navState() {
  return { pivot: f.view.nav.pivot.toArray(), distance: f.view.nav.distance, rot: f.view.nav.rot.toArray() };
}

/**
 * Button 0 is the left button, which the handler needs both to set a corner and to finish; 2
 * stands for a right press.
 */
function send(type: string, x: number, y: number, button = 0): void {
  window.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button, bubbles: true }));
}

describe('zooming to a border', () => {
  it.each([
    [100, 100, 103, 300],
    [100, 100, 300, 96.5],
    [200, 200, 200, 200],
  ])('changes nothing for the rectangle (%d, %d)–(%d, %d), under 4 pixels across', (x0, y0, x1, y1) => {
    const before = navState();
    zoomToBorder(f.view, x0, y0, x1, y1);
    expect(navState()).toEqual(before);
  });

  it('centres the region at the pivot depth and scales the distance by the larger side ratio', () => {
    // The corners run from bottom right to top left, so this also checks that the drag direction
    // does not matter.
    zoomToBorder(f.view, 600, 280, 500, 200);
    // The sides give 100 / 800 = 0.125 and 80 / 600 ≈ 0.133, so the height decides and the
    // distance of 10 becomes about 1.33.
    const k = Math.max(100 / WIDTH, 80 / HEIGHT);
    expect(f.view.nav.distance).toBeCloseTo(10 * k, 9);
    expect(f.view.nav.pivot.toArray()).toEqual(worldAt(f, 550, 240).map((v) => expect.closeTo(v, 6)));
    f.view.nav.update();
    const centre = f.view.project(new Vector3(...worldAt(f, 550, 240)));
    expect([centre.x, centre.y]).toEqual([expect.closeTo(400, 4), expect.closeTo(300, 4)]);
  });

  it('pans and zooms the camera frame in a camera view not locked to the view', () => {
    const data = newCamera('Camera');
    f.doc.cameras[data.id] = data;
    const cam = addEmpty(f.doc, 'Camera', [f.collection], 'CAMERA', data.id);
    cam.location = [0, 0, 10];
    f.doc.scene.camera = cam.id;
    f.app.evaluate();
    f.view.cameraView = true;
    const before = navState();
    zoomToBorder(f.view, 500, 200, 600, 280);
    const k = Math.max(100 / WIDTH, 80 / HEIGHT);
    expect(f.view.camZoom).toBeCloseTo(1 / k, 9);
    // The centre (550, 240) lies 150 pixels right of and 60 above the view's middle; both offsets
    // are expected as fractions of half the view, multiplied by the new zoom.
    expect(f.view.camOffset.x).toBeCloseTo(((-150 * 2) / WIDTH) * (1 / k), 9);
    expect(f.view.camOffset.y).toBeCloseTo(((-60 * 2) / HEIGHT) * (1 / k), 9);
    expect(f.view.cameraView).toBe(true);
    expect(navState()).toEqual(before);
  });
});

describe('the Zoom to Border operator', () => {
  it('shows the band while dragging, zooms on release and leaves one step', () => {
    expect(f.app.run('view3d.zoom_border')).toBe('RUNNING_MODAL');
    const modal = f.app.modal!;
    expect(modal.header!()).toBe('Drag to define the zoom region · Esc to cancel');
    send('pointerdown', 500, 200);
    expect(modal.header!()).toBe('Release to zoom');
    send('pointermove', 600, 280);
    expect(f.view.boxEl.style.display).toBe('block');
    expect(f.view.boxEl.style.width).toBe('100px');
    send('pointerup', 600, 280);
    expect(f.app.modal).toBeNull();
    expect(f.view.boxEl.style.display).toBe('none');
    expect(f.view.nav.distance).toBeLessThan(10);
    expect(undoLabels(f)).toEqual(['Zoom to Border']);
  });

  it.each([
    ['Escape after a corner', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a right press', () => send('pointerdown', 600, 280, 2)],
  ])('is cancelled by %s, hiding the band and leaving the view', (_name, cancel) => {
    const before = navState();
    f.app.run('view3d.zoom_border');
    send('pointerdown', 500, 200);
    send('pointermove', 600, 280);
    cancel();
    expect(f.app.modal).toBeNull();
    expect(f.view.boxEl.style.display).toBe('none');
    expect(navState()).toEqual(before);
    expect(undoLabels(f)).toEqual([]);
  });

  it('swallows every other key while it runs', () => {
    f.app.run('view3d.zoom_border');
    const e = new KeyboardEvent('keydown', { key: 'a', cancelable: true });
    window.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(f.app.modal).not.toBeNull();
  });
});

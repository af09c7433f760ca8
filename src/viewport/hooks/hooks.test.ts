/*
 * Checks the order in which viewport hooks, views and pivots are chosen. Each test gets a new app
 * installed as the global one, because `currentView3D` and `selectionPivot` take no app argument.
 * The hook and provider lists, by contrast, are module state that outlives a test, so they are
 * emptied afterwards. The last view is not reset; tests that depend on it set it first.
 */
import { PerspectiveCamera, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addEmpty, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import {
  attachView,
  currentView3D,
  firstHandled,
  pivotProviders,
  selectionPivot,
  setLastView3D,
  viewportAttachHooks,
  viewportHooks,
  viewRotationEuler,
} from '.';
import type { HookView } from './types';

/**
 * The `nav` key matters beyond its camera: an area's editor is accepted as a 3D view only if it
 * has one.
 */
function view(): HookView {
  return { keymaps: [], extraOverlays: [], nav: { camera: new PerspectiveCamera() } };
}

let app: App;
beforeEach(() => {
  app = new App(sceneWithCollection().doc, { scheduler: new ManualScheduler() });
  setApp(app);
});
afterEach(() => {
  setApp(null as unknown as App);
  // Setting the length to zero empties the shared array in place; the modules that import it keep
  // the same reference.
  pivotProviders.length = 0;
  viewportAttachHooks.length = 0;
});

describe('hook lists', () => {
  it('stop at the first hook that handles, leaving later ones unasked', () => {
    const later = vi.fn(() => true);
    const list = [() => false, () => true, later];
    expect(firstHandled(list)).toBe(true);
    expect(later).not.toHaveBeenCalled();
    expect(firstHandled([() => false])).toBe(false);
  });

  it('attach hooks decorate a view and their disposers run before detach', () => {
    const order: string[] = [];
    viewportHooks.detach = () => order.push('detach');
    viewportAttachHooks.push((v) => {
      v.keymaps.unshift('Extra');
      return () => order.push('dispose');
    });
    // A hook with nothing to undo returns undefined, and `attachView` must skip it instead of
    // calling it on dispose.
    viewportAttachHooks.push(() => undefined);
    const v = view();
    const dispose = attachView(v);
    expect(v.keymaps).toEqual(['Extra']);
    dispose();
    expect(order).toEqual(['dispose', 'detach']);
    viewportHooks.detach = undefined;
  });
});

describe('currentView3D', () => {
  const area = (type: string, editor: unknown) => ({ id: type, type, editor });

  it('takes the hovered 3D view, then the active one, then the last created', () => {
    const last = view();
    const hovered = view();
    const active = view();
    setLastView3D(last);
    expect(currentView3D()).toBe(last);
    app.activeArea = area('VIEW_3D', active);
    expect(currentView3D()).toBe(active);
    app.hoverArea = area('VIEW_3D', hovered);
    expect(currentView3D()).toBe(hovered);
  });

  it('gives the last view over a hovered area of another type, even when the active area is a 3D view', () => {
    const last = view();
    setLastView3D(last);
    app.activeArea = area('VIEW_3D', view());
    // Hovering wins over the active area before the type is checked, so the outliner leads to the
    // last view and the active 3D view is never looked at.
    app.hoverArea = area('OUTLINER', {});
    expect(currentView3D()).toBe(last);
  });

  it('reads the view rotation of the current view', () => {
    const v = view();
    // Z applied last: the matrix Rz·Ry·Rx.
    v.nav.camera.rotation.set(0.4, -0.3, 1.2, 'ZYX');
    // The new app has no hovered or active area, so the last view is the one being read.
    setLastView3D(v);
    const [x, y, z] = viewRotationEuler();
    expect(x).toBeCloseTo(0.4);
    expect(y).toBeCloseTo(-0.3);
    expect(z).toBeCloseTo(1.2);
  });
});

describe('selectionPivot', () => {
  it('prefers a mode provider over the selected objects', () => {
    const doc = app.doc;
    const col = Object.values(doc.collections).find((c) => c.name === 'Collection')!.id;
    const a = addEmpty(doc, 'A', [col]);
    const b = addEmpty(doc, 'B', [col]);
    a.location = [2, 0, 0];
    b.location = [4, 2, 0];
    a.select = b.select = true;
    app.evaluate();
    // The midpoint of the two locations: (2 + 4) / 2 = 3, (0 + 2) / 2 = 1, and 0.
    expect(selectionPivot()!.toArray()).toEqual([3, 1, 0]);
    // A provider answering null passes the question on, so the second one decides even though two
    // objects are still selected.
    pivotProviders.push(
      () => null,
      () => new Vector3(9, 9, 9),
    );
    expect(selectionPivot()!.toArray()).toEqual([9, 9, 9]);
  });

  it('is none with nothing selected and no provider answering', () => {
    expect(selectionPivot()).toBeNull();
  });
});

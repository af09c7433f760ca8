/*
 * Follows the gizmo from pointer events to a finished transform, on an app with one selected cube
 * seen from the top. The view's `drawSvg` is replaced by one that stores the current shapes and
 * hovered handle in `picture`, which is only as fresh as the last call. Tests therefore call it
 * after a tool change or a press, while the hover handler calls it itself.
 */
import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { ObjectRecord } from '../../core/document';
import { register as registerHooks, setLastView3D } from '../hooks';
import { setActiveTool } from '../regions/tools';
import { currentGizmoShapes } from './draw';
import type { GizmoShape } from './geometry';
import { hoveredHandle } from './hover';
import { gizmoPointerDown, gizmoPointerHover } from './press';
import { topView } from './testing/test-view';

let app: App;
let cube: ObjectRecord;
/** The gizmo as the view's last overlay step would draw it: its shapes and hovered handle; null when none shows. */
let picture: { shapes: GizmoShape[]; hot: string | null } | null = null;
const view = Object.assign(topView(), {
  drawSvg: () => {
    const shapes = currentGizmoShapes(view);
    picture = shapes.length > 0 ? { shapes, hot: hoveredHandle(view) } : null;
  },
});

beforeEach(() => {
  const s = sceneWithCollection();
  cube = addMeshObject(s.doc, 'Cube', [s.collection], true);
  cube.select = true;
  s.doc.scene.active_object = cube.id;
  app = new App(s.doc, { scheduler: new ManualScheduler() });
  setApp(app);
  registerHooks();
  setActiveTool('builtin.move');
  setLastView3D(view);
  // Comes last, since the shapes depend on the app, tool and view set above.
  view.drawSvg();
});

afterEach(() => {
  // A test that fails in mid-drag would otherwise leave its transform running.
  if (app.modal) app.endModal('CANCELLED');
  setActiveTool('builtin.select_box');
});

/** A left press at view point (x, y); the view's window and view pixels are the same. */
function press(x: number, y: number): PointerEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  return new PointerEvent('pointerdown', {
    bubbles: true,
    cancelable: true,
    button: 0,
    clientX: x,
    clientY: y,
  });
}

describe('the drawn gizmo', () => {
  it('is one picture of the handles, none once the tool shows no gizmo', () => {
    expect(picture).not.toBeNull();
    const handles = currentGizmoShapes(view).map((s) => s.handle);
    // Sets ignore order and repeats, as one handle may own several shapes.
    expect(new Set(handles)).toEqual(new Set(['move:0', 'plane:0', 'move:1', 'plane:1', 'view']));
    // Centred on the selection: the view circle lies at the projected pivot.
    const at = view.project(new Vector3());
    const centre = picture!.shapes.find((s) => s.handle === 'view');
    expect(centre?.type === 'circle' && centre.center).toEqual([at.x, at.y]);
    setActiveTool('builtin.select_box');
    view.drawSvg();
    expect(picture).toBeNull();
  });

  it('starts a move on a handle press and confirms it with one undo step on release', () => {
    const at = view.project(new Vector3());
    const event = press(at.x + 60, at.y);
    expect(gizmoPointerDown(view, event)).toBe(true);
    expect(event.defaultPrevented).toBe(true);
    expect(app.modal?.label).toBe('Move');
    view.drawSvg();
    expect(picture).toBeNull();
    // The pointer goes 100 to the right and 40 down from the press. `move:0` frees X alone, so the
    // 40 must leave Y at 0.
    app.modal!.onPointerMove!({ clientX: at.x + 160, clientY: at.y + 40 } as PointerEvent);
    // The press handler listens for the release on the window and ends the transform as finished.
    window.dispatchEvent(new PointerEvent('pointerup', { button: 0 }));
    expect(app.modal).toBeNull();
    expect(app.undo.topLabel).toBe('Move');
    expect(cube.location[0]).toBeGreaterThan(0);
    expect(cube.location[1]).toBeCloseTo(0);
  });

  it('lets a press beside the handles through', () => {
    const event = press(5, 5);
    expect(gizmoPointerDown(view, event)).toBe(false);
    expect(event.defaultPrevented).toBe(false);
    expect(app.modal).toBeNull();
  });

  it('draws the hovered handle hot, and again as the hover leaves', () => {
    const at = view.project(new Vector3());
    // No `drawSvg` call is needed here: the handler redraws when the hovered handle changes.
    gizmoPointerHover(view, { clientX: at.x + 50, clientY: at.y } as PointerEvent);
    expect(picture!.hot).toBe('move:0');
    gizmoPointerHover(view, { clientX: 5, clientY: 5 } as PointerEvent);
    expect(picture!.hot).toBeNull();
  });
});

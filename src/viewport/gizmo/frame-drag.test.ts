/*
 * Exercises the gizmo's frame and its handle drags on a small scene of two mesh objects. Each test
 * starts from a fresh document and app with the cube selected, and drives drags through the modal
 * handler the transform leaves on the app. The handler isn't ended by the drag helper, so a test
 * must end it itself before looking at undo steps or starting another drag.
 */
import { Matrix3, Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../core/document';
import { uiState } from '../../ui/shell/ui-state';
import { register as registerHooks, setGizmoPivotProvider, setLastView3D } from '../hooks';
import { beginViewTransform } from '../transform';
import { activeToolByMode } from '../regions/tools';
import { currentGizmoShapes } from './draw';
import { gizmoFrame } from './frame';
import { handleAction } from './handles';
import { navView, topView } from './testing/test-view';

/**
 * Replaced before every test; the helpers below read these, so they work only inside a test.
 */
let app: App;
let doc: Document;
let cube: ObjectRecord;
let other: ObjectRecord;

/**
 * Selects exactly the given objects and makes the first one active; with no arguments nothing is
 * selected or active. The evaluation at the end brings the graph up to date, so call it again
 * after changing a location or rotation by hand.
 */
function select(...obs: ObjectRecord[]) {
  for (const ob of Object.values(doc.objects)) ob.select = false;
  for (const ob of obs) ob.select = true;
  doc.scene.active_object = obs[0]?.id ?? null;
  app.evaluate();
}

beforeEach(() => {
  const s = sceneWithCollection();
  doc = s.doc;
  cube = addMeshObject(doc, 'Cube', [s.collection], true);
  other = addMeshObject(doc, 'Other', [s.collection], true);
  cube.location = [1, 2, 0];
  other.location = [3, 0, 0];
  app = new App(doc, { scheduler: new ManualScheduler() });
  // The code under test finds the app through getApp, so the new one has to be installed before
  // anything is selected or drawn.
  setApp(app);
  registerHooks();
  select(cube);
  uiState.orientation = 'GLOBAL';
  activeToolByMode.OBJECT = 'builtin.move';
});

// Orientation, active tool and pivot provider live in modules, not in the app, and would otherwise
// leak into later tests.
afterEach(() => {
  uiState.orientation = 'GLOBAL';
  activeToolByMode.OBJECT = 'builtin.select_box';
  setGizmoPivotProvider(() => null);
});

describe('gizmo frame', () => {
  it('stands at the mean of the selected origins, or at the 3D cursor with the cursor pivot', () => {
    const view = navView();
    select(cube, other);
    // The mean of (1, 2, 0) and (3, 0, 0) is (2, 1, 0).
    expect(gizmoFrame(view)?.pivot.toArray()).toEqual([2, 1, 0]);
    doc.scene.tool_settings.transform_pivot_point = 'CURSOR';
    doc.scene.cursor.location = [0, 0, 5];
    expect(gizmoFrame(view)?.pivot.toArray()).toEqual([0, 0, 5]);
  });

  it('is 80 pixels of world size and follows the active object only in the local orientation', () => {
    const view = navView();
    cube.rotation_euler = [0, 0, Math.PI / 2];
    select(cube);
    const global = gizmoFrame(view)!;
    expect(global.size).toBeCloseTo(view.nav.pixelSize(global.pivot) * 80);
    // The cube is turned, yet the global orientation still gives the identity.
    expect(global.basis.equals(new Matrix3())).toBe(true);
    uiState.orientation = 'LOCAL';
    const local = gizmoFrame(view)!;
    // A quarter turn about Z carries the X axis onto world Y, so the first column is close to (0,
    // 1, 0).
    expect(local.basis.elements[0]).toBeCloseTo(0);
    expect(local.basis.elements[1]).toBeCloseTo(1);
  });

  it('shows nothing without a selection and draws nothing while a modal handler runs', () => {
    const view = navView();
    // Shows that there is something to hide, so the empty results below mean something.
    expect(currentGizmoShapes(view).length).toBeGreaterThan(0);
    app.startModal({ label: 'Busy', cancel() {} });
    expect(currentGizmoShapes(view)).toEqual([]);
    app.endModal('CANCELLED');
    select();
    expect(gizmoFrame(view)).toBeNull();
    expect(currentGizmoShapes(view)).toEqual([]);
  });

  it('asks the pivot provider outside object mode and keeps its basis only for local and normal', () => {
    const view = navView();
    // Matrix3.set takes rows, so the columns read (0, 1, 0), (-1, 0, 0) and (0, 0, 1): a quarter
    // turn about Z.
    const tilted = new Matrix3().set(0, -1, 0, 1, 0, 0, 0, 0, 1);
    setGizmoPivotProvider(() => ({ center: new Vector3(0, 0, 1), basis: tilted }));
    doc.mode = 'EDIT';
    expect(gizmoFrame(view)?.pivot.toArray()).toEqual([0, 0, 1]);
    // The orientation is still GLOBAL here, so the provider's basis is ignored while its centre is
    // used.
    expect(gizmoFrame(view)?.basis.equals(new Matrix3())).toBe(true);
    uiState.orientation = 'NORMAL';
    expect(gizmoFrame(view)?.basis.equals(tilted)).toBe(true);
    setGizmoPivotProvider(() => null);
    expect(gizmoFrame(view)).toBeNull();
  });

  it('drops the frame when the pivot lies behind the camera', () => {
    const view = navView();
    const eye = view.nav.eye.clone();
    // Goes from the view's pivot through the eye and five units further, which lands behind the
    // camera.
    const behind = eye.clone().add(eye.clone().sub(view.nav.pivot).normalize().multiplyScalar(5));
    cube.location = behind.toArray();
    select(cube);
    expect(gizmoFrame(view)).toBeNull();
  });
});

/** Presses the handle at the start point, moves to the end and releases. */
function drag(
  handle: string,
  from: { x: number; y: number },
  to: { x: number; y: number },
  view = topView(),
  orient = 'GLOBAL',
) {
  const action = handleAction(handle);
  // beginViewTransform takes no view, so the one to drag in is registered beforehand.
  setLastView3D(view);
  const started = beginViewTransform(action.mode, {
    constraint: action.constraint ?? undefined,
    orient,
    event: from,
    release_confirm: true,
  });
  expect(started).toBe(true);
  // Sends a single move and leaves the handler running; the caller supplies the release or ends
  // the modal. The event carries only the fields listed, cast to the full type.
  app.modal?.onPointerMove?.({ clientX: to.x, clientY: to.y, shiftKey: false } as PointerEvent);
  return view;
}

describe('handle drags', () => {
  it('moves along X only for the red arrow and leaves one undo step "Move"', () => {
    const view = topView();
    const p = view.project(new Vector3(1, 2, 0));
    const steps = app.undo.history.length;
    // The 60 pixels of vertical motion are there to be ignored: only X may change.
    drag('move:0', p, { x: p.x + 100, y: p.y + 60 }, view);
    const answer = app.modal?.onPointerUp?.({ button: 0 } as PointerEvent);
    // The handler only answers that it wants to finish; the test closes the modal itself on the
    // next line.
    expect(answer).toBe('FINISHED');
    app.endModal('FINISHED');
    expect(cube.location[0]).toBeGreaterThan(1.5);
    expect(cube.location[1]).toBeCloseTo(2);
    expect(cube.location[2]).toBeCloseTo(0);
    // The whole drag counts as one step, however many moves it had.
    expect(app.undo.history.length).toBe(steps + 1);
    expect(app.undo.topLabel).toBe('Move');
  });

  it('moves in the plane of the other two axes for a plane square and freely for the centre', () => {
    const view = navView();
    const p = view.project(new Vector3(1, 2, 0));
    // The number names the plane's normal, so plane 2 frees X and Y and must leave Z at 0.
    drag('plane:2', p, { x: p.x + 40, y: p.y + 30 }, view);
    app.endModal('FINISHED');
    expect(cube.location[2]).toBeCloseTo(0);
    expect(Math.abs(cube.location[0] - 1) + Math.abs(cube.location[1] - 2)).toBeGreaterThan(0.1);
    const before = [...cube.location];
    // The first drag moved the cube, so this one starts from its new place on screen.
    drag('view', view.project(new Vector3(...cube.location)), { x: p.x, y: p.y - 50 }, view);
    app.endModal('FINISHED');
    expect(cube.location.some((v, i) => Math.abs(v - before[i]!) > 0.05)).toBe(true);
  });

  it('constrains to the active object axes in the local orientation', () => {
    cube.rotation_euler = [0, 0, Math.PI / 2];
    select(cube);
    const view = topView();
    const p = view.project(new Vector3(1, 2, 0));
    drag('move:0', p, { x: p.x + 30, y: p.y - 50 }, view, 'LOCAL');
    app.endModal('FINISHED');
    // The cube's own X axis points along world Y after the quarter turn, so the 50 pixels upward
    // count and the 30 sideways don't.
    expect(cube.location[0]).toBeCloseTo(1);
    expect(cube.location[1]).toBeGreaterThan(2.5);
  });

  it('restores everything when cancelled', () => {
    const view = topView();
    const p = view.project(new Vector3(1, 2, 0));
    drag('move:1', p, { x: p.x, y: p.y - 80 }, view);
    // Makes sure the drag did move the cube, or the check after cancelling would prove nothing.
    expect(cube.location[1]).not.toBeCloseTo(2);
    app.endModal('CANCELLED');
    expect(cube.location).toEqual([1, 2, 0]);
  });

  it('scales by the ratio of pointer distances from the pivot on the constrained axis', () => {
    const view = topView();
    const p = view.project(new Vector3(1, 2, 0));
    drag('scale:0', { x: p.x + 40, y: p.y }, { x: p.x + 80, y: p.y }, view);
    app.endModal('FINISHED');
    // The pointer goes from 40 to 80 pixels from the pivot, and 80 / 40 = 2; Y is not constrained
    // in and keeps 1.
    expect(cube.scale[0]).toBeCloseTo(2);
    expect(cube.scale[1]).toBeCloseTo(1);
  });

  it('rotates about Z by the angle the pointer turns around the pivot', () => {
    const view = topView();
    const p = view.project(new Vector3(1, 2, 0));
    // A quarter turn counter-clockwise on screen seen from above.
    drag('rotate:2', { x: p.x + 50, y: p.y }, { x: p.x, y: p.y - 50 }, view);
    app.endModal('FINISHED');
    expect(cube.rotation_euler[2]).toBeCloseTo(Math.PI / 2);
    // The pivot is the cube's own origin, so turning leaves its location alone.
    expect(cube.location[0]).toBeCloseTo(1);
  });

  it('does not start without anything to move', () => {
    select();
    setLastView3D(topView());
    expect(beginViewTransform('TRANSLATION', { event: { x: 0, y: 0 }, release_confirm: true })).toBe(false);
    // A refused start must not leave a handler behind.
    expect(app.modal).toBeNull();
  });
});

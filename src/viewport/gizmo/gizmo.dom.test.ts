import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { ObjectRecord } from '../../core/document';
import { recordingContext } from '../../tracking/testing/recording-context';
import type { LayerPicture } from '../view3d/picture-layer';
import { register as registerHooks, setLastView3D } from '../hooks';
import { setActiveTool } from '../regions/tools';
import { brighter, currentGizmoShapes, paintGizmoShapes, transformGizmoPicture } from './draw';
import { gizmoAxisColors } from './kind';
import { gizmoPointerDown, gizmoPointerHover } from './press';
import { topView } from './testing/test-view';

let app: App;
let cube: ObjectRecord;
/** The picture the view's last overlay draw gave its gizmo layer. */
let picture: LayerPicture | null = null;
const view = Object.assign(topView(), {
  drawSvg: () => {
    picture = transformGizmoPicture(view);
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
  view.drawSvg();
});

afterEach(() => {
  if (app.modal) app.endModal('CANCELLED');
  setActiveTool('builtin.select_box');
});

/** A left press at view point (x, y); the view's window and view pixels are the same. */
function press(x: number, y: number): PointerEvent {
  return new PointerEvent('pointerdown', {
    bubbles: true,
    cancelable: true,
    button: 0,
    clientX: x,
    clientY: y,
  });
}

/** The strokes and fills painting the handle's shapes puts down, with `hot` hovered. */
function paintOf(handle: string, hot: string | null) {
  const { ctx, calls } = recordingContext();
  paintGizmoShapes(
    ctx,
    currentGizmoShapes(view).filter((s) => s.handle === handle),
    hot,
  );
  return calls
    .filter((c) => c.op === 'stroke' || c.op === 'fill')
    .map((c) =>
      c.op === 'stroke' ? { op: c.op, style: c.stroke, width: c.lineWidth } : { op: c.op, style: c.fill },
    );
}

describe('the drawn gizmo', () => {
  it('is one picture of the handles, none once the tool shows no gizmo', () => {
    expect(picture).not.toBeNull();
    const handles = currentGizmoShapes(view).map((s) => s.handle);
    expect(new Set(handles)).toEqual(new Set(['move:0', 'plane:0', 'move:1', 'plane:1', 'view']));
    const at = view.project(new Vector3());
    const { box } = picture!;
    expect(box.x < at.x && at.x < box.x + box.w && box.y < at.y && at.y < box.y + box.h).toBe(true);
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
    app.modal!.onPointerMove!({ clientX: at.x + 160, clientY: at.y + 40 } as PointerEvent);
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

  it('brightens the hovered handle with a 3-pixel stroke, and its picture changes with the hover', () => {
    const at = view.project(new Vector3());
    const [x] = gizmoAxisColors;
    const calm = picture!.key;
    expect(paintOf('move:0', null)).toEqual([
      { op: 'stroke', style: x, width: 2.2 },
      { op: 'fill', style: x },
    ]);
    gizmoPointerHover(view, { clientX: at.x + 50, clientY: at.y } as PointerEvent);
    expect(picture!.key).not.toBe(calm);
    expect(paintOf('move:0', 'move:0')).toEqual([
      { op: 'stroke', style: brighter(x), width: 3 },
      { op: 'fill', style: brighter(x) },
      { op: 'stroke', style: brighter(x), width: 3 },
    ]);
    gizmoPointerHover(view, { clientX: 5, clientY: 5 } as PointerEvent);
    expect(picture!.key).toBe(calm);
  });
});

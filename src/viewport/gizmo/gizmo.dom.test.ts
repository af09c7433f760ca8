import { Vector3 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { ObjectRecord } from '../../core/document';
import { renderInto } from '../../ui/toolkit/view-tree';
import { register as registerHooks, setLastView3D } from '../hooks';
import { setActiveTool } from '../regions/tools';
import { drawTransformGizmo } from './draw';
import { gizmoPointerDown, gizmoPointerHover } from './press';
import { topView } from './testing/test-view';

let app: App;
let cube: ObjectRecord;
let svg: SVGSVGElement;
const view = Object.assign(topView(), { drawSvg: () => renderInto(svg, drawTransformGizmo(view)) });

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
  svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  document.body.append(svg);
  view.drawSvg();
});

afterEach(() => {
  if (app.modal) app.endModal('CANCELLED');
  setActiveTool('builtin.select_box');
  svg.remove();
});

/** A press as the view hears it: its target is the element under the pointer. */
function press(target: Element, x: number, y: number): PointerEvent {
  const event = new PointerEvent('pointerdown', {
    bubbles: true,
    cancelable: true,
    button: 0,
    clientX: x,
    clientY: y,
  });
  Object.defineProperty(event, 'target', { value: target });
  return event;
}

describe('the drawn gizmo', () => {
  it('is one group of handle elements carrying their identifiers', () => {
    const group = svg.querySelector('g.transform-gizmo')!;
    expect(group).not.toBeNull();
    const ids = [...group.querySelectorAll('.gz')].map((e) => e.getAttribute('data-gizmo'));
    expect(new Set(ids)).toEqual(new Set(['move:0', 'plane:0', 'move:1', 'plane:1', 'view']));
    expect(group.querySelectorAll('.gz.plane').length).toBe(2);
    setActiveTool('builtin.select_box');
    view.drawSvg();
    expect(svg.querySelector('g.transform-gizmo')).toBeNull();
  });

  it('starts a move on a handle press and confirms it with one undo step on release', () => {
    const arrow = svg.querySelector('[data-gizmo="move:0"]')!;
    const at = view.project(new Vector3());
    const event = press(arrow, at.x + 60, at.y);
    expect(gizmoPointerDown(view, event)).toBe(true);
    expect(event.defaultPrevented).toBe(true);
    expect(app.modal?.label).toBe('Move');
    view.drawSvg();
    expect(svg.querySelector('g.transform-gizmo')).toBeNull();
    app.modal!.onPointerMove!({ clientX: at.x + 160, clientY: at.y + 40 } as PointerEvent);
    window.dispatchEvent(new PointerEvent('pointerup', { button: 0 }));
    expect(app.modal).toBeNull();
    expect(app.undo.topLabel).toBe('Move');
    expect(cube.location[0]).toBeGreaterThan(0);
    expect(cube.location[1]).toBeCloseTo(0);
  });

  it('lets a press beside the handles through', () => {
    const event = press(svg, 5, 5);
    expect(gizmoPointerDown(view, event)).toBe(false);
    expect(app.modal).toBeNull();
  });

  it('brightens the hovered handle with a 3-pixel stroke', () => {
    const at = view.project(new Vector3());
    gizmoPointerHover(view, { clientX: at.x + 50, clientY: at.y } as PointerEvent);
    const shaft = svg.querySelector('line[data-gizmo="move:0"]')!;
    expect(shaft.getAttribute('stroke-width')).toBe('3');
    expect(shaft.getAttribute('stroke')).not.toBe('#ff3352');
    gizmoPointerHover(view, { clientX: 5, clientY: 5 } as PointerEvent);
    expect(svg.querySelector('line[data-gizmo="move:0"]')!.getAttribute('stroke-width')).toBe('2.2');
  });
});

/**
 * A 3D view of 800 × 600 looking straight down at the origin from 10 units up (+Y up on screen),
 * with pointer helpers that send window events as a drag does.
 */
import { Quaternion } from 'three';
import { App, ManualScheduler, setApp } from '../../../core/app';
import { addMeshObject, sceneWithCollection } from '../../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../../core/document';
import { activeToolByMode } from '../../regions/tools';
import { createView3D, type View3D } from '../../view3d';
import { toolsPointerHook } from '../pointer-hook';

export interface ToolFixture {
  app: App;
  doc: Document;
  collection: string;
  view: View3D;
}

export const WIDTH = 800;
export const HEIGHT = 600;
export const DISTANCE = 10;

export function toolFixture(tool = 'builtin.measure'): ToolFixture {
  const { doc, collection } = sceneWithCollection();
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  const view = createView3D(null);
  view.width = WIDTH;
  view.height = HEIGHT;
  view.nav.resize(WIDTH, HEIGHT);
  view.nav.pivot.set(0, 0, 0);
  view.nav.rot.copy(new Quaternion());
  view.nav.distance = DISTANCE;
  view.nav.ortho = false;
  view.nav.update();
  app.hoverArea = { id: 'area', type: 'VIEW_3D', editor: view };
  activeToolByMode.OBJECT = tool;
  activeToolByMode.EDIT = tool;
  return { app, doc, collection, view };
}

/** World length of a pixel on the plane z = `z` of the fixture's view, from its field of view. */
export function pixelAt(f: ToolFixture, z = 0): number {
  return (2 * (DISTANCE - z) * Math.tan(f.view.nav.fovY / 2)) / HEIGHT;
}

/** The world point under a view pixel on the plane z = `z`. */
export function worldAt(f: ToolFixture, x: number, y: number, z = 0): [number, number, number] {
  const s = pixelAt(f, z);
  return [(x - WIDTH / 2) * s, -(y - HEIGHT / 2) * s, z];
}

/** A cube of size 2 at the origin that the view's pick always reports under the pointer. */
export function pickableCube(f: ToolFixture): ObjectRecord {
  const ob = addMeshObject(f.doc, 'Cube', [f.collection], true);
  f.app.evaluate();
  f.view.pick = () => ({ id: ob.id, order: [ob.id] });
  return ob;
}

type Mods = { ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean; button?: number };

function pointer(type: string, x: number, y: number, mods: Mods = {}): PointerEvent {
  return new PointerEvent(type, {
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
    button: 0,
    ...mods,
  });
}

/** A left press offered to the tools' pointer hook; true when a tool took it. */
export function press(f: ToolFixture, x: number, y: number, mods: Mods = {}): boolean {
  return toolsPointerHook(f.view, pointer('pointerdown', x, y, mods));
}

export function move(x: number, y: number, mods: Mods = {}): void {
  window.dispatchEvent(pointer('pointermove', x, y, mods));
}

export function release(x: number, y: number, mods: Mods = {}): void {
  window.dispatchEvent(pointer('pointerup', x, y, mods));
}

/** A press while a tool phase runs, seen by window listeners as the view's press would be. */
export function windowPress(x: number, y: number, mods: Mods = {}): PointerEvent {
  const e = pointer('pointerdown', x, y, mods);
  window.dispatchEvent(e);
  return e;
}

export function drag(f: ToolFixture, points: [number, number][], mods: Mods = {}): boolean {
  const [first, ...rest] = points;
  if (!first) return false;
  const taken = press(f, first[0], first[1], mods);
  for (const [x, y] of rest) move(x, y, mods);
  const last = rest[rest.length - 1] ?? first;
  release(last[0], last[1], mods);
  return taken;
}

/** Labels of the undo steps after the first. */
export function undoLabels(f: ToolFixture): string[] {
  return f.app.undo.steps.slice(1).map((s) => s.label);
}

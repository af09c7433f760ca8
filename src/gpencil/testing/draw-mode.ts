/**
 * A grease pencil object in Draw Mode over the scene synchronisation, a front view through a real
 * three camera (50 pixels a unit, the origin at the view's centre) and stroke frames run by hand,
 * with presses, drags and modal input made of synthetic pointer events.
 */
import type { App } from '../../core/app';
import type { ModalAnswer } from '../../core/operators';
import { setObjectMode } from '../../editors/objects/object-mode';
import { setStrokeFrames } from '../../viewport/input/stroke/frames';
import {
  type CameraPaintView,
  type CameraPaintViewOptions,
  cameraPaintView,
} from '../../edit/mesh/testing/camera-paint-view';
import { ManualStrokeFrames } from '../../viewport/input/stroke/testing/manual-frames';
import {
  type SyntheticPointerInit,
  syntheticPointer,
} from '../../viewport/input/stroke/testing/synthetic-pointer';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { newGreasePencilMaterial } from '../data/materials';
import type {
  GreasePencilData,
  GreasePencilLayer,
  GreasePencilMaterialSettings,
  Stroke,
} from '../data/types';
import { drawingToStrokes } from '../drawing/strokes';
import { frameAt } from '../keyframes/frame-at';
import { objectGreasePencil } from '../data/table';
import { setSurfaceObjects } from '../projection/surface-meshes';
import { drawModePointerHook } from '../tools/dispatch';
import type { HookView } from '../../viewport/hooks';
import { addObjectOf, type SyncedApp, syncedApp } from './synced-app';

export interface DrawModeScene extends SyncedApp {
  gp: GreasePencilData;
  layer: GreasePencilLayer;
  objectId: string;
  view: CameraPaintView & HookView;
  frames: ManualStrokeFrames;
}

export interface DrawModeOptions {
  /** Material settings, one slot each; one black material by default. */
  materials?: Partial<GreasePencilMaterialSettings>[];
  view?: CameraPaintViewOptions & { kind?: 'PERSP' | 'ORTHO' };
  mode?: 'PAINT_GREASE_PENCIL' | 'SCULPT_GREASE_PENCIL' | 'OBJECT';
}

/** View pixels of the front view's point (x, z). */
export const gpencilPx = (x: number, z: number): [number, number] => [200 + 50 * x, 150 - 50 * z];

export function drawModeScene(options: DrawModeOptions = {}): DrawModeScene {
  const synced = syncedApp();
  const { app } = synced;
  const gp = newGreasePencilData();
  const layer = newLayer();
  gp.layers.push(layer);
  for (const settings of options.materials ?? [{}]) {
    const m = newGreasePencilMaterial('Black', settings);
    app.doc.materials[m.id] = m;
    gp.materials.push(m.id);
  }
  const ob = addObjectOf(app, gp);
  const mode = options.mode ?? 'PAINT_GREASE_PENCIL';
  if (mode !== 'OBJECT') setObjectMode(app.doc, mode);
  // As after the mode switch's own undo step: undoing a stroke stays in the mode.
  app.undo.reset(app.doc);
  app.changed('mode');
  synced.step();
  setSurfaceObjects(() => synced.sync.objects.values());
  const frames = new ManualStrokeFrames();
  setStrokeFrames(frames);
  const { kind = 'ORTHO', ...viewOptions } = options.view ?? {};
  const base = cameraPaintView(kind, { width: 400, height: 300, orthoHalfHeight: 3, ...viewOptions });
  const view = Object.assign(base, { keymaps: [], extraOverlays: [], nav: { camera: base.camera } });
  return { ...synced, gp, layer, objectId: ob.id, view, frames };
}

/** Undoes what the scene installed for the page's own use. */
export function endDrawModeScene(): void {
  setStrokeFrames(null);
  setSurfaceObjects(null);
}

export interface GpencilPointerInit extends SyntheticPointerInit {
  button?: number;
  altKey?: boolean;
}

export function gpencilPointer(type: string, at: readonly [number, number], init: GpencilPointerInit = {}) {
  const event = syntheticPointer(type, at[0], at[1], init);
  return Object.assign(event, {
    button: init.button ?? 0,
    altKey: init.altKey === true,
  }) as unknown as PointerEvent;
}

/** A press through the Draw Mode pointer hook; its answer is returned. */
export function gpencilPress(
  scene: DrawModeScene,
  at: readonly [number, number],
  init: GpencilPointerInit = {},
): boolean {
  return drawModePointerHook(scene.view, gpencilPointer('pointerdown', at, init));
}

/** A pointer move at window level, then the animation frame that turns it into dabs. */
export function moveTo(
  scene: DrawModeScene,
  at: readonly [number, number],
  init: GpencilPointerInit = {},
): void {
  scene.view.window.dispatchEvent(gpencilPointer('pointermove', at, init));
  scene.frames.runFrame();
}

export function gpencilRelease(
  scene: DrawModeScene,
  at: readonly [number, number],
  init: GpencilPointerInit = {},
): void {
  scene.view.window.dispatchEvent(gpencilPointer('pointerup', at, init));
}

/** A press at the first point, a move (and frame) to each other one, and a release at the last. */
export function gpencilDrag(
  scene: DrawModeScene,
  points: readonly (readonly [number, number])[],
  init: GpencilPointerInit = {},
): boolean {
  const [first, ...rest] = points;
  if (!first) return false;
  const handled = gpencilPress(scene, first, init);
  for (const p of rest) moveTo(scene, p, init);
  gpencilRelease(scene, points[points.length - 1]!, init);
  return handled;
}

function ended(app: App, answer: ModalAnswer): void {
  if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  else if (answer) app.endModal('FINISHED');
}

/** Window input as the key and pointer dispatch hands it to a running modal operator. */
export const modal = {
  move(app: App, at: readonly [number, number], init: GpencilPointerInit = {}): void {
    app.modal?.onPointerMove?.(gpencilPointer('pointermove', at, init));
  },
  down(app: App, at: readonly [number, number], init: GpencilPointerInit = {}): void {
    const m = app.modal;
    if (m?.onPointerDown) ended(app, m.onPointerDown(gpencilPointer('pointerdown', at, init)));
  },
  up(app: App, at: readonly [number, number], init: GpencilPointerInit = {}): void {
    const m = app.modal;
    if (m?.onPointerUp) ended(app, m.onPointerUp(gpencilPointer('pointerup', at, init)));
  },
  key(app: App, key: string, type: 'keydown' | 'keyup' = 'keydown'): void {
    const m = app.modal;
    const answer = m?.onKey?.({ key, type } as KeyboardEvent);
    if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  },
};

/** The strokes a layer shows at a frame of the app's current document. */
export function strokesAt(app: App, objectId: string, frame: number, layerIndex = 0): Stroke[] {
  const gp = dataOf(app, objectId);
  const layer = gp.layers[layerIndex]!;
  const key = frameAt(layer, frame);
  return key ? drawingToStrokes(gp.drawings[key.drawing]!) : [];
}

/** The object's data-block in the app's current document (undo swaps the records). */
export function dataOf(app: App, objectId: string): GreasePencilData {
  return objectGreasePencil(app.doc, app.doc.objects[objectId])!;
}

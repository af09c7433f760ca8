/**
 * A grease pencil object in Edit Mode made by our own constructors, seen by a front view through a
 * real three camera: 50 pixels a unit, world (x, z) at view pixels (200 + 50x, 150 − 50z).
 */
import type { App } from '../../core/app';
import { setObjectMode } from '../../editors/objects/object-mode';
import { type CameraView, cameraView } from '../../edit/mesh/testing/camera-view';
import { newGreasePencilData, newLayer } from '../data/data-block';
import { newGreasePencilMaterial } from '../data/materials';
import { objectGreasePencil } from '../data/table';
import { ensureGreasePencilToolSettings } from '../data/tool-settings';
import type { GreasePencilData, GreasePencilLayer, Stroke } from '../data/types';
import { drawingToStrokes, newStroke, newStrokePoint, strokesToDrawing } from '../drawing/strokes';
import { frameAt } from '../keyframes/frame-at';
import { keyDrawing } from '../keyframes/keying';
import { addObjectOf, syncedApp } from './synced-app';

export interface LayerSpec {
  name?: string;
  /** Keyframes: frame → strokes. */
  keys: [frame: number, strokes: Stroke[]][];
  hide?: boolean;
  lock?: boolean;
  /** Frames whose keys are selected in the dope sheet. */
  selectedKeys?: number[];
}

export interface EditSceneOptions {
  frame?: number;
  multiFrame?: boolean;
  strokeMode?: boolean;
  materials?: number;
  mode?: 'EDIT' | 'OBJECT' | 'PAINT_GREASE_PENCIL';
}

export interface GpencilEditScene {
  app: App;
  objectId: string;
  view: CameraView;
  step(): void;
  data(): GreasePencilData;
  /** The strokes a layer shows at a frame (the current one by default). */
  strokes(layer?: number, frame?: number): Stroke[];
  /** The `select` values of a layer's drawing at the current frame, one list per stroke. */
  selection(layer?: number, frame?: number): number[][];
}

/**
 * A stroke through points on the front plane, `sel` marking selected points by index ("01101")
 * and `cyclic` closing it.
 */
export function frontStroke(
  points: readonly (readonly [number, number])[],
  sel = '',
  cyclic = false,
): Stroke {
  const stroke = newStroke(
    points.map(([x, z]) => newStrokePoint([x, 0, z])),
    { cyclic },
  );
  stroke.points.forEach((p, i) => {
    p.select = sel[i] === '1';
  });
  return stroke;
}

/** A row of `n` points along x from `x0` at height z, one unit apart. */
export function row(n: number, x0 = 0, z = 0): [number, number][] {
  return Array.from({ length: n }, (_, i) => [x0 + i, z]);
}

export const editModePx = (x: number, z: number): [number, number] => [200 + 50 * x, 150 - 50 * z];

export function gpencilEditScene(layers: LayerSpec[], options: EditSceneOptions = {}): GpencilEditScene {
  const synced = syncedApp();
  const { app } = synced;
  const gp = newGreasePencilData();
  for (const spec of layers) {
    const layer: GreasePencilLayer = newLayer(spec.name ?? `Layer ${gp.layers.length}`);
    layer.hide = spec.hide === true;
    layer.lock = spec.lock === true;
    gp.layers.push(layer);
    for (const [frame, strokes] of spec.keys) {
      const key = keyDrawing(gp, layer, frame, strokesToDrawing(strokes));
      if (spec.selectedKeys?.includes(frame)) key.select = true;
    }
  }
  for (let i = 0; i < (options.materials ?? 1); i++) {
    const m = newGreasePencilMaterial(`Material ${i}`, {});
    app.doc.materials[m.id] = m;
    gp.materials.push(m.id);
  }
  const ob = addObjectOf(app, gp);
  app.doc.scene.frame_current = options.frame ?? 1;
  const ts = ensureGreasePencilToolSettings(app.doc);
  ts.use_grease_pencil_multi_frame_editing = options.multiFrame === true;
  ts.gpencil_selectmode_edit = options.strokeMode ? 'STROKE' : 'POINT';
  const mode = options.mode ?? 'EDIT';
  if (mode !== 'OBJECT') setObjectMode(app.doc, mode);
  synced.step();
  app.undo.reset(app.doc);
  const view = cameraView('ORTHO', { eye: [0, -10, 0], orthoHalfHeight: 3 });
  const data = () => objectGreasePencil(app.doc, app.doc.objects[ob.id])!;
  const drawingAt = (layer: number, frame: number) => {
    const gpNow = data();
    const key = frameAt(gpNow.layers[layer]!, frame);
    return key ? gpNow.drawings[key.drawing]! : null;
  };
  return {
    app,
    objectId: ob.id,
    view,
    step: synced.step,
    data,
    strokes(layer = 0, frame = app.doc.scene.frame_current) {
      const d = drawingAt(layer, frame);
      return d ? drawingToStrokes(d) : [];
    },
    selection(layer = 0, frame = app.doc.scene.frame_current) {
      return this.strokes(layer, frame).map((s) => s.points.map((p) => (p.select ? 1 : 0)));
    },
  };
}

/** What a sculpt stroke keeps per layer: its matrices and the drawing it writes, made on first write. */
import { Matrix4, Vector3 } from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import type { Drawing, GreasePencilData, GreasePencilLayer } from '../data/types';
import { layerMatrix } from '../draw-list/layer-matrix';
import { isDrawingIndex } from '../keyframes/compact';
import { frameAt } from '../keyframes/frame-at';
import { gpencilEvaluatedWorld } from '../projection/projector';
import { targetDrawing } from '../tools/target-drawing';

export interface SculptLayer {
  layer: GreasePencilLayer;
  /** The drawing written by this stroke; null until the layer first changes. */
  target: number | null;
  /** Layer space to world space, and back. */
  world: Matrix4;
  inverse: Matrix4;
}

/** Every shown, unlocked layer with a key in effect at the frame. */
export function sculptLayers(object: ObjectRecord, gp: GreasePencilData, frame: number): SculptLayer[] {
  const objectWorld = gpencilEvaluatedWorld(object, new Matrix4());
  const records: SculptLayer[] = [];
  for (const layer of gp.layers) {
    if (layer.lock || layer.hide) continue;
    const key = frameAt(layer, frame);
    if (!key || !isDrawingIndex(gp, key.drawing)) continue;
    const world = objectWorld.clone().multiply(layerMatrix(layer));
    records.push({ layer, target: null, world, inverse: world.clone().invert() });
  }
  return records;
}

export function currentDrawing(gp: GreasePencilData, record: SculptLayer, frame: number): Drawing | null {
  const index = record.target ?? frameAt(record.layer, frame)?.drawing;
  return index !== undefined && isDrawingIndex(gp, index) ? gp.drawings[index]! : null;
}

/** A shallow copy whose point arrays that sculpting writes are fresh. */
export function withFreshPointArrays(drawing: Drawing): Drawing {
  return {
    ...drawing,
    position: drawing.position.slice(),
    radius: drawing.radius.slice(),
    opacity: drawing.opacity.slice(),
  };
}

/** The drawing the stroke writes into, keyed (as a copy) and made private on first use. */
export function writableDrawing(
  gp: GreasePencilData,
  record: SculptLayer,
  frame: number,
  doc: Document,
): Drawing {
  if (record.target === null) {
    record.target = targetDrawing(gp, record.layer, frame, true, doc);
    gp.drawings[record.target] = withFreshPointArrays(gp.drawings[record.target]!);
  }
  return gp.drawings[record.target]!;
}

const _w = new Vector3();

/** View pixels of point i of a drawing. */
export function pointScreen(
  view: Pick<PaintView, 'project'>,
  record: SculptLayer,
  position: Float32Array,
  i: number,
): { x: number; y: number } {
  const s = view.project(_w.fromArray(position, 3 * i).applyMatrix4(record.world));
  return { x: s.x, y: s.y };
}

/** Moves point i by a screen offset, at the depth of its own world position. */
export function movePointOnScreen(
  view: Pick<PaintView, 'project' | 'unproject'>,
  record: SculptLayer,
  position: Float32Array,
  i: number,
  dx: number,
  dy: number,
): void {
  const w = _w.fromArray(position, 3 * i).applyMatrix4(record.world);
  const s = view.project(w);
  const moved = view.unproject(s.x + dx, s.y + dy, w).applyMatrix4(record.inverse);
  if (!Number.isFinite(moved.x) || !Number.isFinite(moved.y) || !Number.isFinite(moved.z)) return;
  position[3 * i] = moved.x;
  position[3 * i + 1] = moved.y;
  position[3 * i + 2] = moved.z;
}

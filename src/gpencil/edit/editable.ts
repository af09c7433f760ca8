/**
 * What grease pencil Edit Mode works on: the drawing in effect on every visible, unlocked layer,
 * and with multi-frame editing the drawings of the layers' selected keyframes.
 */
import { Matrix4 } from 'three';
import { getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { activeGreasePencil } from '../data/active';
import { ensureGreasePencilToolSettings } from '../data/tool-settings';
import type { Drawing, GreasePencilData, GreasePencilLayer } from '../data/types';
import { layerMatrix } from '../draw-list/layer-matrix';
import { repairDrawing } from '../drawing/repair';
import { isDrawingIndex } from '../keyframes/compact';
import { frameAt } from '../keyframes/frame-at';
import { gpencilEvaluatedWorld } from '../projection/projector';

export interface EditableDrawing {
  layer: GreasePencilLayer;
  layerIndex: number;
  /** Index of the drawing in the data-block's `drawings`. */
  idx: number;
  /** Layer space to world space. */
  world: Matrix4;
}

export interface EditContext {
  object: ObjectRecord;
  data: GreasePencilData;
}

export function isGreasePencilEditMode(): boolean {
  const app = getApp();
  return app?.doc.mode === 'EDIT' && activeGreasePencil(app) !== null;
}

export function editContext(): EditContext | null {
  const app = getApp();
  if (app?.doc.mode !== 'EDIT') return null;
  return activeGreasePencil(app);
}

export function isStrokeSelectMode(): boolean {
  const doc = getApp()?.doc;
  return !!doc && ensureGreasePencilToolSettings(doc).gpencil_selectmode_edit === 'STROKE';
}

export function editableDrawings(context: EditContext | null = editContext()): EditableDrawing[] {
  const doc = getApp()?.doc;
  if (!context || !doc) return [];
  const { object, data } = context;
  const frame = doc.scene.frame_current;
  const multi = ensureGreasePencilToolSettings(doc).use_grease_pencil_multi_frame_editing === true;
  const objectWorld = gpencilEvaluatedWorld(object, new Matrix4());
  const out: EditableDrawing[] = [];
  data.layers.forEach((layer, layerIndex) => {
    if (layer.hide || layer.lock) return;
    const indices = new Set<number>();
    const current = frameAt(layer, frame);
    if (current) indices.add(current.drawing);
    if (multi) for (const key of layer.frames) if (key.select === true) indices.add(key.drawing);
    const world = objectWorld.clone().multiply(layerMatrix(layer));
    for (const idx of indices) {
      // A key read from a file may name a drawing that does not exist.
      if (isDrawingIndex(data, idx) && data.drawings[idx]) out.push({ layer, layerIndex, idx, world });
    }
  });
  return out;
}

function dataOf(context: EditContext | null): GreasePencilData | null {
  return (context ?? editContext())?.data ?? null;
}

/** The entry's drawing with every array present; repair replaces arrays, never writes into them. */
export function readEditDrawing(entry: EditableDrawing, context: EditContext | null = null): Drawing {
  const data = dataOf(context);
  const drawing = data?.drawings[entry.idx];
  if (!drawing) throw new Error(`No drawing ${entry.idx}`);
  return repairDrawing(drawing);
}

export function writeEditDrawing(
  entry: EditableDrawing,
  drawing: Drawing,
  context: EditContext | null = null,
): void {
  const data = dataOf(context);
  if (data && entry.idx >= 0 && entry.idx < data.drawings.length) data.drawings[entry.idx] = drawing;
}

/** Entries of distinct drawings: two layers may key one drawing, which is edited once. */
export function distinctDrawings(entries: readonly EditableDrawing[]): EditableDrawing[] {
  const seen = new Set<number>();
  return entries.filter((e) => {
    if (seen.has(e.idx)) return false;
    seen.add(e.idx);
    return true;
  });
}

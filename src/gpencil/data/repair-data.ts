/**
 * Repair of grease pencil data-blocks read from files, run before anything else reads them: lists
 * are lists, fields have the types of their defaults, every key names an existing drawing and every
 * drawing's arrays agree with its counts. Valid data passes unchanged.
 */
import type { Document } from '../../core/document';
import { newDrawing } from '../drawing/drawing';
import { repairDrawing } from '../drawing/repair';
import { isDrawingIndex } from '../keyframes/compact';
import { sortFrames } from '../keyframes/frame-at';
import { newGreasePencilData, newLayer } from './data-block';
import type { Drawing, GreasePencilData, GreasePencilFrame, GreasePencilLayer } from './types';
import { isPlainRecord } from '../../core/document/records';

function sameShape(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) {
    return (
      Array.isArray(value) &&
      value.length === fallback.length &&
      value.every((v) => typeof v === 'number' && Number.isFinite(v))
    );
  }
  if (typeof fallback === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === typeof fallback;
}

/** Replaces every field whose value lacks the shape of its default; list fields are left to the caller. */
function fillByShape(record: Record<string, unknown>, defaults: Record<string, unknown>): void {
  for (const key of Object.keys(defaults)) {
    const fallback = defaults[key];
    if (Array.isArray(fallback) && fallback.length === 0) continue;
    if (!Object.hasOwn(record, key) || !sameShape(record[key], fallback)) record[key] = fallback;
  }
}

function repairFrames(gp: GreasePencilData, layer: GreasePencilLayer): void {
  const frames: GreasePencilFrame[] = [];
  for (const key of Array.isArray(layer.frames) ? (layer.frames as unknown[]) : []) {
    if (!isPlainRecord(key) || typeof key.frame_number !== 'number' || !Number.isFinite(key.frame_number))
      continue;
    const frame = key as unknown as GreasePencilFrame;
    if (typeof frame.keyframe_type !== 'string') frame.keyframe_type = 'KEYFRAME';
    // A key naming a drawing that does not exist would make every reader index past the list.
    if (!isDrawingIndex(gp, frame.drawing)) frame.drawing = gp.drawings.push(newDrawing()) - 1;
    frames.push(frame);
  }
  layer.frames = frames;
  sortFrames(layer);
}

/** Makes a data-block of unknown origin safe to read; returns the same record. */
export function repairGreasePencilData(gp: GreasePencilData): GreasePencilData {
  const record = gp as unknown as Record<string, unknown>;
  const { id: _id, ...defaults } = newGreasePencilData(typeof gp.name === 'string' ? gp.name : 'GPencil');
  fillByShape(record, defaults as unknown as Record<string, unknown>);

  const drawings: Drawing[] = [];
  for (const d of Array.isArray(record.drawings) ? (record.drawings as unknown[]) : []) {
    drawings.push(repairDrawing(isPlainRecord(d) ? (d as unknown as Drawing) : newDrawing()));
  }
  gp.drawings = drawings;

  const slots = Array.isArray(record.materials) ? (record.materials as unknown[]) : [];
  gp.materials = slots.map((id) => (typeof id === 'string' ? id : null));

  const layers: GreasePencilLayer[] = [];
  for (const entry of Array.isArray(record.layers) ? (record.layers as unknown[]) : []) {
    if (!isPlainRecord(entry)) continue;
    fillByShape(entry, newLayer() as unknown as Record<string, unknown>);
    const layer = entry as unknown as GreasePencilLayer;
    repairFrames(gp, layer);
    layers.push(layer);
  }
  gp.layers = layers;
  return gp;
}

/** Data-blocks already repaired; records read from a file or an undo step are new objects. */
const repaired = new WeakSet<object>();

/** Repairs every data-block of the document not seen before (a pre-evaluation hook). */
export function repairLoadedGreasePencils(doc: Document): void {
  const table = Object.hasOwn(doc, 'grease_pencils') ? doc.grease_pencils : undefined;
  if (!isPlainRecord(table)) return;
  for (const id of Object.keys(table)) {
    const gp = table[id];
    if (!isPlainRecord(gp) || repaired.has(gp)) continue;
    repairGreasePencilData(gp as unknown as GreasePencilData);
    repaired.add(gp);
  }
}

/** Keyframe insertion and deletion on an object's data paths, as scripts call them. */
import { getPathValue } from '../../core/anim/data-path';
import { SAME_KEY_FRAMES } from '../../core/anim/keyframes';
import { keyframeProperty } from '../../core/anim/keying';
import type { ActionRecord, Document, ObjectRecord } from '../../core/document';
import { scriptError } from '../errors';
import { docTable, ownField, recordIn } from '../wrappers';
import { isPlainRecord } from '../../core/document/records';

interface Curve {
  data_path: string;
  array_index: number;
  keyframe_points: { co: [number, number] }[];
  group?: string;
}

/** The frame argument: the scene's current frame when none is given. */
function frameOf(doc: Document, frame: unknown, method: string): number {
  if (frame === undefined || frame === null) return doc.scene.frame_current;
  const f = Number(frame);
  if (!Number.isFinite(f)) throw scriptError('TypeError', `bpy_struct.${method}() frame must be a number`);
  return f;
}

function indexOf(index: unknown): number {
  if (index === undefined || index === null) return -1;
  const i = Math.trunc(Number(index));
  return Number.isFinite(i) ? i : -1;
}

function actionOf(doc: Document, ob: ObjectRecord): ActionRecord | undefined {
  return recordIn(docTable(doc, 'actions'), ownField(ob.animation_data, 'action')) as
    | ActionRecord
    | undefined;
}

function curvesOf(action: ActionRecord): Curve[] {
  return (Array.isArray(action.fcurves) ? action.fcurves : []) as unknown as Curve[];
}

function isAnimatable(value: unknown): boolean {
  return (
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    Array.isArray(value) ||
    (ArrayBuffer.isView(value) && !(value instanceof DataView))
  );
}

function pathValue(doc: Document, ob: ObjectRecord, path: string): unknown {
  try {
    return getPathValue(doc, ob, path);
  } catch {
    // A path that does not parse names no property.
    return undefined;
  }
}

/** Keys the value at the path (every element, or only `index`) at the frame. */
export function insertObjectKeyframe(
  doc: Document,
  ob: ObjectRecord,
  dataPath: unknown,
  index: unknown,
  frame: unknown,
  group: unknown,
): void {
  const path = String(dataPath);
  const f = frameOf(doc, frame, 'keyframe_insert');
  const value = pathValue(doc, ob, path);
  if (value === undefined)
    throw scriptError('TypeError', `bpy_struct.keyframe_insert() property "${path}" not found`);
  if (!isAnimatable(value)) {
    throw scriptError('TypeError', `bpy_struct.keyframe_insert() property "${path}" not animatable`);
  }
  keyframeProperty(doc, ob, path, indexOf(index), f);
  const action = actionOf(doc, ob);
  if (action && group !== undefined && group !== null && group !== '') {
    for (const curve of curvesOf(action)) if (curve.data_path === path) curve.group = String(group);
  }
}

/**
 * Removes the keys at the frame on the path's curves, then every curve of the action left without
 * keys. Returns false when the object has no action; raises when no key was at the frame.
 */
export function deleteObjectKeyframe(
  doc: Document,
  ob: ObjectRecord,
  dataPath: unknown,
  index: unknown,
  frame: unknown,
): { removedCurves: boolean; removedKeys: number } | false {
  const path = String(dataPath);
  const f = frameOf(doc, frame, 'keyframe_delete');
  const action = actionOf(doc, ob);
  if (!action) return false;
  const i = indexOf(index);
  let removedKeys = 0;
  for (const curve of curvesOf(action)) {
    if (curve.data_path !== path || (i >= 0 && curve.array_index !== i)) continue;
    const points = Array.isArray(curve.keyframe_points) ? curve.keyframe_points : [];
    const kept = points.filter(
      (k) => !(isPlainRecord(k) && Math.abs(Number(k.co?.[0]) - f) < SAME_KEY_FRAMES),
    );
    removedKeys += points.length - kept.length;
    if (kept.length !== points.length) curve.keyframe_points = kept;
  }
  const curves = curvesOf(action);
  const left = curves.filter((c) => Array.isArray(c.keyframe_points) && c.keyframe_points.length > 0);
  const removedCurves = left.length !== curves.length;
  if (removedCurves) action.fcurves = left as unknown as ActionRecord['fcurves'];
  return { removedCurves, removedKeys };
}

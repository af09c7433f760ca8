/**
 * Object placement at frames other than the evaluated one, from the object's own transform curves
 * and its parents. Simulations look one frame back and ahead with it, and sign their inputs with it.
 */
import { Matrix4 } from 'three';
import { evaluateFCurve, type FCurve } from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { toMatrix4 } from '../../core/modifiers';
import { localMatrix, type TransformSource } from '../../core/transform';
import type { PhysicsContext } from './context';
import { isPlainRecord, ownEntry } from '../../core/document/records';

/** The object's placement fields, which copies of an animated object are made of. */
const TRANSFORM_ARRAYS = [
  'location',
  'rotation_euler',
  'rotation_quaternion',
  'rotation_axis_angle',
  'scale',
  'delta_location',
  'delta_rotation_euler',
  'delta_scale',
] as const;

/** Paths whose curves place the object. */
export const ANIMATED_TRANSFORM_PATHS: ReadonlySet<string> = new Set(TRANSFORM_ARRAYS);

/** Parent chains are followed this deep at most; a deeper (or circular) chain is cut there. */
const MAX_DEPTH = 32;

/** The existing parent object, or nothing (an object named as its own parent has none). */
function parentOf(doc: Document, object: ObjectRecord): ObjectRecord | undefined {
  if (object.parent === object.id) return undefined;
  const parent = ownEntry<unknown>(doc.objects, object.parent);
  return isPlainRecord(parent) ? (parent as unknown as ObjectRecord) : undefined;
}

/** The unmuted, keyed curves of the object's action that animate its transform. */
export function animatedTransformCurves(doc: Document, object: ObjectRecord): FCurve[] {
  const data = object.animation_data;
  if (!isPlainRecord(data)) return [];
  const action = ownEntry<unknown>(doc.actions, data.action);
  if (!isPlainRecord(action) || !Array.isArray(action.fcurves)) return [];
  const out: FCurve[] = [];
  for (const fc of action.fcurves as unknown[]) {
    if (!isPlainRecord(fc) || fc.mute === true) continue;
    if (!Array.isArray(fc.keyframe_points) || fc.keyframe_points.length === 0) continue;
    if (typeof fc.data_path !== 'string' || !ANIMATED_TRANSFORM_PATHS.has(fc.data_path)) continue;
    out.push(fc as unknown as FCurve);
  }
  return out;
}

function copyList(value: unknown): number[] {
  return Array.isArray(value) ? (value as unknown[]).map((v) => (typeof v === 'number' ? v : 0)) : [];
}

/** The object's placement fields with its curves' values at `frame`; the object is not written. */
function animatedSource(object: ObjectRecord, curves: FCurve[], frame: number): TransformSource {
  const copy: Record<string, unknown> = { rotation_mode: object.rotation_mode };
  const src = object as unknown as Record<string, unknown>;
  for (const key of TRANSFORM_ARRAYS) copy[key] = copyList(src[key]);
  for (const fc of curves) {
    const list = copy[fc.data_path] as number[];
    const index = fc.array_index;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) continue;
    let value: number;
    try {
      value = evaluateFCurve(fc, frame);
    } catch {
      // A curve whose points a file left malformed is skipped like one with a bad index.
      continue;
    }
    if (Number.isFinite(value)) list[index] = value;
  }
  return copy as unknown as TransformSource;
}

const _local = new Matrix4();
const _inverse = new Matrix4();

/** World matrix at any frame from the object's own transform curves and its parents'. */
export function curveMatrixAtFrame(
  doc: Document,
  object: ObjectRecord,
  frame: number,
  target = new Matrix4(),
): Matrix4 {
  return matrixAt(doc, object, frame, 0, target);
}

function matrixAt(doc: Document, object: ObjectRecord, frame: number, depth: number, target: Matrix4) {
  const curves = animatedTransformCurves(doc, object);
  const source = curves.length === 0 ? object : animatedSource(object, curves, frame);
  localMatrix(source, _local);
  const parent = depth < MAX_DEPTH ? parentOf(doc, object) : undefined;
  if (!parent) return target.copy(_local);
  const local = _local.clone();
  matrixAt(doc, parent, frame, depth + 1, target);
  const pi = object.matrix_parent_inverse;
  if (Array.isArray(pi) && pi.length >= 16) target.multiply(toMatrix4(pi, _inverse));
  return target.multiply(local);
}

/**
 * The evaluated world matrix (with constraints and every kind of parent) when the graph shows that
 * frame and evaluated this very record; else the matrix from curves.
 */
export function objectMatrixAtFrame(context: PhysicsContext, object: ObjectRecord, frame: number): Matrix4 {
  const graph = context.graph;
  if (graph && typeof graph.frame === 'number' && Math.round(graph.frame) === frame) {
    const rec = graph.get(object.id);
    if (rec && rec.ob === object) return toMatrix4(rec.world);
  }
  return curveMatrixAtFrame(context.doc, object, frame);
}

function pointText(point: unknown): string {
  if (!isPlainRecord(point)) return '';
  const co = Array.isArray(point.co) ? point.co : [];
  return `${co[0]},${co[1]},${point.interpolation},${String(point.handle_left)},${String(point.handle_right)}`;
}

/** Changes when the object's or an ancestor's transform animation, or its matrix at `frame`, changes. */
export function animatedTransformSignature(doc: Document, object: ObjectRecord, frame: number): string {
  const e = curveMatrixAtFrame(doc, object, frame).elements;
  let s = '';
  for (let i = 0; i < 16; i++) s += (i === 0 ? '' : ',') + e[i]!.toFixed(5);
  let ob: ObjectRecord | undefined = object;
  for (let n = 0; ob && n < MAX_DEPTH; n++, ob = parentOf(doc, ob)) {
    for (const fc of animatedTransformCurves(doc, ob)) {
      const points = (fc.keyframe_points as unknown[]).map(pointText).join(';');
      s += `|${ob.id}:${fc.data_path}${fc.array_index}:${fc.extrapolation}:${points}`;
    }
  }
  return s;
}

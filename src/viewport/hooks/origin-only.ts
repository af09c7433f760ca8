/*
 * Moves geometry by the opposite of its object's local change, for meshes with their shape keys
 * and for curves with their handles. The starting local matrix and data are captured once, and
 * each apply derives fresh data from them, so rounding does not build up over a drag. The caller
 * must write the object's channels before apply, and must put them back itself, since restore
 * returns the data alone.
 */
import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';
import { localMatrix } from '../../core/transform';
import { deepClone } from '../../core/undo';

export interface OriginOnlyTransform {
  apply(): void;
  restore(): void;
}

const _l = new Matrix4();
const _t = new Matrix4();
const _v = new Vector3();

/**
 * Leaves the source untouched and returns a new array. Values after the last full triple stay 0:
 * with length 7, item 6 is not copied.
 */
function transformed(source: Float32Array, t: Matrix4): Float32Array {
  const out = new Float32Array(source.length);
  for (let i = 0; i + 2 < source.length; i += 3) {
    _v.set(source[i]!, source[i + 1]!, source[i + 2]!).applyMatrix4(t);
    out[i] = _v.x;
    out[i + 1] = _v.y;
    out[i + 2] = _v.z;
  }
  return out;
}

/**
 * Writes in place, so callers pass cloned points. Anything that is not an array of at least three
 * items is skipped, and items past the third are kept.
 */
function transformPoint(p: unknown, t: Matrix4): void {
  if (!Array.isArray(p) || p.length < 3) return;
  _v.set(Number(p[0]), Number(p[1]), Number(p[2])).applyMatrix4(t);
  p[0] = _v.x;
  p[1] = _v.y;
  p[2] = _v.z;
}

function announce(): void {
  getApp()?.changed('geometry');
}

/**
 * "Affect Only Origins": the data is moved against the object so that it stays put in the world
 * while the origin follows the transform. Only meshes and curves have data to move this way.
 */
export function originOnlyTransform(doc: Document, ob: ObjectRecord): OriginOnlyTransform | null {
  const dataId = ob.data;
  if (typeof dataId !== 'string') return null;
  // Gets a matrix of its own because it must outlive the call, while _l is overwritten by each
  // apply.
  const l0 = localMatrix(ob, new Matrix4());
  if (ob.type === 'MESH' && Object.hasOwn(doc.meshes, dataId)) {
    const me = doc.meshes[dataId]!;
    // A reference is enough here: apply assigns new arrays and never writes into this one, so
    // restore can hand it back.
    const positions = me.positions;
    const keys = me.shape_keys.map((k) => k.data);
    return {
      apply() {
        // New local inverse times old local. If the origin goes from x = 0 to x = 3, a vertex at 1
        // becomes -2, and 3 - 2 is still 1.
        _t.copy(localMatrix(ob, _l)).invert().multiply(l0);
        me.positions = transformed(positions, _t);
        me.shape_keys.forEach((k, i) => {
          // Keys are paired by index with those captured at the start; one without a captured
          // partner is left alone.
          const saved = keys[i];
          if (saved) k.data = transformed(saved, _t);
        });
        announce();
      },
      restore() {
        me.positions = positions;
        me.shape_keys.forEach((k, i) => {
          const saved = keys[i];
          if (saved) k.data = saved;
        });
        announce();
      },
    };
  }
  if (ob.type === 'CURVE' && Object.hasOwn(doc.curves, dataId)) {
    const cu = doc.curves[dataId]!;
    const saved = deepClone(cu.splines);
    return {
      apply() {
        _t.copy(localMatrix(ob, _l)).invert().multiply(l0);
        // Cloned for each step, since transformPoint would otherwise change the saved splines and
        // add the steps up.
        const splines = deepClone(saved);
        for (const spline of splines) {
          const bezier = spline.bezier_points;
          if (Array.isArray(bezier)) {
            for (const bp of bezier as Record<string, unknown>[]) {
              // Both handles move with their point; left behind, they would bend the curve.
              transformPoint(bp.co, _t);
              transformPoint(bp.handle_left, _t);
              transformPoint(bp.handle_right, _t);
            }
          }
          const points = spline.points;
          if (Array.isArray(points))
            for (const p of points as Record<string, unknown>[]) transformPoint(p.co, _t);
        }
        cu.splines = splines;
        announce();
      },
      restore() {
        cu.splines = deepClone(saved);
        announce();
      },
    };
  }
  return null;
}

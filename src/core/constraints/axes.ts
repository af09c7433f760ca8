import { Matrix4, type Quaternion, Vector3 } from 'three';
import { readBool } from '../armature/read';
import type { ConstraintRecord } from './types';
import { AXES } from './parts';

export const AXIS_VECTORS: ReadonlyMap<string, readonly [number, number, number]> = new Map([
  ['TRACK_X', [1, 0, 0]],
  ['TRACK_Y', [0, 1, 0]],
  ['TRACK_Z', [0, 0, 1]],
  ['TRACK_NEGATIVE_X', [-1, 0, 0]],
  ['TRACK_NEGATIVE_Y', [0, -1, 0]],
  ['TRACK_NEGATIVE_Z', [0, 0, -1]],
  ['UP_X', [1, 0, 0]],
  ['UP_Y', [0, 1, 0]],
  ['UP_Z', [0, 0, 1]],
]);

/** The vector of an axis name, or of `fallback` for a name not in the table. */
export function axisVector(name: string, fallback: string, out: Vector3): Vector3 {
  const v = AXIS_VECTORS.get(name) ?? AXIS_VECTORS.get(fallback) ?? [0, 1, 0];
  return out.set(v[0], v[1], v[2]);
}

const USE = { x: 'use_x', y: 'use_y', z: 'use_z' } as const;
const INVERT = { x: 'invert_x', y: 'invert_y', z: 'invert_z' } as const;

/** Per axis: the target's value (negated when inverted, added with `use_offset`), or the owner's when unused. */
export function mixAxes(o: Vector3, v: Vector3, c: ConstraintRecord, out: Vector3): Vector3 {
  const offset = readBool(c, 'use_offset', false);
  for (const k of AXES) {
    if (!readBool(c, USE[k], true)) {
      out[k] = o[k];
      continue;
    }
    const t = readBool(c, INVERT[k], false) ? -v[k] : v[k];
    out[k] = offset ? o[k] + t : t;
  }
  return out;
}

const _o = new Vector3();
const _r = new Vector3();
const _c = new Vector3();
const _u = new Vector3();
const _f = new Vector3();
const _g = new Vector3();
const _h = new Vector3();
const _to = new Matrix4();
const _from = new Matrix4();

/**
 * The rotation that turns the track axis onto `d` and the up axis onto the part of `reference`
 * perpendicular to `d`. Returns false, leaving `out` alone, when no such rotation is defined:
 * a zero direction, or track and up axes that are parallel.
 */
export function trackRotation(
  d: Vector3,
  trackName: string,
  upName: string,
  reference: Vector3,
  out: Quaternion,
): boolean {
  if (d.lengthSq() < 1e-24) return false;
  axisVector(trackName, 'TRACK_Y', _f);
  axisVector(upName, 'TRACK_Y', _g);
  _h.crossVectors(_f, _g);
  if (_h.lengthSq() < 1e-12) return false;
  _o.copy(d).normalize();
  _r.copy(reference);
  if (Math.abs(_r.dot(_o)) > 0.9999) _r.set(0, 1, 0);
  _c.crossVectors(_r, _o);
  // A reference that is itself along Y when d is: X is the only axis left that cannot be parallel.
  if (_c.lengthSq() < 1e-12) _c.crossVectors(_r.set(1, 0, 0), _o);
  _c.normalize();
  _u.crossVectors(_o, _c).normalize();
  _to.makeBasis(_o, _u, _c.crossVectors(_o, _u));
  _from.makeBasis(_f, _g, _h).transpose();
  out.setFromRotationMatrix(_to.multiply(_from));
  return true;
}

import { type Matrix4, Quaternion, Vector3 } from 'three';

const _pa = new Vector3();
const _pb = new Vector3();
const _sa = new Vector3();
const _sb = new Vector3();
const _qa = new Quaternion();
const _qb = new Quaternion();

/**
 * Blends two transforms by t: location and scale linearly, rotation spherically, composed T·R·S.
 * `result` may be `a` or `b`.
 */
export function interpolateMatrices(a: Matrix4, b: Matrix4, t: number, result: Matrix4): Matrix4 {
  a.decompose(_pa, _qa, _sa);
  b.decompose(_pb, _qb, _sb);
  _pa.lerp(_pb, t);
  _sa.lerp(_sb, t);
  _qa.slerp(_qb, t);
  return result.compose(_pa, _qa, _sa);
}

import { Matrix4, Quaternion, Vector3 } from 'three';

const _t = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _id = new Quaternion();

/** The matrix taken a fraction w of the way from identity: translation, rotation and scale each. */
export function partialMatrix(full: Matrix4, w: number, out = new Matrix4()): Matrix4 {
  full.decompose(_t, _q, _s);
  _t.multiplyScalar(w);
  const q = _id.identity().clone().slerp(_q, w);
  _s.set(1 + (_s.x - 1) * w, 1 + (_s.y - 1) * w, 1 + (_s.z - 1) * w);
  return out.compose(_t, q, _s);
}

/** Matrices from translation, Euler rotation (X, Y, Z angles composed Rz · Ry · Rx) and scale. */
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';

const _m = new Matrix4();
const _q = new Quaternion();
const _e = new Euler();
const _t = new Vector3();
const _s = new Vector3();

/** T · R · S as sixteen column-major numbers. */
export function composeMatrix(
  translation: ArrayLike<number>,
  euler: ArrayLike<number>,
  scale: ArrayLike<number>,
  out = new Float64Array(16),
): Float64Array {
  _e.set(euler[0]!, euler[1]!, euler[2]!, 'ZYX');
  _m.compose(
    _t.set(translation[0]!, translation[1]!, translation[2]!),
    _q.setFromEuler(_e),
    _s.set(scale[0]!, scale[1]!, scale[2]!),
  );
  out.set(_m.elements);
  return out;
}

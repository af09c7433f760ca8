/** A transform matrix as location, rotation quaternion (w first) and scale. */
import { Matrix4, Quaternion, Vector3 } from 'three';

export interface LocQuatScale {
  loc: [number, number, number];
  quat: [number, number, number, number];
  scale: [number, number, number];
}

const _c0 = new Vector3();
const _c1 = new Vector3();
const _c2 = new Vector3();
const _r = new Matrix4();
const _q = new Quaternion();

/**
 * Column lengths are the scales; a mirrored matrix (negative determinant) negates X, the rule the
 * object transforms follow. A collapsed axis leaves the rotation of the others, or none.
 */
export function matrixToLocQuatScale(matrix: Matrix4): LocQuatScale {
  const e = matrix.elements;
  _c0.set(e[0]!, e[1]!, e[2]!);
  _c1.set(e[4]!, e[5]!, e[6]!);
  _c2.set(e[8]!, e[9]!, e[10]!);
  let sx = _c0.length();
  const sy = _c1.length();
  const sz = _c2.length();
  if (matrix.determinant() < 0) sx = -sx;
  const loc: [number, number, number] = [e[12]!, e[13]!, e[14]!];
  const scale: [number, number, number] = [sx, sy, sz];
  if (sx === 0 || sy === 0 || sz === 0) return { loc, quat: [1, 0, 0, 0], scale };
  _c0.divideScalar(sx);
  _c1.divideScalar(sy);
  _c2.divideScalar(sz);
  _r.set(_c0.x, _c1.x, _c2.x, 0, _c0.y, _c1.y, _c2.y, 0, _c0.z, _c1.z, _c2.z, 0, 0, 0, 0, 1);
  _q.setFromRotationMatrix(_r).normalize();
  return { loc, quat: [_q.w, _q.x, _q.y, _q.z], scale };
}

/** Node transforms: a matrix written as translation, rotation and scale where they differ from identity. */
import { type Matrix4, Quaternion, Vector3 } from 'three';
import { toFloat32 } from './numbers';
import type { Json } from './state';

const _t = new Vector3();
const _r = new Quaternion();
const _s = new Vector3();

export function writeNodeTransform(node: Json, matrix: Matrix4): void {
  matrix.decompose(_t, _r, _s);
  if (_t.lengthSq() > 0) node.translation = [_t.x, _t.y, _t.z].map(toFloat32);
  if (Math.abs(_r.w) < 1 - 1e-9) node.rotation = [_r.x, _r.y, _r.z, _r.w].map(toFloat32);
  if ([_s.x, _s.y, _s.z].some((v) => Math.abs(v - 1) > 1e-7)) node.scale = [_s.x, _s.y, _s.z].map(toFloat32);
}

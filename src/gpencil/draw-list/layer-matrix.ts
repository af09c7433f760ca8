import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import type { GreasePencilLayer } from '../data/types';

const _position = new Vector3();
const _scale = new Vector3();
const _euler = new Euler();
const _quaternion = new Quaternion();

/** Layer space to object space: the layer's scale, then its XYZ rotation, then its translation. */
export function layerMatrix(layer: GreasePencilLayer, out = new Matrix4()): Matrix4 {
  const t = layer.translation;
  const r = layer.rotation;
  const s = layer.scale;
  _position.set(t[0], t[1], t[2]);
  _quaternion.setFromEuler(_euler.set(r[0], r[1], r[2], 'XYZ'));
  _scale.set(s[0], s[1], s[2]);
  return out.compose(_position, _quaternion, _scale);
}

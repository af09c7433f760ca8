import { Matrix3, Matrix4, Quaternion, Vector3 } from 'three';

/** A world matrix's rotation and scale without its translation or shear: the basis edit handles
 * are drawn and moved in. */
export function rotationScaleOf(world: Matrix4): Matrix3 {
  const q = new Quaternion();
  const scale = new Vector3();
  world.decompose(new Vector3(), q, scale);
  return new Matrix3().setFromMatrix4(new Matrix4().compose(new Vector3(), q, scale));
}

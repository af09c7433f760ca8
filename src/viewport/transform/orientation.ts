import { Euler, Matrix3, Matrix4, Vector3 } from 'three';
import type { Document } from '../../core/document';
import { eulerOrder } from '../../core/transform';
import type { TransformCollection } from '../hooks';
import type { TransformView } from './types';

/** The orientation a new constraint takes from the UI choice: gimbal and parent act as local. */
export function effectiveOrientation(ui: string): 'GLOBAL' | 'LOCAL' | 'NORMAL' | 'VIEW' | 'CURSOR' {
  if (ui === 'GIMBAL' || ui === 'PARENT' || ui === 'LOCAL') return 'LOCAL';
  if (ui === 'NORMAL' || ui === 'VIEW' || ui === 'CURSOR') return ui;
  return 'GLOBAL';
}

const _m4 = new Matrix4();

/** The basis whose columns are the orientation's axes. */
export function orientationBasis(
  orient: string,
  collection: TransformCollection,
  view: TransformView,
  doc: Document,
): Matrix3 {
  if (orient === 'LOCAL' || orient === 'NORMAL')
    return collection.elements[0]?.basis.clone() ?? new Matrix3();
  if (orient === 'VIEW') {
    view.camera.updateMatrixWorld();
    return new Matrix3().setFromMatrix4(_m4.extractRotation(view.camera.matrixWorld));
  }
  if (orient === 'CURSOR') {
    const r = doc.scene.cursor.rotation_euler;
    _m4.makeRotationFromEuler(new Euler(r[0], r[1], r[2], eulerOrder('XYZ')));
    return new Matrix3().setFromMatrix4(_m4);
  }
  return new Matrix3();
}

/** Column k of the basis, normalised. */
export function basisAxis(basis: Matrix3, k: number, out = new Vector3()): Vector3 {
  const e = basis.elements;
  out.set(e[k * 3]!, e[k * 3 + 1]!, e[k * 3 + 2]!);
  const len = out.length();
  return len > 0 ? out.divideScalar(len) : out.set(k === 0 ? 1 : 0, k === 1 ? 1 : 0, k === 2 ? 1 : 0);
}

/** The basis with normalised columns, so that constraining never scales. */
export function normalisedBasis(basis: Matrix3): Matrix3 {
  const x = basisAxis(basis, 0);
  const y = basisAxis(basis, 1);
  const z = basisAxis(basis, 2);
  return new Matrix3().set(x.x, y.x, z.x, x.y, y.y, z.y, x.z, y.z, z.z);
}

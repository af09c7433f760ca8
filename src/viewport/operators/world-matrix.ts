import { Matrix4 } from 'three';
import { getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { applyMatrixToObject, matrixFromArray } from '../../core/transform';

const _m = new Matrix4();

/**
 * Gives the object this world matrix: a parented object gets the local matrix that its parent's
 * evaluated world matrix and parent inverse turn into it.
 */
export function setObjectWorldMatrix(ob: ObjectRecord, world: Matrix4): void {
  const app = getApp();
  const parent = ob.parent && app ? app.graph.get(ob.parent) : undefined;
  if (!parent) {
    applyMatrixToObject(ob, world);
    return;
  }
  const local = _m
    .copy(parent.world)
    .multiply(matrixFromArray(ob.matrix_parent_inverse))
    .invert()
    .multiply(world);
  applyMatrixToObject(ob, local);
}

/** The object's evaluated world matrix, or null when it has no evaluated entry. */
export function evaluatedWorld(ob: ObjectRecord): Matrix4 | null {
  return getApp()?.graph.get(ob.id)?.world ?? null;
}

import { Matrix4 } from 'three';
import type { MatrixLike, ModifierContext } from './types';

/** Reads a world matrix held either as a three.js matrix or as 16 column-major numbers. */
export function toMatrix4(m: MatrixLike, target = new Matrix4()): Matrix4 {
  if (m instanceof Matrix4) return target.copy(m);
  if (m.length < 16) return target.identity();
  const e = target.elements;
  for (let i = 0; i < 16; i++) {
    const v = m[i];
    e[i] = typeof v === 'number' ? v : 0;
  }
  return target;
}

const _owner = new Matrix4();

/**
 * The object's world matrix in the owner's local space (inverse of the owner's world times the
 * object's), or null when the id is not a string or the object has no evaluated entry.
 */
export function relativeObjectMatrix(ctx: ModifierContext, objectId: unknown): Matrix4 | null {
  if (typeof objectId !== 'string' || objectId === '') return null;
  const target = ctx.graph.get(objectId);
  if (!target) return null;
  const owner = ctx.graph.get(ctx.ob.id);
  if (owner) toMatrix4(owner.world, _owner);
  else _owner.identity();
  return _owner.invert().multiply(toMatrix4(target.world));
}

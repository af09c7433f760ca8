/** Matrices given to object wrappers: script values to 4x4 transforms and back. */
import { Matrix4 } from 'three';
import { scriptError } from '../errors';
import { isRowLike, Matrix } from '../mathutils';

/** A `Matrix`, or a list of rows made into one; anything else is refused. */
export function matrixArgument(value: unknown): Matrix {
  if (value instanceof Matrix) return value;
  if (Array.isArray(value) && value.length > 0 && value.every(isRowLike)) return new Matrix(value);
  throw scriptError('TypeError', 'expected a 4x4 Matrix');
}

export function scriptToMatrix4(m: Matrix): Matrix4 {
  return new Matrix4().fromArray(m.toColumnMajor());
}

export function fromColumnMajor(values: ArrayLike<number>): Matrix {
  return Matrix.fromColumnMajor(values);
}

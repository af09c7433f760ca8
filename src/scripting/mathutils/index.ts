/**
 * The `mathutils` namespace handed to scripts: the five value types and `geometry`. Radians;
 * row-major matrices acting on column vectors; Euler order "XYZ" applies X first (Rz·Ry·Rx);
 * quaternions stored as (w, x, y, z).
 */
import { Color } from './color';
import { geometry } from './geometry';
import { Euler, Matrix, Quaternion } from './rotations';
import { Vector } from './vector';

export { type BoundKind, boundVector } from './bound';
export { Color } from './color';
export { geometry } from './geometry';
export { EPSILON } from './numbers';
export { Euler, isRowLike, Matrix, scriptMatrixOf, Quaternion } from './rotations';
export { componentsOf, VectorBase } from './vector-base';
export { Vector } from './vector';

export const mathutils = Object.freeze({ Vector, Color, Euler, Quaternion, Matrix, geometry });

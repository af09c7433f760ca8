/** The matrix of an `.xform` compound at one sample: its ops applied in order. */
import { Matrix4, Vector3 } from 'three';
import type { AlembicArchive, AlembicProperty } from './archive';
import { DEGREES } from './constants';
import { childNamed } from './metadata';

/**
 * Scratch objects reused for each op, so a result of `opMatrix` must be multiplied in before the
 * next call overwrites it.
 */
const _m = new Matrix4();
const _axis = new Vector3();

/** Values each op kind (the op code's high four bits) consumes. */
const OP_VALUES = [3, 3, 4, 16, 1, 1, 1];

export interface AlembicTransform {
  matrix: Matrix4;
  inherits: boolean;
}

function opMatrix(kind: number, v: (k: number, fallback: number) => number, target: Matrix4): Matrix4 {
  switch (kind) {
    case 0:
      return target.makeScale(v(0, 1), v(1, 1), v(2, 1));
    case 1:
      return target.makeTranslation(v(0, 0), v(1, 0), v(2, 0));
    case 2: {
      _axis.set(v(0, 0), v(1, 0), v(2, 0));
      // Without a direction the formula would leave the angle's cosine on the diagonal, which
      // scales.
      if (_axis.lengthSq() === 0) return target.identity();
      return target.makeRotationAxis(_axis.normalize(), v(3, 0) * DEGREES);
    }
    case 3: {
      const e: number[] = [];
      // Indices 0, 5, 10 and 15 are the diagonal, so missing values fall back to the identity.
      for (let k = 0; k < 16; k++) e.push(v(k, k % 5 === 0 ? 1 : 0));
      return target.fromArray(e);
    }
    case 4:
      return target.makeRotationX(v(0, 0) * DEGREES);
    case 5:
      return target.makeRotationY(v(0, 0) * DEGREES);
    case 6:
      return target.makeRotationZ(v(0, 0) * DEGREES);
    default:
      return target.identity();
  }
}

export function alembicTransform(
  archive: AlembicArchive,
  xform: AlembicProperty,
  index: number,
): AlembicTransform {
  // The op list is read from sample 0 whatever the index; only the values and the inherit flag
  // vary.
  const ops = archive.numbers(childNamed(xform, '.ops'), 0) ?? [];
  const vals = archive.numbers(childNamed(xform, '.vals'), index) ?? [];
  const inherit = archive.numbers(childNamed(xform, '.inherits'), index);
  const matrix = new Matrix4();
  let at = 0;
  for (let i = 0; i < ops.length; i++) {
    // Code 0x12 gives kind 1, a translation; the low four bits are not used.
    const kind = (ops[i]! >> 4) & 0xf;
    const base = at;
    const v = (k: number, fallback: number) => {
      const x = vals[base + k];
      return typeof x === 'number' && Number.isFinite(x) ? x : fallback;
    };
    // Multiplying on the right makes the last op act on a point first.
    matrix.multiply(opMatrix(kind, v, _m));
    // A translation followed by a rotation about X reads values 0 to 2, then value 3.
    at += OP_VALUES[kind] ?? 0;
  }
  // Inheritance holds unless a stored first value is 0.
  return { matrix, inherits: !inherit || inherit.length === 0 || inherit[0] !== 0 };
}

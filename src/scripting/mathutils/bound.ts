/**
 * Bound values: vector-like values that are live views of an array in the document. Every read
 * of a component reads the owner afresh and every write goes to the owner; the count is fixed
 * when the value is made. The per-count prototypes carry the indexed accessors, so that making a
 * bound value (once per attribute read) costs one object, not one property definition per component.
 */
import { scriptError } from '../errors';
import { Color } from './color';
import { Euler, Quaternion } from './rotations';
import { COUNT, type VectorBase } from './vector-base';
import { Vector } from './vector';

export type BoundKind = 'VECTOR' | 'EULER' | 'QUATERNION' | 'COLOR';

const READ: unique symbol = Symbol('read');
const WRITE: unique symbol = Symbol('write');

interface BoundState {
  [READ]: () => ArrayLike<unknown> | null | undefined;
  [WRITE]: (i: number, value: number) => void;
}

const CLASSES: Readonly<Record<BoundKind, { prototype: object }>> = {
  VECTOR: Vector,
  EULER: Euler,
  QUATERNION: Quaternion,
  COLOR: Color,
};

const prototypes = new Map<string, object>();

function boundPrototype(kind: BoundKind, n: number): object {
  const key = `${kind}:${n}`;
  const found = prototypes.get(key);
  if (found) return found;
  const proto = Object.create(CLASSES[kind].prototype) as object;
  for (let i = 0; i < n; i++) {
    Object.defineProperty(proto, i, {
      get(this: VectorBase) {
        return this.getc(i);
      },
      set(this: VectorBase, value: number) {
        this.setc(i, value);
      },
      enumerable: true,
    });
  }
  Object.defineProperties(proto, {
    getc: {
      value(this: BoundState, i: number): number {
        return Number(this[READ]()?.[i]);
      },
    },
    setc: {
      value(this: BoundState, i: number, value: unknown): void {
        if (typeof value !== 'number' || !Number.isFinite(value))
          throw scriptError('TypeError', 'expected a number');
        this[WRITE](i, value);
      },
    },
    __bound: { value: true },
  });
  prototypes.set(key, proto);
  return proto;
}

/**
 * A value of the kind's class over the array `read()` gives; `write(i, value)` stores one
 * component (and notifies the document). For Euler values `orderOf()` gives the order, read once.
 */
export function boundVector(
  kind: BoundKind,
  read: () => ArrayLike<unknown> | null | undefined,
  write: (i: number, value: number) => void,
  orderOf?: () => string,
): Vector | Quaternion {
  const n = read()?.length ?? 0;
  const value = Object.create(boundPrototype(kind, n)) as BoundState & { [COUNT]: number; order?: string };
  value[COUNT] = n;
  value[READ] = read;
  value[WRITE] = write;
  if (kind === 'EULER') value.order = orderOf ? orderOf() : 'XYZ';
  return value as unknown as Vector | Quaternion;
}

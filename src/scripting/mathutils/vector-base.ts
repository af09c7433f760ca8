/**
 * Component storage shared by the vector-like values. Components are the value's own indexed
 * entries, so `v[0]` reads the first one; every operation goes through `getc` and `setc`, which a
 * bound value replaces to read and write the document instead.
 */
import { EQUALS_TOLERANCE, roundedTo } from './numbers';

/** Where the component count lives: a symbol, so that it never shows among the indexed entries. */
export const COUNT: unique symbol = Symbol('count');

function isIterable(value: unknown): value is Iterable<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'string') &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'None';
  return typeof value;
}

/**
 * The numbers of "a vector" argument: a vector-like value's components, or the items of a list,
 * typed array or other iterable, each made a number. A matrix is refused, and so is anything that
 * cannot be iterated.
 */
export function componentsOf(seq: unknown): number[] {
  if (seq instanceof VectorBase) return seq.toArray();
  if (seq !== null && typeof seq === 'object' && (seq as { __kind?: unknown }).__kind === 'matrix') {
    throw new TypeError('expected a vector, got a Matrix');
  }
  if (ArrayBuffer.isView(seq) && !(seq instanceof DataView))
    return Array.from(seq as unknown as ArrayLike<number>, Number);
  if (!isIterable(seq)) throw new TypeError(`expected a vector, got a ${describe(seq)}`);
  const out: number[] = [];
  for (const item of seq) out.push(Number(item));
  return out;
}

/** Component `i` of a list, 0 where the list has none. */
export function at(values: readonly number[], i: number): number {
  return values[i] ?? 0;
}

export class VectorBase implements Iterable<number> {
  [index: number]: number;
  readonly [COUNT]: number;

  constructor(seq: unknown = [0, 0, 0]) {
    const values = componentsOf(seq);
    this[COUNT] = values.length;
    for (let i = 0; i < values.length; i++) this[i] = values[i] as number;
  }

  get __kind(): string {
    return 'vector';
  }

  get size(): number {
    return this[COUNT];
  }

  /** Checked index: negative counts from the end. */
  protected index(i: number): number {
    const n = this[COUNT];
    const k = Number(i) < 0 ? Number(i) + n : Number(i);
    if (!Number.isInteger(k) || k < 0 || k >= n) throw new RangeError('vector index out of range');
    return k;
  }

  get(i: number): number {
    return this.getc(this.index(i));
  }

  set(i: number, value: unknown): void {
    this.setc(this.index(i), Number(value));
  }

  getc(i: number): number {
    return this[i] as number;
  }

  setc(i: number, value: number): void {
    this[i] = value;
  }

  toArray(): number[] {
    const n = this[COUNT];
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) out[i] = this.getc(i);
    return out;
  }

  to_tuple(precision?: number): number[] {
    return roundedTo(this.toArray(), precision);
  }

  [Symbol.iterator](): Iterator<number> {
    return this.toArray()[Symbol.iterator]();
  }

  /** Copies the other value's components in; missing ones become 0, extra ones are ignored. */
  assign(v: unknown): this {
    const values = componentsOf(v);
    for (let i = 0; i < this[COUNT]; i++) this.setc(i, at(values, i));
    return this;
  }

  get length_squared(): number {
    let sum = 0;
    for (let i = 0; i < this[COUNT]; i++) {
      const c = this.getc(i);
      sum += c * c;
    }
    return sum;
  }

  get magnitude(): number {
    return Math.sqrt(this.length_squared);
  }

  equals(v: unknown, eps: number = EQUALS_TOLERANCE): boolean {
    const values = componentsOf(v);
    if (values.length !== this[COUNT]) return false;
    for (let i = 0; i < values.length; i++) {
      if (!(Math.abs(this.getc(i) - (values[i] as number)) <= eps)) return false;
    }
    return true;
  }

  toJSON(): number[] {
    return this.toArray();
  }
}

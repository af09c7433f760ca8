/**
 * `Vector`: any count of components with the arithmetic scripts expect. Results of arithmetic are
 * plain vectors, also for the colour and Euler subclasses; in-place operations go through `setc`
 * so that a bound vector writes its owner.
 */
import { EPSILON, fixed4, reprNumber } from './numbers';
import { at, COUNT, componentsOf, VectorBase } from './vector-base';

/**
 * `this.constructor` is typed as a bare Function; this shape lets copy call it with `new` and keep
 * the subclass type.
 */
type VectorCtor<T> = new (seq?: unknown) => T;

/**
 * Named accessors and to_2d go through the checked get and set, so a component the value lacks
 * throws a RangeError. Arithmetic instead loops over this value's count and reads what the operand
 * lacks as 0.
 */
export class Vector extends VectorBase {
  get x(): number {
    return this.get(0);
  }
  set x(v: number) {
    this.set(0, v);
  }
  get y(): number {
    return this.get(1);
  }
  set y(v: number) {
    this.set(1, v);
  }
  get z(): number {
    return this.get(2);
  }
  set z(v: number) {
    this.set(2, v);
  }
  get w(): number {
    return this.get(3);
  }
  set w(v: number) {
    this.set(3, v);
  }

  /**
   * A new vector, so writing to the result leaves this value unchanged.
   */
  get xy(): Vector {
    return new Vector([this.get(0), this.get(1)]);
  }

  get xyz(): Vector {
    return new Vector([this.get(0), this.get(1), this.get(2)]);
  }

  get length(): number {
    return this.magnitude;
  }

  /** Scales to the given length; a zero vector has no direction to scale along and stays. */
  set length(value: number) {
    const m = this.magnitude;
    // Written as a negated comparison so that a NaN magnitude also returns here.
    if (!(m > EPSILON)) return;
    const f = Number(value) / m;
    for (let i = 0; i < this[COUNT]; i++) this.setc(i, this.getc(i) * f);
  }

  /**
   * Subclass constructors must accept a component list as their first argument; any further state
   * is not passed on here.
   */
  copy(): this {
    return new (this.constructor as VectorCtor<this>)(this.toArray());
  }

  zero(): this {
    for (let i = 0; i < this[COUNT]; i++) this.setc(i, 0);
    return this;
  }

  negate(): this {
    for (let i = 0; i < this[COUNT]; i++) this.setc(i, -this.getc(i));
    return this;
  }

  /** A plain vector of this value's count, each component from `f(component, index)`. */
  protected mapped(f: (c: number, i: number) => number): Vector {
    const n = this[COUNT];
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) out[i] = f(this.getc(i), i);
    return new Vector(out);
  }

  add(v: unknown): Vector {
    const o = componentsOf(v);
    return this.mapped((c, i) => c + at(o, i));
  }

  sub(v: unknown): Vector {
    const o = componentsOf(v);
    return this.mapped((c, i) => c - at(o, i));
  }

  /**
   * Only a real number scales. Everything else is read as a vector, and a missing component
   * multiplies by 0: (1, 2, 3) times [2, 3] gives (2, 6, 0).
   */
  mul(x: unknown): Vector {
    if (typeof x === 'number') return this.mapped((c) => c * x);
    const o = componentsOf(x);
    return this.mapped((c, i) => c * at(o, i));
  }

  div(n: number): Vector {
    const d = Number(n);
    // Tested after conversion, so null counts as zero too, as does -0.
    if (d === 0) throw new RangeError('division by zero');
    return this.mapped((c) => c / d);
  }

  neg(): Vector {
    return this.mapped((c) => -c);
  }

  dot(v: unknown): number {
    const o = componentsOf(v);
    let sum = 0;
    for (let i = 0; i < this[COUNT]; i++) sum += this.getc(i) * at(o, i);
    return sum;
  }

  /** For two components the scalar x·v.y − y·v.x, else the 3D cross product of the first three. */
  cross(v: unknown): Vector | number {
    const o = componentsOf(v);
    // This value's count alone picks the scalar form, whatever the operand's length.
    if (this[COUNT] === 2) return this.getc(0) * at(o, 1) - this.getc(1) * at(o, 0);
    const [ax, ay, az] = this.first3();
    const bx = at(o, 0);
    const by = at(o, 1);
    const bz = at(o, 2);
    return new Vector([ay * bz - az * by, az * bx - ax * bz, ax * by - ay * bx]);
  }

  normalized(): Vector {
    const m = this.magnitude;
    if (!(m >= EPSILON)) return this.mapped(() => 0);
    return this.mapped((c) => c / m);
  }

  normalize(): this {
    // Taken once before the loop, because each write changes the magnitude. Below EPSILON every
    // component is set to 0.
    const m = this.magnitude;
    for (let i = 0; i < this[COUNT]; i++) this.setc(i, m >= EPSILON ? this.getc(i) / m : 0);
    return this;
  }

  /**
   * `t` is not clamped: 0.25 between 0 and 10 gives 2.5, and 2 would give 20.
   */
  lerp(v: unknown, t: number): Vector {
    const o = componentsOf(v);
    return this.mapped((c, i) => c + (at(o, i) - c) * t);
  }

  angle(v: unknown, fallback?: unknown): unknown {
    const o = new Vector(v);
    const product = this.magnitude * o.magnitude;
    if (!(product >= EPSILON)) {
      if (fallback !== undefined) return fallback;
      throw new RangeError('angle() zero-length vector');
    }
    // Rounding can push the cosine of parallel vectors slightly past 1, where acos returns NaN,
    // hence the clamp. The angle lies between 0 and π.
    return Math.acos(Math.min(1, Math.max(-1, this.dot(o) / product)));
  }

  /**
   * The result has the count of `v`, as it is `v` scaled by dot / |v|². For (2, 3, 0) onto (4, 0,
   * 0) the factor is 8 / 16 = 0.5, giving (2, 0, 0).
   */
  project(v: unknown): Vector {
    const o = new Vector(v);
    const vv = o.dot(o);
    if (!(vv >= EPSILON)) return o.mapped(() => 0);
    const f = this.dot(o) / vv;
    return o.mapped((c) => c * f);
  }

  reflect(mirror: unknown): Vector {
    // The formula needs a unit normal. A zero mirror normalizes to zero, so the result then equals
    // this value.
    const n = new Vector(mirror).normalized();
    const d = 2 * this.dot(n);
    const nn = n.toArray();
    return this.mapped((c, i) => c - at(nn, i) * d);
  }

  to_2d(): Vector {
    return new Vector([this.get(0), this.get(1)]);
  }

  to_3d(): Vector {
    return new Vector(this.first3());
  }

  to_4d(): Vector {
    // An existing fourth component is kept, even 0; only shorter vectors get 1.
    return new Vector([...this.first3(), this[COUNT] > 3 ? this.getc(3) : 1]);
  }

  resized(n: number): Vector {
    // Fractions round down, while negative and NaN sizes become 0, since an array length must be a
    // non-negative integer.
    const size = Math.max(0, Math.floor(Number(n)) || 0);
    const out = new Array<number>(size);
    for (let i = 0; i < size; i++) out[i] = i < this[COUNT] ? this.getc(i) : 0;
    return new Vector(out);
  }

  /** There is no frozen state: the value is returned as it is. */
  freeze(): this {
    return this;
  }

  /**
   * Reads behind a count test instead of through get, so short vectors are padded with 0 rather
   * than throwing; cross, to_3d and to_4d depend on that.
   */
  protected first3(): [number, number, number] {
    const n = this[COUNT];
    return [n > 0 ? this.getc(0) : 0, n > 1 ? this.getc(1) : 0, n > 2 ? this.getc(2) : 0];
  }

  override toString(): string {
    return `<Vector (${this.toArray().map(fixed4).join(', ')})>`;
  }

  repr(): string {
    return `Vector((${this.toArray().map(reprNumber).join(', ')}))`;
  }
}

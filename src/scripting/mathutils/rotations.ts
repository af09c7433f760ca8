/**
 * `Euler`, `Quaternion` and `Matrix`: the three value types that convert into one another, kept in
 * one module for that reason. The algebra itself is in `rows.ts`.
 */
import { EPSILON, EQUALS_TOLERANCE, fixed4, reprNumber, SLERP_LINEAR_DOT } from './numbers';
import {
  axisRotation3,
  columnScales,
  copyRows,
  determinant,
  entry,
  eulerRows,
  hamilton,
  identityRows,
  invertRows,
  multiplyRows,
  normalizedQuat,
  quaternionRows,
  type Rows,
  rows3x3,
  rowsToEuler,
  rowsToQuaternion,
} from './rows';
import { at, COUNT, componentsOf, VectorBase } from './vector-base';
import { Vector } from './vector';

const TURN = 2 * Math.PI;

/** Shifts `a` by whole turns until it lies within π of `ref`. */
function compatibleAngle(a: number, ref: number): number {
  // Taking a turn from an infinite angle leaves it infinite, so the loops below would not end.
  if (!Number.isFinite(a) || !Number.isFinite(ref)) return a;
  // Whole turns at once, so that a huge angle cannot keep a loop of single turns going.
  if (a - ref > Math.PI) a -= TURN * Math.max(1, Math.ceil((a - ref - Math.PI) / TURN));
  if (a - ref < -Math.PI) a += TURN * Math.max(1, Math.ceil((ref - a - Math.PI) / TURN));
  // Picks up a turn that rounding may leave over after the bulk step. For a = 20 and ref = 0 the
  // bulk step already takes ceil((20 - π) / 2π) = 3 turns, giving about 1.15, and the loop does
  // not run.
  while (a - ref > Math.PI) a -= TURN;
  while (a - ref < -Math.PI) a += TURN;
  return a;
}

/**
 * Three angles in radians, stored by axis (x, y, z) whatever the order is; the order only matters
 * when the angles are turned into a rotation or read back from one.
 */
export class Euler extends Vector {
  /**
   * Kept as given, without a check against the six axis orders. Assigning it leaves the angles as
   * they are, so the rotation they describe may change.
   */
  order: string;

  constructor(angles: unknown = [0, 0, 0], order: unknown = 'XYZ') {
    super(angles);
    this.order = String(order);
  }

  override get __kind(): string {
    return 'euler';
  }

  /**
   * Carries the order along, which the components alone do not hold.
   */
  override copy(): this {
    return new Euler(this.toArray(), this.order) as this;
  }

  to_matrix(): Matrix {
    return new Matrix(eulerRows(this.toArray(), this.order));
  }

  /**
   * Goes through the matrix, so the order is interpreted in one place only.
   */
  to_quaternion(): Quaternion {
    return this.to_matrix().to_quaternion();
  }

  /** Turns each of the three angles by whole turns to lie within π of the reference's; in place. */
  make_compatible(ref: unknown): this {
    const r = componentsOf(ref);
    // Bounds the loop by the stored components, so a shorter vector is not indexed past its end.
    const n = Math.min(3, this[COUNT]);
    for (let i = 0; i < n; i++) {
      const a = this.getc(i);
      const b = compatibleAngle(a, at(r, i));
      // An angle already in range is not written.
      if (b !== a) this.setc(i, b);
    }
    return this;
  }

  /** Applies a rotation about the axis letter after this one and stores the result in this order. */
  rotate_axis(axis: unknown, angle: number): this {
    // The new rotation stands on the left, so with column vectors it acts after the existing one.
    const m = multiplyRows(axisRotation3(String(axis), Number(angle)), eulerRows(this.toArray(), this.order));
    // A matrix holds no count of whole turns, so extra turns in the old angles are lost;
    // `make_compatible` can bring the result near a reference again.
    return this.assign(rowsToEuler(m, this.order));
  }

  override toString(): string {
    const [x, y, z] = this.first3().map(fixed4);
    return `<Euler (x=${x}, y=${y}, z=${z}), order='${this.order}'>`;
  }

  override repr(): string {
    return `Euler((${this.toArray().map(reprNumber).join(', ')}), '${this.order}')`;
  }
}

/**
 * Stored as (w, x, y, z) and not forced to unit length: components can be written freely, and
 * `angle`, `axis` and `slerp` normalise their own working copy. It extends `VectorBase` and not
 * `Vector`, so it has no component-wise arithmetic.
 */
export class Quaternion extends VectorBase {
  /** Four components; with an angle, `seq` is the rotation axis. */
  constructor(seq: unknown = [1, 0, 0, 0], angle?: number) {
    if (angle !== undefined && angle !== null) {
      const axis = componentsOf(seq);
      const m = Math.hypot(at(axis, 0), at(axis, 1), at(axis, 2));
      // One factor both normalises the axis and applies the half-angle sine. Axis (0, 0, 2) with
      // π/2 gives m = 2, k ≈ 0.3536 and z ≈ 0.7071. A zero-length axis gives k = 0, leaving only
      // w.
      const k = m >= EPSILON ? Math.sin(Number(angle) / 2) / m : 0;
      super([Math.cos(Number(angle) / 2), at(axis, 0) * k, at(axis, 1) * k, at(axis, 2) * k]);
    } else {
      const c = componentsOf(seq);
      // Without an angle the first value is w, so (1, 2, 3) means w = 1, x = 2, y = 3 and z = 0.
      super([at(c, 0), at(c, 1), at(c, 2), at(c, 3)]);
    }
  }

  override get __kind(): string {
    return 'quaternion';
  }

  get w(): number {
    return this.get(0);
  }
  set w(v: number) {
    this.set(0, v);
  }
  get x(): number {
    return this.get(1);
  }
  set x(v: number) {
    this.set(1, v);
  }
  get y(): number {
    return this.get(2);
  }
  set y(v: number) {
    this.set(2, v);
  }
  get z(): number {
    return this.get(3);
  }
  set z(v: number) {
    this.set(3, v);
  }

  get angle(): number {
    const w = normalizedQuat(this.toArray())[0];
    // Ranges from 0 to 2π; a negative w gives more than π. The clamp keeps a w that rounding
    // pushed just past ±1 from making `acos` return NaN.
    return 2 * Math.acos(Math.min(1, Math.max(-1, w)));
  }

  get axis(): Vector {
    const [w, x, y, z] = normalizedQuat(this.toArray());
    // For a unit quaternion this is the sine of half the angle, the factor by which x, y and z are
    // scaled.
    const s = Math.sqrt(Math.max(0, 1 - w * w));
    // With no rotation any axis would do, and (1, 0, 0) is the fixed choice. The negated
    // comparison also catches NaN.
    if (!(s >= EPSILON)) return new Vector([1, 0, 0]);
    return new Vector([x / s, y / s, z / s]);
  }

  copy(): Quaternion {
    return new Quaternion(this.toArray());
  }

  normalized(): Quaternion {
    return new Quaternion(normalizedQuat(this.toArray()));
  }

  /**
   * Equals the inverse only at unit length; `inverted` covers other lengths.
   */
  conjugated(): Quaternion {
    const [w, x, y, z] = this.toArray() as [number, number, number, number];
    return new Quaternion([w, -x, -y, -z]);
  }

  inverted(): Quaternion {
    const n = this.length_squared;
    const [w, x, y, z] = this.toArray() as [number, number, number, number];
    // Dividing by the squared length makes the product with the original the identity at other
    // lengths too: (0, 2, 0, 0) has n = 4 and gives x = -0.5.
    return new Quaternion([w / n, -x / n, -y / n, -z / n]);
  }

  /** The Hamilton product with a quaternion; anything else is rotated as a vector. */
  matmul(q: unknown): Quaternion | Vector | Matrix {
    // Only an instance counts as a quaternion; a plain array of four numbers goes to the branch
    // below. A matrix goes there too and gives a matrix.
    if (q instanceof Quaternion) return new Quaternion(hamilton(this.toArray(), q.toArray()));
    return this.to_matrix().matmul(q);
  }

  to_matrix(): Matrix {
    return new Matrix(quaternionRows(this.toArray()));
  }

  to_euler(order: unknown = 'XYZ'): Euler {
    return this.to_matrix().to_euler(order);
  }

  to_axis_angle(): [Vector, number] {
    return [this.axis, this.angle];
  }

  /** Spherical interpolation along the shorter arc; nearly equal rotations blend linearly. */
  slerp(q: unknown, t: number): Quaternion {
    const a = normalizedQuat(this.toArray());
    let b = normalizedQuat(q instanceof Quaternion ? q.toArray() : new Quaternion(q).toArray());
    // Cosine of the angle between the two as 4D vectors, which is half the angle of the rotation
    // between them.
    let d = a[0] * b[0] + a[1] * b[1] + a[2] * b[2] + a[3] * b[3];
    // A quaternion and its negation are the same rotation; flipping one when the cosine is
    // negative selects the shorter way round.
    if (d < 0) {
      b = [-b[0], -b[1], -b[2], -b[3]];
      d = -d;
    }
    // Near d = 1 the sine used as divisor below approaches zero. At the limit of 0.9995 theta is
    // only about 0.032, so the normalised straight blend is very close to the arc.
    if (d > SLERP_LINEAR_DOT) {
      return new Quaternion(normalizedQuat(a.map((c, i) => c + ((b[i] as number) - c) * t)));
    }
    const theta = Math.acos(d);
    const s = Math.sin(theta);
    // The weights keep the result on the unit sphere. From the identity to a quarter turn about Z
    // with t = 0.5, theta is π/4 and both weights are about 0.541, so w = 0.541·(1 + 0.707) ≈
    // 0.924 = cos(π/8).
    const ka = Math.sin((1 - t) * theta) / s;
    const kb = Math.sin(t * theta) / s;
    return new Quaternion(a.map((c, i) => c * ka + (b[i] as number) * kb));
  }

  /**
   * Solves this · result = q, hence the inverse on the left.
   */
  rotation_difference(q: unknown): Quaternion {
    return this.inverted().matmul(q instanceof Quaternion ? q : new Quaternion(q)) as Quaternion;
  }

  override toString(): string {
    const [w, x, y, z] = this.toArray().map(fixed4);
    return `<Quaternion (w=${w}, x=${x}, y=${y}, z=${z})>`;
  }

  repr(): string {
    return `Quaternion((${this.toArray().map(reprNumber).join(', ')}))`;
  }
}

/** A value that can stand as one row of a matrix. */
export function isRowLike(value: unknown): boolean {
  // A `DataView` passes `isView` but has no numeric elements to iterate, so it is ruled out.
  return (
    value instanceof VectorBase ||
    Array.isArray(value) ||
    (ArrayBuffer.isView(value) && !(value instanceof DataView))
  );
}

/** A matrix argument: a `Matrix` itself, or rows to make one from. */
export function scriptMatrixOf(value: unknown): Matrix {
  // A `Matrix` comes back as the same object, so callers must only read it. Null or undefined
  // becomes the 4x4 identity through the constructor.
  return value instanceof Matrix ? value : new Matrix(value);
}

/**
 * Rows of numbers in any shape, acting on column vectors. Most operations return a new matrix;
 * `identity`, `transpose`, `invert` and assigning `translation` change this one.
 */
export class Matrix implements Iterable<Vector> {
  rows: Rows;

  /** Rows through `componentsOf`, so they may be vectors; none gives the 4x4 identity. */
  constructor(rows?: unknown) {
    if (rows === undefined || rows === null) {
      this.rows = identityRows(4);
      return;
    }
    if (rows instanceof Matrix) {
      // Copied so that the two matrices do not share row arrays.
      this.rows = copyRows(rows.rows);
      return;
    }
    // The `typeof` test also turns away strings, which are iterable but are not rows.
    if (typeof rows !== 'object' || typeof (rows as Iterable<unknown>)[Symbol.iterator] !== 'function') {
      throw new TypeError(`expected a sequence of rows, got a ${typeof rows}`);
    }
    this.rows = Array.from(rows as Iterable<unknown>, (row) => componentsOf(row));
  }

  get __kind(): string {
    return 'matrix';
  }

  static Identity(n = 4): Matrix {
    // Fractions round down, and a negative or NaN size becomes 0, giving a matrix without rows.
    return new Matrix(identityRows(Math.max(0, Math.floor(Number(n)) || 0)));
  }

  static Translation(v: unknown): Matrix {
    const c = componentsOf(v);
    const rows = identityRows(4);
    for (let i = 0; i < 3; i++) (rows[i] as number[])[3] = at(c, i);
    return new Matrix(rows);
  }

  /** Rotation about an axis letter ("X", "Y", else Z) or an axis vector; size 2 ignores the axis. */
  static Rotation(angle: number, size = 4, axis: unknown = 'Z'): Matrix {
    const a = Number(angle);
    if (Number(size) === 2) {
      return new Matrix([
        [Math.cos(a), -Math.sin(a)],
        [Math.sin(a), Math.cos(a)],
      ]);
    }
    // A string selects a letter; any other given axis goes through the quaternion constructor,
    // which normalises it.
    const m =
      typeof axis === 'string' || axis === undefined || axis === null
        ? new Matrix(axisRotation3(axis ?? 'Z', a))
        : new Quaternion(axis, a).to_matrix();
    // Sizes other than 2 and 4 give the 3x3.
    return Number(size) === 4 ? m.to_4x4() : m;
  }

  static Scale(factor: number, size = 4, axis?: unknown): Matrix {
    const n = Math.max(0, Math.floor(Number(size)) || 0);
    const f = Number(factor);
    const rows = identityRows(n);
    // Scaling stops at three axes, so in a 4x4 the last diagonal entry stays 1.
    const k = Math.min(n, 3);
    if (axis === undefined || axis === null) {
      for (let i = 0; i < k; i++) (rows[i] as number[])[i] = f;
      return new Matrix(rows);
    }
    const dir = new Vector(axis).normalized().toArray();
    for (let i = 0; i < k; i++) {
      for (let j = 0; j < k; j++) {
        const row = rows[i] as number[];
        // Adds (f - 1)·d·dᵀ to the identity, which stretches along d and leaves directions across
        // it alone. With f = 3 and d = (0, 1, 0) only the middle diagonal entry changes, to 1 + 2
        // = 3.
        row[j] = (row[j] as number) + (f - 1) * at(dir, i) * at(dir, j);
      }
    }
    return new Matrix(rows);
  }

  static Diagonal(v: unknown): Matrix {
    const c = componentsOf(v);
    const rows = identityRows(c.length);
    for (let i = 0; i < c.length; i++) (rows[i] as number[])[i] = c[i] as number;
    return new Matrix(rows);
  }

  /** Translation · rotation · scale; missing parts are no translation, no rotation, unit scale. */
  static LocRotScale(loc: unknown, rot: unknown, scale: unknown): Matrix {
    const l = loc === undefined || loc === null ? [0, 0, 0] : componentsOf(loc);
    const s = scale === undefined || scale === null ? [1, 1, 1] : componentsOf(scale);
    // A rotation given as anything but these three types, a plain array included, counts as no
    // rotation.
    const r =
      rot instanceof Matrix
        ? rot.to_3x3().rows
        : rot instanceof Quaternion || rot instanceof Euler
          ? rot.to_matrix().rows
          : identityRows(3);
    const rows = identityRows(4);
    for (let i = 0; i < 3; i++) {
      const row = rows[i] as number[];
      // Factor j multiplies column j, so scale acts before rotation. A short scale is filled with
      // 1, as a 0 would flatten that axis.
      for (let j = 0; j < 3; j++) row[j] = entry(r, i, j) * (s[j] ?? 1);
      row[3] = at(l, i);
    }
    return new Matrix(rows);
  }

  static fromColumnMajor(a: unknown): Matrix {
    const c = componentsOf(a);
    const rows: Rows = [];
    // Entry (i, j) sits at index 4j + i, so row 0 takes elements 0, 4, 8 and 12 and the
    // translation comes from 12 to 14.
    for (let i = 0; i < 4; i++) rows.push([at(c, i), at(c, 4 + i), at(c, 8 + i), at(c, 12 + i)]);
    return new Matrix(rows);
  }

  toColumnMajor(): number[] {
    // Widened first, so the result has 16 numbers whatever the shape.
    const m = this.to_4x4().rows;
    const out: number[] = [];
    for (let j = 0; j < 4; j++) for (let i = 0; i < 4; i++) out.push(entry(m, i, j));
    return out;
  }

  get size(): number {
    return this.rows.length;
  }

  get length(): number {
    return this.rows.length;
  }

  private columns(): number {
    // Taken from the first row alone; rows of unequal length are not detected.
    return this.rows[0]?.length ?? 0;
  }

  private checked(i: number, n: number): number {
    // Negative indices count from the end: with n = 4, -1 becomes 3, while -5 becomes -1 and
    // throws. Fractions and NaN throw as well.
    const k = Number(i) < 0 ? Number(i) + n : Number(i);
    if (!Number.isInteger(k) || k < 0 || k >= n) throw new RangeError('matrix index out of range');
    return k;
  }

  row(i: number): Vector {
    return new Vector(this.rows[this.checked(i, this.rows.length)]);
  }

  col(j: number): Vector {
    const k = this.checked(j, this.columns());
    return new Vector(this.rows.map((r) => r[k] ?? 0));
  }

  get translation(): Vector {
    // A fresh vector on each read: changing its components does not reach the matrix, so assign a
    // whole vector instead.
    return new Vector([entry(this.rows, 0, 3), entry(this.rows, 1, 3), entry(this.rows, 2, 3)]);
  }

  /** Writes the fourth column of the first three rows where the matrix has it. */
  set translation(v: unknown) {
    const c = componentsOf(v);
    for (let i = 0; i < 3; i++) {
      const row = this.rows[i];
      if (row && row.length > 3) row[3] = at(c, i);
    }
  }

  copy(): Matrix {
    return new Matrix(copyRows(this.rows));
  }

  identity(): this {
    // Keeps the row and column counts, also when they differ.
    this.rows = identityRows(this.rows.length, this.columns());
    return this;
  }

  transposed(): Matrix {
    const cols = this.columns();
    const out: Rows = [];
    for (let j = 0; j < cols; j++) out.push(this.rows.map((r) => r[j] ?? 0));
    return new Matrix(out);
  }

  transpose(): this {
    this.rows = this.transposed().rows;
    return this;
  }

  to_3x3(): Matrix {
    return new Matrix(rows3x3(this.rows));
  }

  to_4x4(): Matrix {
    if (this.rows.length === 4 && this.rows.every((r) => r.length === 4)) return this.copy();
    const out = identityRows(4);
    for (let i = 0; i < 4; i++) {
      const row = this.rows[i];
      // Places this matrix does not cover keep their identity values, and anything beyond 4x4 is
      // dropped.
      if (!row) continue;
      for (let j = 0; j < 4 && j < row.length; j++) (out[i] as number[])[j] = row[j] as number;
    }
    return new Matrix(out);
  }

  determinant(): number {
    return determinant(this.rows);
  }

  inverted(): Matrix;
  inverted<F>(fallback: F): Matrix | F;
  inverted(fallback?: unknown): unknown {
    const inv = invertRows(this.rows);
    if (inv) return new Matrix(inv);
    // Null is a valid fallback; only undefined, passed or left out, leads to the exception.
    if (fallback !== undefined) return fallback;
    throw new RangeError('Matrix.inverted(): matrix does not have an inverse');
  }

  invert(): this {
    const inv = invertRows(this.rows);
    // Thrown before `rows` is replaced, so a failed call leaves the matrix as it was.
    if (!inv) throw new RangeError('Matrix.inverted(): matrix does not have an inverse');
    this.rows = inv;
    return this;
  }

  /** A matrix gives the product; a vector is transformed (a 3D point by a 4x4 with perspective divide). */
  matmul(x: unknown): Matrix | Vector {
    if (x instanceof Matrix) return new Matrix(multiplyRows(this.rows, x.rows));
    const v = componentsOf(x);
    // Three values and a full 4x4 mean a point with an implied fourth component of 1, so
    // translation applies. To transform a direction, pass four values ending in 0, which takes the
    // plain product below.
    if (v.length === 3 && this.rows.length === 4 && this.rows.every((r) => r.length === 4)) {
      const h = (i: number) =>
        entry(this.rows, i, 0) * (v[0] as number) +
        entry(this.rows, i, 1) * (v[1] as number) +
        entry(this.rows, i, 2) * (v[2] as number) +
        entry(this.rows, i, 3);
      // A w of 0 is replaced by 1 to avoid dividing by zero. With a last row of (0, 0, 0, 2), w is
      // 2 and the result is halved.
      const w = h(3) === 0 ? 1 : h(3);
      return new Vector([h(0) / w, h(1) / w, h(2) / w]);
    }
    return new Vector(
      this.rows.map((r) => {
        let sum = 0;
        // The row length sets the number of terms, so surplus vector components are ignored.
        for (let k = 0; k < r.length; k++) sum += (r[k] as number) * at(v, k);
        return sum;
      }),
    );
  }

  mul(f: number): Matrix {
    const k = Number(f);
    return new Matrix(this.rows.map((r) => r.map((e) => e * k)));
  }

  add(m: unknown): Matrix {
    const o = scriptMatrixOf(m).rows;
    // The result has the shape of this matrix, whatever the shape of the argument.
    return new Matrix(this.rows.map((r, i) => r.map((e, j) => e + entry(o, i, j))));
  }

  sub(m: unknown): Matrix {
    const o = scriptMatrixOf(m).rows;
    return new Matrix(this.rows.map((r, i) => r.map((e, j) => e - entry(o, i, j))));
  }

  to_scale(): Vector {
    return new Vector(columnScales(this.rows));
  }

  to_translation(): Vector {
    return this.translation;
  }

  to_quaternion(): Quaternion {
    return new Quaternion(rowsToQuaternion(this.rows));
  }

  to_euler(order: unknown = 'XYZ', compat?: unknown): Euler {
    const o = String(order);
    // The same order string drives the conversion and is stored, so the angles can be turned back
    // into the same rotation.
    const e = new Euler(rowsToEuler(this.rows, o), o);
    if (compat !== undefined && compat !== null) e.make_compatible(compat);
    return e;
  }

  /**
   * Undoes `LocRotScale` when the scales are positive; the parts come in the order that method
   * takes them.
   */
  decompose(): [Vector, Quaternion, Vector] {
    return [this.translation, this.to_quaternion(), this.to_scale()];
  }

  /** The upper-left 3x3 columns made unit length; a collapsed column becomes zero. */
  normalized(): Matrix {
    const s = columnScales(this.rows);
    const out = this.copy();
    const n = Math.min(3, out.rows.length);
    const cols = Math.min(3, out.columns());
    for (let j = 0; j < cols; j++) {
      // The first scale is negative for a mirrored matrix. Dividing by its size only keeps the
      // mirroring: the diagonal (2, 3, -4) becomes (1, 1, -1).
      const sj = Math.abs(s[j] as number);
      for (let i = 0; i < n; i++) {
        const row = out.rows[i] as number[];
        if (j < row.length) row[j] = sj < EPSILON ? 0 : (row[j] as number) / sj;
      }
    }
    return out;
  }

  lerp(m: unknown, t: number): Matrix {
    const o = scriptMatrixOf(m).rows;
    // Blends entry by entry and does not clamp t, so a blend of two rotations is in general not a
    // rotation itself.
    return new Matrix(this.rows.map((r, i) => r.map((e, j) => e + (entry(o, i, j) - e) * t)));
  }

  equals(m: unknown, eps: number = EQUALS_TOLERANCE): boolean {
    const o = scriptMatrixOf(m).rows;
    if (o.length !== this.rows.length) return false;
    return this.rows.every((r, i) => {
      const other = o[i] as number[];
      // The tolerance is absolute and inclusive. A NaN entry fails the comparison, so a matrix
      // holding one does not equal itself.
      return other.length === r.length && r.every((e, j) => Math.abs(e - (other[j] as number)) <= eps);
    });
  }

  [Symbol.iterator](): Iterator<Vector> {
    // The vectors for all rows are made before the first is handed out, so later changes to the
    // matrix do not alter a running loop.
    return this.rows.map((r) => new Vector(r))[Symbol.iterator]();
  }

  toString(): string {
    const body = this.rows.map((r) => ` (${r.map(fixed4).join(', ')})`).join('');
    return `<Matrix ${this.rows.length}x${this.columns()}${body}>`;
  }

  repr(): string {
    return `Matrix((${this.rows.map((r) => `(${r.map(reprNumber).join(', ')})`).join(', ')}))`;
  }

  toJSON(): Rows {
    // `JSON.stringify` calls this; returning a copy keeps callers from editing the stored rows.
    return copyRows(this.rows);
  }
}

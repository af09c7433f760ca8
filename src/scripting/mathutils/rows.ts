/**
 * Matrix algebra on plain row lists (row-major, acting on column vectors). The value types wrap
 * these; keeping them apart lets Euler, quaternion and matrix convert into one another.
 */
import { EPSILON, GIMBAL_TOLERANCE, PIVOT_TOLERANCE } from './numbers';

export type Rows = number[][];
export type Quat = [number, number, number, number];

export function entry(rows: Rows, i: number, j: number): number {
  return rows[i]?.[j] ?? 0;
}

export function identityRows(n: number, m = n): Rows {
  const out: Rows = [];
  for (let i = 0; i < n; i++) {
    const row = new Array<number>(m).fill(0);
    if (i < m) row[i] = 1;
    out.push(row);
  }
  return out;
}

export function copyRows(rows: Rows): Rows {
  return rows.map((r) => r.slice());
}

/** Index of an axis letter: X 0, Y 1, anything else Z. */
export function axisIndex(letter: string): number {
  return letter === 'X' ? 0 : letter === 'Y' ? 1 : 2;
}

export function axisRotation3(axis: string, angle: number): Rows {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  if (axis === 'X') {
    return [
      [1, 0, 0],
      [0, c, -s],
      [0, s, c],
    ];
  }
  if (axis === 'Y') {
    return [
      [c, 0, s],
      [0, 1, 0],
      [-s, 0, c],
    ];
  }
  return [
    [c, -s, 0],
    [s, c, 0],
    [0, 0, 1],
  ];
}

/** a·b; an entry that b lacks reads 0. */
export function multiplyRows(a: Rows, b: Rows): Rows {
  const cols = b[0]?.length ?? 0;
  return a.map((row) => {
    const out = new Array<number>(cols).fill(0);
    for (let j = 0; j < cols; j++) {
      let sum = 0;
      for (let k = 0; k < row.length; k++) sum += (row[k] as number) * entry(b, k, j);
      out[j] = sum;
    }
    return out;
  });
}

/** The first letter's rotation is applied first, so "XYZ" gives Rz·Ry·Rx. */
export function eulerRows(angles: readonly number[], order: string): Rows {
  let m = identityRows(3);
  for (const letter of order) m = multiplyRows(axisRotation3(letter, angles[axisIndex(letter)] ?? 0), m);
  return m;
}

/** Unit form of (w, x, y, z); a zero quaternion is the identity. */
export function normalizedQuat(q: readonly number[]): Quat {
  const w = q[0] ?? 0;
  const x = q[1] ?? 0;
  const y = q[2] ?? 0;
  const z = q[3] ?? 0;
  const m = Math.hypot(w, x, y, z);
  if (!(m >= EPSILON)) return [1, 0, 0, 0];
  return [w / m, x / m, y / m, z / m];
}

export function quaternionRows(q: readonly number[]): Rows {
  const [w, x, y, z] = normalizedQuat(q);
  return [
    [1 - 2 * (y * y + z * z), 2 * (x * y - z * w), 2 * (x * z + y * w)],
    [2 * (x * y + z * w), 1 - 2 * (x * x + z * z), 2 * (y * z - x * w)],
    [2 * (x * z - y * w), 2 * (y * z + x * w), 1 - 2 * (x * x + y * y)],
  ];
}

export function hamilton(a: readonly number[], b: readonly number[]): Quat {
  const [aw = 0, ax = 0, ay = 0, az = 0] = a;
  const [bw = 0, bx = 0, by = 0, bz = 0] = b;
  return [
    aw * bw - ax * bx - ay * by - az * bz,
    aw * bx + ax * bw + ay * bz - az * by,
    aw * by - ax * bz + ay * bw + az * bx,
    aw * bz + ax * by - ay * bx + az * bw,
  ];
}

/** Upper-left 3x3; entries beyond the matrix come from the identity. */
export function rows3x3(rows: Rows): Rows {
  const out = identityRows(3);
  for (let i = 0; i < 3; i++) {
    const row = rows[i];
    if (!row) continue;
    for (let j = 0; j < 3 && j < row.length; j++) (out[i] as number[])[j] = row[j] as number;
  }
  return out;
}

/** Laplace expansion along the first row; entries the matrix lacks read 0. */
export function determinant(rows: Rows, n = rows.length): number {
  if (n === 0) return 1;
  if (n === 1) return entry(rows, 0, 0);
  if (n === 2) return entry(rows, 0, 0) * entry(rows, 1, 1) - entry(rows, 0, 1) * entry(rows, 1, 0);
  let sum = 0;
  for (let j = 0; j < n; j++) {
    const a = entry(rows, 0, j);
    if (a === 0) continue;
    const minor: Rows = [];
    for (let i = 1; i < n; i++) {
      const row: number[] = [];
      for (let k = 0; k < n; k++) if (k !== j) row.push(entry(rows, i, k));
      minor.push(row);
    }
    sum += (j % 2 === 0 ? 1 : -1) * a * determinant(minor, n - 1);
  }
  return sum;
}

/** Signed column lengths of the 3x3 part; the first is negated when its determinant is negative. */
export function columnScales(rows: Rows): [number, number, number] {
  const m = rows3x3(rows);
  const len = (j: number) => Math.hypot(entry(m, 0, j), entry(m, 1, j), entry(m, 2, j));
  const s: [number, number, number] = [len(0), len(1), len(2)];
  if (determinant(m) < 0) s[0] = -s[0];
  return s;
}

/** The 3x3 part with each column divided by its signed scale; a collapsed column becomes zero. */
export function rotationPart(rows: Rows): Rows {
  const m = rows3x3(rows);
  const s = columnScales(rows);
  for (let j = 0; j < 3; j++) {
    const sj = s[j] as number;
    for (let i = 0; i < 3; i++) {
      const row = m[i] as number[];
      row[j] = Math.abs(sj) < EPSILON ? 0 : (row[j] as number) / sj;
    }
  }
  return m;
}

/** Rotation of the matrix (scale removed) as a unit quaternion with w ≥ 0. */
export function rowsToQuaternion(rows: Rows): Quat {
  const m = rotationPart(rows);
  const e = (i: number, j: number) => entry(m, i, j);
  const t = e(0, 0) + e(1, 1) + e(2, 2);
  let q: Quat;
  if (t > 0) {
    const s = 2 * Math.sqrt(t + 1);
    q = [s / 4, (e(2, 1) - e(1, 2)) / s, (e(0, 2) - e(2, 0)) / s, (e(1, 0) - e(0, 1)) / s];
  } else if (e(0, 0) > e(1, 1) && e(0, 0) > e(2, 2)) {
    const s = 2 * Math.sqrt(1 + e(0, 0) - e(1, 1) - e(2, 2));
    q = [(e(2, 1) - e(1, 2)) / s, s / 4, (e(0, 1) + e(1, 0)) / s, (e(0, 2) + e(2, 0)) / s];
  } else if (e(1, 1) > e(2, 2)) {
    const s = 2 * Math.sqrt(1 + e(1, 1) - e(0, 0) - e(2, 2));
    q = [(e(0, 2) - e(2, 0)) / s, (e(0, 1) + e(1, 0)) / s, s / 4, (e(1, 2) + e(2, 1)) / s];
  } else {
    const s = 2 * Math.sqrt(1 + e(2, 2) - e(0, 0) - e(1, 1));
    q = [(e(1, 0) - e(0, 1)) / s, (e(0, 2) + e(2, 0)) / s, (e(1, 2) + e(2, 1)) / s, s / 4];
  }
  q = normalizedQuat(q);
  return q[0] < 0 ? [-q[0], -q[1], -q[2], -q[3]] : q;
}

/** Euler angles (indexed by axis) of the matrix's rotation in the given order. */
export function rowsToEuler(rows: Rows, order: string): [number, number, number] {
  const m = rotationPart(rows);
  const e = (r: number, c: number) => entry(m, r, c);
  const i = axisIndex(order[0] ?? 'X');
  const j = axisIndex(order[1] ?? 'Y');
  const k = axisIndex(order[2] ?? 'Z');
  const p = (j - i + 3) % 3 === 1 ? 1 : -1;
  const sy = -p * e(k, i);
  const cy = Math.hypot(e(k, j), e(k, k));
  const out: [number, number, number] = [0, 0, 0];
  if (cy > GIMBAL_TOLERANCE) {
    out[i] = Math.atan2(p * e(k, j), e(k, k));
    out[j] = Math.atan2(sy, cy);
    out[k] = Math.atan2(p * e(j, i), e(i, i));
  } else {
    out[i] = Math.atan2(-p * e(j, k), e(j, j));
    out[j] = Math.atan2(sy, cy);
    out[k] = 0;
  }
  return out;
}

/**
 * Gauss-Jordan inversion of the n x n matrix with partial pivoting (first largest pivot); null
 * when a pivot falls below the tolerance.
 */
export function invertRows(rows: Rows): Rows | null {
  const n = rows.length;
  const aug: Rows = [];
  for (let i = 0; i < n; i++) {
    const row = new Array<number>(2 * n).fill(0);
    for (let j = 0; j < n; j++) row[j] = entry(rows, i, j);
    row[n + i] = 1;
    aug.push(row);
  }
  for (let c = 0; c < n; c++) {
    let pivot = c;
    let best = Math.abs(entry(aug, c, c));
    for (let r = c + 1; r < n; r++) {
      const v = Math.abs(entry(aug, r, c));
      if (v > best) {
        best = v;
        pivot = r;
      }
    }
    if (!(best >= PIVOT_TOLERANCE)) return null;
    if (pivot !== c) [aug[c], aug[pivot]] = [aug[pivot] as number[], aug[c] as number[]];
    const top = aug[c] as number[];
    const p = top[c] as number;
    for (let j = 0; j < 2 * n; j++) top[j] = (top[j] as number) / p;
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const row = aug[r] as number[];
      const f = row[c] as number;
      if (f === 0) continue;
      for (let j = 0; j < 2 * n; j++) row[j] = (row[j] as number) - f * (top[j] as number);
    }
  }
  return aug.map((row) => row.slice(n));
}

import { convertAttributeToFieldType } from '../attributes/convert';
import { lookupAttribute } from '../attributes/lookup';
import type { CurvesComponent } from '../geometry/curves-component';

export interface CurveLengths {
  /** Per point, the length along its curve from the curve's first point. */
  segment: Float32Array;
  /** Per curve, with the closing segment of a cyclic curve. */
  total: Float32Array;
}

function distance(p: Float32Array, i: number, j: number): number {
  const dx = p[3 * j]! - p[3 * i]!;
  const dy = p[3 * j + 1]! - p[3 * i + 1]!;
  const dz = p[3 * j + 2]! - p[3 * i + 2]!;
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}

export function curveLengths(curves: CurvesComponent): CurveLengths {
  const { positions: p, curveOffsets, cyclic } = curves;
  const segment = new Float32Array(curves.pointCount);
  const total = new Float32Array(curves.curveCount);
  for (let c = 0; c < curves.curveCount; c++) {
    const start = curveOffsets[c]!;
    const end = curveOffsets[c + 1]!;
    let length = 0;
    for (let i = start; i < end; i++) {
      segment[i] = length;
      if (i + 1 < end) length += distance(p, i, i + 1);
    }
    if (cyclic[c] && end - start > 1) length += distance(p, end - 1, start);
    total[c] = length;
  }
  return { segment, total };
}

/** Adds the unit vector from point i to point j into (x, y, z) of `sum`. */
function addDirection(p: Float32Array, i: number, j: number, sum: Float64Array): void {
  const dx = p[3 * j]! - p[3 * i]!;
  const dy = p[3 * j + 1]! - p[3 * i + 1]!;
  const dz = p[3 * j + 2]! - p[3 * i + 2]!;
  const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
  if (len === 0) return;
  sum[0]! += dx / len;
  sum[1]! += dy / len;
  sum[2]! += dz / len;
}

const _sum = new Float64Array(3);

/**
 * Per point the normalised sum of the unit vectors from the previous point and to the next (a
 * cyclic curve wraps); +Z on curves of fewer than two points.
 */
export function curveTangents(curves: CurvesComponent): Float32Array {
  const { positions: p, curveOffsets, cyclic } = curves;
  const out = new Float32Array(curves.pointCount * 3);
  for (let c = 0; c < curves.curveCount; c++) {
    const start = curveOffsets[c]!;
    const end = curveOffsets[c + 1]!;
    if (end - start < 2) {
      for (let i = start; i < end; i++) out[3 * i + 2] = 1;
      continue;
    }
    const closed = cyclic[c] !== 0;
    for (let i = start; i < end; i++) {
      _sum.fill(0);
      const previous = i > start ? i - 1 : closed ? end - 1 : -1;
      const next = i + 1 < end ? i + 1 : closed ? start : -1;
      if (previous >= 0) addDirection(p, previous, i, _sum);
      if (next >= 0) addDirection(p, i, next, _sum);
      const len = Math.sqrt(_sum[0]! ** 2 + _sum[1]! ** 2 + _sum[2]! ** 2);
      if (len === 0) continue;
      out[3 * i] = _sum[0]! / len;
      out[3 * i + 1] = _sum[1]! / len;
      out[3 * i + 2] = _sum[2]! / len;
    }
  }
  return out;
}

/** Rotates the vector at index i of `v` about the unit axis (kx, ky, kz) by the angle, in place. */
function rotateInPlace(v: Float64Array, i: number, kx: number, ky: number, kz: number, angle: number): void {
  const x = v[i]!;
  const y = v[i + 1]!;
  const z = v[i + 2]!;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const dot = (kx * x + ky * y + kz * z) * (1 - cos);
  v[i] = x * cos + (ky * z - kz * y) * sin + kx * dot;
  v[i + 1] = y * cos + (kz * x - kx * z) * sin + ky * dot;
  v[i + 2] = z * cos + (kx * y - ky * x) * sin + kz * dot;
}

function normalizeInPlace(v: Float64Array, i: number): void {
  const len = Math.sqrt(v[i]! ** 2 + v[i + 1]! ** 2 + v[i + 2]! ** 2);
  if (len === 0) return;
  v[i]! /= len;
  v[i + 1]! /= len;
  v[i + 2]! /= len;
}

/** Turns the normal at n (in `v`) the way the tangent turns from t0 to t1 (in `t`). */
function parallelTransport(v: Float64Array, n: number, t: Float32Array, t0: number, t1: number): void {
  const ax = t[t0 + 1]! * t[t1 + 2]! - t[t0 + 2]! * t[t1 + 1]!;
  const ay = t[t0 + 2]! * t[t1]! - t[t0]! * t[t1 + 2]!;
  const az = t[t0]! * t[t1 + 1]! - t[t0 + 1]! * t[t1]!;
  const len = Math.sqrt(ax * ax + ay * ay + az * az);
  if (len > 1e-8) {
    const dot = t[t0]! * t[t1]! + t[t0 + 1]! * t[t1 + 1]! + t[t0 + 2]! * t[t1 + 2]!;
    rotateInPlace(v, n, ax / len, ay / len, az / len, Math.atan2(len, dot));
  }
  normalizeInPlace(v, n);
}

/**
 * Minimum-twist normals: the first is perpendicular to the first tangent in the XY plane, each
 * further one is carried along by the turn of the tangent; a closed curve spreads the mismatch
 * at its seam evenly over its points; a `tilt` then turns each normal about its tangent.
 */
export function curveNormals(
  curves: CurvesComponent,
  tangents: Float32Array = curveTangents(curves),
): Float32Array {
  const { curveOffsets, cyclic } = curves;
  const n = new Float64Array(curves.pointCount * 3);
  const t = tangents;
  const scratch = new Float64Array(3);
  for (let c = 0; c < curves.curveCount; c++) {
    const start = curveOffsets[c]!;
    const end = curveOffsets[c + 1]!;
    const count = end - start;
    if (count === 0) continue;
    const s = 3 * start;
    const fx = t[s + 1]!;
    const fy = -t[s]!;
    const fl = Math.sqrt(fx * fx + fy * fy);
    if (fl < 1e-6) n[s] = 1;
    else {
      n[s] = fx / fl;
      n[s + 1] = fy / fl;
    }
    for (let i = start + 1; i < end; i++) {
      n.copyWithin(3 * i, 3 * (i - 1), 3 * i);
      parallelTransport(n, 3 * i, t, 3 * (i - 1), 3 * i);
    }
    if (cyclic[c] && count > 2) {
      scratch.set(n.subarray(3 * (end - 1), 3 * end));
      parallelTransport(scratch, 0, t, 3 * (end - 1), s);
      const [lx, ly, lz] = [scratch[0]!, scratch[1]!, scratch[2]!];
      const [ux, uy, uz] = [n[s]!, n[s + 1]!, n[s + 2]!];
      let mismatch = Math.acos(Math.min(1, Math.max(-1, lx * ux + ly * uy + lz * uz)));
      const side =
        (ly * uz - lz * uy) * t[s]! + (lz * ux - lx * uz) * t[s + 1]! + (lx * uy - ly * ux) * t[s + 2]!;
      if (side < 0) mismatch = -mismatch;
      for (let k = 1; k < count; k++) {
        const i = 3 * (start + k);
        rotateInPlace(n, i, t[i]!, t[i + 1]!, t[i + 2]!, (mismatch * k) / count);
      }
    }
  }
  const tilt = lookupAttribute(curves, 'tilt', 'POINT');
  if (tilt) {
    const angles = convertAttributeToFieldType(tilt.data, tilt.type, 'FLOAT', curves.pointCount);
    for (let i = 0; i < curves.pointCount; i++) {
      const a = angles[i]!;
      if (a !== 0) rotateInPlace(n, 3 * i, t[3 * i]!, t[3 * i + 1]!, t[3 * i + 2]!, a);
    }
  }
  return Float32Array.from(n);
}

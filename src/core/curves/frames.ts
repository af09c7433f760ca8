import type { SplineFrames } from './types';
import type { Vec3 } from '../document/types';

function unit(v: Vec3): Vec3 {
  const len = Math.hypot(v[0], v[1], v[2]);
  return len > 0 ? [v[0] / len, v[1] / len, v[2] / len] : [0, 0, 0];
}

function cross(a: Vec3, b: Vec3): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

const X: Vec3 = [1, 0, 0];
const Z: Vec3 = [0, 0, 1];

/**
 * A frame per point. Tangents run from the previous to the next point (wrapping on a closed spline,
 * clamped at the ends of an open one). In 3D each normal is carried over from the one before, so
 * the frame twists as little as possible; a flat curve keeps its normal on +Z.
 */
export function splineFrames(points: readonly Vec3[], cyclic: boolean, flat: boolean): SplineFrames {
  const n = points.length;
  const tangents: Vec3[] = new Array(n);
  const normals: Vec3[] = new Array(n);
  const binormals: Vec3[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const prev = points[cyclic ? (i - 1 + n) % n : Math.max(0, i - 1)]!;
    const next = points[cyclic ? (i + 1) % n : Math.min(n - 1, i + 1)]!;
    tangents[i] = unit([next[0] - prev[0], next[1] - prev[1], next[2] - prev[2]]);
  }
  let s: Vec3 = flat || n === 0 || Math.abs(tangents[0]![2]) < 0.9 ? Z : X;
  for (let i = 0; i < n; i++) {
    const t = tangents[i]!;
    if (flat) {
      normals[i] = [0, 0, 1];
      binormals[i] = unit(cross(t, Z));
      continue;
    }
    if (i > 0) s = normals[i - 1]!;
    const ts = cross(t, s);
    const b = Math.hypot(ts[0], ts[1], ts[2]) < 1e-6 ? unit(cross(t, X)) : unit(ts);
    binormals[i] = b;
    normals[i] = unit(cross(b, t));
  }
  return { tangents, normals, binormals };
}

/** The 2D hull of coplanar points, by monotone chain in the plane's own axes. */
import type { MeshComponent } from '../geometry/mesh-component';
import { MeshBuilder } from '../primitives/mesh-builder';

/** Whether o → a → b turns strictly counter-clockwise in the projected plane. */
function turnsLeft(x: Float64Array, y: Float64Array, o: number, a: number, b: number): boolean {
  return (x[a]! - x[o]!) * (y[b]! - y[o]!) - (y[a]! - y[o]!) * (x[b]! - x[o]!) > 0;
}

/**
 * One face over the hull of the listed points, which lie in the plane of `normal`; collinear
 * points on the outline are dropped. Fewer than three hull points give vertices only.
 */
export function planarConvexHull(
  positions: ArrayLike<number>,
  indices: readonly number[],
  normal: ArrayLike<number>,
): MeshComponent {
  const nl = Math.hypot(normal[0]!, normal[1]!, normal[2]!) || 1;
  const nx = normal[0]! / nl;
  const ny = normal[1]! / nl;
  const nz = normal[2]! / nl;
  const [ax, ay, az] = Math.abs(nx) < 0.9 ? [1, 0, 0] : [0, 1, 0];
  // X = n × auxiliary, Y = n × X.
  let xx = ny * az - nz * ay;
  let xy = nz * ax - nx * az;
  let xz = nx * ay - ny * ax;
  const xl = Math.hypot(xx, xy, xz) || 1;
  xx /= xl;
  xy /= xl;
  xz /= xl;
  const yx = ny * xz - nz * xy;
  const yy = nz * xx - nx * xz;
  const yz = nx * xy - ny * xx;
  const n = indices.length;
  const px = new Float64Array(n);
  const py = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    const i = indices[k]!;
    const x = positions[3 * i]!;
    const y = positions[3 * i + 1]!;
    const z = positions[3 * i + 2]!;
    px[k] = x * xx + y * xy + z * xz;
    py[k] = x * yx + y * yy + z * yz;
  }
  const order = Array.from({ length: n }, (_, k) => k).sort((a, b) => px[a]! - px[b]! || py[a]! - py[b]!);
  const chain = (sequence: readonly number[]): number[] => {
    const out: number[] = [];
    for (const k of sequence) {
      while (out.length >= 2 && !turnsLeft(px, py, out[out.length - 2]!, out[out.length - 1]!, k)) out.pop();
      out.push(k);
    }
    return out;
  };
  const lower = chain(order);
  const upper = chain([...order].reverse());
  const hull = [...lower.slice(0, -1), ...upper.slice(0, -1)];
  const builder = new MeshBuilder({ vertices: hull.length, faces: 1, corners: hull.length });
  for (const k of hull) {
    const i = indices[k]!;
    builder.vert(positions[3 * i]!, positions[3 * i + 1]!, positions[3 * i + 2]!);
  }
  if (hull.length >= 3) builder.face(hull.map((_, v) => v));
  return builder.build({ flat: true });
}

/** The `geometry` namespace: a few measurements on points given as vectors. */
import { EPSILON } from './numbers';
import { Vector } from './vector';

function point3(p: unknown): Vector {
  return new Vector(p).to_3d();
}

/** Where the line through a and b meets the plane, or null when they are parallel. */
function intersect_line_plane(
  line_a: unknown,
  line_b: unknown,
  plane_co: unknown,
  plane_no: unknown,
): Vector | null {
  const a = point3(line_a);
  const d = point3(line_b).sub(a);
  const no = point3(plane_no);
  const den = no.dot(d);
  if (!(Math.abs(den) >= EPSILON)) return null;
  return a.add(d.mul(no.dot(point3(plane_co).sub(a)) / den));
}

/** Newell's normal of the polygon through the points, normalised. */
function normal(...points: unknown[]): Vector {
  const ps = points.map((p) => new Vector(p).toArray());
  let x = 0;
  let y = 0;
  let z = 0;
  for (let i = 0; i < ps.length; i++) {
    const [x1 = 0, y1 = 0, z1 = 0] = ps[i] as number[];
    const [x2 = 0, y2 = 0, z2 = 0] = ps[(i + 1) % ps.length] as number[];
    x += (y1 - y2) * (z1 + z2);
    y += (z1 - z2) * (x1 + x2);
    z += (x1 - x2) * (y1 + y2);
  }
  return new Vector([x, y, z]).normalized();
}

function area_tri(a: unknown, b: unknown, c: unknown): number {
  const va = new Vector(a);
  const ab = new Vector(b).sub(va);
  const ac = new Vector(c).sub(va);
  if (va.size === 2) return Math.abs(ab.cross(ac) as number) / 2;
  return (ab.to_3d().cross(ac.to_3d()) as Vector).magnitude / 2;
}

export const geometry = Object.freeze({ intersect_line_plane, normal, area_tri });

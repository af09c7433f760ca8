import type { MeshComponent } from '../geometry/mesh-component';
import { EdgeMap } from '../topology/edge-map';
import { MeshBuilder } from './mesh-builder';

export const MAX_ICO_SUBDIVISIONS = 10;

// biome-ignore format: a table of vertices
const BASE_VERTICES = [
  0, 0, -1, 0.7236, -0.52572, -0.44721, -0.27639, -0.85064, -0.44721, -0.89442, 0, -0.44721,
  -0.27639, 0.85064, -0.44721, 0.7236, 0.52572, -0.44721, 0.27639, -0.85064, 0.44721,
  -0.7236, -0.52572, 0.44721, -0.7236, 0.52572, 0.44721, 0.27639, 0.85064, 0.44721,
  0.89442, 0, 0.44721, 0, 0, 1,
];

// biome-ignore format: a table of triangles
const BASE_TRIANGLES = [
  0, 1, 2, 1, 0, 5, 0, 2, 3, 0, 3, 4, 0, 4, 5, 1, 5, 10, 2, 1, 6, 3, 2, 7, 4, 3, 8, 5, 4, 9,
  1, 10, 6, 2, 6, 7, 3, 7, 8, 4, 8, 9, 5, 9, 10, 6, 10, 11, 7, 6, 11, 8, 7, 11, 9, 8, 11,
  10, 9, 11,
];

/** Subdivisions as the builder reads them: a whole number in 1 … 10. */
export function icoSubdivisions(subdivisions: number): number {
  return Math.min(MAX_ICO_SUBDIVISIONS, Math.max(1, Math.floor(subdivisions) || 1));
}

/** The normalised midpoint of a and b appended to `pos`; its index. */
function midpoint(pos: Float64Array, count: number, a: number, b: number): number {
  let x = pos[3 * a]! + pos[3 * b]!;
  let y = pos[3 * a + 1]! + pos[3 * b + 1]!;
  let z = pos[3 * a + 2]! + pos[3 * b + 2]!;
  const l = Math.hypot(x, y, z) || 1;
  x /= l;
  y /= l;
  z /= l;
  pos[3 * count] = x;
  pos[3 * count + 1] = y;
  pos[3 * count + 2] = z;
  return count;
}

/**
 * The icosahedron split (subdivisions − 1) times, each triangle into four with its edge midpoints
 * pushed out to the unit sphere, then scaled by the radius. Flat shaded, UVs by longitude and
 * latitude (a triangle across the seam moves its low u values up by 1).
 */
export function icoSpherePrimitive(radius: number, subdivisions: number, uvName?: string): MeshComponent {
  const levels = icoSubdivisions(subdivisions);
  const finalTriangles = 20 * 4 ** (levels - 1);
  const pos = new Float64Array(3 * (10 * 4 ** (levels - 1) + 2));
  for (let v = 0; v < 12; v++) {
    const x = BASE_VERTICES[3 * v]!;
    const y = BASE_VERTICES[3 * v + 1]!;
    const z = BASE_VERTICES[3 * v + 2]!;
    const l = Math.hypot(x, y, z);
    pos.set([x / l, y / l, z / l], 3 * v);
  }
  let count = 12;
  let tris = Uint32Array.from(BASE_TRIANGLES);
  for (let level = 1; level < levels; level++) {
    const edges = new EdgeMap((tris.length / 3) * 1.5);
    const next = new Uint32Array(tris.length * 4);
    const mid = (a: number, b: number) => {
      const found = edges.get(a, b);
      if (found >= 0) return found;
      edges.getOrAdd(a, b, count);
      return midpoint(pos, count++, a, b);
    };
    for (let t = 0; t < tris.length / 3; t++) {
      const a = tris[3 * t]!;
      const b = tris[3 * t + 1]!;
      const c = tris[3 * t + 2]!;
      const ab = mid(a, b);
      const bc = mid(b, c);
      const ca = mid(c, a);
      next.set([a, ab, ca, ab, b, bc, ca, bc, c, ab, bc, ca], 12 * t);
    }
    tris = next;
  }
  const builder = new MeshBuilder({ vertices: count, faces: finalTriangles, corners: 3 * finalTriangles });
  for (let v = 0; v < count; v++)
    builder.vert(pos[3 * v]! * radius, pos[3 * v + 1]! * radius, pos[3 * v + 2]! * radius);
  const uvs = new Float64Array(6);
  const corner = new Uint32Array(3);
  for (let t = 0; t < tris.length / 3; t++) {
    let low = Infinity;
    let high = -Infinity;
    for (let k = 0; k < 3; k++) {
      const v = tris[3 * t + k]!;
      corner[k] = v;
      const u = 0.5 + Math.atan2(pos[3 * v + 1]!, pos[3 * v]!) / (2 * Math.PI);
      uvs[2 * k] = u;
      uvs[2 * k + 1] = 0.5 + Math.asin(Math.min(1, Math.max(-1, pos[3 * v + 2]!))) / Math.PI;
      low = Math.min(low, u);
      high = Math.max(high, u);
    }
    if (high - low > 0.5) for (let k = 0; k < 3; k++) if (uvs[2 * k]! < 0.5) uvs[2 * k]! += 1;
    builder.face(corner, uvs);
  }
  return builder.build({ uvName, flat: true });
}

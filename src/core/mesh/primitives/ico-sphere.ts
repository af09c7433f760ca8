/*
 * Builds a sphere by splitting the 20 triangles of an icosahedron. Vertices stay on the unit
 * sphere while each pass turns one triangle into four, and the radius is applied only afterwards.
 * UVs are then worked out per corner from longitude and height, and every face is turned outward
 * before the result goes to meshFromFaces.
 */
import { meshFromFaces } from '../build';
import type { FaceSpec, MeshArrays } from '../types';
import { checkPrimitiveSize, wholeCount } from './counts';
import { orientFaceOutward } from './orient';

const TAU = Math.PI * 2;
const T = (1 + Math.sqrt(5)) / 2;

const BASE_VERTICES: readonly number[] = [
  -1,
  T,
  0,
  1,
  T,
  0,
  -1,
  -T,
  0,
  1,
  -T,
  0,
  0,
  -1,
  T,
  0,
  1,
  T,
  0,
  -1,
  -T,
  0,
  1,
  -T,
  T,
  0,
  -1,
  T,
  0,
  1,
  -T,
  0,
  -1,
  -T,
  0,
  1,
];

const BASE_TRIANGLES: readonly number[] = [
  0, 11, 5, 0, 5, 1, 0, 1, 7, 0, 7, 10, 0, 10, 11, 1, 5, 9, 5, 11, 4, 11, 10, 2, 10, 7, 6, 7, 1, 8, 3, 9, 4,
  3, 4, 2, 3, 2, 6, 3, 6, 8, 3, 8, 9, 4, 9, 5, 2, 4, 11, 6, 2, 10, 8, 6, 7, 9, 8, 1,
];

export function icoSphereMesh(subdivisions = 2, radius = 1): MeshArrays {
  const s = wholeCount(subdivisions, 1);
  // 10·4^(s−1) + 2 vertices and 20·4^(s−1) faces; checked before any subdivision work.
  const scale = 4 ** (s - 1);
  // One subdivision is the plain icosahedron with 12 vertices and 20 faces; two give scale = 4, so
  // 42 and 80.
  checkPrimitiveSize(10 * scale + 2, 20 * scale);
  const vertexCount = 10 * scale + 2;

  const unit = new Float64Array(vertexCount * 3);
  for (let i = 0; i < 12; i++) {
    const x = BASE_VERTICES[3 * i]!;
    const y = BASE_VERTICES[3 * i + 1]!;
    const z = BASE_VERTICES[3 * i + 2]!;
    const len = Math.hypot(x, y, z);
    unit[3 * i] = x / len;
    unit[3 * i + 1] = y / len;
    unit[3 * i + 2] = z / len;
  }
  let used = 12;
  let tris = Uint32Array.from(BASE_TRIANGLES);
  for (let step = 1; step < s; step++) {
    // Neighbouring triangles share an edge and must get the same midpoint. Separate copies would
    // open seams and overrun `unit`, which is sized for shared vertices.
    const midpoints = new Map<number, number>();
    const midpoint = (a: number, b: number): number => {
      // Smaller index first, so both directions of an edge give one key. With 42 vertices, 5–11
      // and 11–5 both give 5 · 42 + 11 = 221.
      const key = a < b ? a * vertexCount + b : b * vertexCount + a;
      const known = midpoints.get(key);
      if (known !== undefined) return known;
      const x = (unit[3 * a]! + unit[3 * b]!) / 2;
      const y = (unit[3 * a + 1]! + unit[3 * b + 1]!) / 2;
      const z = (unit[3 * a + 2]! + unit[3 * b + 2]!) / 2;
      const len = Math.hypot(x, y, z) || 1;
      const index = used++;
      unit[3 * index] = x / len;
      unit[3 * index + 1] = y / len;
      unit[3 * index + 2] = z / len;
      midpoints.set(key, index);
      return index;
    };
    const next = new Uint32Array(tris.length * 4);
    let o = 0;
    for (let t = 0; t < tris.length; t += 3) {
      const a = tris[t]!;
      const b = tris[t + 1]!;
      const c = tris[t + 2]!;
      const ab = midpoint(a, b);
      const bc = midpoint(b, c);
      const ca = midpoint(c, a);
      next.set([a, ab, ca, b, bc, ab, c, ca, bc, ab, bc, ca], o);
      o += 12;
    }
    tris = next;
  }

  const positions = new Float64Array(vertexCount * 3);
  for (let i = 0; i < vertexCount * 3; i++) positions[i] = unit[i]! * radius;
  const faces: FaceSpec[] = new Array(tris.length / 3);
  const us = [0, 0, 0];
  for (let t = 0, f = 0; t < tris.length; t += 3, f++) {
    const verts = [tris[t]!, tris[t + 1]!, tris[t + 2]!];
    const uvs: number[] = new Array(6);
    for (let k = 0; k < 3; k++) {
      const v = verts[k]! * 3;
      const x = positions[v]!;
      const y = positions[v + 1]!;
      // z / r, taken from the unit vertex when the radius is 0.
      const zr = radius !== 0 ? positions[v + 2]! / radius : unit[v + 2]!;
      us[k] = 0.5 + Math.atan2(y, x) / TAU;
      // Rounding can push z / r just past ±1, where asin would return NaN.
      uvs[2 * k + 1] = 0.5 + Math.asin(Math.min(1, Math.max(-1, zr))) / Math.PI;
    }
    const span = Math.max(us[0]!, us[1]!, us[2]!) - Math.min(us[0]!, us[1]!, us[2]!);
    // Moves corners beyond the seam up by one turn: u values 0.95, 0.98 and 0.02 become 0.95, 0.98
    // and 1.02, so the texture doesn't run backwards across the face.
    for (let k = 0; k < 3; k++) uvs[2 * k] = span > 0.5 && us[k]! < 0.5 ? us[k]! + 1 : us[k]!;
    const face: FaceSpec = { verts, uvs };
    orientFaceOutward(positions, face);
    faces[f] = face;
  }
  return meshFromFaces(positions, faces);
}

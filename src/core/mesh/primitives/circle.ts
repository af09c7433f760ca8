/*
 * Builds a circle in the plane z = 0 as a bare ring of vertices, one n-sided face or a fan of
 * triangles. Positions and uvs are computed first; the faces then refer to them by ring index.
 */
import { meshFromFaces } from '../build';
import type { FaceSpec, MeshArrays } from '../types';
import { checkPrimitiveSize, wholeCount } from './counts';
import { orientFaceUp } from './orient';

export type FillType = 'NOTHING' | 'NGON' | 'TRIFAN';

const TAU = Math.PI * 2;

export function circleMesh(vertices = 32, radius = 1, fill: FillType = 'NOTHING'): MeshArrays {
  const n = wholeCount(vertices, 3);
  const fan = fill === 'TRIFAN';
  checkPrimitiveSize(n + 1, n);
  // The fan's centre is vertex n, after the ring. It is never written below, since a new array
  // already holds the origin.
  const positions = new Float64Array((fan ? n + 1 : n) * 3);
  const uv = new Float64Array(2 * n);
  for (let k = 0; k < n; k++) {
    const a = (k / n) * TAU;
    const s = Math.sin(a);
    const c = Math.cos(a);
    // The negated sine starts at +y and runs counter-clockwise seen from +z: four vertices of
    // radius 1 stand at (0, 1), (-1, 0), (0, -1) and (1, 0).
    positions[3 * k] = -s * radius;
    positions[3 * k + 1] = c * radius;
    uv[2 * k] = 0.5 - 0.5 * s;
    uv[2 * k + 1] = 0.5 + 0.5 * c;
  }
  const faces: FaceSpec[] = [];
  if (fill === 'NGON') {
    const verts: number[] = new Array(n);
    for (let k = 0; k < n; k++) verts[k] = k;
    faces.push({ verts, uvs: Array.from(uv) });
  } else if (fan) {
    for (let k = 0; k < n; k++) {
      const k1 = (k + 1) % n;
      faces.push({
        verts: [n, k, k1],
        uvs: [0.5, 0.5, uv[2 * k]!, uv[2 * k + 1]!, uv[2 * k1]!, uv[2 * k1 + 1]!],
      });
    }
  }
  for (const face of faces) orientFaceUp(positions, face);
  return meshFromFaces(positions, faces);
}

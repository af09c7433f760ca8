/*
 * Builds cones, truncated cones and cylinders centred on the origin along z. The bottom ring takes
 * vertices 0 to n - 1, followed by either a single apex or a second ring; fan centres come last.
 * Side and cap faces rely on that numbering, and all pass through the orientation step before the
 * mesh is made.
 */
import { meshFromFaces } from '../build';
import type { FaceSpec, MeshArrays } from '../types';
import type { FillType } from './circle';
import { checkPrimitiveSize, wholeCount } from './counts';
import { orientFaceOutward } from './orient';

const TAU = Math.PI * 2;

/** A cone, or a truncated cone when `radius2` is not 0; caps filled by `fill`. */
export function coneMesh(
  vertices = 32,
  radius1 = 1,
  radius2 = 0,
  depth = 2,
  fill: FillType = 'NGON',
): MeshArrays {
  const n = wholeCount(vertices, 3);
  // Counts the largest case: two rings and two fan centres, with n sides and 2n cap triangles.
  checkPrimitiveSize(2 * n + 2, 3 * n);
  const h = depth / 2;
  const apex = radius2 === 0;
  const sin = new Float64Array(n);
  const cos = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    const a = (k / n) * TAU;
    sin[k] = Math.sin(a);
    cos[k] = Math.cos(a);
  }
  const positions: number[] = [];
  for (let k = 0; k < n; k++) positions.push(-sin[k]! * radius1, cos[k]! * radius1, -h);
  if (apex) positions.push(0, 0, h);
  else for (let k = 0; k < n; k++) positions.push(-sin[k]! * radius2, cos[k]! * radius2, h);

  const faces: FaceSpec[] = [];
  for (let k = 0; k < n; k++) {
    const k1 = (k + 1) % n;
    const u0 = k / n;
    // Uses k + 1 rather than the wrapped k1, so the last side ends at u = 1 instead of running
    // back to 0.
    const u1 = (k + 1) / n;
    if (apex) faces.push({ verts: [k, k1, n], uvs: [u0, 0.5, u1, 0.5, (u0 + u1) / 2, 1] });
    else faces.push({ verts: [k, k1, n + k1, n + k], uvs: [u0, 0.5, u1, 0.5, u1, 1, u0, 1] });
  }

  // The caps' uvs are discs of radius 0.24 around (0.25, 0.25) and (0.75, 0.25), which keeps them
  // below the sides' strip from v = 0.5 to 1.
  const capU = (k: number, cx: number): number => cx - 0.24 * sin[k]!;
  const capV = (k: number): number => 0.25 + 0.24 * cos[k]!;
  if (fill === 'NGON') {
    const verts: number[] = [];
    const uvs: number[] = [];
    for (let i = 0; i < n; i++) {
      // Walking the ring backwards makes the bottom cap wind towards -z; the top cap below runs
      // forwards.
      const k = n - 1 - i;
      verts.push(k);
      uvs.push(capU(k, 0.25), capV(k));
    }
    faces.push({ verts, uvs });
    if (!apex) {
      const top: number[] = [];
      const topUvs: number[] = [];
      for (let i = 0; i < n; i++) {
        top.push(n + i);
        topUvs.push(capU(i, 0.75), capV(i));
      }
      faces.push({ verts: top, uvs: topUvs });
    }
  } else if (fill === 'TRIFAN') {
    // Read before the push, so it is the index of the centre about to be added: n + 1 after an
    // apex, 2n after two rings.
    const bottom = positions.length / 3;
    positions.push(0, 0, -h);
    for (let k = 0; k < n; k++) {
      const k1 = (k + 1) % n;
      faces.push({
        verts: [bottom, k1, k],
        uvs: [0.25, 0.25, capU(k1, 0.25), capV(k1), capU(k, 0.25), capV(k)],
      });
    }
    if (!apex) {
      const top = positions.length / 3;
      positions.push(0, 0, h);
      for (let k = 0; k < n; k++) {
        const k1 = (k + 1) % n;
        faces.push({
          verts: [top, n + k, n + k1],
          uvs: [0.75, 0.25, capU(k, 0.75), capV(k), capU(k1, 0.75), capV(k1)],
        });
      }
    }
  }
  for (const face of faces) orientFaceOutward(positions, face);
  return meshFromFaces(positions, faces);
}

/** A cone with both radii equal; a radius of 0 therefore gives a cone with an apex. */
export function cylinderMesh(vertices = 32, radius = 1, depth = 2, fill: FillType = 'NGON'): MeshArrays {
  return coneMesh(vertices, radius, radius, depth, fill);
}

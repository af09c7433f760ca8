/** The geometry of the interactive cube: its base plane, squared base, height and box. */
import type { Vector3 } from 'three';
import type { Vec3 } from '../../core/document/types';

const MIN_RAY_Z = 0.000001;

/** Where the ray meets the plane z = a, or null when it runs along the plane or away from it. */
export function basePlaneHit(origin: Vector3, dir: Vector3, a: number): Vector3 | null {
  if (Math.abs(dir.z) < MIN_RAY_Z) return null;
  const t = (a - origin.z) / dir.z;
  if (t <= 0) return null;
  return origin.clone().addScaledVector(dir, t);
}

const signOf = (v: number) => (v < 0 ? -1 : 1);

/** The opposite corner moved so that the base is a square of the larger side. */
export function squaredCorner(s: Vec3, c: Vec3): Vec3 {
  const dx = c[0] - s[0];
  const dy = c[1] - s[1];
  const side = Math.max(Math.abs(dx), Math.abs(dy));
  return [s[0] + side * signOf(dx), s[1] + side * signOf(dy), c[2]];
}

export function largerSide(s: Vec3, c: Vec3): number {
  return Math.max(Math.abs(c[0] - s[0]), Math.abs(c[1] - s[1]));
}

export function snapHeight(h: number): number {
  return Math.round(h / 0.1) * 0.1;
}

export interface CubeBox {
  min: Vec3;
  max: Vec3;
}

export function cubeBox(s: Vec3, c: Vec3, a: number, h: number): CubeBox {
  return {
    min: [Math.min(s[0], c[0]), Math.min(s[1], c[1]), Math.min(a, a + h)],
    max: [Math.max(s[0], c[0]), Math.max(s[1], c[1]), Math.max(a, a + h)],
  };
}

export function boxCenter(box: CubeBox): Vec3 {
  return [(box.min[0] + box.max[0]) / 2, (box.min[1] + box.max[1]) / 2, (box.min[2] + box.max[2]) / 2];
}

/** The 12 edges of the box as pairs of corners. */
export function boxEdges(box: CubeBox): [Vec3, Vec3][] {
  const corner = (i: number): Vec3 => [
    i & 1 ? box.max[0] : box.min[0],
    i & 2 ? box.max[1] : box.min[1],
    i & 4 ? box.max[2] : box.min[2],
  ];
  const edges: [Vec3, Vec3][] = [];
  for (let i = 0; i < 8; i++) {
    for (const bit of [1, 2, 4]) if (!(i & bit)) edges.push([corner(i), corner(i | bit)]);
  }
  return edges;
}

/** Half extents of the cube of size 2 scaled into the box; a flat base gives null. */
export function cubeScale(box: CubeBox): Vec3 | null {
  const w = box.max[0] - box.min[0];
  const d = box.max[1] - box.min[1];
  if (w < 0.0001 || d < 0.0001) return null;
  return [w / 2, d / 2, Math.max(box.max[2] - box.min[2], 0.0001) / 2];
}

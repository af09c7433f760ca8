/*
 * Casts a view ray against the target meshes and lists the hits in world space. The ray is carried
 * into each target's local space, faces are split into triangles and tested there, and a hit point
 * is carried back out for its distance. Sorting comes last, because the targets are walked in list
 * order, not by depth.
 */
import { Matrix4, Vector3 } from 'three';
import type { RayHit, SnapTargetMesh, SnapView } from './types';

const EPS_DET = 1e-12;
const EPS_T = 0.000001;

const _e1 = new Vector3();
const _e2 = new Vector3();
const _h = new Vector3();
const _s = new Vector3();
const _k = new Vector3();

/**
 * Möller–Trumbore, both sides counting; the ray parameter of the hit or -1. `dir` need not be
 * normalised, the parameter is in its units.
 */
export function rayTriangle(o: Vector3, dir: Vector3, p: Vector3, q: Vector3, r: Vector3): number {
  _e1.subVectors(q, p);
  _e2.subVectors(r, p);
  _h.crossVectors(dir, _e2);
  const det = _e1.dot(_h);
  // Near 0 the ray runs parallel to the triangle or the triangle has no area, and the divisions
  // below would blow up.
  if (Math.abs(det) < EPS_DET) return -1;
  _s.subVectors(o, p);
  const u = _s.dot(_h) / det;
  if (u < 0 || u > 1) return -1;
  _k.crossVectors(_s, _e1);
  const w = dir.dot(_k) / det;
  if (w < 0 || u + w > 1) return -1;
  const t = _e2.dot(_k) / det;
  return t <= EPS_T ? -1 : t;
}

const _inv = new Matrix4();
const _o = new Vector3();
const _d = new Vector3();
const _p = new Vector3();
const _q = new Vector3();
const _r = new Vector3();

function vertex(positions: ArrayLike<number>, i: number, out: Vector3): Vector3 {
  return out.set(positions[i * 3] ?? 0, positions[i * 3 + 1] ?? 0, positions[i * 3 + 2] ?? 0);
}

/** Every hit of the ray through a view point on the fan triangles of the targets, nearest first. */
export function raycastSnapTargets(
  view: SnapView,
  pointer: { x: number; y: number },
  targets: readonly SnapTargetMesh[],
): RayHit[] {
  const ray = view.ray(pointer.x, pointer.y);
  const hits: RayHit[] = [];
  for (const target of targets) {
    _inv.copy(target.world).invert();
    _o.copy(ray.origin).applyMatrix4(_inv);
    // transformDirection normalises, so t counts local units; under a scaled object it is no world
    // distance, which is why the distance is measured again from the world point.
    _d.copy(ray.dir).transformDirection(_inv);
    const { positions, offsets, indices, skip } = target;
    const faces = offsets.length - 1;
    for (let f = 0; f < faces; f++) {
      const start = offsets[f]!;
      const end = offsets[f + 1]!;
      const a = indices[start]!;
      if (skip?.[a]) continue;
      vertex(positions, a, _p);
      // A face with corners 0, 1, 2, 3 gives the triangles 0 1 2 and 0 2 3.
      for (let c = start + 1; c + 1 < end; c++) {
        const b = indices[c]!;
        const d = indices[c + 1]!;
        if (skip?.[b] || skip?.[d]) continue;
        const t = rayTriangle(_o, _d, _p, vertex(positions, b, _q), vertex(positions, d, _r));
        if (t < 0) continue;
        const point = _o.clone().addScaledVector(_d, t).applyMatrix4(target.world);
        hits.push({ distance: point.distanceTo(ray.origin), point, id: target.id });
      }
    }
  }
  return hits.sort((x, y) => x.distance - y.distance);
}

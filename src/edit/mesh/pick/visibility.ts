import { DoubleSide, Ray, Vector3 } from 'three';
import type { MeshBVH } from 'three-mesh-bvh';
import { editMeshBvh } from './bvh';
import type { PickContext } from './context';

const _origin = new Vector3();
const _ray = new Ray();

/**
 * True when nothing of the object's own surface lies between the viewer and the object-space
 * point; always under x-ray. `occluders` may hold only the faces that can cover it. Perspective rays start at the eye, orthographic ones far back along
 * the view direction, since the orthographic eye can sit inside the scene.
 */
export function elementVisible(ctx: PickContext, p: Vector3, occluders?: MeshBVH): boolean {
  if (ctx.xray) return true;
  if (ctx.eye) _origin.copy(ctx.eye);
  else _origin.copy(p).sub(ctx.back!);
  _ray.direction.subVectors(p, _origin);
  const s = _ray.direction.length();
  if (!(s > 0)) return true;
  _ray.direction.divideScalar(s);
  _ray.origin.copy(_origin);
  // Only a surface before the point can hide it: the search stops there, instead of finding the
  // point's own faces as the nearest hit. The nearest hit up to there decides as the nearest hit
  // of the whole ray would.
  const reach = s - Math.max(0.0001, s * 0.0001);
  const hit = (occluders ?? editMeshBvh(ctx.mesh).bvh).raycastFirst(_ray, DoubleSide, 0, reach);
  return !hit || hit.distance >= reach;
}

export interface FaceHit {
  face: number;
  /** Object space. */
  point: Vector3;
  /** Along the ray, in object-space units. */
  distance: number;
}

/** The first face under the pixel, both sides counted. */
export function raycastFace(ctx: PickContext, x: number, y: number): FaceHit | null {
  const { origin, dir } = ctx.view.ray(x, y);
  _ray.origin.copy(origin).applyMatrix4(ctx.inverse);
  _ray.direction.copy(dir).transformDirection(ctx.inverse);
  const { bvh, triFace } = editMeshBvh(ctx.mesh);
  const hit = bvh.raycastFirst(_ray, DoubleSide);
  if (!hit || hit.faceIndex == null) return null;
  return { face: triFace[hit.faceIndex]!, point: hit.point.clone(), distance: hit.distance };
}

import { Vector3 } from 'three';
import type { RegionShape } from '../../../viewport/hooks';
import { pointInRegion } from '../../../viewport/select';
import { builtEditMeshBvh } from './bvh';
import { type PickContext, projectLocal } from './context';
import { faceCentre, faceUsable } from './nearest';
import { regionOccluders } from './occluders';
import { elementVisible, raycastFace } from './visibility';

const _p = new Vector3();
const _s = { x: 0, y: 0, z: 0 };

/**
 * Visible vertices that project into the shape. Without a BVH of the whole mesh at hand, their
 * occlusion rays are cast against the faces that can cover the shape's vertices only.
 */
export function vertsInRegion(ctx: PickContext, shape: RegionShape): number[] {
  const p = ctx.mesh.positions;
  const hide = ctx.mesh.hide_vert;
  const n = Math.floor((p?.length ?? 0) / 3);
  const inside: number[] = [];
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let v = 0; v < n; v++) {
    if (hide?.[v]) continue;
    projectLocal(ctx, p[3 * v]!, p[3 * v + 1]!, p[3 * v + 2]!, _s);
    if (!(_s.z >= -1 && _s.z <= 1) || !pointInRegion(shape, _s.x, _s.y)) continue;
    inside.push(v);
    x0 = Math.min(x0, _s.x);
    y0 = Math.min(y0, _s.y);
    x1 = Math.max(x1, _s.x);
    y1 = Math.max(y1, _s.y);
  }
  if (ctx.xray || inside.length === 0) return inside;
  const occluders = builtEditMeshBvh(ctx.mesh)?.bvh ?? regionOccluders(ctx, x0, y0, x1, y1);
  return inside.filter((v) => elementVisible(ctx, _p.fromArray(p, 3 * v), occluders));
}

/**
 * Faces whose centre projects into the shape; without x-ray the face must also be the one seen at
 * its centre, so faces turned away or covered are left out.
 */
export function facesInRegion(ctx: PickContext, shape: RegionShape): number[] {
  const faces = Math.max(0, (ctx.mesh.offsets?.length ?? 0) - 1);
  const out: number[] = [];
  for (let f = 0; f < faces; f++) {
    if (!faceUsable(ctx, f)) continue;
    faceCentre(ctx, f, _p);
    projectLocal(ctx, _p.x, _p.y, _p.z, _s);
    if (!(_s.z <= 1) || !pointInRegion(shape, _s.x, _s.y)) continue;
    if (ctx.xray || raycastFace(ctx, _s.x, _s.y)?.face === f) out.push(f);
  }
  return out;
}

import type { MeshBVH } from 'three-mesh-bvh';
import { editMeshBvh, partialEditMeshBvh } from './bvh';
import type { PickContext } from './context';

/** A clip-space w at or below this is at or behind the eye: faces touching it are always kept. */
const NEAR_W = 1e-9;

/**
 * The faces that can hide a point whose pixel lies in the rectangle: a ray from the eye (or from
 * far back, in an orthographic view) to a point keeps to that point's pixel, so a face in front
 * of the eye that covers it must overlap the pixel on screen. Faces reaching to or behind the eye
 * are kept, and a margin covers rounding. Built over those faces alone when they are fewer than
 * half the mesh; otherwise the mesh's own BVH, which is kept for later queries.
 */
export function regionOccluders(ctx: PickContext, x0: number, y0: number, x1: number, y1: number): MeshBVH {
  const { positions, offsets, indices } = ctx.mesh;
  const n = Math.floor((positions?.length ?? 0) / 3);
  const faces = Math.max(0, (offsets?.length ?? 0) - 1);
  const e = ctx.toClip.elements;
  const width = ctx.view.width;
  const height = ctx.view.height;
  const sx = new Float64Array(n);
  const sy = new Float64Array(n);
  const front = new Uint8Array(n);
  for (let v = 0; v < n; v++) {
    const x = positions[3 * v]!;
    const y = positions[3 * v + 1]!;
    const z = positions[3 * v + 2]!;
    const w = e[3]! * x + e[7]! * y + e[11]! * z + e[15]!;
    if (!(w > NEAR_W)) continue;
    const px = (((e[0]! * x + e[4]! * y + e[8]! * z + e[12]!) / w) * 0.5 + 0.5) * width;
    const py = ((-(e[1]! * x + e[5]! * y + e[9]! * z + e[13]!) / w) * 0.5 + 0.5) * height;
    if (!Number.isFinite(px) || !Number.isFinite(py)) continue;
    sx[v] = px;
    sy[v] = py;
    front[v] = 1;
  }
  const only = new Uint8Array(faces);
  let kept = 0;
  for (let f = 0; f < faces; f++) {
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    let near = false;
    const end = offsets[f + 1]!;
    for (let c = offsets[f]!; c < end; c++) {
      const v = indices[c]!;
      // A corner naming no vertex leaves the face out of every BVH.
      if (v >= n) continue;
      if (!front[v]) {
        near = true;
        break;
      }
      const px = sx[v]!;
      const py = sy[v]!;
      if (px < minX) minX = px;
      if (px > maxX) maxX = px;
      if (py < minY) minY = py;
      if (py > maxY) maxY = py;
    }
    const pad = 1 + 1e-6 * Math.max(Math.abs(minX), Math.abs(maxX), Math.abs(minY), Math.abs(maxY));
    if (near || (maxX + pad >= x0 && minX - pad <= x1 && maxY + pad >= y0 && minY - pad <= y1)) {
      only[f] = 1;
      kept++;
    }
  }
  if (2 * kept > faces) return editMeshBvh(ctx.mesh).bvh;
  return partialEditMeshBvh(ctx.mesh, only).bvh;
}

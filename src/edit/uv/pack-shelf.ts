/** The shelf packer of the projections: starts from the scale that fills the square and shrinks. */
import type { EditMesh } from '../mesh/edit-mesh';
import { triangleArea2 } from './area';
import { type PackBox, placeRows, tallestFirst } from './pack-rows';

const TRIES = 40;
const SHRINK = 0.95;

interface FaceIsland extends PackBox {
  faces: readonly number[];
  k: number;
  uMin: number;
  vMin: number;
}

function measureFaceIsland(em: EditMesh, faces: readonly number[]): FaceIsland {
  let a3 = 0;
  let a2 = 0;
  let uMin = Infinity;
  let vMin = Infinity;
  let uMax = -Infinity;
  let vMax = -Infinity;
  for (const f of faces) {
    const { verts, uvs } = em.faces[f]!;
    for (let k = 1; k + 1 < verts.length; k++) {
      a3 += triangleArea2(em.pos, verts[0]!, verts[k]!, verts[k + 1]!) / 2;
      const u0 = uvs[0] ?? 0;
      const v0 = uvs[1] ?? 0;
      const du1 = (uvs[2 * k] ?? 0) - u0;
      const dv1 = (uvs[2 * k + 1] ?? 0) - v0;
      const du2 = (uvs[2 * k + 2] ?? 0) - u0;
      const dv2 = (uvs[2 * k + 3] ?? 0) - v0;
      a2 += Math.abs(du1 * dv2 - dv1 * du2) / 2;
    }
    for (let k = 0; k < verts.length; k++) {
      const u = uvs[2 * k] ?? 0;
      const v = uvs[2 * k + 1] ?? 0;
      uMin = Math.min(uMin, u);
      uMax = Math.max(uMax, u);
      vMin = Math.min(vMin, v);
      vMax = Math.max(vMax, v);
    }
  }
  const k = a2 > 1e-12 ? Math.sqrt(a3 / a2) : 1;
  if (uMin > uMax) uMin = uMax = vMin = vMax = 0;
  return { faces, k, uMin, vMin, w: (uMax - uMin) * k, h: (vMax - vMin) * k, x: 0, y: 0 };
}

/**
 * Scales every island (a list of faces) to one texel density and shelves them in rows with the
 * margin, shrinking the scale by 5 % a try until all fit. Writes the face records' UVs and returns
 * true on success; after 40 failed tries (or when a result would not be finite) nothing is written.
 */
export function packIslandsShelf(
  em: EditMesh,
  islands: readonly (readonly number[])[],
  margin: number,
): boolean {
  const order = tallestFirst(islands.map((faces) => measureFaceIsland(em, faces)));
  let area = 0;
  for (const isl of order) area += (isl.w + margin) * (isl.h + margin);
  let s = 1 / Math.sqrt(Math.max(area, 1e-9));
  for (let t = 0; t < TRIES; t++, s *= SHRINK) {
    if (!placeRows(order, s, margin, false)) continue;
    const out = order.map((isl) =>
      isl.faces.map((f) =>
        em.faces[f]!.uvs.map((value, i) =>
          i % 2 === 0 ? isl.x + (value - isl.uMin) * isl.k * s : isl.y + (value - isl.vMin) * isl.k * s,
        ),
      ),
    );
    if (!out.every((list) => list.every((uvs) => uvs.every(Number.isFinite)))) return false;
    order.forEach((isl, i) => {
      isl.faces.forEach((f, j) => {
        em.faces[f]!.uvs = out[i]![j]!;
      });
    });
    return true;
  }
  return false;
}

/** Projection through the current 3D view: each corner where the view draws it. */
import { type Matrix4, Vector3 } from 'three';
import type { EditMesh } from '../../mesh/edit-mesh';

/** What the projection needs of a 3D view. */
export interface UvProjectingView {
  /**
   * In the same units as the x and y that project returns; y counts downwards from the top.
   */
  width: number;
  height: number;
  project(p: Vector3): { x: number; y: number; z: number };
}

export function uvAsProjectingView(view: unknown): UvProjectingView | null {
  const v = view as Partial<UvProjectingView> | null;
  // Written as a negated comparison so that a missing or NaN size is refused along with 0 and
  // negative ones.
  if (!v || typeof v.project !== 'function' || !(Number(v.width) > 0) || !(Number(v.height) > 0)) return null;
  return v as UvProjectingView;
}

/**
 * Scratch vector, overwritten for each corner.
 */
const _p = new Vector3();

export function projectFromView(
  em: EditMesh,
  faces: readonly number[],
  world: Matrix4,
  view: UvProjectingView,
  scaleToBounds: boolean,
): void {
  for (const f of faces) {
    const face = em.faces[f]!;
    face.uvs = face.verts.flatMap((v) => {
      const s = view.project(_p.fromArray(em.p(v)).applyMatrix4(world));
      // Flips y, since v grows upwards: a point at the top edge, y = 0, gets v = 1.
      return [s.x / view.width, 1 - s.y / view.height];
    });
  }
  if (!scaleToBounds) return;
  let uMin = Infinity;
  let vMin = Infinity;
  let uMax = -Infinity;
  let vMax = -Infinity;
  for (const f of faces) {
    const uvs = em.faces[f]!.uvs;
    for (let i = 0; i < uvs.length; i += 2) {
      uMin = Math.min(uMin, uvs[i]!);
      uMax = Math.max(uMax, uvs[i]!);
      vMin = Math.min(vMin, uvs[i + 1]!);
      vMax = Math.max(vMax, uvs[i + 1]!);
    }
  }
  // The bounds cover all the faces together, so they keep their places relative to each other. A
  // selection with no extent on an axis divides by 1 and ends at 0 there.
  const du = uMax - uMin || 1;
  const dv = vMax - vMin || 1;
  for (const f of faces) {
    const face = em.faces[f]!;
    face.uvs = face.uvs.map((x, i) => (i % 2 === 0 ? (x - uMin) / du : (x - vMin) / dv));
  }
}

/*
 * Grows a face selection to the visible faces that match at least one selected face on a chosen
 * trait. selectSimilar gathers the selected faces as references, matcher measures them once and
 * returns a test that compares a face with those stored values, and the corners of the matches are
 * added to a copy of the visible selection.
 */
import type { EditMesh } from '../edit-mesh';
import type { Vec3 } from '../../../core/document/types';
import type { EditFace } from '../edit-face';
import { faceVisible, selectCorners, startSelection } from './run-on-selection';

export type SimilarType = 'NORMAL' | 'AREA' | 'SIDES' | 'MATERIAL' | 'SMOOTH' | 'COPLANAR';

const COPLANAR_OFFSET = 0.0001;
/**
 * Added to the given threshold, so that a threshold of 0 still leaves room for rounding.
 */
const THRESHOLD_FLOOR = 0.00001;

function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

/** Half the cross-product lengths of the fan from the corner average: the area of a flat face. */
export function faceArea(em: EditMesh, face: EditFace): number {
  const c = em.faceCenter(face);
  const n = face.verts.length;
  let area = 0;
  for (let k = 0; k < n; k++) {
    const p = em.p(face.verts[k]!);
    const q = em.p(face.verts[(k + 1) % n]!);
    const ax = p[0] - c[0];
    const ay = p[1] - c[1];
    const az = p[2] - c[2];
    const bx = q[0] - c[0];
    const by = q[1] - c[1];
    const bz = q[2] - c[2];
    area += 0.5 * Math.hypot(ay * bz - az * by, az * bx - ax * bz, ax * by - ay * bx);
  }
  return area;
}

/** A test of one face against the selected reference faces. */
function matcher(
  em: EditMesh,
  type: SimilarType,
  refs: readonly EditFace[],
  a: number,
): (face: EditFace) => boolean {
  switch (type) {
    case 'NORMAL':
    case 'COPLANAR': {
      // The tolerance is a fraction of a half turn: a = 0.5 gives a cosine of 0, so unit normals
      // up to 90 degrees apart match.
      const cos = Math.cos(a * Math.PI);
      const planes = refs.map((f) => {
        const n = em.faceNormal(f);
        return { n, d: dot(n, em.faceCenter(f)) };
      });
      return (face) => {
        const n = em.faceNormal(face);
        const d = type === 'COPLANAR' ? dot(n, em.faceCenter(face)) : 0;
        // COPLANAR also compares how far the planes lie along their normals, so parallel faces at
        // different heights fail. With a threshold of 0 the offsets must differ by less than
        // 0.00011.
        return planes.some(
          (r) => dot(r.n, n) >= cos && (type === 'NORMAL' || Math.abs(r.d - d) < COPLANAR_OFFSET + a),
        );
      };
    }
    case 'AREA': {
      const areas = refs.map((f) => faceArea(em, f));
      return (face) => {
        const area = faceArea(em, face);
        // The allowance grows with the larger area. At threshold 0, areas 1 and 1.000005 match,
        // while 1 and 1.00002 differ by twice what is allowed. The 1e-9 keeps the allowance above
        // zero when both areas are 0.
        return areas.some((r) => Math.abs(area - r) <= a * Math.max(r, 1e-9));
      };
    }
    case 'SIDES': {
      const sides = new Set(refs.map((f) => f.verts.length));
      return (face) => sides.has(face.verts.length);
    }
    case 'MATERIAL': {
      const materials = new Set(refs.map((f) => f.material));
      return (face) => materials.has(face.material);
    }
    case 'SMOOTH': {
      const smooth = new Set(refs.map((f) => f.smooth));
      return (face) => smooth.has(face.smooth);
    }
  }
}

/** Adds every visible face like one of the selected faces; a mesh without a selected face stays. */
export function selectSimilar(em: EditMesh, type: SimilarType, threshold: number): Uint8Array | null {
  const selected = em.selectedFaces();
  // As a SelectionRule result, null means nothing is stored for this mesh, while an array would
  // replace its selection.
  if (selected.length === 0) return null;
  const out = startSelection(em, true);
  const matches = matcher(
    em,
    type,
    selected.map((f) => em.faces[f]!),
    threshold + THRESHOLD_FLOOR,
  );
  em.faces.forEach((face, f) => {
    if (faceVisible(em, f) && matches(face)) selectCorners(out, face.verts);
  });
  return out;
}

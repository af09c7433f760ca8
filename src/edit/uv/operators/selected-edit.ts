/** Runs a UV edit on the selected faces of every mesh in edit mode, keeping only finite results. */
import type { ObjectRecord } from '../../../core/document';
import type { EditMesh } from '../../mesh/edit-mesh';
import { runOnEditMeshes } from '../../mesh/run-on-edit-meshes';

/** Changes the UVs of the selected faces; returning false leaves the mesh untouched. */
export type FaceUvEdit = (em: EditMesh, faces: number[], ob: ObjectRecord) => boolean | undefined;

function finiteUvs(em: EditMesh, faces: readonly number[]): boolean {
  for (const f of faces) for (const x of em.faces[f]!.uvs) if (!Number.isFinite(x)) return false;
  return true;
}

/**
 * Whether any mesh was written. Meshes without selected faces are skipped, and so is a mesh whose
 * new UVs are not all finite: no edit may store such a UV.
 */
export function runOnSelectedFaces(edit: FaceUvEdit): boolean {
  return runOnEditMeshes((em, ob) => {
    const faces = em.selectedFaces();
    if (faces.length === 0) return false;
    if (edit(em, faces, ob) === false) return false;
    return finiteUvs(em, faces);
  });
}

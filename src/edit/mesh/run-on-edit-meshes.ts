import { getApp } from '../../core/app';
import type { MeshData, ObjectRecord } from '../../core/document';
import { EditMesh } from './edit-mesh';
import { editMeshObjects } from './edited-meshes';

/** Changes one edit mesh; returning exactly false leaves that mesh untouched. */
// biome-ignore lint/suspicious/noConfusingVoidType: an edit without a return statement writes back
export type MeshEdit = (em: EditMesh, ob: ObjectRecord, mesh: MeshData) => boolean | void;

/** Changes the data-block's arrays itself; true when it did, false to leave the mesh to the edit mesh. */
export type DirectMeshEdit = (mesh: MeshData, ob: ObjectRecord) => boolean;

/**
 * Runs the edit on every mesh in edit mode and writes each result back; marks the document and its
 * geometry changed when any mesh was written, so the next flush re-evaluates them. Returns whether
 * any mesh was written. `direct`, when given, is offered each mesh first: big meshes are edited
 * there without the edit mesh's records.
 */
export function runOnEditMeshes(edit: MeshEdit, direct?: DirectMeshEdit): boolean {
  let wrote = false;
  for (const [ob, mesh] of editMeshObjects()) {
    if (direct?.(mesh, ob)) {
      wrote = true;
      continue;
    }
    const em = EditMesh.from(mesh);
    if (edit(em, ob, mesh) === false) continue;
    em.write(mesh);
    wrote = true;
  }
  if (wrote) getApp()?.changed('doc', 'geometry');
  return wrote;
}

import { getApp } from '../../core/app';
import type { MeshData, ObjectRecord } from '../../core/document';
import { EditMesh } from './edit-mesh';
import { editMeshObjects } from './edited-meshes';

/** Changes one edit mesh; returning exactly false leaves that mesh untouched. */
// biome-ignore lint/suspicious/noConfusingVoidType: an edit without a return statement writes back
export type MeshEdit = (em: EditMesh, ob: ObjectRecord, mesh: MeshData) => boolean | void;

/**
 * Runs the edit on every mesh in edit mode and writes each result back; marks the document and its
 * geometry changed when any mesh was written, so the next flush re-evaluates them. Returns whether
 * any mesh was written.
 */
export function runOnEditMeshes(edit: MeshEdit): boolean {
  let wrote = false;
  for (const [ob, mesh] of editMeshObjects()) {
    const em = EditMesh.from(mesh);
    if (edit(em, ob, mesh) === false) continue;
    em.write(mesh);
    wrote = true;
  }
  if (wrote) getApp()?.changed('doc', 'geometry');
  return wrote;
}

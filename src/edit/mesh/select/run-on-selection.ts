import { getApp } from '../../../core/app';
import type { MeshData, ObjectRecord } from '../../../core/document';
import { EditMesh } from '../edit-mesh';
import { editMeshObjects, ensureVertSelection } from '../edited-meshes';

/** Reads one edited mesh through its edit mesh and stores a new selection on the data-block. */
export type SelectionEdit = (mesh: MeshData, em: EditMesh, ob: ObjectRecord) => void;

/**
 * Runs a selection change on every edited mesh. The edit mesh is a read-only view of the
 * topology: only the new selection (and hide) arrays reach the data-block.
 */
export function runOnEditMeshSelection(edit: SelectionEdit): void {
  for (const [ob, mesh] of editMeshObjects()) {
    ensureVertSelection(mesh);
    edit(mesh, EditMesh.from(mesh), ob);
  }
  getApp()?.changed('select');
}

/** Selected and visible. */
export function visiblySelected(em: EditMesh, v: number): boolean {
  return !!em.sel[v] && !em.hide[v];
}

/** The current visible selection as a fresh array, or an empty one when the rule starts afresh. */
export function startSelection(em: EditMesh, extend: boolean): Uint8Array {
  const out = new Uint8Array(em.vcount);
  if (extend) for (let v = 0; v < out.length; v++) out[v] = visiblySelected(em, v) ? 1 : 0;
  return out;
}

/** Every face without a hidden corner. */
export function faceVisible(em: EditMesh, f: number): boolean {
  return em.faces[f]!.verts.every((v) => !em.hide[v]);
}

export function selectCorners(sel: Uint8Array, verts: readonly number[], value = 1): void {
  for (const v of verts) sel[v] = value;
}

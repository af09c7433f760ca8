/**
 * Finding a mesh again for its collections and items, which hold only its id, and the sizes and
 * paths they share.
 */
import type { MeshData } from '../../core/document';
import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { scriptError } from '../errors';
import { scriptCurrentDocument, docTable, recordIn } from '../wrappers';

/** The mesh with this id in the current document; raises once it is gone. */
export function meshById(id: string): MeshData {
  const mesh = recordIn(docTable(scriptCurrentDocument(), 'meshes'), id);
  if (!mesh) throw scriptError('ReferenceError', 'Mesh has been removed');
  return mesh as unknown as MeshData;
}

/** "bpy.data.meshes[<name>]" for the mesh as it is named now. */
export function meshPath(id: string): string {
  const mesh = recordIn(docTable(scriptCurrentDocument(), 'meshes'), id);
  return `bpy.data.meshes[${JSON.stringify(mesh ? String(mesh.name ?? '') : '?')}]`;
}

export function scriptVertexCount(mesh: MeshData): number {
  return mesh.positions instanceof Float32Array ? Math.floor(mesh.positions.length / 3) : 0;
}

export function faceTotal(mesh: MeshData): number {
  return mesh.offsets instanceof Uint32Array ? Math.max(0, mesh.offsets.length - 1) : 0;
}

/** Refuses, before anything is allocated, a mesh larger than the budget. */
export function checkScriptMeshBudget(vertices: number, faces: number): void {
  if (!(vertices <= MESH_BUDGET && faces <= MESH_BUDGET))
    throw scriptError('ValueError', MESH_BUDGET_MESSAGE);
}

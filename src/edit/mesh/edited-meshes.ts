import { Matrix4 } from 'three';
import { getApp } from '../../core/app';
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import type { OperatorContext } from '../../core/operators';
import { activeObjectOf } from '../../core/document/active-object';

/** The mesh data-block the object names, looked up as an own entry of the document's table. */
export function meshOf(doc: Document, ob: ObjectRecord | null | undefined): MeshData | null {
  if (ob?.type !== 'MESH' || typeof ob.data !== 'string') return null;
  if (!Object.hasOwn(doc.meshes, ob.data)) return null;
  return doc.meshes[ob.data] ?? null;
}

/** The meshes in edit mode, each with its object: the active one first. Empty outside edit mode. */
export function editMeshObjects(): [ObjectRecord, MeshData][] {
  const app = getApp();
  if (app?.doc.mode !== 'EDIT') return [];
  const out: [ObjectRecord, MeshData][] = [];
  for (const ob of app.editObjects()) {
    const mesh = meshOf(app.doc, ob);
    if (mesh) out.push([ob, mesh]);
  }
  return out;
}

function meshEditMode(doc: Document): boolean {
  return doc.mode === 'EDIT' && activeObjectOf(doc)?.type === 'MESH';
}

export function inMeshEditMode(): boolean {
  const app = getApp();
  return app != null && meshEditMode(app.doc);
}

/** The poll of every mesh edit operator. */
export function editMeshPoll(context: OperatorContext): boolean {
  return meshEditMode(context.doc);
}

/** The evaluated world matrix (a copy), or the identity before the object has been evaluated. */
export function objectWorldMatrix(ob: ObjectRecord): Matrix4 {
  const world = getApp()?.graph.get(ob.id)?.world;
  return world ? world.clone() : new Matrix4();
}

/** Gives the mesh a cleared vertex selection unless it has one that fits its vertex count. */
export function ensureVertSelection(mesh: MeshData): void {
  const count = Math.floor((mesh.positions?.length ?? 0) / 3);
  const current = mesh.select_vert;
  if (current instanceof Uint8Array && current.length === count) return;
  mesh.select_vert = new Uint8Array(count);
}

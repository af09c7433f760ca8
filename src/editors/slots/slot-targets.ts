/** What the data-slot operators act on: the active object's geometry data and its active entries. */
import type { CurveRecord, Document, MeshData, ObjectRecord } from '../../core/document';
import type { OperatorContext } from '../../core/operators';

import { activeObjectOf } from '../../core/document/active-object';
import { ownEntry } from '../../core/document/records';

/** Object fields of the slot lists beside `active_material_index`. */
export type SlotObject = ObjectRecord & { vertex_group_active_index?: number };

export interface MeshTarget {
  ob: SlotObject;
  mesh: MeshData;
}

/** The active object with its mesh, when it is a mesh object whose data exists. */
export function slotActiveMeshObject(doc: Document): MeshTarget | null {
  const ob = activeObjectOf(doc);
  const mesh = ob?.type === 'MESH' ? ownEntry(doc.meshes, ob.data) : undefined;
  return ob && mesh ? { ob, mesh } : null;
}

/** The object's mesh, else its curve (or text) data. */
export function slotObjectGeometryData(doc: Document, ob: ObjectRecord): MeshData | CurveRecord | undefined {
  return ownEntry(doc.meshes, ob.data) ?? ownEntry(doc.curves, ob.data);
}

/** A stored index brought into 0 … count − 1 (0 for an empty list or a value that is not a number). */
export function clampIndex(index: unknown, count: number): number {
  const i = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.max(0, Math.min(i, count - 1));
}

export function vertexCount(mesh: MeshData): number {
  return Math.floor((mesh.positions?.length ?? 0) / 3);
}

export const hasActiveMesh = (ctx: OperatorContext): boolean => slotActiveMeshObject(ctx.doc) !== null;

export const editsActiveMesh = (ctx: OperatorContext): boolean =>
  ctx.doc.mode === 'EDIT' && hasActiveMesh(ctx);

/** The selection with `verts` set to `value`, stored as a new array (hidden vertices keep theirs). */
export function selectionWith(mesh: MeshData, pick: (v: number) => boolean, value: 0 | 1): Uint8Array {
  const n = vertexCount(mesh);
  const next = new Uint8Array(n);
  const old = mesh.select_vert;
  if (old) next.set(old.subarray(0, Math.min(old.length, n)));
  for (let v = 0; v < n; v++) if (pick(v)) next[v] = value;
  return next;
}

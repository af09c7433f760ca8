/**
 * The data-block selector heading a data tab: browsing assigns another block of the kind; only
 * meshes show their users and make single-user copies.
 */
import { getApp } from '../../../core/app';
import { type MeshData, type ObjectRecord, uid } from '../../../core/document';
import { deepClone } from '../../../core/undo';
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { type DataTable, tableRecords } from '../../objects/data-kinds';
import { uniqueDataName } from '../../objects/unique-name';
import { dataUsers, type DataBlockEntry, idSelector, pushEdit } from '../rows';

interface SelectorKind {
  key: string;
  icon: string;
  undo: string;
}

const KINDS: Readonly<Partial<Record<DataTable, SelectorKind>>> = {
  meshes: { key: 'me', icon: 'mesh_data', undo: 'Assign Mesh' },
  lights: { key: 'la', icon: 'light_data', undo: 'Assign Light' },
  cameras: { key: 'ca', icon: 'camera_data', undo: 'Assign Camera' },
  curves: { key: 'cu', icon: 'curve_data', undo: 'Assign Curve' },
  armatures: { key: 'ar', icon: 'armature_data', undo: 'Assign Armature' },
};

/** Text objects and curves share a table; each object is offered blocks of its own kind only. */
function fitsObject(ob: ObjectRecord, block: object): boolean {
  if (ob.type !== 'CURVE' && ob.type !== 'FONT') return true;
  const isText = typeof (block as { body?: unknown }).body === 'string';
  return isText === (ob.type === 'FONT');
}

/** Gives the object its own copy of its mesh. */
export function makeSingleUserMesh(ob: ObjectRecord, mesh: MeshData): void {
  const app = getApp();
  if (!app) return;
  const copy = deepClone(mesh);
  copy.id = uid('me');
  copy.name = uniqueDataName(app.doc, mesh.name, 'meshes');
  app.doc.meshes[copy.id] = copy;
  ob.data = copy.id;
  pushEdit('Make Single User');
}

export function dataSelector(ob: ObjectRecord, table: DataTable): ViewElement | null {
  const app = getApp();
  const kind = KINDS[table];
  if (!app || !kind) return null;
  const records = tableRecords(app.doc, table);
  const blocks = Object.values(records).filter((b) => fitsObject(ob, b)) as DataBlockEntry[];
  const current = typeof ob.data === 'string' && Object.hasOwn(records, ob.data) ? ob.data : null;
  const assign = (id: string | null) => {
    // Unlinking would leave the object without the data this tab is drawn from.
    if (id === null || id === ob.data || !Object.hasOwn(records, id)) return;
    ob.data = id;
    pushEdit(kind.undo);
  };
  const mesh = table === 'meshes' && current ? app.doc.meshes[current] : undefined;
  const options = mesh
    ? { users: dataUsers(app.doc, mesh.id), duplicate: () => makeSingleUserMesh(ob, mesh) }
    : {};
  return idSelector(kind.key, kind.icon, blocks, current, assign, () => {}, options);
}

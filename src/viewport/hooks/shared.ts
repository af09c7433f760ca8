/*
 * Answers which mode the app is in and which mesh or curve an object uses, asking for the app on
 * each call. Without an app, the mode checks give false and the lookups give null or undefined.
 */
import { getApp } from '../../core/app';
import type { CurveRecord, MeshData, ObjectRecord } from '../../core/document';
import { SPACE_TYPE_SETS } from '../../ui/shell/window-keymaps';

/** Function key → editor types, as Shift+F-key cycles them. */
export const editorFunctionKeys = SPACE_TYPE_SETS;

export const imageFileAccept = '.png,.jpg,.jpeg,.webp,.gif,.bmp,.avif';

export function isObjectMode(): boolean {
  return getApp()?.doc.mode === 'OBJECT';
}

export function isMeshEditMode(): boolean {
  const app = getApp();
  return app?.doc.mode === 'EDIT' && app.activeObject?.type === 'MESH';
}

export function activeMeshObject(): { ob: ObjectRecord; me: MeshData } | null {
  const app = getApp();
  const ob = app?.activeObject;
  if (!app || !ob || ob.type !== 'MESH' || typeof ob.data !== 'string') return null;
  if (!Object.hasOwn(app.doc.meshes, ob.data)) return null;
  // Hands out the document's own records, not copies, so writing to them changes the document.
  return { ob, me: app.doc.meshes[ob.data]! };
}

export function objectGeometryData(ob: ObjectRecord): MeshData | CurveRecord | undefined {
  const doc = getApp()?.doc;
  const id = ob.data;
  if (!doc || typeof id !== 'string') return undefined;
  // Goes by id and not by ob.type; an id present in both tables yields the mesh.
  if (Object.hasOwn(doc.meshes, id)) return doc.meshes[id];
  if (Object.hasOwn(doc.curves, id)) return doc.curves[id];
  return undefined;
}

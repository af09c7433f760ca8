import { getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { type ModeHandler, modeHandlers } from '../../core/modes';
import { clearActiveMeshElement } from './active-element';
import { addPrimitive } from './add-primitive';
import { ensureVertSelection, meshOf } from './edited-meshes';

/** Object types whose own edit modes build on this entry. */
const OTHER_EDITABLE: ReadonlySet<string> = new Set(['CURVE', 'FONT', 'ARMATURE', 'LATTICE']);

function enter(ob: ObjectRecord): boolean {
  if (ob.type === 'MESH') {
    const app = getApp();
    const mesh = app ? meshOf(app.doc, ob) : null;
    if (!mesh) return false;
    ensureVertSelection(mesh);
    clearActiveMeshElement();
    return true;
  }
  return OTHER_EDITABLE.has(ob.type);
}

function exit(): void {
  clearActiveMeshElement();
}

/** Merges the mesh entry into the `EDIT` mode handler, keeping the fields already there. */
export function installMeshEditMode(): void {
  const earlier = modeHandlers.get('EDIT');
  const handler: ModeHandler = { ...earlier, enter, exit, addPrimitive };
  modeHandlers.set('EDIT', handler);
}

/*
 * Walks the evaluated objects and lists the mesh arrays that snapping may hit, passing them by
 * reference rather than copying them.
 */
import { getApp } from '../../core/app';
import type { SnapTargetMesh, SnapView } from './types';

/** Every visible mesh that is not moving: selected objects in object mode, selected vertices in edit mode. */
export function snapTargetMeshes(view: SnapView): SnapTargetMesh[] {
  const app = getApp();
  if (!app) return [];
  const doc = app.doc;
  const local = view.localView ?? null;
  const out: SnapTargetMesh[] = [];
  for (const ev of app.graph.objects.values()) {
    // Fewer than two offsets cannot bound even one face.
    if (!ev.visible || !ev.mesh || ev.mesh.offsets.length < 2) continue;
    if (local && !local.has(ev.id)) continue;
    const ob = ev.ob;
    if (doc.mode === 'OBJECT' && ob.select) continue;
    const dataId = ob.data;
    if (
      doc.mode === 'EDIT' &&
      app.graph.editObjects.has(ev.id) &&
      ob.type === 'MESH' &&
      typeof dataId === 'string' &&
      Object.hasOwn(doc.meshes, dataId)
    ) {
      // The selection array is indexed by the document mesh's vertices, so positions and faces
      // must come from that same mesh for `skip` to mark the right ones.
      const me = doc.meshes[dataId]!;
      out.push({
        id: ev.id,
        positions: me.positions,
        offsets: me.offsets,
        indices: me.indices,
        world: ev.world,
        skip: me.select_vert,
      });
      continue;
    }
    const mesh = ev.mesh;
    out.push({
      id: ev.id,
      positions: mesh.positions,
      offsets: mesh.offsets,
      indices: mesh.indices,
      world: ev.world,
    });
  }
  return out;
}

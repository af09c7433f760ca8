import type { MeshData, ObjectRecord } from '../../../core/document';
import { meshEdges } from '../../../core/mesh';
import type { HookView, RegionShape, SelectionMode } from '../../../viewport/hooks';
import { applySelectionMode, commitSelection } from '../../../viewport/select';
import { activeElementOn, clearActiveMeshElement } from '../active-element';
import { editMeshObjects, ensureVertSelection, inMeshEditMode } from '../edited-meshes';
import { meshSelectMode } from '../select-mode';
import { pickContext } from './context';
import { facesInRegion, vertsInRegion } from './region';
import { asEditMeshView, type EditMeshView, inLocalView } from './view';

/** The vertices the shape takes in the current select mode. */
function regionMask(view: EditMeshView, ob: ObjectRecord, mesh: MeshData, shape: RegionShape): Uint8Array {
  const ctx = pickContext(view, ob, mesh);
  const mask = new Uint8Array(Math.floor(mesh.positions.length / 3));
  const mode = meshSelectMode();
  if (mode === 'FACE') {
    for (const f of facesInRegion(ctx, shape)) {
      for (let c = mesh.offsets[f]!; c < mesh.offsets[f + 1]!; c++) mask[mesh.indices[c]!] = 1;
    }
    return mask;
  }
  const inside = new Uint8Array(mask.length);
  for (const v of vertsInRegion(ctx, shape)) inside[v] = 1;
  if (mode === 'VERT') return inside;
  // Edge mode takes an edge only whole: a vertex inside the shape with no edge inside stays out.
  const table = meshEdges(mesh);
  for (let e = 0; e < table.count; e++) {
    const a = table.verts[2 * e]!;
    const b = table.verts[2 * e + 1]!;
    if (inside[a] && inside[b]) {
      mask[a] = 1;
      mask[b] = 1;
    }
  }
  return mask;
}

/** The active element stays only while it is still wholly selected. */
function forgetDeselectedActive(ob: ObjectRecord, mesh: MeshData): void {
  const a = activeElementOn(ob.id, mesh);
  if (!a) return;
  const sel = mesh.select_vert!;
  let verts: number[];
  if (a.kind === 'VERT') verts = [a.index];
  else if (a.kind === 'EDGE') verts = [a.edge[0], a.edge[1]];
  else verts = Array.from(mesh.indices.subarray(mesh.offsets[a.index]!, mesh.offsets[a.index + 1]!));
  if (!verts.every((v) => sel[v])) clearActiveMeshElement();
}

/**
 * Box, circle or lasso selection of mesh elements: each edited mesh in the view combines its
 * selection with what the shape takes, by the mode. True when it took the gesture.
 */
export function editMeshRegionSelect(hookView: HookView, shape: RegionShape, mode: SelectionMode): boolean {
  if (!inMeshEditMode()) return false;
  const view = asEditMeshView(hookView);
  if (!view) return false;
  const op: SelectionMode =
    mode === 'SET' || mode === 'ADD' || mode === 'SUB' || mode === 'AND' ? mode : 'XOR';
  for (const [ob, mesh] of editMeshObjects()) {
    if (!inLocalView(view, ob.id)) continue;
    ensureVertSelection(mesh);
    const mask = regionMask(view, ob, mesh, shape);
    const old = mesh.select_vert!;
    const sel = new Uint8Array(old.length);
    for (let v = 0; v < sel.length; v++) sel[v] = applySelectionMode(op, !!old[v], !!mask[v]) ? 1 : 0;
    mesh.select_vert = sel;
    forgetDeselectedActive(ob, mesh);
  }
  commitSelection('Box Select');
  return true;
}

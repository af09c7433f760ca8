import type { MeshData } from '../../../core/document';
import type { EditMesh } from '../edit-mesh';
import { pickContext } from '../pick/context';
import { nearestFace, nearestVertex } from '../pick/nearest';
import type { EditMeshView } from '../pick/view';
import { floodSelectLinked, type LinkDelimit } from '../transform/flood-linked';
import { startSelection } from './run-on-selection';

const LINKED_PICK_REACH = 40;

/** Everything linked to the current selection. */
export function selectLinked(mesh: MeshData, em: EditMesh, delimit: LinkDelimit): Uint8Array {
  return floodSelectLinked(mesh, em, startSelection(em, true), delimit);
}

/** What the fill from one vertex reaches. */
export function linkedFrom(mesh: MeshData, em: EditMesh, seed: number, delimit: LinkDelimit): Uint8Array {
  const mask = new Uint8Array(em.vcount);
  mask[seed] = 1;
  return floodSelectLinked(mesh, em, mask, delimit);
}

/** The vertex under the pointer, else the first corner of the face under it; −1 for neither. */
export function linkedPickSeed(
  view: EditMeshView,
  ob: Parameters<typeof pickContext>[1],
  mesh: MeshData,
  x: number,
  y: number,
): number {
  const ctx = pickContext(view, ob, mesh);
  const vertex = nearestVertex(ctx, x, y, LINKED_PICK_REACH);
  if (vertex) return vertex.index;
  const face = nearestFace(ctx, x, y);
  if (!face) return -1;
  return mesh.indices[mesh.offsets[face.index]!] ?? -1;
}

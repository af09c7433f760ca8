import type { MeshData } from '../../../core/document';
import { type ActiveMeshElement, activeMeshElement } from '../active-element';
import type { MeshSelectMode } from '../select-mode';
import { arrayId } from './array-ids';
import type { EditOverlayOptions } from './options';

/**
 * What an overlay group's buffers are laid out by, as text: the identities of the face and hiding
 * arrays and of the loose edges (which are drawn), the x-ray flag, the select mode and the
 * options. Moved positions are followed and new colours painted in place within one layout.
 */
export function editMeshOverlayKey(
  mesh: MeshData,
  xray: boolean,
  mode: MeshSelectMode,
  options: EditOverlayOptions,
): string {
  const ids = [mesh.offsets, mesh.indices, mesh.hide_vert, mesh.loose_edges].map(arrayId).join(',');
  return [ids, xray ? 1 : 0, mode, JSON.stringify(options)].join('|');
}

/** What an overlay group's colours are painted from: the selection, the edge flags and the active element. */
export function editMeshOverlayLookKey(
  mesh: MeshData,
  active: ActiveMeshElement = activeMeshElement,
): string {
  const ids = [mesh.select_vert, mesh.seams, mesh.sharp, mesh.creases].map(arrayId).join(',');
  return `${ids}|${active.objectId}:${active.kind}:${active.index}:${active.edge[0]}-${active.edge[1]}`;
}

import type { MeshData } from '../../../core/document';
import { type ActiveMeshElement, activeMeshElement } from '../active-element';
import type { MeshSelectMode } from '../select-mode';
import { arrayId } from './array-ids';
import type { EditOverlayOptions } from './options';

/**
 * Everything an overlay group is built from but the vertex positions, as text: the identities of
 * the arrays it reads (loose edges too, which are drawn), the x-ray flag, the select mode, the
 * options and the active element. Moved positions are followed in place when the move was noted.
 */
export function editMeshOverlayKey(
  mesh: MeshData,
  xray: boolean,
  mode: MeshSelectMode,
  options: EditOverlayOptions,
  active: ActiveMeshElement = activeMeshElement,
): string {
  const ids = [
    mesh.offsets,
    mesh.indices,
    mesh.select_vert,
    mesh.hide_vert,
    mesh.seams,
    mesh.sharp,
    mesh.creases,
    mesh.loose_edges,
  ]
    .map(arrayId)
    .join(',');
  const element = `${active.objectId}:${active.kind}:${active.index}:${active.edge[0]}-${active.edge[1]}`;
  return [ids, xray ? 1 : 0, mode, JSON.stringify(options), element].join('|');
}

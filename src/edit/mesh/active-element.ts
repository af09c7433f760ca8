export type MeshElementKind = 'VERT' | 'EDGE' | 'FACE' | '';

/** The element last picked in mesh edit mode. */
export interface ActiveMeshElement {
  /** Empty when none. */
  objectId: string;
  kind: MeshElementKind;
  /** Vertex or face index; −1 for an edge. */
  index: number;
  /** The edge's vertices; [−1, −1] for a vertex or a face. */
  edge: [number, number];
}

/** One shared record: picking writes it, the edit tools read it. */
export const activeMeshElement: ActiveMeshElement = { objectId: '', kind: '', index: -1, edge: [-1, -1] };

/** Forgets the active element. */
export function clearActiveMeshElement(): void {
  activeMeshElement.objectId = '';
  activeMeshElement.kind = '';
  activeMeshElement.index = -1;
  activeMeshElement.edge = [-1, -1];
}

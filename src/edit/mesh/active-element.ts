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

function inRange(i: number, count: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < count;
}

/**
 * The active element when it belongs to this object and still fits its mesh, else null: undo
 * swaps the mesh back without touching the element, which can leave it past the end.
 */
export function activeElementOn(
  objectId: string,
  mesh: { positions?: ArrayLike<number>; offsets?: ArrayLike<number> },
): ActiveMeshElement | null {
  const a = activeMeshElement;
  if (a.kind === '' || a.objectId !== objectId) return null;
  const vcount = Math.floor((mesh.positions?.length ?? 0) / 3);
  const faces = Math.max(0, (mesh.offsets?.length ?? 0) - 1);
  if (a.kind === 'VERT') return inRange(a.index, vcount) ? a : null;
  if (a.kind === 'FACE') return inRange(a.index, faces) ? a : null;
  return inRange(a.edge[0], vcount) && inRange(a.edge[1], vcount) ? a : null;
}

/** Makes the element the active one; an edge keeps its ends, a vertex or face its index. */
export function setActiveMeshElement(
  objectId: string,
  kind: Exclude<MeshElementKind, ''>,
  index: number,
  edge: readonly [number, number] = [-1, -1],
): void {
  activeMeshElement.objectId = objectId;
  activeMeshElement.kind = kind;
  activeMeshElement.index = kind === 'EDGE' ? -1 : index;
  activeMeshElement.edge = kind === 'EDGE' ? [edge[0], edge[1]] : [-1, -1];
}

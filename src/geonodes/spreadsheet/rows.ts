/** Which elements the spreadsheet lists: all, or in mesh edit mode only the selected ones. */
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import { ownEntry } from '../../core/document/records';
import type { Domain } from '../geometry/attribute';
import type { GeometryComponent } from '../geometry/component';
import type { MeshComponent } from '../geometry/mesh-component';
import type { SpreadsheetKey } from './data-sets';

/** The element indices to list, in order, or null for every element. */
export function selectedRows(
  doc: Document,
  ob: ObjectRecord | null,
  key: SpreadsheetKey,
  domain: Domain,
  component: GeometryComponent | undefined,
  selectedOnly: boolean,
): Uint32Array | null {
  if (!selectedOnly || doc.mode !== 'EDIT' || key !== 'MESH' || !ob || component?.kind !== 'MESH')
    return null;
  const data = ob.type === 'MESH' ? (ownEntry(doc.meshes, ob.data) as MeshData | undefined) : undefined;
  const select = data?.select_vert;
  const vertCount = data ? Math.floor(data.positions.length / 3) : -1;
  // A modifier that changed the vertex count leaves no way to match elements to the selection.
  if (!(select instanceof Uint8Array) || component.vertCount !== vertCount) return null;
  return selectedOfDomain(component, domain, select);
}

function selectedOfDomain(mesh: MeshComponent, domain: Domain, select: Uint8Array): Uint32Array {
  const out: number[] = [];
  const sel = (v: number) => select[v] !== 0 && select[v] !== undefined;
  if (domain === 'POINT') {
    for (let v = 0; v < mesh.vertCount; v++) if (sel(v)) out.push(v);
  } else if (domain === 'EDGE') {
    const edges = mesh.topology().edges;
    for (let e = 0; e < mesh.edgeCount; e++) if (sel(edges[2 * e]!) && sel(edges[2 * e + 1]!)) out.push(e);
  } else if (domain === 'FACE') {
    const { faceOffsets, corners } = mesh;
    for (let f = 0; f < mesh.faceCount; f++) {
      let all = true;
      for (let c = faceOffsets[f]!; c < faceOffsets[f + 1]! && all; c++) all = sel(corners[c]!);
      if (all) out.push(f);
    }
  } else if (domain === 'CORNER') {
    for (let c = 0; c < mesh.cornerCount; c++) if (sel(mesh.corners[c]!)) out.push(c);
  }
  return Uint32Array.from(out);
}

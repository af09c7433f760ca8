/** Flip Faces: the winding of selected faces reversed, keeping each face's first corner first. */
import { attributeWidth } from '../data-types';
import type { AttributeMap } from '../geometry/attribute';
import { MeshComponent } from '../geometry/mesh-component';
import { gatherByIndex } from '../helpers/gather';
import { EdgeMap } from '../topology/edge-map';

/**
 * Builds one corner permutation and applies it to both the vertex indices and the corner
 * attributes, so values stay with their vertices. Without a selection every face is flipped. Point
 * and face attributes are passed on as they are, because neither numbering changes.
 */
export function flipFaces(mesh: MeshComponent, selection: Uint8Array | undefined): MeshComponent {
  const { faceOffsets, corners } = mesh;
  // New corner → old corner.
  const order = new Int32Array(mesh.cornerCount);
  for (let f = 0; f < mesh.faceCount; f++) {
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    const flip = selection?.[f] !== 0;
    order[start] = start;
    // With start 4 and end 8, corners 5, 6, 7 read from 7, 6, 5, while corner 4 keeps its place.
    for (let c = start + 1; c < end; c++) order[c] = flip ? end - (c - start) : c;
  }
  const flipped = new Uint32Array(mesh.cornerCount);
  for (let c = 0; c < flipped.length; c++) flipped[c] = corners[order[c]!]!;
  const out = new MeshComponent(mesh.positions, faceOffsets, flipped, mesh.looseEdges, new Map(), [
    ...mesh.materials,
  ]);
  let edgeOrder: Int32Array | undefined;
  const attrs: AttributeMap = out.attrs;
  for (const [name, attr] of mesh.attrs) {
    const width = attributeWidth(attr.type);
    if (attr.domain === 'CORNER')
      attrs.set(name, { ...attr, data: gatherByIndex(attr.data, width, order, flipped.length) });
    else if (attr.domain === 'EDGE') {
      // Edges are derived from the corners, so their numbering can change with the winding. The
      // mapping is built at the first edge attribute and reused for the rest.
      edgeOrder ??= newEdgeSources(mesh, out);
      attrs.set(name, { ...attr, data: gatherByIndex(attr.data, width, edgeOrder, edgeOrder.length) });
    } else attrs.set(name, attr);
  }
  return out;
}

/** Per edge of the flipped mesh, the old edge with the same two ends. */
function newEdgeSources(before: MeshComponent, after: MeshComponent): Int32Array {
  const old = before.topology();
  const map = new EdgeMap(old.edgeCount);
  for (let e = 0; e < old.edgeCount; e++) map.getOrAdd(old.edges[2 * e]!, old.edges[2 * e + 1]!, e);
  const { edges, edgeCount } = after.topology();
  const out = new Int32Array(edgeCount);
  // Reversing a face keeps the same neighbouring vertex pairs, so each edge of the flipped mesh
  // has an old counterpart to find.
  for (let e = 0; e < edgeCount; e++) out[e] = map.get(edges[2 * e]!, edges[2 * e + 1]!);
  return out;
}

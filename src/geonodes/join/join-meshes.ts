/** Meshes laid end to end, with `EDGE` attributes moved to the joined edge order and slots merged. */
import { convertAttributeData } from '../attributes/convert';
import { joinAttributes } from '../attributes/join';
import { attributeWidth, newAttributeData } from '../data-types';
import type { AttributeMap } from '../geometry/attribute';
import { MeshComponent } from '../geometry/mesh-component';
import { mergeMaterialLists } from '../helpers/materials';
import { EdgeMap } from '../topology/edge-map';

/**
 * The joined order lists every face edge before every loose edge, so an `EDGE` attribute laid out
 * input after input is moved edge by edge to where the same vertex pair landed.
 */
function reorderEdgeAttributes(joined: MeshComponent, meshes: readonly MeshComponent[]): void {
  // The joined topology supplies the target edge order, so the joined mesh must exist before this
  // runs.
  const { edges, edgeCount } = joined.topology();
  const map = new EdgeMap(edgeCount);
  for (let e = 0; e < edgeCount; e++) map.getOrAdd(edges[2 * e]!, edges[2 * e + 1]!, e);
  for (const [name, attr] of joined.attrs) {
    if (attr.domain !== 'EDGE') continue;
    const width = attributeWidth(attr.type);
    const out = newAttributeData(attr.type, edgeCount);
    // Both offsets restart for each attribute, because the walk over the inputs starts again.
    let vertexOffset = 0;
    let edgeOffset = 0;
    for (const mesh of meshes) {
      const own = mesh.topology();
      for (let e = 0; e < own.edgeCount; e++) {
        // Vertex numbers are shifted as in the joined corners: edge 3-4 of a second mesh after a
        // first of five vertices is looked up as 8-9.
        const target = map.get(own.edges[2 * e]! + vertexOffset, own.edges[2 * e + 1]! + vertexOffset);
        // A negative target means the pair was not found, and its value is dropped.
        if (target < 0) continue;
        // The source row follows input order. With two meshes of three face edges and one loose
        // edge each, the first loose value sits in row 3 but belongs in row 6.
        for (let k = 0; k < width; k++) out[target * width + k] = attr.data[(edgeOffset + e) * width + k]!;
      }
      vertexOffset += mesh.vertCount;
      edgeOffset += own.edgeCount;
    }
    // Replacing the value of an existing key does not disturb the running iteration over the map.
    joined.attrs.set(name, { domain: 'EDGE', type: attr.type, data: out });
  }
}

/** Rewrites `material_index` (or creates it) to index the merged slot list. */
function remapMaterialIndices(
  attrs: AttributeMap,
  meshes: readonly MeshComponent[],
  remaps: readonly Int32Array[],
  faceCount: number,
): void {
  const existing = attrs.get('material_index');
  if (existing?.domain === 'FACE') {
    // Joining may have promoted the type, so the values are brought back to INT before they serve
    // as indices.
    const values = convertAttributeData(existing.data, existing.type, 'INT', faceCount) as Int32Array;
    const out = new Int32Array(faceCount);
    let f = 0;
    meshes.forEach((mesh, m) => {
      const remap = remaps[m]!;
      for (let i = 0; i < mesh.faceCount; i++, f++) {
        const v = values[f]!;
        // Negative indices pass through, and ones past the end use the mesh's last slot: with two
        // slots, 5 reads `remap[1]`.
        out[f] = v < 0 ? v : remap[Math.min(v, remap.length - 1)]!;
      }
    });
    attrs.set('material_index', { domain: 'FACE', type: 'INT', data: out });
    return;
  }
  if (!meshes.some((mesh) => mesh.materials.length > 0)) return;
  const out = new Int32Array(faceCount);
  let f = 0;
  meshes.forEach((mesh, m) => {
    // Without a face index, a mesh's faces take whatever its first slot became. Lists `m2` and
    // `m3` give 0 for the first mesh and 1 for the second.
    out.fill(remaps[m]![0]!, f, f + mesh.faceCount);
    f += mesh.faceCount;
  });
  attrs.set('material_index', { domain: 'FACE', type: 'INT', data: out });
}

/** One mesh of a non-empty list; a single mesh is returned as it is. */
export function geoJoinMeshes(meshes: readonly MeshComponent[]): MeshComponent {
  if (meshes.length === 1) return meshes[0]!;
  let vertexCount = 0;
  let faceCount = 0;
  let cornerCount = 0;
  let looseCount = 0;
  for (const mesh of meshes) {
    vertexCount += mesh.vertCount;
    faceCount += mesh.faceCount;
    cornerCount += mesh.cornerCount;
    // `looseEdges` holds vertex indices, two per edge, so this counts indices and not edges.
    looseCount += mesh.looseEdges.length;
  }
  const positions = new Float32Array(vertexCount * 3);
  const offsets = new Uint32Array(faceCount + 1);
  const corners = new Uint32Array(cornerCount);
  const loose = new Uint32Array(looseCount);
  let v = 0;
  let f = 0;
  let c = 0;
  let l = 0;
  for (const mesh of meshes) {
    positions.set(mesh.positions.subarray(0, mesh.vertCount * 3), v * 3);
    // Face starts shift by the corners already written, while corner and loose entries shift by
    // the vertices already written.
    for (let i = 0; i < mesh.faceCount; i++) offsets[f + i] = mesh.faceOffsets[i]! + c;
    for (let i = 0; i < mesh.cornerCount; i++) corners[c + i] = mesh.corners[i]! + v;
    for (let i = 0; i < mesh.looseEdges.length; i++) loose[l + i] = mesh.looseEdges[i]! + v;
    v += mesh.vertCount;
    f += mesh.faceCount;
    c += mesh.cornerCount;
    l += mesh.looseEdges.length;
  }
  // The loop copies only face starts, so the closing offset is set once here.
  offsets[faceCount] = cornerCount;
  const attrs = joinAttributes(meshes, (mesh, domain) => mesh.domainSize(domain));
  const { materials, remaps } = mergeMaterialLists(meshes.map((mesh) => mesh.materials));
  const joined = new MeshComponent(positions, offsets, corners, loose, attrs, materials);
  if ([...attrs.values()].some((attr) => attr.domain === 'EDGE')) reorderEdgeAttributes(joined, meshes);
  // This writes into the map already given to `joined`, so it relies on the component holding that
  // same map.
  if (materials.length > 0) remapMaterialIndices(attrs, meshes, remaps, faceCount);
  return joined;
}

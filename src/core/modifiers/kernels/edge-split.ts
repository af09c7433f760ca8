import type { EvaluatedMesh, VertexFaceMap } from '../../mesh';
import { meshEdges, vertexFaceMap } from '../../mesh';
import { cornerFaceNormals } from '../builder';
import { readModifierBool, readModifierNumber } from '../settings';
import type { ModifierRecord } from '../types';
import { vertexWeights } from '../weights';
import { addVertices, builderFor, faceCountOf, sourceOf, vertexCountOf } from './mesh-parts';
import { UnionFind } from './union-find';

/** The corner of face f at vertex v, or −1. */
function cornerAt(map: VertexFaceMap, v: number, f: number): number {
  for (let i = map.offsets[v]!; i < map.offsets[v + 1]!; i++) if (map.faces[i] === f) return map.corners[i]!;
  return -1;
}

/**
 * Gives every face its own vertices along split edges: those sharper than the angle and those
 * marked sharp. Corners that meet across an unsplit edge keep one shared vertex.
 */
export function edgeSplitKernel(mesh: EvaluatedMesh, modifier: ModifierRecord): EvaluatedMesh {
  const useAngle = readModifierBool(modifier, 'use_edge_angle', true);
  const cosLimit = Math.cos(readModifierNumber(modifier, 'split_angle', Math.PI / 6));
  const useSharp = readModifierBool(modifier, 'use_edge_sharp', true);
  const { indices, offsets } = mesh;
  const faces = faceCountOf(mesh);
  const corners = indices.length;
  const edges = meshEdges(mesh);
  const sharpEdge = new Uint8Array(edges.count);
  if (useSharp && mesh.sharp) {
    for (let c = 0; c < corners; c++) if (mesh.sharp[c]) sharpEdge[edges.cornerEdge[c]!] = 1;
  }
  // Corner normals of a face are its unit Newell normal; read the first corner's.
  const normals = cornerFaceNormals(mesh.positions, offsets, indices);
  const vf = vertexFaceMap(mesh);
  const joined = new UnionFind(corners);
  for (let e = 0; e < edges.count; e++) {
    const first = edges.faceOffsets[e]!;
    if (edges.faceOffsets[e + 1]! - first !== 2 || sharpEdge[e]) continue;
    const f1 = edges.faces[first]!;
    const f2 = edges.faces[first + 1]!;
    if (useAngle) {
      const c1 = 3 * offsets[f1]!;
      const c2 = 3 * offsets[f2]!;
      const dot =
        normals[c1]! * normals[c2]! +
        normals[c1 + 1]! * normals[c2 + 1]! +
        normals[c1 + 2]! * normals[c2 + 2]!;
      if (dot < cosLimit) continue;
    }
    for (let k = 0; k < 2; k++) {
      const v = edges.verts[2 * e + k]!;
      const a = cornerAt(vf, v, f1);
      const b = cornerAt(vf, v, f2);
      if (a >= 0 && b >= 0) joined.union(a, b);
    }
  }

  let sets = 0;
  for (let c = 0; c < corners; c++) if (joined.find(c) === c) sets++;
  const loose = new Uint8Array(vertexCountOf(mesh)).fill(1);
  for (let c = 0; c < corners; c++) loose[indices[c]!] = 0;
  const builder = builderFor(mesh, true);
  builder.reserve(sets + loose.reduce((n, x) => n + x, 0), faces);
  const p = mesh.positions;
  const vertexOfSet = new Int32Array(corners).fill(-1);
  const cornerVertex = new Uint32Array(corners);
  for (let c = 0; c < corners; c++) {
    const root = joined.find(c);
    let out = vertexOfSet[root]!;
    if (out < 0) {
      const v = indices[c]!;
      out = builder.addVert(
        p[3 * v]!,
        p[3 * v + 1]!,
        p[3 * v + 2]!,
        sourceOf(mesh, v),
        vertexWeights(mesh, v),
      );
      vertexOfSet[root] = out;
    }
    cornerVertex[c] = out;
  }
  // Vertices of no face have no corners to split; they come after the split ones, in index order.
  addVertices(builder, mesh, loose);
  const uvs = mesh.uvs;
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    builder.addFace(
      cornerVertex.subarray(start, end),
      uvs.subarray(2 * start, 2 * end),
      mesh.smooth?.[f] ?? 0,
      mesh.material_index?.[f] ?? 0,
    );
  }
  return builder.build({ vertex_groups: mesh.vertex_groups, instances: mesh.instances });
}

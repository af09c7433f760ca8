/**
 * The three extrusions of Extrude Mesh. Each builds through the derived mesh builder, so every
 * attribute follows the new elements, and reports its Top and Side flags with their domains.
 */
import { checkMeshBudget } from '../../core/mesh';
import { copyMeshInto, dropUnusedVertices } from '../derived/copy-mesh';
import { DerivedMeshBuilder } from '../derived/derived-mesh-builder';
import type { Domain } from '../geometry/attribute';
import type { MeshComponent } from '../geometry/mesh-component';
import { edgeFlags } from './edge-flags';
import { extrusionCounts } from './output-counts';

/**
 * One byte per element of `domain` in the extruded mesh, not in the input; 1 marks a flagged
 * element.
 */
export interface ElementFlags {
  domain: Domain;
  data: Uint8Array;
}

export interface Extrusion {
  mesh: MeshComponent;
  top: ElementFlags;
  side: ElementFlags;
}

/**
 * A missing selection gives undefined, which differs from 0, so everything counts as selected. An
 * index past the end of the mask does too, so callers must stay within the input's element count.
 */
const selected = (selection: Uint8Array | undefined, i: number) => selection?.[i] !== 0;

/** A vertex at v's position plus the mean of its n summed offsets, with v as its source. */
function meanOffsetVertex(builder: DerivedMeshBuilder, v: number, sum: Float64Array, n: number): number {
  // The caller must make sure that n is above 0, since dividing by 0 would give coordinates that
  // are not finite.
  const p = builder.src.positions;
  return builder.vert(
    p[3 * v]! + sum[3 * v]! / n,
    p[3 * v + 1]! + sum[3 * v + 1]! / n,
    p[3 * v + 2]! + sum[3 * v + 2]! / n,
    v,
  );
}

/**
 * These two arrays are refilled for each quad, so their contents hold only until the next sideQuad
 * call.
 */
const _quad = [0, 0, 0, 0];
const _quadSources = [0, 0, 0, 0];

/** The side quad a, b, top of b, top of a, its corners taking corners ca, cb, cb, ca of `face`. */
function sideQuad(
  builder: DerivedMeshBuilder,
  a: number,
  b: number,
  bTop: number,
  aTop: number,
  ca: number,
  cb: number,
  face: number,
): void {
  _quad[0] = a;
  _quad[1] = b;
  _quad[2] = bTop;
  _quad[3] = aTop;
  _quadSources[0] = ca;
  _quadSources[1] = cb;
  _quadSources[2] = cb;
  _quadSources[3] = ca;
  builder.face(_quad, _quadSources, face);
}

/**
 * Copies the whole mesh first, so old vertices keep their indices and each new one comes after
 * them. Every selected vertex gets its own offset without averaging, and a loose edge to its copy.
 */
export function geoExtrudeVertices(
  mesh: MeshComponent,
  selection: Uint8Array | undefined,
  offsets: Float32Array,
): Extrusion {
  const counts = extrusionCounts(mesh, 'VERTICES', selection, false);
  checkMeshBudget(counts.vertices, counts.faces);
  // This mode adds vertices and edges but no faces, so the face capacity is the input's.
  const builder = new DerivedMeshBuilder(mesh, { vertices: counts.vertices, faces: mesh.faceCount });
  copyMeshInto(builder, mesh);
  const p = mesh.positions;
  const pairs: number[] = [];
  for (let v = 0; v < mesh.vertCount; v++) {
    if (!selected(selection, v)) continue;
    const n = builder.vert(
      p[3 * v]! + offsets[3 * v]!,
      p[3 * v + 1]! + offsets[3 * v + 1]!,
      p[3 * v + 2]! + offsets[3 * v + 2]!,
      v,
    );
    builder.edge(v, n);
    pairs.push(v, n);
  }
  const out = builder.build();
  const top = new Uint8Array(out.vertCount).fill(1, mesh.vertCount);
  // Edge indices are known only once the mesh is built, so the side edges are remembered as vertex
  // pairs and looked up in the result.
  return {
    mesh: out,
    top: { domain: 'POINT', data: top },
    side: { domain: 'EDGE', data: edgeFlags(out, pairs) },
  };
}

/**
 * Sums the offsets of the selected edges at each vertex, adds one moved copy per touched vertex,
 * then adds one side quad per selected edge. Edges that meet at a vertex share its copy and so
 * stay connected.
 */
export function extrudeEdges(
  mesh: MeshComponent,
  selection: Uint8Array | undefined,
  offsets: Float32Array,
): Extrusion {
  const counts = extrusionCounts(mesh, 'EDGES', selection, false);
  checkMeshBudget(counts.vertices, counts.faces);
  const topo = mesh.topology();
  const { edges, edgeCount, edgeFaceOffsets, edgeFaces, cornerEdge } = topo;
  const V = mesh.vertCount;
  const sum = new Float64Array(3 * V);
  const count = new Uint32Array(V);
  for (let e = 0; e < edgeCount; e++) {
    if (!selected(selection, e)) continue;
    for (const v of [edges[2 * e]!, edges[2 * e + 1]!]) {
      count[v]!++;
      for (let k = 0; k < 3; k++) sum[3 * v + k]! += offsets[3 * e + k]!;
    }
  }
  const builder = new DerivedMeshBuilder(mesh, { vertices: counts.vertices, faces: counts.faces });
  copyMeshInto(builder, mesh);
  // Stays -1 for vertices on no selected edge. The second loop visits the same edges as the sum
  // above, so it finds a real copy at both ends.
  const moved = new Int32Array(V).fill(-1);
  for (let v = 0; v < V; v++) {
    const n = count[v]!;
    if (n === 0) continue;
    moved[v] = meanOffsetVertex(builder, v, sum, n);
  }
  const { faceOffsets, corners } = mesh;
  const pairs: number[] = [];
  for (let e = 0; e < edgeCount; e++) {
    if (!selected(selection, e)) continue;
    const a = Math.min(edges[2 * e]!, edges[2 * e + 1]!);
    const b = Math.max(edges[2 * e]!, edges[2 * e + 1]!);
    const na = moved[a]!;
    const nb = moved[b]!;
    // An edge with at least one face takes its winding and its corner and face values from the
    // first of them; a loose edge has none to take from.
    if (edgeFaceOffsets[e + 1]! > edgeFaceOffsets[e]!) {
      const f = edgeFaces[edgeFaceOffsets[e]!]!;
      const start = faceOffsets[f]!;
      const end = faceOffsets[f + 1]!;
      let cp = start;
      // Finds the corner p whose edge is e. The search stops at the last corner, which is then
      // taken without a test, and its next corner q wraps round to the first.
      while (cp < end - 1 && cornerEdge[cp] !== e) cp++;
      const cq = cp + 1 < end ? cp + 1 : start;
      const pv = corners[cp]!;
      const qv = corners[cq]!;
      // The face runs p to q, so the quad runs q to p to keep neighbouring windings consistent.
      // For the face 0, 1, 3, 2 and its edge 0–1, with copies 4 and 5, this gives 1, 0, 4, 5.
      sideQuad(builder, qv, pv, moved[pv]!, moved[qv]!, cq, cp, f);
    } else builder.face([a, b, nb, na], null, -1);
    // The copied edge inherits the values of e; the upright edges of the quad get no source here.
    builder.setEdgeSource(na, nb, e);
    pairs.push(na, nb);
  }
  const out = builder.build();
  return {
    mesh: out,
    top: { domain: 'EDGE', data: edgeFlags(out, pairs) },
    side: { domain: 'FACE', data: new Uint8Array(out.faceCount).fill(1, mesh.faceCount) },
  };
}

/** Per edge, how many selected faces use it (a face using it twice counts twice). */
function selectedFacesPerEdge(mesh: MeshComponent, selection: Uint8Array | undefined): Uint32Array {
  const { edgeCount, cornerEdge, cornerFace } = mesh.topology();
  const out = new Uint32Array(edgeCount);
  // Each corner stands for one edge of its face, so counting corners counts uses. A count of 1
  // marks the rim of the selected region, and 2 or more an edge inside it.
  for (let c = 0; c < mesh.cornerCount; c++) if (selected(selection, cornerFace[c]!)) out[cornerEdge[c]!]!++;
  return out;
}

/** Vertices that move rather than duplicate: all faces selected, every edge between two faces. */
function stayingVertices(mesh: MeshComponent, selection: Uint8Array | undefined): Uint8Array {
  const { vertFaceOffsets, vertFaces, vertEdgeOffsets, vertEdges, edgeFaceOffsets } = mesh.topology();
  const out = new Uint8Array(mesh.vertCount);
  for (let v = 0; v < mesh.vertCount; v++) {
    const fStart = vertFaceOffsets[v]!;
    const fEnd = vertFaceOffsets[v + 1]!;
    // A vertex without faces has nothing to move with and stays unflagged.
    if (fEnd === fStart) continue;
    let stays = true;
    for (let i = fStart; i < fEnd && stays; i++) stays = selected(selection, vertFaces[i]!);
    for (let i = vertEdgeOffsets[v]!; i < vertEdgeOffsets[v + 1]! && stays; i++) {
      const e = vertEdges[i]!;
      // Exactly two faces are required, which rules out open borders, loose edges and edges shared
      // by three or more faces. In a fully selected 2 by 2 grid only the centre vertex passes.
      stays = edgeFaceOffsets[e + 1]! - edgeFaceOffsets[e]! === 2;
    }
    if (stays) out[v] = 1;
  }
  return out;
}

function faceFlags(faceCount: number, oldFaces: number, selection: Uint8Array | undefined): Extrusion['top'] {
  const data = new Uint8Array(faceCount);
  // The loop ends at the old face count because, with no mask, the side faces after it would read
  // as selected too.
  for (let f = 0; f < oldFaces; f++) if (selected(selection, f)) data[f] = 1;
  return { domain: 'FACE', data };
}

function finishFaceExtrusion(
  builder: DerivedMeshBuilder,
  mesh: MeshComponent,
  selection: Uint8Array | undefined,
): Extrusion {
  const { looseEdges } = mesh;
  // The face modes copy vertices and faces one by one, so the loose edges have to be added here,
  // on their original vertices.
  for (let i = 0; i + 1 < looseEdges.length; i += 2) builder.edge(looseEdges[i]!, looseEdges[i + 1]!);
  const out = dropUnusedVertices(builder.build(), mesh.vertCount);
  const side = new Uint8Array(out.faceCount).fill(1, mesh.faceCount);
  return {
    mesh: out,
    top: faceFlags(out.faceCount, mesh.faceCount, selection),
    side: { domain: 'FACE', data: side },
  };
}

/** Adds the old faces: selected ones on `vertexOf` of their corners, the others as they were. */
function addOldFaces(
  builder: DerivedMeshBuilder,
  mesh: MeshComponent,
  selection: Uint8Array | undefined,
  vertexOf: (corner: number) => number,
): void {
  const { faceOffsets, corners } = mesh;
  for (let f = 0; f < mesh.faceCount; f++) {
    const end = faceOffsets[f + 1]!;
    const on = selected(selection, f);
    // The source is the old corner c even when the vertex changes, so corner values such as UVs
    // survive. Side quads must be added after this call, as the flags rely on old faces keeping
    // their indices.
    for (let c = faceOffsets[f]!; c < end; c++) builder.corner(on ? vertexOf(c) : corners[c]!, c);
    builder.endFace(f);
  }
}

/**
 * Moves the selected faces as connected patches. Each vertex is offset by the mean over its
 * selected faces; inner vertices move in place, and the others are duplicated, with side quads
 * closing the gap along the rim.
 */
function extrudeRegion(
  mesh: MeshComponent,
  selection: Uint8Array | undefined,
  offsets: Float32Array,
): Extrusion {
  const counts = extrusionCounts(mesh, 'FACES', selection, false);
  checkMeshBudget(counts.vertices, counts.faces);
  const V = mesh.vertCount;
  const { faceOffsets, corners } = mesh;
  const { cornerEdge } = mesh.topology();
  const stays = stayingVertices(mesh, selection);
  const sum = new Float64Array(3 * V);
  const count = new Uint32Array(V);
  for (let f = 0; f < mesh.faceCount; f++) {
    if (!selected(selection, f)) continue;
    for (let c = faceOffsets[f]!; c < faceOffsets[f + 1]!; c++) {
      const v = corners[c]!;
      count[v]!++;
      for (let k = 0; k < 3; k++) sum[3 * v + k]! += offsets[3 * f + k]!;
    }
  }
  const builder = new DerivedMeshBuilder(mesh, counts);
  // Adds exactly one vertex per input vertex, in order, so old indices remain valid for unselected
  // faces, side quads and loose edges. Duplicates may follow only after this loop.
  for (let v = 0; v < V; v++) {
    const n = count[v]!;
    if (stays[v] && n > 0) meanOffsetVertex(builder, v, sum, n);
    else builder.copyVert(v);
  }
  // Where each vertex of a selected face ends up: its own index if it moved in place, otherwise
  // its duplicate. It is -1 for vertices no selected face uses, which the code below does not look
  // up.
  const top = new Int32Array(V).fill(-1);
  for (let v = 0; v < V; v++) {
    const n = count[v]!;
    if (n === 0) continue;
    top[v] = stays[v] ? v : meanOffsetVertex(builder, v, sum, n);
  }
  addOldFaces(builder, mesh, selection, (c) => top[corners[c]!]!);
  const users = selectedFacesPerEdge(mesh, selection);
  for (let f = 0; f < mesh.faceCount; f++) {
    if (!selected(selection, f)) continue;
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const e = cornerEdge[c]!;
      // Only rim edges get a side. Two selected quads sharing an edge give it a count of 2, so no
      // wall is built between them. An end of a rim edge never stays in place, so the quad joins
      // distinct vertices.
      if (users[e] !== 1) continue;
      const next = c + 1 < end ? c + 1 : start;
      const v = corners[c]!;
      const w = corners[next]!;
      sideQuad(builder, v, w, top[w]!, top[v]!, c, next, f);
      builder.setEdgeSource(top[v]!, top[w]!, e);
    }
  }
  return finishFaceExtrusion(builder, mesh, selection);
}

/**
 * Gives each selected face its own copy of every corner, so neighbouring faces come apart. The
 * lookup is therefore per corner, where region mode has one per vertex.
 */
function extrudeIndividual(
  mesh: MeshComponent,
  selection: Uint8Array | undefined,
  offsets: Float32Array,
): Extrusion {
  const counts = extrusionCounts(mesh, 'FACES', selection, true);
  checkMeshBudget(counts.vertices, counts.faces);
  const { faceOffsets, corners, positions: p } = mesh;
  const { cornerEdge } = mesh.topology();
  const builder = new DerivedMeshBuilder(mesh, counts);
  for (let v = 0; v < mesh.vertCount; v++) builder.copyVert(v);
  // The new vertex of each corner of a selected face.
  const own = new Int32Array(mesh.cornerCount).fill(-1);
  for (let f = 0; f < mesh.faceCount; f++) {
    if (!selected(selection, f)) continue;
    for (let c = faceOffsets[f]!; c < faceOffsets[f + 1]!; c++) {
      const v = corners[c]!;
      // The offset is indexed by face, so the whole face shifts rigidly and needs no averaging.
      own[c] = builder.vert(
        p[3 * v]! + offsets[3 * f]!,
        p[3 * v + 1]! + offsets[3 * f + 1]!,
        p[3 * v + 2]! + offsets[3 * f + 2]!,
        v,
      );
    }
  }
  addOldFaces(builder, mesh, selection, (c) => own[c]!);
  for (let f = 0; f < mesh.faceCount; f++) {
    if (!selected(selection, f)) continue;
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const next = c + 1 < end ? c + 1 : start;
      // There is no rim test here: every edge of a selected face gets a quad, so an edge shared by
      // two selected faces carries two.
      sideQuad(builder, corners[c]!, corners[next]!, own[next]!, own[c]!, c, next, f);
      builder.setEdgeSource(own[c]!, own[next]!, cornerEdge[c]!);
    }
  }
  return finishFaceExtrusion(builder, mesh, selection);
}

export function extrudeFaces(
  mesh: MeshComponent,
  selection: Uint8Array | undefined,
  offsets: Float32Array,
  individual: boolean,
): Extrusion {
  return individual ? extrudeIndividual(mesh, selection, offsets) : extrudeRegion(mesh, selection, offsets);
}

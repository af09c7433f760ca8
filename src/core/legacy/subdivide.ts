/*
 * Refines a polygon mesh by one smoothing level, turning every face corner into a quad. The input
 * is checked for size, edge use, winding and vertex neighbourhoods, and a failure throws without
 * returning a partial mesh. New points are stored as the moved old vertices, then one per edge,
 * then one per face, and the quad indices depend on that order. Points are computed in double
 * precision from the unmodified input; UVs, seams and normals follow, and the result is validated
 * before it is returned.
 */
import { edgeTable, SUBDIVISION_BUDGET_MESSAGE, subdivisionFits } from './stack-size';
import { type LegacyTopology, validateTopology } from './topology';

/** Per vertex, the entries of `count` lists packed one after another: list v is start[v] … start[v + 1] − 1. */
function packedLists(counts: Uint32Array): Uint32Array {
  // Counts 2, 0, 3 give starts 0, 2, 2, 5. The extra last entry closes the final list, and an
  // empty list has equal start and end.
  const start = new Uint32Array(counts.length + 1);
  for (let v = 0; v < counts.length; v++) start[v + 1] = start[v]! + counts[v]!;
  return start;
}

/** One Catmull-Clark level on a manifold, consistently oriented polygon mesh. */
export function subdivideTopology(m: LegacyTopology): LegacyTopology {
  const { positions: p, offsets, indices } = m;
  const V = p.length / 3;
  const F = offsets.length - 1;
  const C = indices.length;
  if (!subdivisionFits(V, F, C, () => edgeTable(m).count)) throw new Error(SUBDIVISION_BUDGET_MESSAGE);
  // Edges in first-met order, each with its faces in corner order.
  const { verts, cornerEdge, faceOffsets, faces, count: E } = edgeTable(m);

  // One face on an edge means an open border, two an interior edge. The later steps read at most
  // two faces per edge.
  for (let e = 0; e < E; e++) {
    if (faceOffsets[e + 1]! - faceOffsets[e]! > 2) throw new Error('Subdivision requires manifold edges.');
  }
  // The two faces of an edge must run along it in opposite directions.
  const direction = new Int8Array(E);
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      // 1 means the face runs from the lower to the higher vertex index; 0 in direction means not
      // met yet. A face going 3 to 7 stores 1 and its neighbour going 7 to 3 gives -1, which
      // passes, while a second 3 to 7 throws.
      const forward = indices[c]! < indices[c + 1 < end ? c + 1 : start]! ? 1 : -1;
      const e = cornerEdge[c]!;
      if (direction[e] === forward) throw new Error('Subdivision requires consistently oriented faces.');
      direction[e] = forward;
    }
  }

  const facePoints = new Float64Array(3 * F);
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let x = 0;
    let y = 0;
    let z = 0;
    for (let c = start; c < end; c++) {
      const v = 3 * indices[c]!;
      x += p[v]!;
      y += p[v + 1]!;
      z += p[v + 2]!;
    }
    const n = end - start;
    facePoints[3 * f] = x / n;
    facePoints[3 * f + 1] = y / n;
    facePoints[3 * f + 2] = z / n;
  }

  // Each vertex's edges in edge order and its faces in face order.
  const edgeCount = new Uint32Array(V);
  for (let e = 0; e < E; e++) {
    edgeCount[verts[2 * e]!]!++;
    edgeCount[verts[2 * e + 1]!]!++;
  }
  const edgeStart = packedLists(edgeCount);
  const vertEdges = new Uint32Array(2 * E);
  // A copy serves as write cursors, since edgeStart must keep the list starts for later.
  const fill = edgeStart.slice(0, V);
  for (let e = 0; e < E; e++) {
    vertEdges[fill[verts[2 * e]!]!++] = e;
    vertEdges[fill[verts[2 * e + 1]!]!++] = e;
  }
  const faceCount = new Uint32Array(V);
  for (let c = 0; c < C; c++) faceCount[indices[c]!]!++;
  const faceStart = packedLists(faceCount);
  const vertFaces = new Uint32Array(C);
  fill.set(faceStart.subarray(0, V));
  for (let f = 0; f < F; f++) {
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) vertFaces[fill[indices[c]!]!++] = f;
  }

  const edgeBase = V;
  const faceBase = V + E;
  const positions = new Float64Array(3 * (V + E + F));
  // Which vertex's fan last reached a face (vertex + 1), and the faces still to visit.
  const reachedBy = new Uint32Array(F);
  // A face is stamped when pushed, so it enters at most once per vertex and F slots suffice.
  // Stamping with v + 1 saves clearing reachedBy between vertices.
  const pending = new Uint32Array(F);
  for (let v = 0; v < V; v++) {
    const e0 = edgeStart[v]!;
    const e1 = edgeStart[v + 1]!;
    const f0 = faceStart[v]!;
    const f1 = faceStart[v + 1]!;
    // A vertex without edges has no faces to average, so it keeps its place; going on would divide
    // by n = 0.
    if (e1 === e0) {
      for (let k = 0; k < 3; k++) positions[3 * v + k] = p[3 * v + k]!;
      continue;
    }
    let boundary = 0;
    let far0 = 0;
    let far1 = 0;
    for (let i = e0; i < e1; i++) {
      const e = vertEdges[i]!;
      if (faceOffsets[e + 1]! - faceOffsets[e]! !== 1) continue;
      const far = verts[2 * e]! === v ? verts[2 * e + 1]! : verts[2 * e]!;
      if (boundary === 0) far0 = far;
      else if (boundary === 1) far1 = far;
      boundary++;
    }
    // A closed fan has as many edges as faces, an open one exactly two border edges. A cube corner
    // has 3 and 3; the corner of a lone quad has 2 border edges.
    if (boundary > 0 ? boundary !== 2 : e1 - e0 !== f1 - f0) {
      throw new Error('Subdivision requires manifold vertex neighborhoods.');
    }
    // Every face of the fan must be reachable from the first through the vertex's edges.
    const mark = v + 1;
    // Counts alone miss two closed fans that touch at one vertex: two cubes sharing just a corner
    // give 6 edges and 6 faces there, but the walk reaches only 3 of the faces.
    let top = 0;
    reachedBy[vertFaces[f0]!] = mark;
    pending[top++] = vertFaces[f0]!;
    while (top > 0) {
      const f = pending[--top]!;
      for (let i = e0; i < e1; i++) {
        const e = vertEdges[i]!;
        const a = faceOffsets[e]!;
        const b = faceOffsets[e + 1]!;
        let uses = false;
        for (let j = a; j < b; j++) if (faces[j] === f) uses = true;
        if (!uses) continue;
        for (let j = a; j < b; j++) {
          const g = faces[j]!;
          if (reachedBy[g] !== mark) {
            reachedBy[g] = mark;
            pending[top++] = g;
          }
        }
      }
    }
    for (let i = f0; i < f1; i++) {
      if (reachedBy[vertFaces[i]!] !== mark)
        throw new Error('Subdivision cannot smooth disconnected face fans.');
    }
    if (boundary === 2) {
      for (let k = 0; k < 3; k++) {
        // Border vertices use only their two border neighbours, so the faces inside do not pull
        // the outline. With v at 1 and neighbours at 0 and 1 the result is 0.75 + 0.125 = 0.875.
        positions[3 * v + k] = 0.75 * p[3 * v + k]! + 0.125 * (p[3 * far0 + k]! + p[3 * far1 + k]!);
      }
      continue;
    }
    const n = f1 - f0;
    const edgesHere = e1 - e0;
    for (let k = 0; k < 3; k++) {
      let q = 0;
      for (let i = f0; i < f1; i++) q += facePoints[3 * vertFaces[i]! + k]! / n;
      let r = 0;
      for (let i = e0; i < e1; i++) {
        const e = vertEdges[i]!;
        r += (p[3 * verts[2 * e]! + k]! + p[3 * verts[2 * e + 1]! + k]!) / 2 / edgesHere;
      }
      // q is the mean face point and r the mean edge midpoint. For a unit cube's corner at 0, q =
      // 1/3, r = 1/6 and n = 3 give (1/3 + 1/3 + 0) / 3 = 2/9.
      positions[3 * v + k] = (q + 2 * r + (n - 3) * p[3 * v + k]!) / n;
    }
  }
  for (let e = 0; e < E; e++) {
    const a = verts[2 * e]!;
    const b = verts[2 * e + 1]!;
    const first = faceOffsets[e]!;
    const open = faceOffsets[e + 1]! - first === 1;
    for (let k = 0; k < 3; k++) {
      const x = p[3 * a + k]!;
      // An edge of that cube with both ends at 0 and face points at 0 and 0.5 gets its point at
      // 0.125.
      positions[3 * (edgeBase + e) + k] = open
        ? (x + p[3 * b + k]!) / 2
        : (x + p[3 * b + k]! + facePoints[3 * faces[first]! + k]! + facePoints[3 * faces[first + 1]! + k]!) /
          4;
    }
  }
  positions.set(facePoints, 3 * faceBase);

  // Each face of n corners becomes n quads: corner, edge point ahead, face point, edge point behind.
  const outOffsets = new Uint32Array(C + 1);
  const outIndices = new Uint32Array(4 * C);
  const outUvs = new Float32Array(8 * C);
  const seams = m.seams;
  const outSeams = seams && F > 0 ? new Uint32Array(4 * C) : undefined;
  const uvs = m.uvs;
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    const n = end - start;
    let mu = 0;
    let mv = 0;
    for (let c = start; c < end; c++) {
      // UVs are averaged within the face, so neighbouring faces with different UVs along an edge
      // stay separate there.
      mu += uvs[2 * c]! / n;
      mv += uvs[2 * c + 1]! / n;
    }
    for (let c = start; c < end; c++) {
      const prev = c > start ? c - 1 : end - 1;
      const next = c + 1 < end ? c + 1 : start;
      const o = 4 * c;
      outIndices[o] = indices[c]!;
      outIndices[o + 1] = edgeBase + cornerEdge[c]!;
      outIndices[o + 2] = faceBase + f;
      outIndices[o + 3] = edgeBase + cornerEdge[prev]!;
      outOffsets[c + 1] = o + 4;
      const u = uvs[2 * c]!;
      const w = uvs[2 * c + 1]!;
      const t = 2 * o;
      outUvs[t] = u;
      outUvs[t + 1] = w;
      outUvs[t + 2] = (u + uvs[2 * next]!) / 2;
      outUvs[t + 3] = (w + uvs[2 * next + 1]!) / 2;
      outUvs[t + 4] = mu;
      outUvs[t + 5] = mv;
      outUvs[t + 6] = (u + uvs[2 * prev]!) / 2;
      outUvs[t + 7] = (w + uvs[2 * prev + 1]!) / 2;
      if (outSeams) {
        // An entry in seams belongs to the edge from its corner to the next. Each half of a marked
        // edge keeps the mark, while the quad's two inner edges stay 0.
        outSeams[o] = seams![c]!;
        outSeams[o + 3] = seams![prev]!;
      }
    }
  }

  // Corner normals from the area vectors of the quads around each new vertex.
  const sums = new Float64Array(positions.length);
  for (let q = 0; q < C; q++) {
    const o = 4 * q;
    const p0 = 3 * outIndices[o]!;
    let nx = 0;
    let ny = 0;
    let nz = 0;
    // Splits the quad into two triangles from its first corner. The cross products grow with area,
    // so larger quads weigh more in a vertex normal.
    for (let k = 1; k < 3; k++) {
      const a = 3 * outIndices[o + k]!;
      const b = 3 * outIndices[o + k + 1]!;
      const ax = positions[a]! - positions[p0]!;
      const ay = positions[a + 1]! - positions[p0 + 1]!;
      const az = positions[a + 2]! - positions[p0 + 2]!;
      const bx = positions[b]! - positions[p0]!;
      const by = positions[b + 1]! - positions[p0 + 1]!;
      const bz = positions[b + 2]! - positions[p0 + 2]!;
      nx += ay * bz - az * by;
      ny += az * bx - ax * bz;
      nz += ax * by - ay * bx;
    }
    for (let k = 0; k < 4; k++) {
      const v = 3 * outIndices[o + k]!;
      sums[v]! += nx;
      sums[v + 1]! += ny;
      sums[v + 2]! += nz;
    }
  }
  // Every corner of a vertex gets the same unit normal: normalise each sum once.
  const unit = new Float64Array(sums.length);
  for (let v = 0; v < sums.length; v += 3) {
    const x = sums[v]!;
    const y = sums[v + 1]!;
    const z = sums[v + 2]!;
    const l = Math.hypot(x, y, z);
    // A sum of zero length leaves the normal at 0, 0, 0 instead of dividing into NaN.
    if (l > 0) {
      unit[v] = x / l;
      unit[v + 1] = y / l;
      unit[v + 2] = z / l;
    }
  }
  const normals = new Float32Array(12 * C);
  for (let c = 0; c < 4 * C; c++) {
    const v = 3 * outIndices[c]!;
    normals[3 * c] = unit[v]!;
    normals[3 * c + 1] = unit[v + 1]!;
    normals[3 * c + 2] = unit[v + 2]!;
  }

  const out: LegacyTopology = {
    positions: new Float32Array(positions),
    offsets: outOffsets,
    indices: outIndices,
    uvs: outUvs,
    normals,
  };
  if (outSeams) out.seams = outSeams;
  validateTopology(out);
  return out;
}

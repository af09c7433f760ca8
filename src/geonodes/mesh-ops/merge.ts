/** Merge by Distance: which vertices merge, and the mesh and point cloud that result. */
import { DerivedMeshBuilder } from '../derived/derived-mesh-builder';
import type { MeshComponent } from '../geometry/mesh-component';
import type { PointsComponent } from '../geometry/points-component';
import { squaredDistance } from '../helpers/geometry-math';
import { countingOffsets } from '../helpers/offsets';
import { EdgeMap } from '../topology/edge-map';
import { CellGrid } from './cell-grid';
import { deletePoints } from './delete-points';

/** Clusters joined along short selected edges; every vertex maps to its cluster's smallest index. */
function connectedMap(
  p: ArrayLike<number>,
  count: number,
  selection: Uint8Array | undefined,
  d2: number,
  edges: ArrayLike<number>,
): Int32Array {
  // Union-find over vertex indices: a vertex that is its own parent is the root of its cluster, so
  // at the start each vertex stands alone.
  const parent = new Int32Array(count);
  for (let v = 0; v < count; v++) parent[v] = v;
  const root = (v: number): number => {
    while (parent[v] !== v) {
      // Path halving points v at its grandparent while climbing, so later lookups get shorter.
      // With 3→2→1→0, root(3) sets 3→1, then 1→0.
      parent[v] = parent[parent[v]!]!;
      v = parent[v]!;
    }
    return v;
  };
  for (let i = 0; i + 1 < edges.length; i += 2) {
    const a = edges[i]!;
    const b = edges[i + 1]!;
    if (selection && !(selection[a] && selection[b])) continue;
    // The negated test also skips an edge whose distance is not a number; `> d2` would let it
    // through and join its ends.
    if (!(squaredDistance(p, a, b) <= d2)) continue;
    const ra = root(a);
    const rb = root(b);
    // The smaller root becomes the parent, so a cluster's root is its smallest index.
    // mergeMeshByDistance needs this: a vertex's target must come before it.
    if (ra < rb) parent[rb] = ra;
    else if (rb < ra) parent[ra] = rb;
  }
  // Flattens the forest, so each entry names its final root instead of some vertex on the way
  // there.
  for (let v = 0; v < count; v++) parent[v] = root(v);
  return parent;
}

/** Each selected vertex merges into the first earlier representative within the distance. */
function allMap(
  p: ArrayLike<number>,
  count: number,
  selection: Uint8Array | undefined,
  distance: number,
  d2: number,
): Int32Array {
  const out = new Int32Array(count);
  // Cells at least as wide as the distance put any match in the 27 cells around the vertex. The
  // lower bound avoids a division by zero at distance 0.
  const size = Math.max(distance, 1e-7);
  const grid = new CellGrid(count);
  const { next } = grid;
  for (let v = 0; v < count; v++) {
    out[v] = v;
    if (selection && !selection[v]) continue;
    const cx = Math.floor(p[3 * v]! / size);
    const cy = Math.floor(p[3 * v + 1]! / size);
    const cz = Math.floor(p[3 * v + 2]! / size);
    // The first hit in scan order wins, which need not be the nearest representative.
    let target = -1;
    search: for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++)
        for (let dz = -1; dz <= 1; dz++)
          for (let r = grid.first(cx + dx, cy + dy, cz + dz); r !== -1; r = next[r]!)
            if (squaredDistance(p, v, r) <= d2) {
              target = r;
              break search;
            }
    // Only vertices that stay enter the grid, so no merge target ever merges on. With points at 0,
    // 1 and 2 and distance 1, 1 merges into 0 and 2 stays, because 1 was never added.
    if (target >= 0) out[v] = target;
    else grid.add(cx, cy, cz, v);
  }
  return out;
}

/**
 * Vertex → the vertex it merges into (itself when it stays). With `edges` (vertex pairs) only
 * along short edges, transitively; otherwise by the cell search, which never chains merges.
 * Unselected vertices never move and never absorb others.
 */
export function mergeMap(
  positions: ArrayLike<number>,
  selection: Uint8Array | undefined,
  distance: number,
  edges?: ArrayLike<number>,
): Int32Array {
  // Math.max alone would pass NaN on. A distance of 0 still merges vertices at equal positions.
  const d = Number.isNaN(distance) ? 0 : Math.max(distance, 0);
  const count = Math.floor(positions.length / 3);
  return edges
    ? connectedMap(positions, count, selection, d * d, edges)
    : allMap(positions, count, selection, d, d * d);
}

function mergesNothing(map: Int32Array): boolean {
  for (let v = 0; v < map.length; v++) if (map[v] !== v) return false;
  return true;
}

export function mergeMeshByDistance(
  mesh: MeshComponent,
  selection: Uint8Array | undefined,
  distance: number,
  connected: boolean,
): MeshComponent {
  const topo = connected ? mesh.topology() : undefined;
  const map = mergeMap(mesh.positions, selection, distance, topo?.edges);
  // Callers get the very same mesh object back when no vertex moves.
  if (mergesNothing(map)) return mesh;
  const V = mesh.vertCount;
  const groups = countingOffsets(V, V, map);
  const members = new Uint32Array(V);
  // Counting sort by target: the members of cluster t end up in ascending order from offsets[t]
  // on. The cursors advance here, while the offsets stay as they are for the loop below.
  for (let v = 0; v < V; v++) members[groups.cursors[map[v]!]!++] = v;
  const { offsets } = groups;
  const builder = new DerivedMeshBuilder(mesh, {
    vertices: V,
    faces: mesh.faceCount,
    corners: mesh.cornerCount,
  });
  const p = mesh.positions;
  const newOf = new Int32Array(V);
  const blend: number[] = [];
  for (let v = 0; v < V; v++) {
    if (map[v] !== v) {
      // The target has a smaller index than v, so its new index is already known.
      newOf[v] = newOf[map[v]!]!;
      continue;
    }
    const start = offsets[v]!;
    const m = offsets[v + 1]! - start;
    if (m === 1) {
      newOf[v] = builder.copyVert(v);
      continue;
    }
    let x = 0;
    let y = 0;
    let z = 0;
    // Pairs of source vertex and weight, the weights adding up to one. A cluster of two gives [u0,
    // 0.5, u1, 0.5], and its new vertex sits at the mean position, not at the representative's.
    blend.length = 2 * m;
    for (let k = 0; k < m; k++) {
      const u = members[start + k]!;
      x += p[3 * u]!;
      y += p[3 * u + 1]!;
      z += p[3 * u + 2]!;
      blend[2 * k] = u;
      blend[2 * k + 1] = 1 / m;
    }
    newOf[v] = builder.vert(x / m, y / m, z / m, blend);
  }

  const recorded = new EdgeMap(mesh.faceCount * 4 + 16);
  const { faceOffsets, corners } = mesh;
  const kept: number[] = [];
  const keptCorners: number[] = [];
  // Holds the last face that used each new vertex, so nothing needs clearing between faces. It
  // starts at -1 because 0 is a valid face index.
  const stamp = new Int32Array(V).fill(-1);
  for (let f = 0; f < mesh.faceCount; f++) {
    kept.length = 0;
    keptCorners.length = 0;
    for (let c = faceOffsets[f]!; c < faceOffsets[f + 1]!; c++) {
      const nv = newOf[corners[c]!]!;
      // Neighbouring corners that fell onto one vertex collapse to the first of them, whose corner
      // is the source kept for the face.
      if (kept.length > 0 && kept[kept.length - 1] === nv) continue;
      kept.push(nv);
      keptCorners.push(c);
    }
    // The ring also closes from last to first: [a, b, b, a] becomes [a, b, a] above and [a, b]
    // here, too short for a face.
    while (kept.length > 1 && kept[kept.length - 1] === kept[0]) {
      kept.pop();
      keptCorners.pop();
    }
    if (kept.length < 3) continue;
    let repeats = false;
    for (const nv of kept) {
      if (stamp[nv] === f) repeats = true;
      stamp[nv] = f;
    }
    // A vertex met twice without being adjacent, as in [a, b, a, c], drops the whole face instead
    // of splitting it.
    if (repeats) continue;
    builder.face(kept, keptCorners, f);
    for (let k = 0; k < kept.length; k++) recorded.getOrAdd(kept[k]!, kept[(k + 1) % kept.length]!, 0);
  }
  const { edges, edgeCount } = topo ?? mesh.topology();
  // Old edges that no kept face covers are added on their own, among them the remains of dropped
  // faces. Recording each one stops two old edges with the same new ends from being added twice.
  for (let e = 0; e < edgeCount; e++) {
    const a = newOf[edges[2 * e]!]!;
    const b = newOf[edges[2 * e + 1]!]!;
    if (a === b || recorded.get(a, b) !== -1) continue;
    recorded.getOrAdd(a, b, 0);
    builder.edge(a, b);
  }
  return builder.build();
}

/** Point clouds merge by the cell search; kept points keep their own values, nothing is averaged. */
export function mergePointsByDistance(
  points: PointsComponent,
  selection: Uint8Array | undefined,
  distance: number,
): PointsComponent {
  const map = mergeMap(points.positions, selection, distance);
  if (mergesNothing(map)) return points;
  const flags = new Uint8Array(map.length);
  // Flags the points that merged away; their targets stay unflagged and survive the deletion.
  for (let v = 0; v < map.length; v++) if (map[v] !== v) flags[v] = 1;
  return deletePoints(points, flags);
}

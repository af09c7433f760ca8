/*
 * Reduces flat areas by merging neighbouring faces into larger polygons. A union-find over the
 * mesh edges first collects faces into regions, then the border of each region is walked as one
 * loop and its straight-running vertices are dropped. Regions without a usable loop are copied
 * face by face. The result is rebuilt from scratch at the end, so vertices that no remaining
 * corner uses disappear.
 */
import { type EvaluatedMesh, type FaceSpec, faceNormals, meshEdges, meshFromFaces } from '../../../core/mesh';
import { findRoot } from '../../mesh/union-find';

/**
 * Bounds the border walk, so a chain of corners that never returns to its start still ends; a
 * region with a longer outline keeps its faces.
 */
const WALK_LIMIT = 100_000;
/** Directions this close (radians) count as one straight line, so the vertex between them goes. */
const STRAIGHT = 0.001;

interface Corner {
  vert: number;
  u: number;
  v: number;
}

function copiedFace(mesh: EvaluatedMesh, f: number): Corner[] {
  const out: Corner[] = [];
  for (let c = mesh.offsets[f]!; c < mesh.offsets[f + 1]!; c++) {
    out.push({ vert: mesh.indices[c]!, u: mesh.uvs[2 * c] ?? 0, v: mesh.uvs[2 * c + 1] ?? 0 });
  }
  return out;
}

/**
 * The outline of a group of faces as one loop of corners, or null when it is not one simple
 * loop (a hole, or two outlines touching at a vertex).
 */
function outline(mesh: EvaluatedMesh, group: readonly number[]): Corner[] | null {
  const { offsets, indices } = mesh;
  // Holds each face side with its direction. Two neighbours wound the same way run along their
  // shared edge in opposite directions, so a side whose reverse is also present lies inside the
  // region, and the rest form the border.
  const directed = new Set<string>();
  for (const f of group) {
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      const next = c + 1 === offsets[f + 1]! ? offsets[f]! : c + 1;
      directed.add(`${indices[c]}>${indices[next]}`);
    }
  }
  const from = new Map<number, number>();
  let first = -1;
  let borders = 0;
  for (const f of group) {
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      const next = c + 1 === offsets[f + 1]! ? offsets[f]! : c + 1;
      if (directed.has(`${indices[next]}>${indices[c]}`)) continue;
      const a = indices[c]!;
      // A second border side leaving the same vertex means two outlines touch there, and the walk
      // could not tell which one to follow.
      if (from.has(a)) return null;
      from.set(a, c);
      if (first < 0) first = c;
      borders++;
    }
  }
  if (first < 0) return null;
  const startVert = indices[first]!;
  const walk: Corner[] = [];
  let c = first;
  for (let steps = 0; steps < WALK_LIMIT; steps++) {
    walk.push({ vert: indices[c]!, u: mesh.uvs[2 * c] ?? 0, v: mesh.uvs[2 * c + 1] ?? 0 });
    const f = faceOfCorner(offsets, c);
    const nextVert = indices[c + 1 === offsets[f + 1]! ? offsets[f]! : c + 1]!;
    // Closing early means there is another loop: a region with 12 outer sides round a hole of 4
    // closes after 12 or 4 steps, not 16.
    if (nextVert === startVert) return walk.length === borders ? walk : null;
    const nc = from.get(nextVert);
    if (nc === undefined) return null;
    c = nc;
  }
  return null;
}

/**
 * Binary search for the last face that starts at or before the corner. With offsets 0, 4, 8,
 * corner 5 gives face 1. Rounding mid up is what lets lo = mid make progress when two candidates
 * are left.
 */
function faceOfCorner(offsets: Uint32Array, c: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= c) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The loop without the vertices where it runs straight on; the full loop when fewer than three would stay. */
function dropStraight(positions: ArrayLike<number>, walk: Corner[]): Corner[] {
  const n = walk.length;
  const dir = (a: number, b: number) => {
    const x = positions[3 * b]! - positions[3 * a]!;
    const y = positions[3 * b + 1]! - positions[3 * a + 1]!;
    const z = positions[3 * b + 2]! - positions[3 * a + 2]!;
    // An edge of no length gets a zero direction, so its dot product is 0, which reads as a right
    // angle and keeps the vertex.
    const l = Math.hypot(x, y, z) || 1;
    return [x / l, y / l, z / l];
  };
  const kept = walk.filter((corner, k) => {
    const d0 = dir(walk[(k + n - 1) % n]!.vert, corner.vert);
    const d1 = dir(corner.vert, walk[(k + 1) % n]!.vert);
    // Rounding can push the dot product just outside −1 … 1, where acos gives NaN.
    const cos = Math.min(1, Math.max(-1, d0[0]! * d1[0]! + d0[1]! * d1[1]! + d0[2]! * d1[2]!));
    return Math.acos(cos) > STRAIGHT;
  });
  return kept.length >= 3 ? kept : walk;
}

/**
 * Merges neighbouring faces of one material whose normals lie within the angle into one polygon
 * per region; regions that do not have a single simple outline keep their faces.
 */
export function planarDecimate(mesh: EvaluatedMesh, angle: number): EvaluatedMesh {
  const faces = mesh.offsets.length - 1;
  const normals = faceNormals(mesh);
  const edges = meshEdges(mesh);
  const material = (f: number) => mesh.material_index?.[f] ?? 0;
  const parent = new Int32Array(faces);
  for (let f = 0; f < faces; f++) parent[f] = f;
  for (let e = 0; e < edges.count; e++) {
    const start = edges.faceOffsets[e]!;
    // Faces join across edges with exactly two faces; an open border or an edge shared by three or
    // more separates regions.
    if (edges.faceOffsets[e + 1]! - start !== 2) continue;
    const f = edges.faces[start]!;
    const g = edges.faces[start + 1]!;
    if (material(f) !== material(g)) continue;
    const cos =
      normals[3 * f]! * normals[3 * g]! +
      normals[3 * f + 1]! * normals[3 * g + 1]! +
      normals[3 * f + 2]! * normals[3 * g + 2]!;
    // The angle is compared between direct neighbours, so a curved strip can merge as a whole:
    // with a 5° limit, three faces 4° apart in turn become one region although its ends differ by
    // 8°.
    if (Math.acos(Math.min(1, Math.max(-1, cos))) > angle) continue;
    parent[findRoot(parent, g)] = findRoot(parent, f);
  }
  const groups = new Map<number, number[]>();
  for (let f = 0; f < faces; f++) {
    const root = findRoot(parent, f);
    const list = groups.get(root);
    if (list) list.push(f);
    else groups.set(root, [f]);
  }

  const out: { corners: Corner[]; template: number }[] = [];
  for (const group of groups.values()) {
    // A face on its own skips the outline and so keeps its straight-running vertices too.
    const walk = group.length > 1 ? outline(mesh, group) : null;
    if (!walk || walk.length < 3) {
      for (const f of group) out.push({ corners: copiedFace(mesh, f), template: f });
      continue;
    }
    // The region's first face supplies shading and material; the material is the same throughout,
    // the shading need not be.
    out.push({ corners: dropStraight(mesh.positions, walk), template: group[0]! });
  }

  // Maps old vertices to new ones in order of first use, with −1 for those not yet used, so
  // polygons that meet at a vertex share it.
  const renumber = new Int32Array(Math.floor(mesh.positions.length / 3)).fill(-1);
  const positions: number[] = [];
  const specs: FaceSpec[] = out.map(({ corners, template }) => ({
    verts: corners.map(({ vert }) => {
      if (renumber[vert]! < 0) {
        renumber[vert] = positions.length / 3;
        positions.push(
          mesh.positions[3 * vert]!,
          mesh.positions[3 * vert + 1]!,
          mesh.positions[3 * vert + 2]!,
        );
      }
      return renumber[vert]!;
    }),
    uvs: corners.flatMap(({ u, v }) => [u, v]),
    smooth: (mesh.smooth?.[template] ?? 0) !== 0,
    material: material(template),
  }));
  return meshFromFaces(positions, specs);
}

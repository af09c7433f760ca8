/**
 * Automatic weights from an armature's bones: heat diffusion over the mesh's edge graph, seeded
 * by each vertex's nearest bone segments.
 */
import { ownEntry } from '../../core/document/records';
import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { ArmatureRecord, MeshData, ObjectRecord } from '../../core/document';
import { vertexNeighbours } from '../../core/mesh/vertex-faces';
import { markWritable } from '../../core/undo';
import { groupLocks, isDeformBone, storedActiveGroup } from './groups';

/** A bone as the solve sees it: head and tail in world space. */
export interface BoneSegment {
  head: ArrayLike<number>;
  tail: ArrayLike<number>;
}

/** Bones within this factor of a vertex's nearest distance count as tied. */
const TIE = 1.0001;
const WORK = 3e7;
const MIN_SWEEPS = 20;
const MAX_SWEEPS = 300;
/**
 * Shares below this are zeroed after the solve.
 */
const CUT = 0.01;

/**
 * Projects the point onto the line, clamps to the segment and measures from there. po is the
 * point's start in a flat array, so callers need not slice out each vertex.
 */
export function pointSegmentDistanceSq(
  p: ArrayLike<number>,
  a: ArrayLike<number>,
  b: ArrayLike<number>,
  po = 0,
): number {
  const dx = b[0]! - a[0]!;
  const dy = b[1]! - a[1]!;
  const dz = b[2]! - a[2]!;
  const px = p[po]! - a[0]!;
  const py = p[po + 1]! - a[1]!;
  const pz = p[po + 2]! - a[2]!;
  const dd = dx * dx + dy * dy + dz * dz;
  // t runs from 0 at the head to 1 at the tail. A bone of zero length uses its head, which avoids
  // 0 / 0.
  const t = dd === 0 ? 0 : Math.min(1, Math.max(0, (px * dx + py * dy + pz * dz) / dd));
  const ex = px - t * dx;
  const ey = py - t * dy;
  const ez = pz - t * dz;
  return ex * ex + ey * ey + ez * ez;
}

/** The number of sweeps per bone: fewer as the problem grows, so the work stays near 3e7 updates. */
export function heatSweeps(vertices: number, bones: number): number {
  // For example, 10,000 vertices and 20 bones give 3e7 / 200,000 = 150 sweeps. At the lower limit
  // of 20, large meshes exceed the budget.
  return Math.min(MAX_SWEEPS, Math.max(MIN_SWEEPS, Math.round(WORK / (vertices * bones))));
}

/** One weight array per bone, from world positions, the neighbour lists and the bone segments. */
export function boneHeatWeights(
  positions: ArrayLike<number>,
  offsets: ArrayLike<number>,
  neighbours: ArrayLike<number>,
  bones: readonly BoneSegment[],
  iterations?: number | null,
): Float32Array[] {
  const N = Math.floor(positions.length / 3);
  const B = bones.length;
  const out = bones.map(() => new Float32Array(N));
  if (N === 0 || B === 0) return out;
  // One N × B distance table, vertex-major.
  const dist = new Float64Array(N * B);
  // Up to two nearest bones per vertex, with -1 for an empty slot.
  const nearest = new Int32Array(N * 2).fill(-1);
  const heat = new Float64Array(N);
  for (let v = 0; v < N; v++) {
    let m = Number.POSITIVE_INFINITY;
    for (let b = 0; b < B; b++) {
      const d = Math.sqrt(pointSegmentDistanceSq(positions, bones[b]!.head, bones[b]!.tail, 3 * v));
      dist[v * B + b] = d;
      if (d < m) m = d;
    }
    let found = 0;
    // Bones are tried in order, so when more than two tie, the lowest indices win. The small
    // absolute term keeps the tie test usable when the nearest distance is 0.
    for (let b = 0; b < B && found < 2; b++)
      if (dist[v * B + b]! <= m * TIE + 1e-9) nearest[2 * v + found++] = b;
    let e = 0;
    const from = offsets[v]!;
    const to = offsets[v + 1]!;
    for (let i = from; i < to; i++) {
      const u = neighbours[i]!;
      const dx = positions[3 * u]! - positions[3 * v]!;
      const dy = positions[3 * u + 1]! - positions[3 * v + 1]!;
      const dz = positions[3 * u + 2]! - positions[3 * v + 2]!;
      e += dx * dx + dy * dy + dz * dz;
    }
    // Mean squared length of the vertex's edges.
    if (to > from) e /= to - from;
    // A vertex lying on a bone has distance 0; the floor keeps the division below finite.
    const a = Math.max(m, 1e-4);
    // Pull towards the target, relative to edge length. A mean squared edge of 0.25 gives 1 at
    // distance 0.5 but 0.01 at distance 5, so near vertices hold to their bone and far ones follow
    // their neighbours. If all neighbours coincide with the vertex, the pull is 1.
    heat[v] = (e === 0 ? a * a : e) / (a * a);
    let total = 0;
    // Start weights fall with the fourth power of distance: bones at 1 and 2 get 16/17 and 1/17. A
    // good start matters because the number of sweeps is limited.
    for (let b = 0; b < B; b++) total += Math.max(dist[v * B + b]!, 1e-6) ** -4;
    for (let b = 0; b < B; b++) out[b]![v] = Math.max(dist[v * B + b]!, 1e-6) ** -4 / total;
  }
  const sweeps = iterations ?? heatSweeps(N, B);
  for (let b = 0; b < B; b++) {
    const w = out[b]!;
    for (let sweep = 0; sweep < sweeps; sweep++) {
      // Updates happen in place, so a vertex already sees this sweep's values for neighbours with
      // lower indices.
      for (let v = 0; v < N; v++) {
        const first = nearest[2 * v];
        const second = nearest[2 * v + 1];
        // The target is 1 for a sole nearest bone, 0.5 for each of two tied ones and 0 otherwise.
        const t = first === b ? (second === -1 ? 1 : 0.5) : second === b ? 0.5 : 0;
        const from = offsets[v]!;
        const to = offsets[v + 1]!;
        if (to === from) {
          w[v] = t;
          continue;
        }
        let mu = 0;
        for (let i = from; i < to; i++) mu += w[neighbours[i]!]!;
        mu /= to - from;
        const h = heat[v]!;
        // Weighted mean of neighbours and target: mu = 0.4, h = 1 and t = 1 give 0.7. The result
        // lies between the two, so weights stay within 0 to 1.
        w[v] = (mu + h * t) / (1 + h);
      }
    }
  }
  // Bones were solved separately, so their weights need not sum to 1. Shares of 0.6, 0.395 and
  // 0.005 lose the last one, and the rest are divided by 0.995.
  for (let v = 0; v < N; v++) {
    let s = 0;
    for (let b = 0; b < B; b++) s += out[b]![v]!;
    if (s <= 0) continue;
    let kept = 0;
    for (let b = 0; b < B; b++) {
      const x = out[b]![v]! / s;
      out[b]![v] = x < CUT ? 0 : x;
      kept += out[b]![v]!;
    }
    // If every share was cut, the vertex keeps zeros and no division takes place.
    if (kept > 0) for (let b = 0; b < B; b++) out[b]![v] = out[b]![v]! / kept;
  }
  return out;
}

const _v = new Vector3();

/**
 * Returns a clone, so the caller's matrix is independent of the graph, or the identity when the
 * object has no evaluated transform.
 */
function evaluatedWorld(id: string): Matrix4 {
  const world = getApp()?.graph.get(id)?.world;
  return world ? world.clone() : new Matrix4();
}

function worldPoint(point: ArrayLike<number>, world: Matrix4): number[] {
  return _v
    .set(point[0] ?? 0, point[1] ?? 0, point[2] ?? 0)
    .applyMatrix4(world)
    .toArray();
}

/**
 * Gives every deform bone of the armature a vertex group on the mesh (new ones zeroed, existing
 * ones resized when their arrays do not fit) and, when automatic, weights the unlocked ones.
 */
export function armatureWeights(
  object: ObjectRecord,
  armatureObject: ObjectRecord,
  automatic: boolean,
): void {
  const doc = getApp()?.doc;
  const mesh = ownEntry(doc?.meshes, object.data) as MeshData | undefined;
  const armature = ownEntry(doc?.armatures, armatureObject.data) as ArmatureRecord | undefined;
  if (!doc || !mesh || !armature) return;
  const bones = (Array.isArray(armature.bones) ? armature.bones : []).filter(isDeformBone);
  const nv = ArrayBuffer.isView(mesh.positions) ? Math.floor(mesh.positions.length / 3) : 0;
  if (!Array.isArray(mesh.vertex_groups)) mesh.vertex_groups = [];
  // The list is copied before its slots are replaced, so any other holder of the old list keeps
  // its entries.
  mesh.weights = Array.isArray(mesh.weights) ? mesh.weights.slice() : [];
  // Maps each deform bone, by its position in bones, to its group index. The solver's output has
  // the same order, which the last step relies on.
  const groupOf = bones.map((bone) => {
    let g = mesh.vertex_groups.findIndex((group) => group?.name === bone.name);
    if (g < 0) {
      g = mesh.vertex_groups.length;
      mesh.vertex_groups = [...mesh.vertex_groups, { name: bone.name }];
    }
    const w = mesh.weights[g];
    // An array that already fits is kept with its weights.
    if (!(w instanceof Float32Array) || w.length !== nv) mesh.weights[g] = markWritable(new Float32Array(nv));
    return g;
  });
  // Groups that belong to no deform bone also need an array, so that the two lists stay parallel.
  for (let g = 0; g < mesh.vertex_groups.length; g++) {
    if (!(mesh.weights[g] instanceof Float32Array)) mesh.weights[g] = markWritable(new Float32Array(nv));
  }
  const stored = (object as { vertex_group_active_index?: unknown }).vertex_group_active_index;
  // A missing or negative active index becomes 0; other stored numbers stay.
  if (mesh.vertex_groups.length > 0 && (typeof stored !== 'number' || storedActiveGroup(object) < 0)) {
    (object as { vertex_group_active_index?: number }).vertex_group_active_index = 0;
  }
  if (!automatic || bones.length === 0 || nv === 0) return;
  // Mesh and bones are both taken to world space, since their objects may have different
  // transforms and the solver compares distances.
  const meshWorld = evaluatedWorld(object.id);
  const armatureWorld = evaluatedWorld(armatureObject.id);
  const positions = new Float32Array(nv * 3);
  for (let v = 0; v < nv; v++) {
    _v.fromArray(mesh.positions, 3 * v)
      .applyMatrix4(meshWorld)
      .toArray(positions, 3 * v);
  }
  const { offsets, neighbors } = vertexNeighbours(mesh);
  const segments = bones.map((bone) => ({
    head: worldPoint(bone.head, armatureWorld),
    tail: worldPoint(bone.tail, armatureWorld),
  }));
  const weights = boneHeatWeights(positions, offsets, neighbors, segments);
  const locks = groupLocks(mesh);
  // Locked bones still took part in the solve, so the unlocked groups receive only their own
  // shares; a locked group's result is dropped.
  groupOf.forEach((g, b) => {
    if (!locks[g]) mesh.weights[g] = markWritable(weights[b]!);
  });
}

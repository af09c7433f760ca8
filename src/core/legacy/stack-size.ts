/**
 * Sizes of the meshes a legacy modifier stack will make, predicted from counts so that a stack
 * that must break a budget is refused before its kernels run. Predictions never exceed the real
 * sizes: exact where the counts decide them, lower bounds where positions do (merge, bisect), so
 * a stack that fits is never refused.
 */
import { type MeshArrays, meshEdges } from '../mesh';
import { type LegacyMirror, mirrorPlan } from './mirror';
import { LEGACY_LIMIT, type LegacyTopology, SIZE_MESSAGE } from './topology';

export const RENDER_BUDGET_MESSAGE = 'Scene exceeds 1,000,000 vertices.';
export const SUBDIVISION_BUDGET_MESSAGE =
  'Subdivision exceeds the mesh budget. Reduce levels or simplify the source mesh.';

/** Counts of a polygon mesh as the budgets see them; `triangles` is what triangulation makes. */
export interface MeshSize {
  vertices: number;
  edges: number;
  faces: number;
  corners: number;
  triangles: number;
}

/** One kernel run of a stack: a subdivision level or a mirror. */
export type LegacyStep = { kind: 'subdivide' } | ({ kind: 'mirror' } & LegacyMirror);

export function edgeTable(m: LegacyTopology) {
  return meshEdges({ offsets: m.offsets, indices: m.indices } as MeshArrays);
}

export function topologySize(m: LegacyTopology): MeshSize {
  const faces = m.offsets.length - 1;
  const corners = m.indices.length;
  return {
    vertices: m.positions.length / 3,
    edges: edgeTable(m).count,
    faces,
    corners,
    // Ear clipping cuts a face of n corners into n - 2 triangles.
    triangles: corners - 2 * faces,
  };
}

/**
 * The subdivision kernel's own test on the mesh it is given. There are never more edges than
 * corners, so the edge count is asked for only when the corners do not decide.
 */
export function subdivisionFits(
  vertices: number,
  faces: number,
  corners: number,
  edges: () => number,
): boolean {
  if (corners * 4 > LEGACY_LIMIT) return false;
  return vertices + corners + faces <= LEGACY_LIMIT || vertices + edges() + faces <= LEGACY_LIMIT;
}

/** Exact size of a subdivision level's result. */
export function subdividedSize(s: MeshSize): MeshSize {
  return {
    vertices: s.vertices + s.edges + s.faces,
    // Each edge splits in two; each corner adds the inner edge from its edge point to the face point.
    edges: 2 * s.edges + s.corners,
    faces: s.corners,
    corners: 4 * s.corners,
    triangles: 2 * s.corners,
  };
}

/** Exact size of a mirror without bisect of `m`, counting what merging shares and skips. */
export function mirroredSize(m: LegacyTopology, s: MeshSize, mirror: LegacyMirror): MeshSize {
  const plan = mirrorPlan(m, mirror);
  // An edge with both ends on the plane is its own copy.
  let sharedEdges = 0;
  if (plan.shared > 0) {
    const { verts, count } = edgeTable(m);
    for (let e = 0; e < count; e++) {
      if (plan.onPlane[verts[2 * e]!] === 1 && plan.onPlane[verts[2 * e + 1]!] === 1) sharedEdges++;
    }
  }
  return {
    vertices: 2 * s.vertices - plan.shared,
    edges: 2 * s.edges - sharedEdges,
    faces: s.faces + plan.copiedFaces,
    corners: s.corners + plan.copiedCorners,
    triangles: s.triangles + plan.copiedCorners - 2 * plan.copiedFaces,
  };
}

const EMPTY: MeshSize = { vertices: 0, edges: 0, faces: 0, corners: 0, triangles: 0 };

/** A lower bound of a mirror's result without its mesh: merging may skip copies, bisect may cut all. */
function mirroredBound(s: MeshSize, mirror: LegacyMirror): MeshSize {
  if (mirror.bisect) return EMPTY;
  if (mirror.merge) return s;
  return {
    vertices: 2 * s.vertices,
    edges: 2 * s.edges,
    faces: 2 * s.faces,
    corners: 2 * s.corners,
    triangles: 2 * s.triangles,
  };
}

function mirrorFits(s: MeshSize): boolean {
  return s.vertices <= LEGACY_LIMIT && s.faces <= LEGACY_LIMIT && s.corners <= LEGACY_LIMIT;
}

/**
 * Throws the message the stack would end in when the steps from `from` on must break a budget:
 * a kernel's mesh budget at the first step that breaks it, else the scene's render budget
 * (`renderBudget` render vertices left, three per triangle) at the end. `next` is the exact size
 * of step `from`'s result, when the caller has it.
 */
export function refuseOversizedStack(
  size: MeshSize,
  steps: readonly LegacyStep[],
  from: number,
  renderBudget: number,
  next?: MeshSize,
): void {
  let s = size;
  for (let i = from; i < steps.length; i++) {
    const step = steps[i]!;
    if (step.kind === 'subdivide') {
      const { edges } = s;
      if (!subdivisionFits(s.vertices, s.faces, s.corners, () => edges))
        throw new Error(SUBDIVISION_BUDGET_MESSAGE);
      s = subdividedSize(s);
    } else {
      s = i === from && next ? next : mirroredBound(s, step);
      if (!mirrorFits(s)) throw new Error(SIZE_MESSAGE);
    }
  }
  if (3 * s.triangles > renderBudget) throw new Error(RENDER_BUDGET_MESSAGE);
}

/*
 * Turns a pointer position into the world point a snapped move should land on. The target meshes
 * are first tried on screen: their vertices are projected once, and vertices, edge centres and
 * edges then compete for one shared best entry by pixel distance, with small biases between the
 * kinds. A ray through the pointer is cast for faces and volumes when that contest leaves no
 * point. The module-level vectors and matrix are scratch space that later calls overwrite, so a
 * point that is kept gets its own vector.
 */
import { Matrix4, Vector3 } from 'three';
import { raycastSnapTargets } from './raycast';
import { snapTargetMeshes } from './target-meshes';
import type { SnapElement, SnapHit, SnapHitKind, SnapTargetMesh, SnapView } from './types';

/** How far on screen vertex, edge and edge-centre snapping reach, in interface pixels. */
export const snapDistanceLimit = 18;

const _w = new Vector3();
const _a = new Vector3();
const _b = new Vector3();

interface Best {
  score: number;
  point: Vector3 | null;
  kind: SnapHitKind;
}

/**
 * The limit applies to the biased score, not the raw distance: a vertex reaches 18 pixels, an edge
 * centre 18.5 and an edge 17. On equal scores the earlier candidate stays.
 */
function better(best: Best, score: number): boolean {
  return score <= snapDistanceLimit && (best.point === null || score < best.score);
}

/**
 * Keeps the vector itself, not a copy, so callers must pass one that nothing else will overwrite.
 */
function take(best: Best, score: number, kind: SnapHitKind, point: Vector3): void {
  best.score = score;
  best.kind = kind;
  best.point = point;
}

function worldVertex(target: SnapTargetMesh, i: number, out: Vector3): Vector3 {
  const p = target.positions;
  return out.set(p[i * 3] ?? 0, p[i * 3 + 1] ?? 0, p[i * 3 + 2] ?? 0).applyMatrix4(target.world);
}

const _mvp = new Matrix4();

/** Screen positions and on-screen flags, worked out once per vertex and reused by the edges. */
function projectTarget(
  view: SnapView,
  target: SnapTargetMesh,
): { sx: Float64Array; sy: Float64Array; on: Uint8Array } {
  const n = Math.floor(target.positions.length / 3);
  const sx = new Float64Array(n);
  const sy = new Float64Array(n);
  const on = new Uint8Array(n);
  const { camera, width, height } = view;
  if (camera && width && height) {
    // The same arithmetic as `project`, with the object, view and projection matrices multiplied once.
    camera.updateMatrixWorld();
    _mvp.copy(camera.projectionMatrix).multiply(camera.matrixWorldInverse).multiply(target.world);
    const e = _mvp.elements;
    const p = target.positions;
    for (let i = 0; i < n; i++) {
      // A skipped vertex keeps its flag at 0, which rules out the vertex and the edges that end at
      // it.
      if (target.skip?.[i]) continue;
      const x = p[i * 3]!;
      const y = p[i * 3 + 1]!;
      const z = p[i * 3 + 2]!;
      const w = 1 / (e[3]! * x + e[7]! * y + e[11]! * z + e[15]!);
      const nx = (e[0]! * x + e[4]! * y + e[8]! * z + e[12]!) * w;
      const ny = (e[1]! * x + e[5]! * y + e[9]! * z + e[13]!) * w;
      const nz = (e[2]! * x + e[6]! * y + e[10]! * z + e[14]!) * w;
      // Normalised -1..1 becomes pixels, with y flipped because view pixels grow downward: at
      // width 800, nx 0 gives 400 and nx 0.5 gives 600.
      sx[i] = (nx * 0.5 + 0.5) * width;
      sy[i] = (-ny * 0.5 + 0.5) * height;
      on[i] = nz >= -1 && nz <= 1 ? 1 : 0;
    }
    return { sx, sy, on };
  }
  // Without a camera or a size the view projects the vertices one by one; the depth test is the
  // same.
  for (let i = 0; i < n; i++) {
    if (target.skip?.[i]) continue;
    const s = view.project(worldVertex(target, i, _w));
    sx[i] = s.x;
    sy[i] = s.y;
    on[i] = s.z >= -1 && s.z <= 1 ? 1 : 0;
  }
  return { sx, sy, on };
}

function screenCandidates(
  view: SnapView,
  target: SnapTargetMesh,
  p: { x: number; y: number },
  kinds: ReadonlySet<SnapElement>,
  best: Best,
): void {
  const { sx, sy, on } = projectTarget(view, target);
  if (kinds.has('VERTEX')) {
    for (let i = 0; i < on.length; i++) {
      if (!on[i]) continue;
      const score = Math.hypot(sx[i]! - p.x, sy[i]! - p.y);
      if (better(best, score)) take(best, score, 'VERTEX', worldVertex(target, i, new Vector3()));
    }
  }
  const mid = kinds.has('EDGE_MIDPOINT');
  const edge = kinds.has('EDGE');
  if (!mid && !edge) return;
  const { offsets, indices } = target;
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const a = indices[c]!;
      const b = indices[c + 1 < end ? c + 1 : start]!;
      if (a > b || !on[a] || !on[b]) continue;
      const ax = sx[a]!;
      const ay = sy[a]!;
      const dx = sx[b]! - ax;
      const dy = sy[b]! - ay;
      if (mid) {
        // Half a pixel in the centre's favour: 10 pixels away scores 9.5 and beats a vertex at
        // 9.6.
        const score = Math.hypot(ax + dx / 2 - p.x, ay + dy / 2 - p.y) - 0.5;
        if (better(best, score)) {
          take(
            best,
            score,
            'EDGE_MIDPOINT',
            worldVertex(target, a, new Vector3()).lerp(worldVertex(target, b, _b), 0.5),
          );
        }
      }
      if (edge) {
        const len2 = dx * dx + dy * dy;
        // Clamping keeps the point between the two ends. An edge with no length on screen divides
        // by 1 instead of 0, which gives u = 0 and so its first end.
        const u = Math.min(1, Math.max(0, ((p.x - ax) * dx + (p.y - ay) * dy) / (len2 === 0 ? 1 : len2)));
        // One pixel against edges, since an edge is otherwise at least as near as its own ends:
        // with the pointer on a corner the vertex scores 0 and the edge 1.
        const score = Math.hypot(ax + u * dx - p.x, ay + u * dy - p.y) + 1;
        if (better(best, score)) {
          take(
            best,
            score,
            'EDGE',
            worldVertex(target, a, new Vector3()).lerp(worldVertex(target, b, _a), u),
          );
        }
      }
    }
  }
}

/** The element of another mesh under the pointer that the selection would land on, or null. */
export function findSnapTarget(
  view: SnapView,
  pointer: { x: number; y: number },
  elements: readonly SnapElement[],
): SnapHit | null {
  const targets = snapTargetMeshes(view);
  if (targets.length === 0) return null;
  const kinds = new Set(elements);
  const best: Best = { score: Number.POSITIVE_INFINITY, point: null, kind: 'VERTEX' };
  if (kinds.has('VERTEX') || kinds.has('EDGE') || kinds.has('EDGE_MIDPOINT')) {
    for (const target of targets) screenCandidates(view, target, pointer, kinds, best);
  }
  if (best.point) return { point: best.point, kind: best.kind };
  if (!kinds.has('FACE') && !kinds.has('VOLUME')) return null;
  const hits = raycastSnapTargets(view, pointer, targets);
  const first = hits[0];
  if (!first) return null;
  if (kinds.has('FACE')) return { point: first.point, kind: 'FACE' };
  // A ray through an edge shared by two triangles hits both at one point: that is still the entry.
  const exit = hits.find((h, i) => i > 0 && h.id === first.id && h.distance - first.distance > 1e-9);
  return { point: exit ? first.point.clone().lerp(exit.point, 0.5) : first.point, kind: 'VOLUME' };
}

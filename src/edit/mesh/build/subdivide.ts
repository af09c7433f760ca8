import { checkMeshBudget } from '../../../core/mesh';
import { insertSideCorners } from '../corner-insert';
import type { EditFace } from '../edit-face';
import { edgeKey } from '../edge-key';
import type { EditMesh } from '../edit-mesh';
import type { Vec3 } from '../../../core/document/types';

export const MAX_SUBDIVIDE_CUTS = 100;

/** The new vertices of one cut edge, from its lower end to its higher. */
interface EdgeCuts {
  r: number;
  verts: number[];
}

function mean(em: EditMesh, verts: readonly number[]): Vec3 {
  const out: Vec3 = [0, 0, 0];
  for (const v of verts) {
    const p = em.p(v);
    out[0] += p[0];
    out[1] += p[1];
    out[2] += p[2];
  }
  const n = Math.max(1, verts.length);
  return [out[0] / n, out[1] / n, out[2] / n];
}

/** The cut vertices met walking from a to b, their fractions from a, or null when a–b is not cut. */
function sideCuts(cuts: Map<string, EdgeCuts>, a: number, b: number, count: number) {
  const c = cuts.get(edgeKey(a, b));
  if (!c) return null;
  const verts = c.r === a ? c.verts : c.verts.slice().reverse();
  return { verts, fractions: verts.map((_, i) => (i + 1) / (count + 1)) };
}

function blendUv(face: EditFace, weights: readonly number[]): [number, number] {
  let u = 0;
  let v = 0;
  weights.forEach((w, k) => {
    u += (face.uvs[2 * k] ?? 0) * w;
    v += (face.uvs[2 * k + 1] ?? 0) * w;
  });
  return [u, v];
}

const bilinear = (u: number, v: number) => [(1 - u) * (1 - v), u * (1 - v), u * v, (1 - u) * v];

/** A quad cut on all four sides becomes a grid of (cuts + 1)² quads over the cut vertices. */
function grid(em: EditMesh, face: EditFace, cuts: Map<string, EdgeCuts>, count: number): EditFace[] {
  const c = face.verts;
  const N = count + 1;
  const along = (k: number) => sideCuts(cuts, c[k]!, c[(k + 1) % 4]!, count)!.verts;
  const bottom = along(0);
  const right = along(1);
  const top = along(2).slice().reverse();
  const left = along(3).slice().reverse();
  const at: number[][] = Array.from({ length: N + 1 }, () => new Array<number>(N + 1).fill(-1));
  at[0]![0] = c[0]!;
  at[N]![0] = c[1]!;
  at[N]![N] = c[2]!;
  at[0]![N] = c[3]!;
  for (let i = 1; i < N; i++) {
    at[i]![0] = bottom[i - 1]!;
    at[N]![i] = right[i - 1]!;
    at[i]![N] = top[i - 1]!;
    at[0]![i] = left[i - 1]!;
  }
  const corners = [0, 1, 2, 3].map((k) => em.p(c[k]!));
  for (let i = 1; i < N; i++) {
    for (let j = 1; j < N; j++) {
      const w = bilinear(i / N, j / N);
      const p: Vec3 = [0, 0, 0];
      w.forEach((wk, k) => {
        for (let d = 0; d < 3; d++) p[d]! += corners[k]![d]! * wk;
      });
      at[i]![j] = em.addVert(
        p,
        w.map((wk, k) => [c[k]!, wk] as const),
        1,
      );
    }
  }
  const out: EditFace[] = [];
  for (let j = 0; j < N; j++) {
    for (let i = 0; i < N; i++) {
      const cell = [
        [i, j],
        [i + 1, j],
        [i + 1, j + 1],
        [i, j + 1],
      ];
      out.push(
        em.makeFace(
          cell.map(([x, y]) => at[x!]![y!]!),
          face,
          cell.flatMap(([x, y]) => blendUv(face, bilinear(x! / N, y! / N))),
        ),
      );
    }
  }
  return out;
}

/** A triangle cut once on every side becomes its three corners and the middle triangle. */
function quarters(em: EditMesh, face: EditFace, cuts: Map<string, EdgeCuts>): EditFace[] {
  const c = face.verts;
  const m = [0, 1, 2].map((k) => sideCuts(cuts, c[k]!, c[(k + 1) % 3]!, 1)!.verts[0]!);
  const uv = (k: number) =>
    blendUv(
      face,
      [0, 1, 2].map((i) => (i === k ? 1 : 0)),
    );
  const mid = (k: number) =>
    blendUv(
      face,
      [0, 1, 2].map((i) => (i === k || i === (k + 1) % 3 ? 0.5 : 0)),
    );
  const tri = (verts: number[], uvs: number[]) => em.makeFace(verts, face, uvs);
  return [
    tri([c[0]!, m[0]!, m[2]!], [...uv(0), ...mid(0), ...mid(2)]),
    tri([m[0]!, c[1]!, m[1]!], [...mid(0), ...uv(1), ...mid(1)]),
    tri([m[2]!, m[1]!, c[2]!], [...mid(2), ...mid(1), ...uv(2)]),
    tri([m[0]!, m[1]!, m[2]!], [...mid(0), ...mid(1), ...mid(2)]),
  ];
}

function allSidesCut(face: EditFace, cuts: Map<string, EdgeCuts>): boolean {
  const c = face.verts;
  return c.every((v, k) => cuts.has(edgeKey(v, c[(k + 1) % c.length]!)));
}

/**
 * Cuts every selected edge into `cuts` + 1 pieces. Quads cut on all sides become grids and
 * triangles cut once on all sides become four; other faces take the new vertices into their cut
 * sides. Smoothness bows the new edge vertices away from their neighbours, rounding the surface.
 * False when no edge is selected.
 */
export function subdivideEdges(em: EditMesh, cuts: number, smoothness: number): boolean {
  const edges = em.selectedEdges();
  if (edges.length === 0) return false;
  const count = Math.min(MAX_SUBDIVIDE_CUTS, Math.max(1, Math.round(Number.isFinite(cuts) ? cuts : 1)));
  const smooth = Number.isFinite(smoothness) ? smoothness : 0;
  const keys = new Set(edges.map(([a, b]) => edgeKey(a, b)));
  let quads = 0;
  let tris = 0;
  for (const face of em.faces) {
    const n = face.verts.length;
    if (
      (n === 4 || (n === 3 && count === 1)) &&
      face.verts.every((v, k) => keys.has(edgeKey(v, face.verts[(k + 1) % n]!)))
    ) {
      if (n === 4) quads++;
      else tris++;
    }
  }
  checkMeshBudget(
    em.vcount + edges.length * count + quads * count * count,
    em.faces.length + quads * ((count + 1) ** 2 - 1) + tris * 3,
  );
  const neighbors = smooth !== 0 ? em.neighbors() : null;
  const made = new Map<string, EdgeCuts>();
  for (const [r, s] of edges) {
    const pr = em.p(r);
    const ps = em.p(s);
    const bow: Vec3 = [0, 0, 0];
    if (neighbors) {
      const m: Vec3 = [(pr[0] + ps[0]) / 2, (pr[1] + ps[1]) / 2, (pr[2] + ps[2]) / 2];
      const a = mean(em, [...(neighbors[r] ?? []), ...(neighbors[s] ?? [])]);
      for (let d = 0; d < 3; d++) bow[d] = m[d]! - a[d]!;
    }
    const verts: number[] = [];
    for (let i = 1; i <= count; i++) {
      const f = i / (count + 1);
      const lift = smooth * 0.25 * Math.sin(Math.PI * f);
      const p: Vec3 = [0, 0, 0];
      for (let d = 0; d < 3; d++) p[d] = pr[d]! + (ps[d]! - pr[d]!) * f + bow[d]! * lift;
      verts.push(
        em.addVert(p, [
          [r, 1 - f],
          [s, f],
        ]),
      );
    }
    made.set(edgeKey(r, s), { r, verts });
  }
  const out: EditFace[] = [];
  for (const face of em.faces) {
    const n = face.verts.length;
    if (n === 4 && allSidesCut(face, made)) {
      out.push(...grid(em, face, made, count));
      continue;
    }
    if (n === 3 && count === 1 && allSidesCut(face, made)) {
      out.push(...quarters(em, face, made));
      continue;
    }
    for (let k = n - 1; k >= 0; k--) {
      const side = sideCuts(made, face.verts[k]!, face.verts[(k + 1) % n]!, count);
      if (side) insertSideCorners(face, k, side.verts, side.fractions);
    }
    out.push(face);
  }
  em.faces = out;
  // A cut loose edge becomes the run of loose edges through its new vertices.
  em.looseEdges = em.looseEdges.flatMap(([a, b]): [number, number][] => {
    const side = sideCuts(made, a, b, count);
    if (!side) return [[a, b]];
    const run = [a, ...side.verts, b];
    return run.slice(1).map((v, i): [number, number] => [run[i]!, v]);
  });
  return true;
}

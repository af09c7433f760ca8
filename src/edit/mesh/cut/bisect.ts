import { checkMeshBudget } from '../../../core/mesh';
import type { EditFace } from '../edit-face';
import { edgeKey } from '../edge-key';
import type { EditMesh } from '../edit-mesh';
import type { Vec3 } from '../../../core/document/types';
import { unusedVerts } from '../topology';

/** Corners this close to the plane count as on it. */
const ON_PLANE = 1e-7;

interface Cut {
  vertex: number;
  /** The end the factor is measured from. */
  from: number;
  s: number;
}

interface Polygon {
  verts: number[];
  uvs: number[];
}

/**
 * Cuts the selected faces (every face when none is selected) along the plane through `point` with
 * the unit `normal`: each crossing edge gets one new vertex, shared by the faces on it, and each
 * crossing face splits in two. `clearInner` drops what lies below the plane, `clearOuter` what lies
 * above. Afterwards only the new vertices are selected.
 */
export function bisectEditMesh(
  em: EditMesh,
  point: Vec3,
  normal: Vec3,
  clearInner: boolean,
  clearOuter: boolean,
): void {
  const n = em.vcount;
  const lone = unusedVerts(em);
  const dist = new Float64Array(n);
  for (let v = 0; v < n; v++) {
    dist[v] =
      (em.pos[3 * v]! - point[0]) * normal[0] +
      (em.pos[3 * v + 1]! - point[1]) * normal[1] +
      (em.pos[3 * v + 2]! - point[2]) * normal[2];
  }
  const selected = em.selectedFaces();
  const cutting = new Uint8Array(em.faces.length);
  if (selected.length > 0) for (const f of selected) cutting[f] = 1;
  else cutting.fill(1);

  let crossing = 0;
  for (let f = 0; f < em.faces.length; f++) {
    if (cutting[f]) crossing += em.faces[f]!.verts.length;
  }
  checkMeshBudget(n + crossing, em.faces.length * 2);

  const cuts = new Map<string, Cut>();
  const cutVertex = (a: number, b: number): Cut => {
    const key = edgeKey(a, b);
    let cut = cuts.get(key);
    if (!cut) {
      const s = dist[a]! / (dist[a]! - dist[b]!);
      const pa = em.p(a);
      const pb = em.p(b);
      const vertex = em.addVert(
        [pa[0] + (pb[0] - pa[0]) * s, pa[1] + (pb[1] - pa[1]) * s, pa[2] + (pb[2] - pa[2]) * s],
        [
          [a, 1 - s],
          [b, s],
        ],
      );
      cut = { vertex, from: a, s };
      cuts.set(key, cut);
    }
    return cut;
  };

  const out: EditFace[] = [];
  em.faces.forEach((face, f) => {
    if (!cutting[f]) {
      out.push(face);
      return;
    }
    const verts = face.verts;
    const above = verts.some((v) => dist[v]! > ON_PLANE);
    const below = verts.some((v) => dist[v]! < -ON_PLANE);
    if (!above || !below) {
      if ((clearInner && !above) || (clearOuter && !below)) return;
      out.push(face);
      return;
    }
    const upper: Polygon = { verts: [], uvs: [] };
    const lower: Polygon = { verts: [], uvs: [] };
    const c = verts.length;
    for (let k = 0; k < c; k++) {
      const v = verts[k]!;
      const d = dist[v]!;
      const u = face.uvs[2 * k] ?? 0;
      const w = face.uvs[2 * k + 1] ?? 0;
      if (d >= -ON_PLANE) {
        upper.verts.push(v);
        upper.uvs.push(u, w);
      }
      if (d <= ON_PLANE) {
        lower.verts.push(v);
        lower.uvs.push(u, w);
      }
      const next = (k + 1) % c;
      const e = dist[verts[next]!]!;
      if ((d > ON_PLANE && e < -ON_PLANE) || (d < -ON_PLANE && e > ON_PLANE)) {
        const cut = cutVertex(v, verts[next]!);
        const [kf, kt] = cut.from === v ? [k, next] : [next, k];
        const cu = (face.uvs[2 * kf] ?? 0) * (1 - cut.s) + (face.uvs[2 * kt] ?? 0) * cut.s;
        const cw = (face.uvs[2 * kf + 1] ?? 0) * (1 - cut.s) + (face.uvs[2 * kt + 1] ?? 0) * cut.s;
        upper.verts.push(cut.vertex);
        upper.uvs.push(cu, cw);
        lower.verts.push(cut.vertex);
        lower.uvs.push(cu, cw);
      }
    }
    if (!clearOuter && upper.verts.length >= 3) out.push(em.makeFace(upper.verts, face, upper.uvs));
    if (!clearInner && lower.verts.length >= 3) out.push(em.makeFace(lower.verts, face, lower.uvs));
  });
  em.faces = out;
  em.sel.fill(0);
  for (const cut of cuts.values()) em.sel[cut.vertex] = 1;
  em.compact(true, lone);
}

import { checkMeshBudget } from '../../../core/mesh';
import { insertSideCorners } from '../corner-insert';
import type { EditFace } from '../edit-face';
import { edgeKey } from '../edge-key';
import type { EditMesh } from '../edit-mesh';
import { editMeshRingSource, walkQuadRing } from '../ring-walk';

export const MAX_CUTS = 100;
const MAX_SLIDE = 0.999;

/** The new vertices of one ring edge, ordered from x to y, at their fractions from x. */
interface Cut {
  x: number;
  y: number;
  verts: number[];
  fractions: number[];
}

/** Where the cuts lie along a ring edge: evenly spaced, or pushed toward one end by the slide. */
export function cutFractions(cuts: number, slide: number): number[] {
  const d = Math.min(MAX_SLIDE, Math.max(-MAX_SLIDE, Number.isFinite(slide) ? slide : 0));
  const s = cuts === 1 ? 1 : 0.5;
  const out: number[] = [];
  for (let k = 1; k <= cuts; k++) {
    const n = k / (cuts + 1);
    out.push(d >= 0 ? n + d * (1 - n) * s : n + d * n * s);
  }
  return out;
}

/** A whole number of cuts from 1 to 100; anything unreadable is one cut. */
export function clampCuts(cuts: number): number {
  if (!Number.isFinite(cuts)) return 1;
  return Math.min(MAX_CUTS, Math.max(1, Math.round(cuts)));
}

/** The cut vertices met walking a face's side from `from` to `to`, with their fractions from `from`. */
function along(cut: Cut, from: number): { verts: number[]; fractions: number[] } {
  if (cut.x === from) return { verts: cut.verts, fractions: cut.fractions };
  return { verts: cut.verts.slice().reverse(), fractions: cut.fractions.map((f) => 1 - f).reverse() };
}

function lerpUv(face: EditFace, k0: number, k1: number, f: number): [number, number] {
  return [
    (face.uvs[2 * k0] ?? 0) * (1 - f) + (face.uvs[2 * k1] ?? 0) * f,
    (face.uvs[2 * k0 + 1] ?? 0) * (1 - f) + (face.uvs[2 * k1 + 1] ?? 0) * f,
  ];
}

/** The quads strung between a crossed quad's two ring sides, wound as the quad was. */
function strip(em: EditMesh, face: EditFace, cuts: Map<string, Cut>): EditFace[] | null {
  const v = face.verts;
  const side = (k: number) => cuts.get(edgeKey(v[k % 4]!, v[(k + 1) % 4]!));
  const k = side(0) && side(2) ? 0 : side(1) && side(3) ? 1 : -1;
  if (k < 0) return null;
  const [p, s, t, u] = [v[k]!, v[(k + 1) % 4]!, v[(k + 2) % 4]!, v[(k + 3) % 4]!];
  const first = along(side(k)!, p);
  const second = along(side(k + 2)!, u);
  const rail = (a: number, b: number, cut: { verts: number[]; fractions: number[] }) => ({
    verts: [a, ...cut.verts, b],
    fractions: [0, ...cut.fractions, 1],
  });
  const A = rail(p, s, first);
  const B = rail(u, t, second);
  const [kp, ks, kt, ku] = [k, (k + 1) % 4, (k + 2) % 4, (k + 3) % 4];
  const out: EditFace[] = [];
  for (let i = 0; i + 1 < A.verts.length; i++) {
    const uvs = [
      ...lerpUv(face, kp, ks, A.fractions[i]!),
      ...lerpUv(face, kp, ks, A.fractions[i + 1]!),
      ...lerpUv(face, ku, kt, B.fractions[i + 1]!),
      ...lerpUv(face, ku, kt, B.fractions[i]!),
    ];
    out.push(em.makeFace([A.verts[i]!, A.verts[i + 1]!, B.verts[i + 1]!, B.verts[i]!], face, uvs));
  }
  return out;
}

/** Puts the cut vertices into every side of the face that is a cut ring edge. */
function insertCuts(face: EditFace, cuts: Map<string, Cut>): void {
  for (let k = face.verts.length - 1; k >= 0; k--) {
    const a = face.verts[k]!;
    const b = face.verts[(k + 1) % face.verts.length]!;
    const cut = cuts.get(edgeKey(a, b));
    if (!cut) continue;
    const { verts, fractions } = along(cut, a);
    insertSideCorners(face, k, verts, fractions);
  }
}

/**
 * Cuts the ring of quads through edge a–b with `cuts` loops, slid toward one side by `slide`:
 * every crossed quad becomes a strip, and the faces where the ring stops take the new vertices
 * into their sides. Only the new vertices are selected afterwards. False when a–b borders no
 * face, so there is no ring to cut.
 */
export function loopCut(em: EditMesh, a: number, b: number, cuts: number, slide: number): boolean {
  const src = editMeshRingSource(em);
  if (src.facesOn(a, b).length === 0) return false;
  const count = clampCuts(cuts);
  const ring = walkQuadRing(src, a, b);
  checkMeshBudget(em.vcount + ring.edges.length * count, em.faces.length + ring.faces.length * count);
  const fractions = cutFractions(count, slide);
  const made = new Map<string, Cut>();
  const fresh: number[] = [];
  for (const [x, y] of ring.edges) {
    const px = em.p(x);
    const py = em.p(y);
    const verts = fractions.map((f) =>
      em.addVert(
        [px[0] + (py[0] - px[0]) * f, px[1] + (py[1] - px[1]) * f, px[2] + (py[2] - px[2]) * f],
        [
          [x, 1 - f],
          [y, f],
        ],
      ),
    );
    fresh.push(...verts);
    made.set(edgeKey(x, y), { x, y, verts, fractions });
  }
  const crossed = new Set(ring.faces);
  const out: EditFace[] = [];
  em.faces.forEach((face, f) => {
    const pieces = crossed.has(f) ? strip(em, face, made) : null;
    for (const piece of pieces ?? [face]) {
      insertCuts(piece, made);
      out.push(piece);
    }
  });
  em.faces = out;
  em.sel.fill(0);
  for (const v of fresh) em.sel[v] = 1;
  return true;
}

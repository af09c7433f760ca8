import { type EditFace, edgeCorner, removeCorner } from '../edit-face';
import { IndexHeap } from '../index-heap';
import type { EditMesh } from '../edit-mesh';
import { unusedVerts } from '../topology';

/**
 * Drops the spurs x, y, x that appear when the two faces share more than one edge in a row: the
 * shared run goes with the dissolved edge, as it lies inside the merged face.
 */
function dropSpurs(verts: number[], uvs: number[]): void {
  for (let i = 0; verts.length > 2 && i < verts.length; ) {
    const n = verts.length;
    if (verts[(i + n - 1) % n] !== verts[(i + 1) % n]) {
      i++;
      continue;
    }
    // Remove the tip and the repeat after it, the later index first so the earlier one stays put.
    const next = (i + 1) % n;
    for (const k of next > i ? [next, i] : [i, next]) {
      verts.splice(k, 1);
      uvs.splice(2 * k, 2);
    }
    i = Math.max(0, Math.min(i, next) - 1);
  }
}

/**
 * A's corners from the one after the edge once round, then B's corners between the edge's ends;
 * null when the two faces do not run the edge in opposite directions or the result repeats a vertex.
 */
export function mergedPolygon(
  a: EditFace,
  b: EditFace,
  u: number,
  v: number,
): { verts: number[]; uvs: number[] } | null {
  let from = u;
  let to = v;
  let s = edgeCorner(a, u, v);
  if (s < 0) {
    from = v;
    to = u;
    s = edgeCorner(a, v, u);
  }
  const t = edgeCorner(b, to, from);
  if (s < 0 || t < 0) return null;
  const verts: number[] = [];
  const uvs: number[] = [];
  const take = (face: EditFace, k: number) => {
    verts.push(face.verts[k]!);
    uvs.push(face.uvs[2 * k] ?? 0, face.uvs[2 * k + 1] ?? 0);
  };
  const na = a.verts.length;
  for (let i = 1; i <= na; i++) take(a, (s + i) % na);
  const nb = b.verts.length;
  for (let i = 2; i < nb; i++) take(b, (t + i) % nb);
  dropSpurs(verts, uvs);
  if (verts.length < 3 || new Set(verts).size !== verts.length) return null;
  return { verts, uvs };
}

/**
 * Merges, across each given edge (vertex pairs in the order to try them), the two faces that share
 * it, as long as some edge can still merge: the edge tried next is always the first one in the list
 * that can. The selected vertices left between exactly two edges by the dissolve go as well with
 * `useVerts`; a vertex that had only two neighbours before (a corner) stays.
 */
export function dissolveEdges(
  em: EditMesh,
  edges: readonly (readonly [number, number])[],
  useVerts: boolean,
): void {
  const n = em.vcount;
  const lone = unusedVerts(em);
  const before = useVerts ? em.neighbors().map((list) => list.length) : [];
  const keyOf = (a: number, b: number) => (a < b ? a * n + b : b * n + a);
  const index = new Map<number, number>();
  edges.forEach(([a, b], i) => {
    const key = keyOf(a, b);
    if (!index.has(key)) index.set(key, i);
  });
  // Face ids grow with the list, so a use list in id order is in face order.
  const faces: (EditFace | null)[] = em.faces.slice();
  const uses = new Map<number, number[]>();
  const addUses = (f: number) => {
    const verts = faces[f]!.verts;
    for (let k = 0; k < verts.length; k++) {
      const key = keyOf(verts[k]!, verts[(k + 1) % verts.length]!);
      if (!index.has(key)) continue;
      const list = uses.get(key);
      if (list) list.push(f);
      else uses.set(key, [f]);
    }
  };
  const dropUses = (f: number) => {
    const verts = faces[f]!.verts;
    for (let k = 0; k < verts.length; k++) {
      const list = uses.get(keyOf(verts[k]!, verts[(k + 1) % verts.length]!));
      if (!list) continue;
      const at = list.indexOf(f);
      if (at >= 0) list.splice(at, 1);
    }
  };
  for (let f = 0; f < faces.length; f++) addUses(f);

  const done = new Uint8Array(edges.length);
  // Keys already tried without success wait here until a merge touches their edge again.
  const retry = new IndexHeap();
  const queued = new Uint8Array(edges.length);
  let next = 0;
  for (;;) {
    let i: number;
    if (retry.size > 0) {
      i = retry.pop();
      queued[i] = 0;
    } else if (next < edges.length) i = next++;
    else break;
    if (done[i]) continue;
    const [u, v] = edges[i]!;
    const key = keyOf(u, v);
    if (index.get(key) !== i) continue;
    const list = uses.get(key);
    if (list?.length !== 2 || list[0] === list[1]) continue;
    const [fa, fb] = list as [number, number];
    const merged = mergedPolygon(faces[fa]!, faces[fb]!, u, v);
    if (!merged) continue;
    const a = faces[fa]!;
    dropUses(fa);
    dropUses(fb);
    faces[fa] = null;
    faces[fb] = null;
    done[i] = 1;
    const id = faces.length;
    faces.push(em.makeFace(merged.verts, a, merged.uvs));
    addUses(id);
    const verts = merged.verts;
    for (let k = 0; k < verts.length; k++) {
      const j = index.get(keyOf(verts[k]!, verts[(k + 1) % verts.length]!));
      if (j !== undefined && j < next && !done[j] && !queued[j]) {
        queued[j] = 1;
        retry.push(j);
      }
    }
  }
  em.faces = faces.filter((f): f is EditFace => f !== null);

  if (useVerts) {
    const after = em.neighbors();
    const around = em.vertexFaces();
    for (let v = 0; v < n; v++) {
      if (!em.sel[v] || after[v]!.length !== 2 || before[v]! <= 2) continue;
      for (const f of around[v]!) {
        const face = em.faces[f]!;
        const k = face.verts.indexOf(v);
        if (k >= 0 && face.verts.length > 3) removeCorner(face, k);
      }
    }
  }
  em.compact(true, lone);
}

/** Dissolves the selected visible edges. */
export function dissolveSelectedEdges(em: EditMesh, useVerts: boolean): void {
  dissolveEdges(em, em.selectedEdges(), useVerts);
}

/**
 * Dissolves the edges inside the selected faces, so each connected patch of them becomes one face;
 * the ends of those edges are the selection it works with and leaves.
 */
export function dissolveFaces(em: EditMesh): void {
  const selected = new Uint8Array(em.faces.length);
  for (const f of em.selectedFaces()) selected[f] = 1;
  const inner: [number, number][] = [];
  for (const list of em.edgeFaces().values()) {
    if (list.length !== 2) continue;
    const [[fa, k], [fb]] = list as [[number, number], [number, number]];
    if (fa === fb || !selected[fa] || !selected[fb]) continue;
    const verts = em.faces[fa]!.verts;
    inner.push([verts[k]!, verts[(k + 1) % verts.length]!]);
  }
  em.sel.fill(0);
  for (const [a, b] of inner) {
    em.sel[a] = 1;
    em.sel[b] = 1;
  }
  dissolveEdges(em, inner, true);
}

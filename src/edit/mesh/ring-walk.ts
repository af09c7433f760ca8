import { edgeKey } from './edge-key';
import type { EditMesh } from './edit-mesh';

/** What the ring walk reads of a mesh, so that packed arrays and edit meshes walk alike. */
export interface RingSource {
  /** The distinct faces that use edge a–b, in face order. */
  facesOn(a: number, b: number): readonly number[];
  size(f: number): number;
  /** The vertex at corner k of face f. */
  corner(f: number, k: number): number;
  hidden(v: number): boolean;
}

export interface QuadRing {
  /** From one end of the ring to the other; first ends on one rail, second ends on the other. */
  edges: [number, number][];
  /** The quads crossed, each once. */
  faces: number[];
  closed: boolean;
}

const MAX_STEPS = 100_000;

/** The side of quad f opposite x–y, oriented so that its first end neighbours x; null if x–y is no side. */
function opposite(src: RingSource, f: number, x: number, y: number): [number, number] | null {
  const at = (k: number) => src.corner(f, k % 4);
  for (let k = 0; k < 4; k++) {
    const p = at(k);
    const q = at(k + 1);
    if (p === x && q === y) return [at(k + 3), at(k + 2)];
    if (p === y && q === x) return [at(k + 2), at(k + 3)];
  }
  return null;
}

function quadVisible(src: RingSource, f: number): boolean {
  for (let k = 0; k < 4; k++) if (src.hidden(src.corner(f, k))) return false;
  return true;
}

/**
 * Walks from edge x–y into `first` and on across the opposite sides of quads, stopping at a face
 * that is not a visible quad, at a face already crossed, or where it meets an edge of the ring
 * (closing it). Appends what it finds to `edges` and `faces`; true when the ring closed.
 */
function walk(
  src: RingSource,
  first: number,
  x: number,
  y: number,
  inRing: Set<string>,
  crossed: Set<number>,
  edges: [number, number][],
  faces: number[],
): boolean {
  let pair: [number, number] = [x, y];
  let f = first;
  for (let step = 0; step < MAX_STEPS; step++) {
    if (src.size(f) !== 4 || crossed.has(f) || !quadVisible(src, f)) return false;
    const next = opposite(src, f, pair[0], pair[1]);
    if (!next) return false;
    crossed.add(f);
    faces.push(f);
    const key = edgeKey(next[0], next[1]);
    if (inRing.has(key)) return true;
    inRing.add(key);
    edges.push(next);
    const left = f;
    const beyond = src.facesOn(next[0], next[1]).filter((g) => g !== left && !crossed.has(g));
    if (beyond.length === 0) return false;
    pair = next;
    f = beyond[0]!;
  }
  return false;
}

/**
 * The ring of quads through edge a–b: one way through its first face, then, unless that closed
 * the ring, the other way through its second face, whose edges go in front, nearest last. The
 * ring always holds a–b itself, as given.
 */
export function walkQuadRing(src: RingSource, a: number, b: number): QuadRing {
  const start = src.facesOn(a, b);
  const inRing = new Set([edgeKey(a, b)]);
  const crossed = new Set<number>();
  const forward: [number, number][] = [];
  const faces: number[] = [];
  if (start.length === 0) return { edges: [[a, b]], faces, closed: false };
  const closed = walk(src, start[0]!, a, b, inRing, crossed, forward, faces);
  const backward: [number, number][] = [];
  const second = start[1];
  if (!closed && second !== undefined) walk(src, second, a, b, inRing, crossed, backward, faces);
  return { edges: [...backward.reverse(), [a, b], ...forward], faces, closed };
}

/** The ring source of an edit mesh, reading its adjacency once. */
export function editMeshRingSource(em: EditMesh): RingSource {
  const uses = em.edgeFaces();
  return {
    facesOn(a, b) {
      const out: number[] = [];
      for (const [f] of uses.get(edgeKey(a, b)) ?? [])
        if (out[out.length - 1] !== f && !out.includes(f)) out.push(f);
      return out;
    },
    size: (f) => em.faces[f]?.verts.length ?? 0,
    corner: (f, k) => em.faces[f]!.verts[k]!,
    hidden: (v) => !!em.hide[v],
  };
}

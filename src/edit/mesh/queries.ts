import { edgeKey } from './edge-key';
import type { EditMesh } from './edit-mesh';

/** Edge key → (face index, corner index) of every face edge on it, in face and corner order. */
export function edgeFaces(em: EditMesh): Map<string, [number, number][]> {
  const out = new Map<string, [number, number][]>();
  em.faces.forEach((face, f) => {
    const verts = face.verts;
    for (let k = 0; k < verts.length; k++) {
      const key = edgeKey(verts[k]!, verts[(k + 1) % verts.length]!);
      const list = out.get(key);
      if (list) list.push([f, k]);
      else out.set(key, [[f, k]]);
    }
  });
  return out;
}

/** Every distinct edge once as [smaller, larger]: face edges first, then loose edges. */
export function edges(em: EditMesh): [number, number][] {
  const seen = new Set<string>();
  const out: [number, number][] = [];
  const add = (a: number, b: number): void => {
    const key = edgeKey(a, b);
    if (seen.has(key)) return;
    seen.add(key);
    out.push(a < b ? [a, b] : [b, a]);
  };
  for (const face of em.faces) {
    const verts = face.verts;
    for (let k = 0; k < verts.length; k++) add(verts[k]!, verts[(k + 1) % verts.length]!);
  }
  for (const [a, b] of em.looseEdges) add(a, b);
  return out;
}

/** For each vertex, the faces that use it (a face once even when it lists the vertex twice). */
export function vertexFaces(em: EditMesh): number[][] {
  const out: number[][] = Array.from({ length: em.vcount }, () => []);
  em.faces.forEach((face, f) => {
    for (const v of face.verts) {
      const list = out[v];
      if (list && list[list.length - 1] !== f) list.push(f);
    }
  });
  return out;
}

/** For each vertex, the vertices an edge joins it to. */
export function neighbors(em: EditMesh): number[][] {
  const out: number[][] = Array.from({ length: em.vcount }, () => []);
  for (const [a, b] of edges(em)) {
    out[a]?.push(b);
    out[b]?.push(a);
  }
  return out;
}

function visiblySelected(em: EditMesh, v: number): boolean {
  return !!em.sel[v] && !em.hide[v];
}

export function selectedVerts(em: EditMesh): number[] {
  const out: number[] = [];
  for (let v = 0; v < em.vcount; v++) if (visiblySelected(em, v)) out.push(v);
  return out;
}

export function selectedFaces(em: EditMesh): number[] {
  const out: number[] = [];
  em.faces.forEach((face, f) => {
    if (face.verts.every((v) => visiblySelected(em, v))) out.push(f);
  });
  return out;
}

export function selectedEdges(em: EditMesh): [number, number][] {
  return edges(em).filter(([a, b]) => visiblySelected(em, a) && visiblySelected(em, b));
}

/**
 * The faces on each edge without a key per edge: the table large kernels use, where a string or
 * a map entry per edge would dominate the run. `uses(a, b)` gives face, corner, face, corner… in
 * face and corner order, as a view into the table.
 */
export interface EdgeFaceTable {
  uses(a: number, b: number): ArrayLike<number>;
}

export function edgeFaceTable(em: EditMesh): EdgeFaceTable {
  const faces = em.faces;
  const vcount = em.vcount;
  const start = new Int32Array(vcount + 1);
  let corners = 0;
  for (const face of faces) {
    const verts = face.verts;
    const n = verts.length;
    for (let k = 0; k < n; k++) {
      const a = verts[k]!;
      const b = verts[k + 1 === n ? 0 : k + 1]!;
      start[Math.min(a, b) + 1]!++;
    }
    corners += n;
  }
  for (let v = 0; v < vcount; v++) start[v + 1]! += start[v]!;
  const fill = start.slice(0, vcount);
  const other = new Int32Array(corners);
  const uses = new Int32Array(2 * corners);
  for (let f = 0; f < faces.length; f++) {
    const verts = faces[f]!.verts;
    const n = verts.length;
    for (let k = 0; k < n; k++) {
      const a = verts[k]!;
      const b = verts[k + 1 === n ? 0 : k + 1]!;
      const at = fill[Math.min(a, b)]!++;
      other[at] = Math.max(a, b);
      uses[2 * at] = f;
      uses[2 * at + 1] = k;
    }
  }
  // Each vertex's few entries sorted by the other end, stably, so an edge's uses lie together.
  for (let v = 0; v < vcount; v++) {
    for (let i = start[v]! + 1; i < start[v + 1]!; i++) {
      const o = other[i]!;
      const f = uses[2 * i]!;
      const k = uses[2 * i + 1]!;
      let j = i - 1;
      for (; j >= start[v]! && other[j]! > o; j--) {
        other[j + 1] = other[j]!;
        uses[2 * j + 2] = uses[2 * j]!;
        uses[2 * j + 3] = uses[2 * j + 1]!;
      }
      other[j + 1] = o;
      uses[2 * j + 2] = f;
      uses[2 * j + 3] = k;
    }
  }
  return {
    uses(a, b) {
      const lo = Math.min(a, b);
      const hi = Math.max(a, b);
      if (!(lo >= 0 && hi < vcount)) return uses.subarray(0, 0);
      let i = start[lo]!;
      const end = start[lo + 1]!;
      while (i < end && other[i]! < hi) i++;
      let j = i;
      while (j < end && other[j] === hi) j++;
      return uses.subarray(2 * i, 2 * j);
    },
  };
}

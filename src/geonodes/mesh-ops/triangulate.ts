/** Triangulate: quads split by a chosen diagonal, larger faces ear-clipped and optionally beautified. */
import { checkMeshBudget, faceNormal, triangulateFace } from '../../core/mesh';
import { DerivedMeshBuilder } from '../derived/derived-mesh-builder';
import type { MeshComponent } from '../geometry/mesh-component';
import { smallestTriangleAngle, squaredDistance } from '../helpers/geometry-math';
import { triangulationCounts } from './output-counts';

/**
 * Both tables list two triangles as three local corner indices each and keep the quad's winding.
 * The first cuts along corners 0 and 2, the second along 1 and 3.
 */
const SPLIT_A = [0, 1, 2, 0, 2, 3] as const;
const SPLIT_B = [0, 1, 3, 1, 2, 3] as const;

/** The two triangles of a quad as local corner indices; ties give the split along 0–2. */
export function quadSplit(
  positions: ArrayLike<number>,
  quad: ArrayLike<number>,
  method: string,
): readonly number[] {
  const [v0, v1, v2, v3] = [quad[0]!, quad[1]!, quad[2]!, quad[3]!];
  switch (method) {
    case 'Fixed':
      return SPLIT_A;
    case 'Fixed Alternate':
      return SPLIT_B;
    case 'Longest Diagonal':
      return squaredDistance(positions, v0, v2) >= squaredDistance(positions, v1, v3) ? SPLIT_A : SPLIT_B;
    case 'Beauty': {
      // Each split is judged by its worst angle, so one sliver is enough to lose. A square gives
      // 45 degrees both ways, and the tie goes to the first split.
      const a = Math.min(
        smallestTriangleAngle(positions, v0, v1, v2),
        smallestTriangleAngle(positions, v0, v2, v3),
      );
      const b = Math.min(
        smallestTriangleAngle(positions, v0, v1, v3),
        smallestTriangleAngle(positions, v1, v2, v3),
      );
      return a >= b ? SPLIT_A : SPLIT_B;
    }
    default:
      // Any other method name lands here and takes the shorter diagonal: squared lengths of 4 for
      // 0–2 and 9 for 1–3 give the first split.
      return squaredDistance(positions, v0, v2) <= squaredDistance(positions, v1, v3) ? SPLIT_A : SPLIT_B;
  }
}

/**
 * Shared scratch: beautifyTriangles fills `_n` with the polygon's normal and facesAlong reads it,
 * so facesAlong is only meaningful after that call for the same polygon. `_t` is refilled on each
 * facesAlong call.
 */
const _n: [number, number, number] = [0, 0, 0];
const _t: [number, number, number] = [0, 0, 0];

/** Whether the unit normal of triangle (a, b, c) of local corners leans toward `normal` by more than 0.1. */
function facesAlong(
  p: ArrayLike<number>,
  verts: ArrayLike<number>,
  a: number,
  b: number,
  c: number,
): boolean {
  _t[0] = verts[a]!;
  _t[1] = verts[b]!;
  _t[2] = verts[c]!;
  const [x, y, z] = faceNormal(p, _t, [0, 0, 0]);
  // A zero normal has no direction, so such a triangle counts as not facing along and the flip
  // that would create it is refused.
  if (x === 0 && y === 0 && z === 0) return false;
  return x * _n[0] + y * _n[1] + z * _n[2] > 0.1;
}

/**
 * `i` is the position of the triangle's first entry in `t`, not the triangle's number. Each entry
 * is a local corner, which `verts` turns into a mesh vertex.
 */
function quality(p: ArrayLike<number>, verts: ArrayLike<number>, t: ArrayLike<number>, i: number): number {
  return smallestTriangleAngle(p, verts[t[i]!]!, verts[t[i + 1]!]!, verts[t[i + 2]!]!);
}

/**
 * Flips shared diagonals of a polygon's triangles (local corner indices, rewritten in place)
 * while that raises the smaller of the two triangles' smallest angles.
 */
export function beautifyTriangles(
  positions: ArrayLike<number>,
  verts: ArrayLike<number>,
  tris: number[],
): void {
  const n = verts.length;
  faceNormal(positions, verts, _n);
  const count = Math.floor(tris.length / 3);
  const flipped = [0, 0, 0, 0, 0, 0];
  // The cap bounds the work if flips keep enabling one another; a pass without a flip ends the
  // loop sooner.
  for (let pass = 0; pass < 32; pass++) {
    let changed = false;
    for (let i = 0; i < count; i++) {
      for (let j = i + 1; j < count; j++) {
        const ti = 3 * i;
        const tj = 3 * j;
        let shared = 0;
        let offI = -1;
        // Counts the corners of triangle i that triangle j also has, and remembers the one it
        // lacks. Exactly two in common means the triangles meet along an edge.
        for (let k = 0; k < 3; k++) {
          const c = tris[ti + k]!;
          if (c === tris[tj]! || c === tris[tj + 1]! || c === tris[tj + 2]!) shared++;
          else offI = k;
        }
        if (shared !== 2 || offI < 0) continue;
        let offJ = -1;
        for (let k = 0; k < 3; k++) {
          const c = tris[tj + k]!;
          if (c !== tris[ti]! && c !== tris[ti + 1]! && c !== tris[ti + 2]!) offJ = k;
        }
        if (offJ < 0) continue;
        const s1 = tris[ti + ((offI + 1) % 3)]!;
        const s2 = tris[ti + ((offI + 2) % 3)]!;
        // Corners that differ by 1, or by n - 1 across the wrap, are joined by a side of the
        // polygon, which must stay. With n = 6, corners 5 and 0 give a gap of 5.
        const gap = Math.abs(s1 - s2);
        if (gap === 1 || gap === n - 1) continue;
        const f = tris[ti + offI]!;
        const q = tris[tj + offJ]!;
        const current = Math.min(quality(positions, verts, tris, ti), quality(positions, verts, tris, tj));
        // Joins the two unshared corners while keeping the winding. Triangles 0,1,2 and 0,2,3 have
        // f = 1 and q = 3 and become 1,2,3 and 3,0,1.
        flipped[0] = f;
        flipped[1] = tris[ti + ((offI + 1) % 3)]!;
        flipped[2] = q;
        flipped[3] = q;
        flipped[4] = tris[tj + ((offJ + 1) % 3)]!;
        flipped[5] = f;
        const better = Math.min(quality(positions, verts, flipped, 0), quality(positions, verts, flipped, 3));
        // The margin keeps near-equal splits from flipping back and forth, and the negated test
        // also turns down NaN.
        if (!(better > current + 1e-6)) continue;
        // Across a concave pair the new diagonal would turn a triangle over, so both new triangles
        // must face along the polygon's normal.
        if (!facesAlong(positions, verts, flipped[0], flipped[1], flipped[2])) continue;
        if (!facesAlong(positions, verts, flipped[3], flipped[4], flipped[5])) continue;
        for (let k = 0; k < 3; k++) {
          tris[ti + k] = flipped[k]!;
          tris[tj + k] = flipped[3 + k]!;
        }
        changed = true;
      }
    }
    if (!changed) return;
  }
}

/**
 * Rebuilds the mesh face by face in source order, handing the builder the source index of each
 * corner and face along with the new topology.
 */
export function triangulateMesh(
  mesh: MeshComponent,
  selection: Uint8Array | undefined,
  quadMethod: string,
  ngonMethod: string,
): MeshComponent {
  const counts = triangulationCounts(mesh, selection);
  checkMeshBudget(counts.vertices, counts.faces);
  const builder = new DerivedMeshBuilder(mesh, { ...counts, corners: 3 * counts.faces });
  for (let v = 0; v < mesh.vertCount; v++) builder.copyVert(v);
  const { faceOffsets, corners, positions } = mesh;
  const tris: number[] = [];
  for (let f = 0; f < mesh.faceCount; f++) {
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    const n = end - start;
    // Triangles and unselected faces pass through whole. Without a selection, each larger face is
    // split.
    if (n <= 3 || (selection && !selection[f])) {
      for (let c = start; c < end; c++) builder.corner(corners[c]!, c);
      builder.endFace(f);
      continue;
    }
    // A view into the mesh's own corners, not a copy, so it must only be read.
    const verts = corners.subarray(start, end);
    // The array is reused between faces, so triangles of the previous face must be cleared first.
    tris.length = 0;
    if (n === 4) tris.push(...quadSplit(positions, verts, quadMethod));
    else {
      triangulateFace(positions, verts, tris, 0);
      if (ngonMethod !== 'Clip') beautifyTriangles(positions, verts, tris);
    }
    for (let t = 0; t + 2 < tris.length; t += 3) {
      // Local indices serve twice: through `verts` for the vertex and added to `start` for the
      // source corner. In a face starting at 10, local corner 2 comes from source corner 12.
      for (let k = 0; k < 3; k++) builder.corner(verts[tris[t + k]!]!, start + tris[t + k]!);
      builder.endFace(f);
    }
  }
  const { looseEdges } = mesh;
  for (let i = 0; i + 1 < looseEdges.length; i += 2) builder.edge(looseEdges[i]!, looseEdges[i + 1]!);
  return builder.build();
}

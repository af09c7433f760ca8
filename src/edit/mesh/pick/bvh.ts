import { BufferAttribute, BufferGeometry } from 'three';
import { MeshBVH } from 'three-mesh-bvh';
import type { MeshData } from '../../../core/document';
import {
  facesAroundVertices,
  type MeshArrays,
  movedVerticesBetween,
  putCornerTriangles,
} from '../../../core/mesh';

/** A triangle BVH over a mesh's visible faces, and the face each triangle came from. */
export interface EditMeshBvh {
  positions: Float32Array;
  indices: Uint32Array;
  hide: Uint8Array | undefined;
  bvh: MeshBVH;
  triFace: Uint32Array;
  /** First triangle of each face, −1 for a face left out. */
  triStart: Int32Array;
}

const cache = new WeakMap<MeshData, EditMeshBvh>();

/** With `only`, the faces marked 1 alone, as if the others were hidden. */
function build(mesh: MeshData, only?: Uint8Array): EditMeshBvh {
  const positions = mesh.positions ?? new Float32Array(0);
  const offsets = mesh.offsets ?? new Uint32Array([0]);
  const indices = mesh.indices ?? new Uint32Array(0);
  const hide = mesh.hide_vert;
  const vcount = Math.floor(positions.length / 3);
  const faces = Math.max(0, offsets.length - 1);
  const usable = new Uint8Array(faces);
  let total = 0;
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let ok = end - start >= 3 && (!only || only[f] === 1);
    for (let c = start; ok && c < end; c++) {
      const v = indices[c]!;
      ok = v < vcount && !hide?.[v];
    }
    if (!ok) continue;
    usable[f] = 1;
    total += end - start - 2;
  }
  // A BVH needs one triangle: a degenerate one, which no ray hits, stands in for none.
  const tri = new Uint32Array(Math.max(1, total) * 3);
  const triFace = new Uint32Array(Math.max(1, total));
  const triStart = new Int32Array(faces).fill(-1);
  const local: number[] = [];
  let t = 0;
  for (let f = 0; f < faces; f++) {
    if (!usable[f]) continue;
    triStart[f] = t;
    const start = offsets[f]!;
    const wrote = putCornerTriangles(positions, indices, start, offsets[f + 1]! - start, tri, 3 * t, local);
    for (let k = 0; k < wrote; k += 3, t++) triFace[t] = f;
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(vcount > 0 ? positions : new Float32Array(3), 3));
  geometry.setIndex(new BufferAttribute(tri, 1));
  // Indirect, so the BVH leaves the triangle order alone and `triFace` keeps naming the right face.
  const bvh = new MeshBVH(geometry, { indirect: true });
  return { positions, indices, hide, bvh, triFace, triStart };
}

/**
 * Follows moved vertices in a BVH of the same faces: their faces are triangulated again in their
 * own slots and the bounds refit, instead of a new tree. False when it cannot.
 */
function refitMoved(known: EditMeshBvh, mesh: MeshData, moved: Uint32Array): boolean {
  const geometry = known.bvh.geometry;
  const position = geometry.getAttribute('position') as BufferAttribute;
  const index = geometry.getIndex();
  if (!index || position.array.length !== mesh.positions.length) return false;
  const tri = index.array as Uint32Array;
  const local: number[] = [];
  const faces = facesAroundVertices(mesh as unknown as MeshArrays, moved);
  for (let i = 0; i < faces.length; i++) {
    const f = faces[i]!;
    const t = known.triStart[f]!;
    if (t < 0) continue;
    const start = mesh.offsets[f]!;
    putCornerTriangles(mesh.positions, mesh.indices, start, mesh.offsets[f + 1]! - start, tri, 3 * t, local);
  }
  position.array = mesh.positions;
  known.bvh.refit();
  known.positions = mesh.positions;
  return true;
}

/**
 * The mesh's picking BVH, rebuilt only when its positions, corners or hidden vertices are new
 * arrays: hidden faces are left out, so hiding must rebuild it as well. Positions that an edit
 * noted as moved are refit instead.
 */
export function editMeshBvh(mesh: MeshData): EditMeshBvh {
  const known = builtEditMeshBvh(mesh);
  if (known) return known;
  const fresh = build(mesh);
  cache.set(mesh, fresh);
  return fresh;
}

/** The mesh's picking BVH when one made before still holds (refit to moves), or undefined. */
export function builtEditMeshBvh(mesh: MeshData): EditMeshBvh | undefined {
  const known = cache.get(mesh);
  if (!known || known.indices !== mesh.indices || known.hide !== mesh.hide_vert) return undefined;
  if (known.positions === mesh.positions) return known;
  const moved = movedVerticesBetween(mesh.positions, known.positions);
  return moved && refitMoved(known, mesh, moved) ? known : undefined;
}

/**
 * A BVH of the marked faces alone, not kept: for a query that knows which faces can matter and
 * would spend more building the whole mesh's tree than it saves.
 */
export function partialEditMeshBvh(mesh: MeshData, only: Uint8Array): EditMeshBvh {
  return build(mesh, only);
}

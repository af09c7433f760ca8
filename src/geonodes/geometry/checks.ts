import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../../core/mesh';

/**
 * Arrays are immutable once made, so what a check found about one is remembered: a component
 * copied or rebuilt around the same arrays is not checked again.
 */
const offsetsChecked = new WeakMap<Uint32Array, number>();
const indexBound = new WeakMap<Uint32Array, number>();

function fail(): never {
  throw new Error(MESH_BUDGET_MESSAGE);
}

/**
 * Offsets must start at 0, never decrease and end at the item count; an empty offsets array
 * stands for no groups only when there are no items.
 */
export function checkOffsets(offsets: Uint32Array, itemCount: number): void {
  if (offsetsChecked.get(offsets) === itemCount) return;
  const n = offsets.length;
  if (n === 0) {
    if (itemCount !== 0) fail();
  } else {
    if (offsets[0] !== 0 || offsets[n - 1] !== itemCount) fail();
    let previous = 0;
    for (let i = 1; i < n; i++) {
      const o = offsets[i]!;
      if (o < previous) fail();
      previous = o;
    }
  }
  offsetsChecked.set(offsets, itemCount);
}

/** Every entry must be below `count`. */
export function checkIndices(indices: Uint32Array, count: number): void {
  let bound = indexBound.get(indices);
  if (bound === undefined) {
    bound = 0;
    for (let i = 0; i < indices.length; i++) {
      const v = indices[i]!;
      if (v >= bound) bound = v + 1;
    }
    indexBound.set(indices, bound);
  }
  if (bound > count) fail();
}

/**
 * The faces and loose edges of a mesh must fit its vertices and the mesh budget; bad arrays from
 * files raise the topology message before anything reads through them.
 */
export function checkMeshArrays(
  vertexCount: number,
  faceOffsets: Uint32Array,
  corners: Uint32Array,
  looseEdges: Uint32Array,
): void {
  const faces = Math.max(0, faceOffsets.length - 1);
  if (!(vertexCount <= MESH_BUDGET && faces <= MESH_BUDGET)) fail();
  if (looseEdges.length % 2 !== 0) fail();
  checkOffsets(faceOffsets, corners.length);
  checkIndices(corners, vertexCount);
  checkIndices(looseEdges, vertexCount);
}

/**
 * Mesh arrays arrive from files: before the proxy indexes through them, face offsets must rise
 * from 0 within the corner list and every face corner must name an existing vertex, within the
 * mesh budget. Anything else raises the topology message rather than reading out of bounds.
 */
import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../../core/mesh';

function bad(): never {
  throw new Error(MESH_BUDGET_MESSAGE);
}

function isIndexArray(a: unknown): a is ArrayLike<number> {
  return ArrayBuffer.isView(a) && !(a instanceof DataView);
}

/** Throws the topology message unless the arrays make a mesh the proxy may index. */
export function checkPaintTopology(positions: unknown, offsets: unknown, indices: unknown): void {
  if (!(positions instanceof Float32Array) || !isIndexArray(offsets) || !isIndexArray(indices)) bad();
  const nv = Math.floor(positions.length / 3);
  const nf = offsets.length - 1;
  const nc = indices.length;
  if (nf < 0 || nv > MESH_BUDGET || nf > MESH_BUDGET || nc > 4 * MESH_BUDGET) bad();
  if (offsets[0] !== 0) bad();
  let prev = 0;
  for (let f = 1; f <= nf; f++) {
    const o = offsets[f]!;
    if (!(o >= prev && o <= nc) || !Number.isInteger(o)) bad();
    prev = o;
  }
  for (let c = 0; c < prev; c++) {
    const v = indices[c]!;
    if (!(v >= 0 && v < nv) || !Number.isInteger(v)) bad();
  }
}

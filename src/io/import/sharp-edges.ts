/**
 * After welding, the edges where the file's normals split: an edge shared by two faces whose
 * corner normals differ at either end becomes sharp, so welded geometry keeps its shading.
 */

/** Per-corner sharp flags (1: the edge from this corner to the next is sharp), or null for none. */
export function markSplitNormalEdgesSharp(
  offsets: Uint32Array,
  indices: Uint32Array,
  normals: Float32Array,
): Uint32Array | null {
  const faces = offsets.length - 1;
  const corners = indices.length;
  const next = new Uint32Array(corners);
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) next[c] = c + 1 < end ? c + 1 : start;
  }
  // Open addressing over vertex pairs: each edge keeps its first corner, then −3 − (where its pair
  // starts in `pairs`), and −2 once a third face uses it.
  let size = 1;
  while (size < corners * 2) size <<= 1;
  const mask = size - 1;
  const keyA = new Int32Array(size).fill(-1);
  const keyB = new Int32Array(size);
  const state = new Int32Array(size);
  const pairs: number[] = [];
  for (let c = 0; c < corners; c++) {
    const v0 = indices[c]!;
    const v1 = indices[next[c]!]!;
    const a = Math.min(v0, v1);
    const b = Math.max(v0, v1);
    let slot = ((Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77)) >>> 0) & mask;
    while (keyA[slot] !== -1 && (keyA[slot] !== a || keyB[slot] !== b)) slot = (slot + 1) & mask;
    if (keyA[slot] === -1) {
      keyA[slot] = a;
      keyB[slot] = b;
      state[slot] = c;
      continue;
    }
    const seen = state[slot]!;
    if (seen >= 0) {
      state[slot] = -3 - pairs.length;
      pairs.push(seen, c);
    } else if (seen <= -3) {
      pairs[-3 - seen] = -1;
      state[slot] = -2;
    }
  }
  const dot = (c1: number, c2: number) =>
    normals[3 * c1]! * normals[3 * c2]! +
    normals[3 * c1 + 1]! * normals[3 * c2 + 1]! +
    normals[3 * c1 + 2]! * normals[3 * c2 + 2]!;
  let sharp: Uint32Array | null = null;
  for (let i = 0; i < pairs.length; i += 2) {
    const c1 = pairs[i]!;
    const c2 = pairs[i + 1]!;
    if (c1 < 0) continue;
    const a = indices[c1]!;
    const n1 = next[c1]!;
    const n2 = next[c2]!;
    // The other face's corners at this edge's two ends.
    const atA = indices[c2] === a ? c2 : n2;
    const atB = atA === c2 ? n2 : c2;
    if (dot(c1, atA) < 0.9999 || dot(n1, atB) < 0.9999) {
      sharp ??= new Uint32Array(corners);
      sharp[c1] = 1;
      sharp[c2] = 1;
    }
  }
  return sharp;
}

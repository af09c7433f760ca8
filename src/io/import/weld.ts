/**
 * Welding of coincident vertices. Two vertices weld when their coordinates print as the same
 * decimal text; for single-precision values that is equality of the values with −0 equal to 0 and
 * every NaN equal to every other, which is what the hash below keys on, without making strings.
 */

const CANONICAL_NAN = 0x7fc00000;

/** For each vertex, the first vertex with the same coordinates; null when nothing welds. */
export function importWeldVertices(
  positions: Float32Array,
): { remap: Uint32Array; unique: Uint32Array } | null {
  const count = Math.floor(positions.length / 3);
  const bits = new Uint32Array(count * 3);
  const raw = new Uint32Array(positions.buffer, positions.byteOffset, count * 3);
  for (let i = 0; i < count * 3; i++) {
    const v = positions[i]!;
    bits[i] = v === 0 ? 0 : Number.isNaN(v) ? CANONICAL_NAN : raw[i]!;
  }
  let size = 1;
  while (size < count * 2) size <<= 1;
  const mask = size - 1;
  const table = new Int32Array(size).fill(-1);
  const remap = new Uint32Array(count);
  const unique: number[] = [];
  for (let v = 0; v < count; v++) {
    const a = bits[3 * v]!;
    const b = bits[3 * v + 1]!;
    const c = bits[3 * v + 2]!;
    let h = (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(c, 0xc2b2ae3d)) >>> 0;
    h ^= h >>> 15;
    let slot = h & mask;
    for (;;) {
      const at = table[slot]!;
      if (at === -1) {
        table[slot] = v;
        remap[v] = unique.length;
        unique.push(v);
        break;
      }
      if (bits[3 * at] === a && bits[3 * at + 1] === b && bits[3 * at + 2] === c) {
        remap[v] = remap[at]!;
        break;
      }
      slot = (slot + 1) & mask;
    }
  }
  if (unique.length === count) return null;
  return { remap, unique: Uint32Array.from(unique) };
}

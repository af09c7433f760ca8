/**
 * The representatives of each occupied cell of a grid, kept in the order they were added: an
 * open-addressed table over typed arrays keyed by three whole cell coordinates, so that a search
 * of millions of cells allocates nothing. A slot's key and first entry sit side by side, so a
 * probe touches one cache line.
 */
export class CellTable {
  /** Per slot: x, y, z and the cell's first representative (−1 for an empty slot). */
  private readonly slots: Int32Array;
  /** The last representative of the cell in each slot. */
  private readonly tail: Int32Array;
  /** The representative after each vertex in its cell, −1 at the end. */
  private readonly after: Int32Array;
  private readonly mask: number;
  /**
   * One bit per hash value, on a wider range than the slots: most cells a search asks about are
   * empty, and this small bitset answers that without touching the table.
   */
  private readonly seen: Int32Array;
  private readonly seenMask: number;

  /** Room for `cells` occupied cells holding any of `vertices` vertices. */
  constructor(cells: number, vertices: number) {
    let size = 16;
    while (size < 2 * cells) size *= 2;
    this.mask = size - 1;
    this.slots = new Int32Array(4 * size);
    for (let s = 0; s < size; s++) this.slots[4 * s + 3] = -1;
    this.tail = new Int32Array(size);
    this.after = new Int32Array(vertices).fill(-1);
    this.seen = new Int32Array(size / 4);
    this.seenMask = 8 * size - 1;
  }

  private static hash(x: number, y: number, z: number): number {
    const h = Math.imul(x, 0x9e3779b1) ^ Math.imul(y, 0x85ebca77) ^ Math.imul(z, 0xc2b2ae3d);
    return Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  }

  private slot(x: number, y: number, z: number, h: number): number {
    const slots = this.slots;
    let s = h & this.mask;
    for (;;) {
      const o = 4 * s;
      if (slots[o + 3] === -1 || (slots[o] === x && slots[o + 1] === y && slots[o + 2] === z)) return s;
      s = (s + 1) & this.mask;
    }
  }

  /** The first representative of the cell, or −1. */
  first(x: number, y: number, z: number): number {
    const h = CellTable.hash(x, y, z);
    const bit = h & this.seenMask;
    if ((this.seen[bit >>> 5]! & (1 << (bit & 31))) === 0) return -1;
    return this.slots[4 * this.slot(x, y, z, h) + 3]!;
  }

  /** The representative added after v in its cell, or −1. */
  next(v: number): number {
    return this.after[v]!;
  }

  add(x: number, y: number, z: number, v: number): void {
    const h = CellTable.hash(x, y, z);
    const bit = h & this.seenMask;
    this.seen[bit >>> 5]! |= 1 << (bit & 31);
    const s = this.slot(x, y, z, h);
    const o = 4 * s;
    if (this.slots[o + 3] === -1) {
      this.slots[o] = x;
      this.slots[o + 1] = y;
      this.slots[o + 2] = z;
      this.slots[o + 3] = v;
    } else {
      this.after[this.tail[s]!] = v;
    }
    this.tail[s] = v;
  }
}

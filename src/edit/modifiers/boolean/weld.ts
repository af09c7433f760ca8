/**
 * Welds positions that agree to five decimals in every coordinate, keyed by the rounded integers
 * in an open-addressing table rather than by text.
 */
export class WeldTable {
  private readonly keys: Float64Array;
  private readonly slots: Int32Array;
  private readonly mask: number;
  /** x, y, z of each welded vertex, in order of first use. */
  readonly positions: number[] = [];

  constructor(expected: number) {
    let capacity = 16;
    while (capacity < 2 * expected) capacity *= 2;
    this.mask = capacity - 1;
    this.slots = new Int32Array(capacity).fill(-1);
    this.keys = new Float64Array(3 * capacity);
  }

  /** The vertex of the position: the first position with the same rounded key. */
  vertex(x: number, y: number, z: number): number {
    const kx = Math.round(x * 100000);
    const ky = Math.round(y * 100000);
    const kz = Math.round(z * 100000);
    let h =
      (Math.imul(kx | 0, 0x9e3779b1) ^ Math.imul(ky | 0, 0x85ebca77) ^ Math.imul(kz | 0, 0xc2b2ae3d)) >>> 0;
    h ^= h >>> 15;
    for (let slot = h & this.mask; ; slot = (slot + 1) & this.mask) {
      const at = this.slots[slot]!;
      if (at < 0) {
        const index = this.positions.length / 3;
        this.slots[slot] = index;
        this.keys[3 * slot] = kx;
        this.keys[3 * slot + 1] = ky;
        this.keys[3 * slot + 2] = kz;
        this.positions.push(x, y, z);
        return index;
      }
      if (this.keys[3 * slot] === kx && this.keys[3 * slot + 1] === ky && this.keys[3 * slot + 2] === kz)
        return at;
    }
  }
}

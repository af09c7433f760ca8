import { nextTableSize } from '../helpers/offsets';

/**
 * Cubic cells keyed by their integer coordinates, each with the list of its representatives in
 * the order they entered (linked through `next`). Coordinates are kept as doubles, exact for any
 * cell index a finite position can have.
 */
export class CellGrid {
  private keysX = new Float64Array(0);
  private keysY = new Float64Array(0);
  private keysZ = new Float64Array(0);
  private head = new Int32Array(0);
  private tail = new Int32Array(0);
  private mask = 0;
  private count = 0;
  /** Per item, the next representative of its cell, or −1. */
  readonly next: Int32Array;

  constructor(itemCount: number) {
    this.allocate(nextTableSize(2 * Math.min(itemCount, 1 << 20)));
    this.next = new Int32Array(itemCount).fill(-1);
  }

  private allocate(capacity: number): void {
    this.keysX = new Float64Array(capacity);
    this.keysY = new Float64Array(capacity);
    this.keysZ = new Float64Array(capacity);
    this.head = new Int32Array(capacity).fill(-1);
    this.tail = new Int32Array(capacity);
    this.mask = capacity - 1;
  }

  private slot(x: number, y: number, z: number): number {
    let h = Math.imul(x | 0, 73856093) ^ Math.imul(y | 0, 19349663) ^ Math.imul(z | 0, 83492791);
    h ^= h >>> 13;
    let s = h & this.mask;
    const { keysX, keysY, keysZ, head, mask } = this;
    while (head[s] !== -1 && !(keysX[s] === x && keysY[s] === y && keysZ[s] === z)) s = (s + 1) & mask;
    return s;
  }

  /** The first representative of the cell, or −1. */
  first(x: number, y: number, z: number): number {
    return this.head[this.slot(x, y, z)]!;
  }

  add(x: number, y: number, z: number, item: number): void {
    let s = this.slot(x, y, z);
    if (this.head[s] === -1) {
      if (2 * (this.count + 1) > this.mask + 1) {
        this.grow();
        s = this.slot(x, y, z);
      }
      this.keysX[s] = x;
      this.keysY[s] = y;
      this.keysZ[s] = z;
      this.head[s] = item;
      this.tail[s] = item;
      this.count++;
      return;
    }
    this.next[this.tail[s]!] = item;
    this.tail[s] = item;
  }

  private grow(): void {
    const { keysX, keysY, keysZ, head, tail } = this;
    this.allocate(2 * (this.mask + 1));
    for (let old = 0; old < head.length; old++) {
      if (head[old] === -1) continue;
      const s = this.slot(keysX[old]!, keysY[old]!, keysZ[old]!);
      this.keysX[s] = keysX[old]!;
      this.keysY[s] = keysY[old]!;
      this.keysZ[s] = keysZ[old]!;
      this.head[s] = head[old]!;
      this.tail[s] = tail[old]!;
    }
  }
}

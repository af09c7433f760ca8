import { nextTableSize } from '../helpers/offsets';

/** Slot of an unordered vertex pair, the smaller vertex first. */
function edgeSlot(a: number, b: number, mask: number): number {
  let h = (Math.imul(a, 2654435761) ^ Math.imul(b, 2246822519)) >>> 0;
  h ^= h >>> 15;
  return h & mask;
}

/**
 * Unordered vertex pairs to an edge index, open addressing with linear probing in flat integer
 * arrays. Never more than half full, so a lookup is a short probe sequence.
 */
export class EdgeMap {
  /** First (smaller) vertex of each slot, −1 when empty. */
  keysA: Int32Array;
  keysB: Int32Array;
  values: Int32Array;
  mask: number;
  count = 0;

  constructor(expected: number) {
    const capacity = nextTableSize(2 * expected);
    this.keysA = new Int32Array(capacity).fill(-1);
    this.keysB = new Int32Array(capacity);
    this.values = new Int32Array(capacity);
    this.mask = capacity - 1;
  }

  /** The stored value of the pair, or −1. */
  get(a: number, b: number): number {
    if (a > b) {
      const t = a;
      a = b;
      b = t;
    }
    const { keysA, keysB, mask } = this;
    let slot = edgeSlot(a, b, mask);
    for (;;) {
      const ka = keysA[slot]!;
      if (ka === -1) return -1;
      if (ka === a && keysB[slot] === b) return this.values[slot]!;
      slot = (slot + 1) & mask;
    }
  }

  /** The stored value of the pair; when absent, stores `value` and returns it. */
  getOrAdd(a: number, b: number, value: number): number {
    if (a > b) {
      const t = a;
      a = b;
      b = t;
    }
    if (2 * (this.count + 1) > this.mask + 1) this.grow();
    const { keysA, keysB, mask } = this;
    let slot = edgeSlot(a, b, mask);
    for (;;) {
      const ka = keysA[slot]!;
      if (ka === -1) break;
      if (ka === a && keysB[slot] === b) return this.values[slot]!;
      slot = (slot + 1) & mask;
    }
    keysA[slot] = a;
    keysB[slot] = b;
    this.values[slot] = value;
    this.count++;
    return value;
  }

  private grow(): void {
    const { keysA, keysB, values } = this;
    const capacity = 2 * (this.mask + 1);
    this.keysA = new Int32Array(capacity).fill(-1);
    this.keysB = new Int32Array(capacity);
    this.values = new Int32Array(capacity);
    this.mask = capacity - 1;
    const mask = this.mask;
    for (let old = 0; old < keysA.length; old++) {
      const a = keysA[old]!;
      if (a === -1) continue;
      const b = keysB[old]!;
      let slot = edgeSlot(a, b, mask);
      while (this.keysA[slot] !== -1) slot = (slot + 1) & mask;
      this.keysA[slot] = a;
      this.keysB[slot] = b;
      this.values[slot] = values[old]!;
    }
  }
}

import { Growing, growingF32, growingU32 } from '../helpers/growing';

/**
 * Where a source is given: a source index (0 or more), a negative number for none, or a flat list
 * i0, w0, i1, w1, … of weighted source indices.
 */
export type ElementSource = number | ArrayLike<number>;

/** The blending table of a sequence of elements: element k owns pairs offsets[k] … offsets[k + 1] − 1. */
export interface BlendTable {
  offsets: Uint32Array;
  sources: Uint32Array;
  weights: Float32Array;
}

/**
 * For each new element of a derived mesh, the source elements it comes from and their weights.
 * A disabled instance only counts elements: nothing will ever read its pairs.
 */
export class ElementSources {
  private readonly offsets: Growing<Uint32Array>;
  private readonly sources: Growing<Uint32Array>;
  private readonly weights: Growing<Float32Array>;
  private readonly enabled: boolean;
  /** Whether every element so far has no pair or one pair of weight 1. */
  private plain = true;
  count = 0;

  /** Capacities are hints: elements, and source pairs of all elements together. */
  constructor(enabled = true, capacity = 0, pairs = capacity) {
    this.enabled = enabled;
    const size = enabled ? capacity : 0;
    this.offsets = new Growing(growingU32, size + 1);
    this.sources = new Growing(growingU32, enabled ? pairs : 0);
    this.weights = new Growing(growingF32, enabled ? pairs : 0);
    this.offsets.push(0);
  }

  add(source: ElementSource): void {
    this.count++;
    if (!this.enabled) return;
    if (typeof source === 'number') {
      if (source >= 0) {
        this.sources.push(source);
        this.weights.push(1);
      }
    } else {
      const pairs = source.length >> 1;
      if (pairs !== 1 || source[1] !== 1) this.plain = this.plain && pairs === 0;
      for (let k = 0; k < pairs; k++) {
        this.sources.push(source[2 * k]!);
        this.weights.push(source[2 * k + 1]!);
      }
    }
    this.offsets.push(this.sources.length);
  }

  /** Two sources of weight 0.5 each, the midpoint rule, without a list. */
  addHalves(a: number, b: number): void {
    this.count++;
    if (!this.enabled) return;
    this.plain = false;
    this.sources.push(a);
    this.weights.push(0.5);
    this.sources.push(b);
    this.weights.push(0.5);
    this.offsets.push(this.sources.length);
  }

  interp(): BlendTable {
    return { offsets: this.offsets.view(), sources: this.sources.view(), weights: this.weights.view() };
  }

  /** Element → its single source (−1 for none), when no element blends; undefined otherwise. */
  gather(): Int32Array | undefined {
    if (!this.plain || !this.enabled) return undefined;
    const out = new Int32Array(this.count).fill(-1);
    const offsets = this.offsets.data;
    const sources = this.sources.data;
    for (let k = 0; k < this.count; k++) if (offsets[k + 1]! > offsets[k]!) out[k] = sources[offsets[k]!]!;
    return out;
  }
}

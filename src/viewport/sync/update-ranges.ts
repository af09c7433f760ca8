import type { BufferAttribute } from 'three';

/** Items between two touched runs that are uploaded anyway rather than split into two calls. */
const GAP = 32;
/** Past this many runs one span from the first to the last is cheaper than the calls. */
const MAX_RUNS = 1024;

/** Attributes whose whole buffer is to be uploaded at the next draw; ranges added meanwhile would cut it short. */
const wholePending = new WeakSet<BufferAttribute>();

/** What else runs once an attribute's data is in a GPU buffer (see `whenUploaded`). */
const uploadHooks = new WeakMap<BufferAttribute, (attr: BufferAttribute) => void>();

function uploaded(this: BufferAttribute): void {
  wholePending.delete(this);
  uploadHooks.get(this)?.(this);
}

/** Runs `hook` after every upload of the attribute, whole or in ranges. */
export function whenUploaded(attr: BufferAttribute, hook: (attr: BufferAttribute) => void): void {
  uploadHooks.set(attr, hook);
  attr.onUploadCallback = uploaded;
}

/** Asks for the whole attribute to be uploaded at the next draw, dropping any ranges asked for before. */
export function uploadWhole(attr: BufferAttribute): void {
  attr.clearUpdateRanges();
  attr.needsUpdate = true;
  wholePending.add(attr);
  attr.onUploadCallback = uploaded;
}

/**
 * The items (vertices, corners, lines) an edit rewrote, gathered into runs as they come, so that
 * only those ranges of an attribute are uploaded.
 */
export class TouchedRanges {
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];

  get empty(): boolean {
    return this.starts.length === 0;
  }

  /** Items `item` … `item + count − 1`. */
  add(item: number, count = 1): void {
    const last = this.starts.length - 1;
    const end = item + count;
    if (last >= 0 && item <= this.ends[last]! + GAP && end >= this.starts[last]! - GAP) {
      if (item < this.starts[last]!) this.starts[last] = item;
      if (end > this.ends[last]!) this.ends[last] = end;
      return;
    }
    this.starts.push(item);
    this.ends.push(end);
  }

  /** Marks the runs for upload on an attribute holding `per` of its vertices an item. */
  uploadTo(attr: BufferAttribute, per = 1): void {
    if (this.empty) return;
    if (wholePending.has(attr)) {
      attr.needsUpdate = true;
      return;
    }
    const size = attr.itemSize * per;
    if (this.starts.length > MAX_RUNS) {
      let lo = Number.POSITIVE_INFINITY;
      let hi = 0;
      for (let i = 0; i < this.starts.length; i++) {
        lo = Math.min(lo, this.starts[i]!);
        hi = Math.max(hi, this.ends[i]!);
      }
      attr.addUpdateRange(lo * size, (hi - lo) * size);
    } else {
      for (let i = 0; i < this.starts.length; i++)
        attr.addUpdateRange(this.starts[i]! * size, (this.ends[i]! - this.starts[i]!) * size);
    }
    attr.needsUpdate = true;
  }
}

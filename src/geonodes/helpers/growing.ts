type GrowableArray = Float64Array | Float32Array | Uint32Array | Int32Array;

/** A typed array that doubles when full; `view` is the filled part. */
export class Growing<T extends GrowableArray> {
  data: T;
  length = 0;
  private readonly make: (n: number) => T;

  constructor(make: (n: number) => T, capacity: number) {
    this.make = make;
    this.data = make(Math.max(8, capacity));
  }

  push(v: number): void {
    if (this.length === this.data.length) this.reserve(this.length + 1);
    this.data[this.length++] = v;
  }

  /** Room for at least `n` values without another copy. */
  reserve(n: number): void {
    if (n <= this.data.length) return;
    const next = this.make(Math.max(n, this.data.length * 2));
    next.set(this.data.subarray(0, this.length));
    this.data = next;
  }

  view(): T {
    return this.data.subarray(0, this.length) as T;
  }

  /** A copy of the filled part that owns its memory. */
  take(): T {
    return this.data.slice(0, this.length) as T;
  }
}

export const growingF64 = (n: number) => new Float64Array(n);
export const growingF32 = (n: number) => new Float32Array(n);
export const growingU32 = (n: number) => new Uint32Array(n);
export const growingI32 = (n: number) => new Int32Array(n);

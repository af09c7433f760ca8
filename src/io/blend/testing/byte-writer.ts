/** A growable buffer written in one byte order, for building test files. */
export class BlendByteWriter {
  private buf = new Uint8Array(256);
  private view = new DataView(this.buf.buffer);
  length = 0;

  constructor(readonly littleEndian: boolean) {}

  /**
   * Claims the next `n` bytes, moves `length` past them and returns the offset where they start,
   * growing the buffer first if they do not fit.
   */
  private reserve(n: number): number {
    const at = this.length;
    if (at + n > this.buf.length) {
      // Doubling keeps copies rare; a single request larger than that gets exactly the room it
      // needs.
      const next = new Uint8Array(Math.max(this.buf.length * 2, at + n));
      next.set(this.buf);
      this.buf = next;
      // A DataView stays bound to its old buffer, so without a new one numbers would miss the
      // buffer that `bytes` fills.
      this.view = new DataView(next.buffer);
    }
    this.length = at + n;
    return at;
  }

  bytes(data: ArrayLike<number>): void {
    const at = this.reserve(data.length);
    this.buf.set(data, at);
  }
  ascii(text: string): void {
    this.bytes(Array.from(text, (c) => c.charCodeAt(0)));
  }
  u8(v: number): void {
    const at = this.reserve(1);
    this.view.setUint8(at, v);
  }
  u16(v: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, v, this.littleEndian);
  }
  i32(v: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, v, this.littleEndian);
  }
  u32(v: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, v, this.littleEndian);
  }
  u64(v: bigint): void {
    const at = this.reserve(8);
    this.view.setBigUint64(at, BigInt.asUintN(64, v), this.littleEndian);
  }
  /**
   * Counts from `from`: with `from` 0, length 10 gets two zero bytes.
   */
  align4(from = 0): void {
    while ((this.length - from) % 4 !== 0) this.u8(0);
  }

  result(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

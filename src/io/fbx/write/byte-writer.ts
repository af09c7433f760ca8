/** A growable little-endian byte buffer; records are patched in place rather than measured first. */

export class ByteWriter {
  buf = new Uint8Array(65536);
  len = 0;
  private view = new DataView(this.buf.buffer);

  /** Room for `count` more bytes, doubling the storage as often as needed. */
  ensure(count: number): void {
    const needed = this.len + count;
    if (needed <= this.buf.length) return;
    let capacity = this.buf.length;
    // Needing 200,004 bytes from 65,536 doubles twice, so a single large write costs one copy
    // rather than several.
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
    // The old view still points at the discarded storage; without a new one, later multi-byte
    // writes would be lost.
    this.view = new DataView(next.buffer);
  }

  u8(v: number): void {
    // Room must come first, since storing past the end of a typed array is silently ignored.
    this.ensure(1);
    this.buf[this.len++] = v;
  }

  bytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.len);
    this.len += b.length;
  }

  zeros(count: number): void {
    this.ensure(count);
    this.buf.fill(0, this.len, this.len + count);
    this.len += count;
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.len, v, true);
    this.len += 4;
  }

  u64(v: number): void {
    // `BigInt` throws on a fractional number, so only whole values can be written here.
    this.ensure(8);
    this.view.setBigUint64(this.len, BigInt(v), true);
    this.len += 8;
  }

  i16(v: number): void {
    this.ensure(2);
    this.view.setInt16(this.len, v, true);
    this.len += 2;
  }

  i32(v: number): void {
    this.ensure(4);
    this.view.setInt32(this.len, v, true);
    this.len += 4;
  }

  f32(v: number): void {
    this.ensure(4);
    this.view.setFloat32(this.len, v, true);
    this.len += 4;
  }

  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.len, v, true);
    this.len += 8;
  }

  i64(v: number | bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.len, typeof v === 'bigint' ? v : BigInt(v), true);
    this.len += 8;
  }

  /**
   * Overwrites bytes already written: it neither grows the storage nor moves `len`, so the
   * position must come from an earlier write.
   */
  setU32(position: number, v: number): void {
    this.view.setUint32(position, v, true);
  }

  setU64(position: number, v: number): void {
    this.view.setBigUint64(position, BigInt(v), true);
  }

  /** The written bytes, copied out of the storage. */
  result(): Uint8Array {
    // Being a copy, the result has a buffer of its own that starts at offset 0 and is not changed
    // by later writes.
    return this.buf.slice(0, this.len);
  }
}

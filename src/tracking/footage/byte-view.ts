/** Big-endian reads over a file's bytes that throw instead of reading past the end. */

export class FootageReadError extends Error {}

export class ByteView {
  readonly view: DataView;
  readonly length: number;

  constructor(readonly bytes: Uint8Array) {
    // Honouring byteOffset makes position 0 the first byte of `bytes`, even when that is a
    // subarray of a larger buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.length = bytes.byteLength;
  }

  private check(at: number, n: number): void {
    // The negated comparison also refuses NaN, which `at < 0` would let through. With 10 bytes, a
    // u16 at 8 passes and one at 9 throws.
    if (!(at >= 0) || at + n > this.length) throw new FootageReadError('read past the end');
  }

  u8(at: number): number {
    this.check(at, 1);
    return this.view.getUint8(at);
  }

  u16(at: number): number {
    this.check(at, 2);
    return this.view.getUint16(at);
  }

  u32(at: number): number {
    this.check(at, 4);
    return this.view.getUint32(at);
  }

  i32(at: number): number {
    this.check(at, 4);
    return this.view.getInt32(at);
  }

  u64(at: number): number {
    this.check(at, 8);
    // Multiplying avoids 32-bit shifts; sums stay exact up to 2 ** 53. Halves 2 and 5 give
    // 8589934597.
    return this.view.getUint32(at) * 2 ** 32 + this.view.getUint32(at + 4);
  }

  fourcc(at: number): string {
    this.check(at, 4);
    return String.fromCharCode(
      this.bytes[at]!,
      this.bytes[at + 1]!,
      this.bytes[at + 2]!,
      this.bytes[at + 3]!,
    );
  }

  slice(start: number, end: number): Uint8Array {
    this.check(start, end - start);
    return this.bytes.slice(start, end);
  }
}

/** The one binary buffer of a written glTF file, and the buffer views over it. */

export interface GltfBufferView {
  buffer: 0;
  byteOffset: number;
  byteLength: number;
  target?: number;
  byteStride?: number;
}

export class GltfBufferWriter {
  readonly chunks: Uint8Array[] = [];
  length = 0;
  readonly views: GltfBufferView[] = [];

  /** Appends a copy of the data on a 4-byte boundary as a new view; returns the view's index. */
  add(data: ArrayBufferView, target?: number, byteStride?: number): number {
    const pad = (4 - (this.length % 4)) % 4;
    if (pad > 0) {
      this.chunks.push(new Uint8Array(pad));
      this.length += pad;
    }
    const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
    this.chunks.push(bytes);
    const view: GltfBufferView = { buffer: 0, byteOffset: this.length, byteLength: bytes.length };
    if (target !== undefined) view.target = target;
    if (byteStride !== undefined) view.byteStride = byteStride;
    this.length += bytes.length;
    return this.views.push(view) - 1;
  }

  /** All chunks joined, zero-padded to a multiple of 4. */
  concat(): Uint8Array {
    const out = new Uint8Array(Math.ceil(this.length / 4) * 4);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

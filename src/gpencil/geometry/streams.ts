/** The vertex streams of one built drawing, and the growable buffers they are written into. */

/** Attribute names and float widths of the per-vertex streams, in stream order. */
export const STREAM_LAYOUT = [
  ['aP0', 3],
  ['aP1', 3],
  ['aR', 2],
  ['aC0', 4],
  ['aC1', 4],
  ['aCorner', 2],
  ['aInfo', 4],
  ['aN0', 4],
  ['aN1', 4],
] as const;

export type StreamName = (typeof STREAM_LAYOUT)[number][0];

/** Kinds, the first value of `aInfo`. */
export const KIND_FILL = 0;
export const KIND_SEGMENT = 1;
export const KIND_DOT = 2;
export const KIND_SQUARE = 3;

/** Flag bits, the third value of `aInfo`. */
export const FLAG_FLAT_START = 1;
export const FLAG_FLAT_END = 2;
export const FLAG_SCREEN_FIXED = 8;

export type StrokeMeshStreams = Record<StreamName, Float32Array> & {
  /** Three vertex indices per triangle. */
  index: Uint32Array;
  vertexCount: number;
  /** The order number after the last one used. */
  orderEnd: number;
};

/**
 * Nine float streams and an index list that grow by doubling. Writers reserve room for the vertices
 * and indices they are about to add, then write through the public arrays at `vertices` and
 * `indices`.
 */
export class StreamWriter {
  p0: Float32Array;
  p1: Float32Array;
  r: Float32Array;
  c0: Float32Array;
  c1: Float32Array;
  corner: Float32Array;
  info: Float32Array;
  n0: Float32Array;
  n1: Float32Array;
  index: Uint32Array;
  vertices = 0;
  indices = 0;
  private capacity: number;

  constructor(points: number) {
    const v = 4 * points + 64;
    this.capacity = v;
    this.p0 = new Float32Array(3 * v);
    this.p1 = new Float32Array(3 * v);
    this.r = new Float32Array(2 * v);
    this.c0 = new Float32Array(4 * v);
    this.c1 = new Float32Array(4 * v);
    this.corner = new Float32Array(2 * v);
    this.info = new Float32Array(4 * v);
    this.n0 = new Float32Array(4 * v);
    this.n1 = new Float32Array(4 * v);
    this.index = new Uint32Array(Math.max(64, 6 * points + 64));
  }

  reserve(vertices: number, indices: number): void {
    if (this.vertices + vertices > this.capacity) this.growVertices(this.vertices + vertices);
    if (this.indices + indices > this.index.length) {
      const grown = new Uint32Array(2 * this.index.length + indices);
      grown.set(this.index.subarray(0, this.indices));
      this.index = grown;
    }
  }

  private growVertices(needed: number): void {
    let v = this.capacity;
    while (v < needed) v *= 2;
    const grow = (a: Float32Array, width: number) => {
      const b = new Float32Array(width * v);
      b.set(a.subarray(0, width * this.vertices));
      return b;
    };
    this.p0 = grow(this.p0, 3);
    this.p1 = grow(this.p1, 3);
    this.r = grow(this.r, 2);
    this.c0 = grow(this.c0, 4);
    this.c1 = grow(this.c1, 4);
    this.corner = grow(this.corner, 2);
    this.info = grow(this.info, 4);
    this.n0 = grow(this.n0, 4);
    this.n1 = grow(this.n1, 4);
    this.capacity = v;
  }

  /** Trimmed copies of what was written. */
  finish(orderEnd: number): StrokeMeshStreams {
    const n = this.vertices;
    return {
      aP0: this.p0.slice(0, 3 * n),
      aP1: this.p1.slice(0, 3 * n),
      aR: this.r.slice(0, 2 * n),
      aC0: this.c0.slice(0, 4 * n),
      aC1: this.c1.slice(0, 4 * n),
      aCorner: this.corner.slice(0, 2 * n),
      aInfo: this.info.slice(0, 4 * n),
      aN0: this.n0.slice(0, 4 * n),
      aN1: this.n1.slice(0, 4 * n),
      index: this.index.slice(0, this.indices),
      vertexCount: n,
      orderEnd,
    };
  }
}

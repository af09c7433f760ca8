/** Collects vertices, faces with per-corner UVs and loose edges, then makes a mesh component. */
import type { AttributeMap } from '../geometry/attribute';
import { MeshComponent } from '../geometry/mesh-component';
import { Growing } from '../helpers/growing';

export interface BuildOptions {
  /** Stores the UVs as a `CORNER` `FLOAT2` attribute of this name (when there is a corner). */
  uvName?: string;
  /** Marks every face flat with a `FACE` `sharp_face` of 1 (when there is a face). */
  flat?: boolean;
}

export interface BuilderCapacity {
  vertices?: number;
  faces?: number;
  corners?: number;
}

const f64 = (n: number) => new Float64Array(n);
const u32 = (n: number) => new Uint32Array(n);

export class MeshBuilder {
  /** Three numbers per vertex. */
  readonly pos: Growing<Float64Array>;
  readonly faceOffsets: Growing<Uint32Array>;
  readonly corners: Growing<Uint32Array>;
  /** Two numbers per corner. */
  readonly uv: Growing<Float64Array>;
  /** Two vertex indices per loose edge. */
  readonly loose: Growing<Uint32Array>;

  /** The capacity is a hint: a builder that knows its output size allocates once. */
  constructor(capacity: BuilderCapacity = {}) {
    const corners = capacity.corners ?? 0;
    this.pos = new Growing(f64, 3 * (capacity.vertices ?? 0));
    this.faceOffsets = new Growing(u32, (capacity.faces ?? 0) + 1);
    this.corners = new Growing(u32, corners);
    this.uv = new Growing(f64, 2 * corners);
    this.loose = new Growing(u32, 0);
    this.faceOffsets.push(0);
  }

  get vertexCount(): number {
    return this.pos.length / 3;
  }

  vert(x: number, y: number, z: number): number {
    this.pos.push(x);
    this.pos.push(y);
    this.pos.push(z);
    return this.pos.length / 3 - 1;
  }

  /** The corners in the order given, with two UV numbers each (zeros when none are given). */
  face(cornerVertices: ArrayLike<number>, uvs?: ArrayLike<number>): void {
    for (let i = 0; i < cornerVertices.length; i++) {
      this.corners.push(cornerVertices[i]!);
      this.uv.push(uvs ? uvs[2 * i]! : 0);
      this.uv.push(uvs ? uvs[2 * i + 1]! : 0);
    }
    this.faceOffsets.push(this.corners.length);
  }

  edge(a: number, b: number): void {
    this.loose.push(a);
    this.loose.push(b);
  }

  build(options: BuildOptions = {}): MeshComponent {
    const attrs: AttributeMap = new Map();
    const faceCount = this.faceOffsets.length - 1;
    if (options.uvName !== undefined && this.corners.length > 0)
      attrs.set(options.uvName, {
        domain: 'CORNER',
        type: 'FLOAT2',
        data: Float32Array.from(this.uv.view()),
      });
    if (options.flat && faceCount > 0)
      attrs.set('sharp_face', { domain: 'FACE', type: 'BOOLEAN', data: new Uint8Array(faceCount).fill(1) });
    return new MeshComponent(
      Float32Array.from(this.pos.view()),
      this.faceOffsets.view().slice(),
      this.corners.view().slice(),
      this.loose.view().slice(),
      attrs,
    );
  }
}

import type { MeshArrays } from '../../core/mesh';
import { vertexNormals } from '../../core/modifiers';
import { hashUnit } from '../cache/hash';
import { triangulateFaces } from '../collision/triangulate';

/** A point on (or in) the emitter, in the emitter's own space. */
export interface SurfaceSample {
  pos: Float64Array;
  /** Unit normal, or zero. */
  normal: Float64Array;
  /** Triangle index, −1 for none. */
  tri: number;
  u: number;
  v: number;
  /** Vertex index, −1 for none. */
  vert: number;
}

export function newSurfaceSample(): SurfaceSample {
  return { pos: new Float64Array(3), normal: new Float64Array(3), tri: -1, u: 0, v: 0, vert: -1 };
}

/** Tries of a point inside the volume before a surface point is taken instead. */
const VOLUME_TRIES = 24;

const cross = new Float64Array(3);

/** The cross product of triangle t's two edges from its first corner: twice its area along its normal. */
function triangleCross(p: ArrayLike<number>, tris: Uint32Array, t: number, out: Float64Array): void {
  const a = 3 * tris[3 * t]!;
  const b = 3 * tris[3 * t + 1]!;
  const c = 3 * tris[3 * t + 2]!;
  const e1x = p[b]! - p[a]!;
  const e1y = p[b + 1]! - p[a + 1]!;
  const e1z = p[b + 2]! - p[a + 2]!;
  const e2x = p[c]! - p[a]!;
  const e2y = p[c + 1]! - p[a + 1]!;
  const e2z = p[c + 2]! - p[a + 2]!;
  out[0] = e1y * e2z - e1z * e2y;
  out[1] = e1z * e2x - e1x * e2z;
  out[2] = e1x * e2y - e1y * e2x;
}

/**
 * Draws emission points from a mesh: vertices, points spread over the faces by area, or points
 * inside the closed volume. Every choice is a seeded hash of the particle index.
 */
export class SurfaceSampler {
  readonly mesh: MeshArrays;
  readonly tris: Uint32Array;
  /** Area of triangles 0..t summed, per triangle t. */
  readonly cumulative: Float64Array;
  readonly total: number;
  readonly normals: Float32Array;
  readonly bmin = new Float64Array(3);
  readonly bmax = new Float64Array(3);

  constructor(mesh: MeshArrays) {
    this.mesh = mesh;
    this.tris = triangulateFaces(mesh.positions, mesh.offsets, mesh.indices);
    const count = this.tris.length / 3;
    this.cumulative = new Float64Array(count);
    const p = mesh.positions;
    let sum = 0;
    for (let t = 0; t < count; t++) {
      triangleCross(p, this.tris, t, cross);
      sum += 0.5 * Math.sqrt(cross[0]! * cross[0]! + cross[1]! * cross[1]! + cross[2]! * cross[2]!);
      this.cumulative[t] = sum;
    }
    this.total = sum;
    this.normals = vertexNormals(mesh);
    const n = this.vertCount;
    if (n > 0) {
      this.bmin.fill(Number.POSITIVE_INFINITY);
      this.bmax.fill(Number.NEGATIVE_INFINITY);
    }
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < 3; k++) {
        const x = p[3 * i + k]!;
        if (x < this.bmin[k]!) this.bmin[k] = x;
        if (x > this.bmax[k]!) this.bmax[k] = x;
      }
    }
  }

  get vertCount(): number {
    return Math.floor(this.mesh.positions.length / 3);
  }

  get triCount(): number {
    return this.tris.length / 3;
  }

  /** Writes the triangle's unit normal (zero for a degenerate one). */
  triNormal(t: number, sample: SurfaceSample): void {
    triangleCross(this.mesh.positions, this.tris, t, cross);
    const len = Math.sqrt(cross[0]! * cross[0]! + cross[1]! * cross[1]! + cross[2]! * cross[2]!);
    const inv = len > 0 ? 1 / len : 0;
    for (let k = 0; k < 3; k++) sample.normal[k] = cross[k]! * inv;
  }

  evalTri(t: number, u: number, v: number, sample: SurfaceSample): void {
    const p = this.mesh.positions;
    const a = 3 * this.tris[3 * t]!;
    const b = 3 * this.tris[3 * t + 1]!;
    const c = 3 * this.tris[3 * t + 2]!;
    const w = 1 - u - v;
    for (let k = 0; k < 3; k++) sample.pos[k] = p[a + k]! * w + p[b + k]! * u + p[c + k]! * v;
    this.triNormal(t, sample);
    sample.tri = t;
    sample.u = u;
    sample.v = v;
    sample.vert = -1;
  }

  evalVert(vertex: number, sample: SurfaceSample): void {
    const p = this.mesh.positions;
    for (let k = 0; k < 3; k++) {
      sample.pos[k] = p[3 * vertex + k]!;
      sample.normal[k] = this.normals[3 * vertex + k]!;
    }
    sample.tri = -1;
    sample.u = 0;
    sample.v = 0;
    sample.vert = vertex;
  }

  /** A point spread over the faces by area. */
  faceSample(seed: number, index: number, sample: SurfaceSample): void {
    const target = hashUnit(seed, index, 11) * this.total;
    let lo = 0;
    let hi = this.triCount - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.cumulative[mid]! >= target) hi = mid;
      else lo = mid + 1;
    }
    let u = hashUnit(seed, index, 12);
    let v = hashUnit(seed, index, 13);
    if (u + v > 1) {
      u = 1 - u;
      v = 1 - v;
    }
    this.evalTri(lo, u, v, sample);
  }

  /** Whether the point lies inside the closed surface, by the parity of crossings towards +X. */
  inside(x: number, y: number, z: number): boolean {
    const p = this.mesh.positions;
    const tris = this.tris;
    let crossings = 0;
    for (let t = 0; t < tris.length; t += 3) {
      const a = 3 * tris[t]!;
      const b = 3 * tris[t + 1]!;
      const c = 3 * tris[t + 2]!;
      const ay = p[a + 1]! - y;
      const az = p[a + 2]! - z;
      const by = p[b + 1]! - y;
      const bz = p[b + 2]! - z;
      const cy = p[c + 1]! - y;
      const cz = p[c + 2]! - z;
      // Signed areas opposite each corner, in the YZ projection.
      const wa = by * cz - bz * cy;
      const wb = cy * az - cz * ay;
      const wc = ay * bz - az * by;
      const allUp = wa >= 0 && wb >= 0 && wc >= 0;
      const allDown = wa <= 0 && wb <= 0 && wc <= 0;
      if (!allUp && !allDown) continue;
      const sum = wa + wb + wc;
      if (Math.abs(sum) < 1e-14) continue;
      const cross = (wa * p[a]! + wb * p[b]! + wc * p[c]!) / sum;
      if (cross > x) crossings++;
    }
    return (crossings & 1) === 1;
  }

  /** Draws the sample of one particle; false when the mesh offers none. */
  sample(mode: string, seed: number, index: number, sample: SurfaceSample): boolean {
    const verts = this.vertCount;
    if (mode === 'VERT' || this.triCount === 0) {
      if (verts === 0) return false;
      this.evalVert(Math.min(verts - 1, Math.floor(hashUnit(seed, index, 10) * verts)), sample);
      return true;
    }
    if (mode === 'VOLUME') {
      const { bmin, bmax } = this;
      for (let t = 0; t < VOLUME_TRIES; t++) {
        const x = bmin[0]! + (bmax[0]! - bmin[0]!) * hashUnit(seed, index, 20 + 3 * t);
        const y = bmin[1]! + (bmax[1]! - bmin[1]!) * hashUnit(seed, index, 21 + 3 * t);
        const z = bmin[2]! + (bmax[2]! - bmin[2]!) * hashUnit(seed, index, 22 + 3 * t);
        if (!this.inside(x, y, z)) continue;
        sample.pos[0] = x;
        sample.pos[1] = y;
        sample.pos[2] = z;
        const dx = x - (bmin[0]! + bmax[0]!) / 2;
        const dy = y - (bmin[1]! + bmax[1]!) / 2;
        const dz = z - (bmin[2]! + bmax[2]!) / 2;
        const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
        const inv = len > 0 ? 1 / len : 0;
        sample.normal[0] = dx * inv;
        sample.normal[1] = dy * inv;
        sample.normal[2] = dz * inv;
        sample.tri = -1;
        sample.u = 0;
        sample.v = 0;
        sample.vert = -1;
        return true;
      }
    }
    this.faceSample(seed, index, sample);
    return true;
  }
}

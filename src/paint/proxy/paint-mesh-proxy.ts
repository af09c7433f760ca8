/**
 * The stroke-time view of the active mesh: triangles mapped to faces, vertex-face lists, normals,
 * a ray hierarchy, gather scratch, and direct writes into the drawable's GPU buffers. It holds no
 * copy of the positions; brushes move the mesh's own array in place.
 */
import { BufferAttribute, BufferGeometry, DoubleSide, Matrix4, type Mesh, Ray, Vector3 } from 'three';
import { MeshBVH } from 'three-mesh-bvh';
import { getApp } from '../../core/app';
import type { MeshData, ObjectRecord } from '../../core/document';
import {
  type EvaluatedMesh,
  triangulateFace,
  type VertexFaceMap,
  type VertexNeighbours,
  vertexFaceMap,
  vertexNeighbours,
} from '../../core/mesh';
import { paintClock } from '../platform/clock';
import { type BvhPaths, bvhPaths, markTrianglesDirty } from './bvh-dirty';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import { flushProxy, liveGeometryOf, syncedMeshOf, writeProxyFaces } from './proxy-gpu';
import { checkPaintTopology } from './topology-check';

/** How long ray hits may use stale bounds while a stroke moves vertices. */
export const REFIT_INTERVAL_MS = 60;
/** Stamps restart before they could wrap. */
export const STAMP_LIMIT = 4294967280;

export interface PaintHit {
  /** Object-local hit point. */
  point: Vector3;
  world: Vector3;
  tri: number;
  face: number;
  /** Unit face normal, local. */
  normal: Vector3;
}

const IDENTITY = new Matrix4();
const _inverse = new Matrix4();
const _ray = new Ray();
const _a = new Vector3();
const _b = new Vector3();

function countTriangles(offsets: ArrayLike<number>, nf: number): number {
  let total = 0;
  for (let f = 0; f < nf; f++) total += Math.max(0, offsets[f + 1]! - offsets[f]! - 2);
  return total;
}

/** What the drawn corner normals read besides the positions and faces. */
export type ShadingFlags = Pick<EvaluatedMesh, 'smooth' | 'sharp' | 'auto_smooth_angle'>;

export class PaintMeshProxy {
  readonly obId: string;
  readonly meshId: string;
  readonly indices: Uint32Array;
  readonly offsets: Uint32Array;
  positions: Float32Array;
  readonly nv: number;
  readonly nf: number;
  readonly nc: number;
  readonly triCorners: Uint32Array;
  readonly tris: Uint32Array;
  readonly triFace: Uint32Array;
  /** The triangles of face f are triStart[f] … triStart[f + 1] − 1. */
  readonly triStart: Uint32Array;
  readonly vf: VertexFaceMap;
  nbCache: VertexNeighbours | null = null;
  readonly fn: Float32Array;
  readonly vn: Float32Array;
  readonly bvhGeo: BufferGeometry;
  readonly bvh: MeshBVH;
  bvhDirty = false;
  lastRefit = 0;
  readonly vstamp: Uint32Array;
  readonly fstamp: Uint32Array;
  stampV = 1;
  stampF = 1;
  readonly gv: Int32Array;
  readonly gf: Float32Array;
  readonly gd: Float32Array;
  readonly tmp: Float32Array;
  dirtyLo = Number.POSITIVE_INFINITY;
  dirtyHi = -1;
  /** Vertices written since the last flush, for the wire drawn over the positions. */
  dirtyVertLo = Number.POSITIVE_INFINITY;
  dirtyVertHi = -1;
  dirtyColorLo = Number.POSITIVE_INFINITY;
  dirtyColorHi = -1;
  readonly dirtyExtra: Map<string, [number, number]> = new Map();
  direct = false;
  /**
   * The shading flags of the evaluated mesh the drawable shows, while it is written directly:
   * with a smooth face, written normals are its corner normals, as the view would draw them.
   */
  shading: ShadingFlags | null = null;
  /** The faces `facesOf` found, valid up to the count it returned. */
  private readonly faceList: Uint32Array;
  /** Hierarchy nodes over triangles moved since the last refit, ancestors included. */
  private readonly dirtyNodes: Set<number> = new Set();
  private paths: BvhPaths | null = null;

  constructor(object: ObjectRecord, mesh: MeshData) {
    checkPaintTopology(mesh.positions, mesh.offsets, mesh.indices);
    this.obId = object.id;
    this.meshId = mesh.id;
    this.indices = mesh.indices;
    this.offsets = mesh.offsets;
    this.positions = mesh.positions;
    const nv = Math.floor(mesh.positions.length / 3);
    const nf = mesh.offsets.length - 1;
    this.nv = nv;
    this.nf = nf;
    this.nc = mesh.indices.length;

    const triCount = countTriangles(this.offsets, nf);
    this.triCorners = new Uint32Array(3 * triCount);
    this.tris = new Uint32Array(3 * triCount);
    this.triFace = new Uint32Array(triCount);
    this.triStart = new Uint32Array(nf + 1);
    this.triangulate();

    this.vf = vertexFaceMap({
      positions: this.positions,
      offsets: this.offsets,
      indices: this.indices,
    } as MeshData);
    this.fn = new Float32Array(3 * nf);
    this.vn = new Float32Array(3 * nv);
    this.vstamp = new Uint32Array(nv);
    this.fstamp = new Uint32Array(nf);
    this.gv = new Int32Array(nv);
    this.gf = new Float32Array(nv);
    this.gd = new Float32Array(nv);
    this.tmp = new Float32Array(3 * nv);
    this.faceList = new Uint32Array(nf);
    this.recomputeNormals();

    this.bvhGeo = new BufferGeometry();
    this.bvhGeo.setAttribute('position', new BufferAttribute(this.positions, 3));
    // A hierarchy needs a triangle: faces of fewer than three corners give a degenerate stand-in
    // that no ray hits.
    this.bvhGeo.setIndex(new BufferAttribute(triCount > 0 ? this.tris : new Uint32Array(3), 1));
    // Indirect, so the hierarchy keeps the triangle order that `triFace` and `triCorners` follow.
    this.bvh = new MeshBVH(this.bvhGeo, { indirect: true });
    this.lastRefit = paintClock.now();
  }

  private triangulate(): void {
    const { offsets, indices, positions, triCorners, tris, triFace, triStart } = this;
    const local: number[] = [];
    let t = 0;
    for (let f = 0; f < this.nf; f++) {
      triStart[f] = t;
      const start = offsets[f]!;
      const n = offsets[f + 1]! - start;
      if (n < 3) continue;
      local.length = 0;
      if (n === 3) local.push(0, 1, 2);
      else triangulateFace(positions, indices.subarray(start, start + n), local);
      for (let k = 0; k < local.length; k += 3, t++) {
        for (let j = 0; j < 3; j++) {
          const c = start + local[k + j]!;
          triCorners[3 * t + j] = c;
          tris[3 * t + j] = indices[c]!;
        }
        triFace[t] = f;
      }
    }
    triStart[this.nf] = t;
  }

  get neighbors(): VertexNeighbours {
    this.nbCache ??= vertexNeighbours({
      positions: this.positions,
      offsets: this.offsets,
      indices: this.indices,
    } as MeshData);
    return this.nbCache;
  }

  /** Adopts a new positions array (undo, redo, a private copy); deferred skips normals and refit. */
  setPositions(array: Float32Array, defer = false): void {
    if (array === this.positions) return;
    this.positions = array;
    this.bvhGeo.setAttribute('position', new BufferAttribute(array, 3));
    if (defer) return;
    this.recomputeNormals();
    this.bvh.refit();
    this.dirtyNodes.clear();
    this.bvhDirty = false;
    this.lastRefit = paintClock.now();
  }

  /** Newell's normal of a face, left unnormalised so that larger faces weigh more. */
  faceNormal(f: number): void {
    const { offsets, indices, positions: p, fn } = this;
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let x = 0;
    let y = 0;
    let z = 0;
    for (let c = start; c < end; c++) {
      const i = 3 * indices[c]!;
      const j = 3 * indices[c + 1 < end ? c + 1 : start]!;
      const xi = p[i]!;
      const yi = p[i + 1]!;
      const zi = p[i + 2]!;
      const xj = p[j]!;
      const yj = p[j + 1]!;
      const zj = p[j + 2]!;
      x += (yi - yj) * (zi + zj);
      y += (zi - zj) * (xi + xj);
      z += (xi - xj) * (yi + yj);
    }
    fn[3 * f] = x;
    fn[3 * f + 1] = y;
    fn[3 * f + 2] = z;
  }

  vertexNormal(v: number): void {
    const { vf, fn, vn } = this;
    let x = 0;
    let y = 0;
    let z = 0;
    const end = vf.offsets[v + 1]!;
    for (let k = vf.offsets[v]!; k < end; k++) {
      const f = 3 * vf.faces[k]!;
      x += fn[f]!;
      y += fn[f + 1]!;
      z += fn[f + 2]!;
    }
    const len = Math.sqrt(x * x + y * y + z * z);
    const s = len > 0 ? 1 / len : 0;
    vn[3 * v] = x * s;
    vn[3 * v + 1] = y * s;
    vn[3 * v + 2] = z * s;
  }

  recomputeNormals(): void {
    for (let f = 0; f < this.nf; f++) this.faceNormal(f);
    for (let v = 0; v < this.nv; v++) this.vertexNormal(v);
  }

  nextV(): number {
    if (++this.stampV >= STAMP_LIMIT) {
      this.vstamp.fill(0);
      this.stampV = 1;
    }
    return this.stampV;
  }

  nextF(): number {
    if (++this.stampF >= STAMP_LIMIT) {
      this.fstamp.fill(0);
      this.stampF = 1;
    }
    return this.stampF;
  }

  /** The distinct faces around the first `count` listed vertices, in discovery order. */
  facesOf(vertices: ArrayLike<number>, count: number): Uint32Array {
    const s = this.nextF();
    const { vf, fstamp, faceList } = this;
    let n = 0;
    for (let i = 0; i < count; i++) {
      const v = vertices[i]!;
      const end = vf.offsets[v + 1]!;
      for (let k = vf.offsets[v]!; k < end; k++) {
        const f = vf.faces[k]!;
        if (fstamp[f] === s) continue;
        fstamp[f] = s;
        faceList[n++] = f;
      }
    }
    return faceList.subarray(0, n);
  }

  /** Normals around moved vertices: their faces, then every vertex of those faces once. */
  updateNormals(vertices: ArrayLike<number>, count: number): Uint32Array {
    const faces = this.facesOf(vertices, count);
    this.paths ??= bvhPaths(this.bvh, this.triFace.length);
    const { triStart, dirtyNodes, paths } = this;
    for (let i = 0; i < faces.length; i++) {
      const f = faces[i]!;
      this.faceNormal(f);
      markTrianglesDirty(paths, dirtyNodes, triStart[f]!, triStart[f + 1]!);
    }
    const s = this.nextV();
    const { offsets, indices, vstamp } = this;
    for (let i = 0; i < faces.length; i++) {
      const f = faces[i]!;
      const end = offsets[f + 1]!;
      for (let c = offsets[f]!; c < end; c++) {
        const v = indices[c]!;
        if (vstamp[v] === s) continue;
        vstamp[v] = s;
        this.vertexNormal(v);
      }
    }
    this.bvhDirty = true;
    return faces;
  }

  /** The object's evaluated world matrix; identity without an evaluated record. */
  get world(): Matrix4 {
    return getApp()?.graph.get(this.obId)?.world ?? IDENTITY;
  }

  /** Mean length of the world matrix's axes: local lengths times this are world lengths. */
  get scale(): number {
    const e = this.world.elements;
    const s =
      (Math.hypot(e[0]!, e[1]!, e[2]!) + Math.hypot(e[4]!, e[5]!, e[6]!) + Math.hypot(e[8]!, e[9]!, e[10]!)) /
      3;
    return s > 0 ? s : 1;
  }

  refit(force = false): void {
    if (!this.bvhDirty) return;
    const now = paintClock.now();
    if (!force && now - this.lastRefit < REFIT_INTERVAL_MS) return;
    // Only the paths over moved triangles; everything when something moved without saying where.
    this.bvh.refit(this.dirtyNodes.size > 0 ? this.dirtyNodes : undefined);
    this.dirtyNodes.clear();
    this.bvhDirty = false;
    this.lastRefit = now;
  }

  /** The view's pick ray through a pixel, in the object's local frame. */
  localRay(view: PaintView, x: number, y: number): { origin: Vector3; dir: Vector3 } {
    const { origin, dir } = view.ray(x, y);
    _inverse.copy(this.world).invert();
    return { origin: origin.clone().applyMatrix4(_inverse), dir: dir.clone().transformDirection(_inverse) };
  }

  /** The nearest surface under a pixel, front or back face, or null. */
  raycast(view: PaintView, x: number, y: number): PaintHit | null {
    this.refit();
    const { origin, dir } = this.localRay(view, x, y);
    _ray.set(origin, dir);
    const hit = this.bvh.raycastFirst(_ray, DoubleSide);
    const tri = hit?.faceIndex;
    if (!hit || typeof tri !== 'number' || tri >= this.triFace.length) return null;
    const face = this.triFace[tri]!;
    const fn = this.fn;
    const normal = new Vector3(fn[3 * face]!, fn[3 * face + 1]!, fn[3 * face + 2]!);
    if (normal.lengthSq() > 0) normal.normalize();
    else if (hit.face) normal.copy(hit.face.normal);
    const point = hit.point.clone();
    return { point, world: point.clone().applyMatrix4(this.world), tri, face, normal };
  }

  /** The local length that a number of screen pixels covers at the depth of a world point. */
  pixelsToLocal(view: PaintView, worldPoint: Vector3, pixels: number): number {
    const p = view.project(worldPoint);
    _a.copy(view.unproject(p.x, p.y, worldPoint));
    _b.copy(view.unproject(p.x + pixels, p.y, worldPoint));
    return _a.distanceTo(_b) / this.scale;
  }

  /** Brings the drawable scene up to date, then gives the object's drawable mesh. */
  syncedMesh(): Mesh | undefined {
    return syncedMeshOf(this);
  }

  /** The drawable geometry that may be written directly this stroke, or null. */
  liveGeometry(): BufferGeometry | null {
    return liveGeometryOf(this);
  }

  /** Writes the corners of the listed faces into the live GPU buffers and marks them for upload. */
  writeFaces(faces: ArrayLike<number>, smooth: ArrayLike<number> | undefined): void {
    writeProxyFaces(this, faces, smooth);
  }

  markColorDirty(lo: number, hi: number): void {
    if (lo < this.dirtyColorLo) this.dirtyColorLo = lo;
    if (hi > this.dirtyColorHi) this.dirtyColorHi = hi;
  }

  markAttrDirty(name: string, lo: number, hi: number): void {
    const range = this.dirtyExtra.get(name);
    if (!range) this.dirtyExtra.set(name, [lo, hi]);
    else {
      if (lo < range[0]) range[0] = lo;
      if (hi > range[1]) range[1] = hi;
    }
  }

  /** Hands the corner ranges changed since the last flush to the GPU and asks for a redraw. */
  flush(): void {
    flushProxy(this);
  }

  /** After a stroke: bounds of the live geometry, and the hierarchy refitted at once. */
  finishGeometry(): void {
    const geo = this.liveGeometry();
    if (geo) {
      geo.computeBoundingSphere();
      geo.computeBoundingBox();
    }
    this.refit(true);
  }
}

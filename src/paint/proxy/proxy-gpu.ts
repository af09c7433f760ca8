/**
 * Direct writes of a proxy into its object's drawable: one GPU vertex a corner, in corner order,
 * so a corner's slot is its index. Only the corner range touched since the last flush is uploaded.
 */
import type { BufferAttribute, BufferGeometry, Mesh } from 'three';
import { rewriteCornerNormalsAt } from '../../core/mesh';
import { ownDrawnNormals } from '../../viewport/sync/mesh-geometry';
import { paintDrawables } from '../platform/drawables';
import type { PaintMeshProxy } from './paint-mesh-proxy';

function attributeOf(geo: BufferGeometry, name: string): BufferAttribute | undefined {
  return geo.getAttribute(name) as BufferAttribute | undefined;
}

/** The drawable mesh of the proxy's object as last synchronised. */
export function drawableMeshOf(proxy: PaintMeshProxy): Mesh | undefined {
  return paintDrawables.entry(proxy.obId)?.mesh;
}

/** Brings the drawable scene up to date, then gives the object's drawable mesh. */
export function syncedMeshOf(proxy: PaintMeshProxy): Mesh | undefined {
  paintDrawables.syncNow();
  return drawableMeshOf(proxy);
}

export function liveGeometryOf(proxy: PaintMeshProxy): BufferGeometry | null {
  if (!proxy.direct) return null;
  const geo = drawableMeshOf(proxy)?.geometry;
  if (!geo) return null;
  const position = attributeOf(geo, 'position');
  if (position?.count !== proxy.nc || attributeOf(geo, 'normal')?.count !== proxy.nc) return null;
  // Brushes write the normals in place: not into the mesh's own array, which undo shares.
  ownDrawnNormals(geo);
  return geo;
}

export function writeProxyFaces(
  proxy: PaintMeshProxy,
  faces: ArrayLike<number>,
  smooth: ArrayLike<number> | undefined,
): void {
  const geo = proxy.liveGeometry();
  if (!geo) return;
  if (proxy.shading && writeSmoothFaces(proxy, geo, faces)) return;
  const pos = attributeOf(geo, 'position')!.array as Float32Array;
  const nor = attributeOf(geo, 'normal')!.array as Float32Array;
  const { offsets, indices, positions: p, fn, vn } = proxy;
  let lo = proxy.dirtyLo;
  let hi = proxy.dirtyHi;
  let vlo = proxy.dirtyVertLo;
  let vhi = proxy.dirtyVertHi;
  for (let i = 0; i < faces.length; i++) {
    const f = faces[i]!;
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    if (end <= start) continue;
    if (start < lo) lo = start;
    if (end - 1 > hi) hi = end - 1;
    const isSmooth = smooth !== undefined && (smooth[f] ?? 0) !== 0;
    let nx = 0;
    let ny = 0;
    let nz = 0;
    if (!isSmooth) {
      nx = fn[3 * f]!;
      ny = fn[3 * f + 1]!;
      nz = fn[3 * f + 2]!;
      const s = 1 / (Math.sqrt(nx * nx + ny * ny + nz * nz) || 1);
      nx *= s;
      ny *= s;
      nz *= s;
    }
    for (let c = start; c < end; c++) {
      const vi = indices[c]!;
      if (vi < vlo) vlo = vi;
      if (vi > vhi) vhi = vi;
      const v = 3 * vi;
      const o = 3 * c;
      pos[o] = p[v]!;
      pos[o + 1] = p[v + 1]!;
      pos[o + 2] = p[v + 2]!;
      if (isSmooth) {
        nor[o] = vn[v]!;
        nor[o + 1] = vn[v + 1]!;
        nor[o + 2] = vn[v + 2]!;
      } else {
        nor[o] = nx;
        nor[o + 1] = ny;
        nor[o + 2] = nz;
      }
    }
  }
  proxy.dirtyLo = lo;
  proxy.dirtyHi = hi;
  proxy.dirtyVertLo = vlo;
  proxy.dirtyVertHi = vhi;
}

/**
 * Positions of the listed faces' corners, and the corner normals at every vertex of those faces
 * (corners of faces further out share them), as `cornerNormals` gives them: smooth faces share
 * normals within their sharp edges and angle, flat ones keep the face's. False (nothing written)
 * when the faces are unsound; the per-face writes serve then.
 */
function writeSmoothFaces(proxy: PaintMeshProxy, geo: BufferGeometry, faces: ArrayLike<number>): boolean {
  const nor = attributeOf(geo, 'normal')!.array as Float32Array;
  const { offsets, indices, positions, vf } = proxy;
  const s = proxy.nextV();
  const { vstamp } = proxy;
  if (vertexScratch.length < proxy.nv) vertexScratch = new Uint32Array(proxy.nv);
  const gv = vertexScratch;
  let count = 0;
  for (let i = 0; i < faces.length; i++) {
    const f = faces[i]!;
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      const v = indices[c]!;
      if (vstamp[v] === s) continue;
      vstamp[v] = s;
      gv[count++] = v;
    }
  }
  const vertices = gv.subarray(0, count);
  const mesh = { ...proxy.shading, positions, offsets, indices, uvs: EMPTY, normals: EMPTY };
  if (!rewriteCornerNormalsAt(mesh, vertices, nor)) return false;
  const pos = attributeOf(geo, 'position')!.array as Float32Array;
  let lo = proxy.dirtyLo;
  let hi = proxy.dirtyHi;
  let vlo = proxy.dirtyVertLo;
  let vhi = proxy.dirtyVertHi;
  for (let i = 0; i < count; i++) {
    const v = vertices[i]!;
    if (v < vlo) vlo = v;
    if (v > vhi) vhi = v;
    for (let k = vf.offsets[v]!; k < vf.offsets[v + 1]!; k++) {
      const c = vf.corners[k]!;
      if (c < lo) lo = c;
      if (c > hi) hi = c;
      pos[3 * c] = positions[3 * v]!;
      pos[3 * c + 1] = positions[3 * v + 1]!;
      pos[3 * c + 2] = positions[3 * v + 2]!;
    }
  }
  proxy.dirtyLo = lo;
  proxy.dirtyHi = hi;
  proxy.dirtyVertLo = vlo;
  proxy.dirtyVertHi = vhi;
  return true;
}

const EMPTY = new Float32Array(0);
let vertexScratch = new Uint32Array(0);

/**
 * One upload range covering the corners, joined with any range an earlier flush left that the
 * renderer has not uploaded yet (two flushes between draws), so that no written corner is lost.
 */
function uploadRange(attr: BufferAttribute, lo: number, hi: number): void {
  const size = attr.itemSize;
  let start = lo * size;
  let end = (hi + 1) * size;
  for (const r of attr.updateRanges) {
    if (r.start < start) start = r.start;
    if (r.start + r.count > end) end = r.start + r.count;
  }
  attr.clearUpdateRanges();
  attr.addUpdateRange(start, end - start);
  attr.needsUpdate = true;
}

export function flushProxy(proxy: PaintMeshProxy): void {
  const live = proxy.liveGeometry();
  if (live && proxy.dirtyHi >= proxy.dirtyLo) {
    uploadRange(attributeOf(live, 'position')!, proxy.dirtyLo, proxy.dirtyHi);
    uploadRange(attributeOf(live, 'normal')!, proxy.dirtyLo, proxy.dirtyHi);
    const wire = paintDrawables.entry(proxy.obId)?.wire;
    const wirePosition = wire ? attributeOf(wire.geometry, 'position') : undefined;
    // The wire draws the positions themselves: only the written vertices go up again.
    if (wirePosition && wirePosition.array === proxy.positions && proxy.dirtyVertHi >= proxy.dirtyVertLo)
      uploadRange(wirePosition, proxy.dirtyVertLo, proxy.dirtyVertHi);
  }
  if (live && proxy.dirtyColorHi >= proxy.dirtyColorLo) {
    const color = attributeOf(live, 'color');
    if (color) uploadRange(color, proxy.dirtyColorLo, proxy.dirtyColorHi);
  }
  if (proxy.dirtyExtra.size > 0) {
    const geo = drawableMeshOf(proxy)?.geometry;
    for (const [name, [lo, hi]] of proxy.dirtyExtra) {
      const attr = geo ? attributeOf(geo, name) : undefined;
      if (attr && hi >= lo) uploadRange(attr, lo, hi);
    }
  }
  proxy.dirtyLo = Number.POSITIVE_INFINITY;
  proxy.dirtyHi = -1;
  proxy.dirtyVertLo = Number.POSITIVE_INFINITY;
  proxy.dirtyVertHi = -1;
  proxy.dirtyColorLo = Number.POSITIVE_INFINITY;
  proxy.dirtyColorHi = -1;
  proxy.dirtyExtra.clear();
  paintDrawables.requestDraw();
}

/**
 * The vertices under a vertex or weight paint dab, one weight each: within a sphere around the
 * surface hit or within the brush circle on the screen, over every symmetry pass, faded where
 * the surface is seen at a grazing angle.
 */
import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { brushFalloff } from '../brush/falloff';
import { settingsSymmetryPasses, type SymmetryPass } from '../brush/symmetry';
import type { Brush } from '../brushes/brush-record';
import { brushNumber, brushRadius } from '../brushes/brush-numbers';
import type { PaintHit, PaintMeshProxy } from '../proxy/paint-mesh-proxy';
import type { PaintView } from '../../viewport/input/stroke/paint-view';

/** The view-angle limit both paint strokes pass. */
export const paintNormalAngle = (80 * Math.PI) / 180;

export interface PaintDabRequest {
  brush: Brush;
  x: number;
  y: number;
  hit: PaintHit | null;
  strength: number;
  /** Radians; 0 or missing for none. */
  limit?: number;
}

/** Per-stroke buffers, made once and reused by every dab. */
export interface PaintGatherCache {
  best: Float32Array;
  proj: Float32Array;
  /** Vertices in first-reached order during a dab. */
  order: Int32Array;
}

export function newPaintGatherCache(nv: number): PaintGatherCache {
  return { best: new Float32Array(nv), proj: new Float32Array(3 * nv), order: new Int32Array(nv) };
}

const _m = new Matrix4();
const _s = new Matrix4();
const _inv = new Matrix4();
const _cam = new Vector3();
const _fwd = new Vector3();

/**
 * (x, y, depth) per vertex through the pass's mirror; a vertex behind the camera gets the view
 * centre with depth 2, which every caller rejects.
 */
export function paintProjectVertices(
  proxy: PaintMeshProxy,
  view: PaintView,
  out: Float32Array | null,
  signs: SymmetryPass,
): Float32Array {
  const nv = proxy.nv;
  const res = out && out.length >= 3 * nv ? out : new Float32Array(3 * nv);
  const camera = view.camera;
  camera.updateMatrixWorld();
  _s.makeScale(signs[0], signs[1], signs[2]);
  _m.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse).multiply(proxy.world).multiply(_s);
  const e = _m.elements;
  const p = proxy.positions;
  const w2 = view.width * 0.5;
  const h2 = view.height * 0.5;
  for (let v = 0, i = 0; v < nv; v++, i += 3) {
    const x = p[i]!;
    const y = p[i + 1]!;
    const z = p[i + 2]!;
    const cw = e[3]! * x + e[7]! * y + e[11]! * z + e[15]!;
    if (cw > 1e-9) {
      const inv = 1 / cw;
      res[i] = ((e[0]! * x + e[4]! * y + e[8]! * z + e[12]!) * inv * 0.5 + 0.5) * view.width;
      res[i + 1] = (-(e[1]! * x + e[5]! * y + e[9]! * z + e[13]!) * inv * 0.5 + 0.5) * view.height;
      res[i + 2] = (e[2]! * x + e[6]! * y + e[10]! * z + e[14]!) * inv;
    } else {
      res[i] = w2;
      res[i + 1] = h2;
      res[i + 2] = 2;
    }
  }
  return res;
}

/** Fills the proxy's `gv` and `gf` with the dab's vertices and weights; returns the count. */
export function gatherPaintDab(
  proxy: PaintMeshProxy,
  view: PaintView,
  req: PaintDabRequest,
  cache: PaintGatherCache,
): number {
  const nv = proxy.nv;
  if (cache.best.length !== nv) cache.best = new Float32Array(nv);
  if (cache.proj.length !== 3 * nv) cache.proj = new Float32Array(3 * nv);
  if (cache.order.length !== nv) cache.order = new Int32Array(nv);
  const passes = settingsSymmetryPasses(getApp()?.doc.scene.tool_settings?.sculpt);
  const brush = req.brush;
  const sphere = brush.falloff_shape !== 'PROJECTED';
  if (sphere && !req.hit) return 0;
  const camera = view.camera;
  camera.updateMatrixWorld();
  _inv.copy(proxy.world).invert();
  const camLocal = _cam.setFromMatrixPosition(camera.matrixWorld).applyMatrix4(_inv).clone();
  const fwdLocal = _fwd.set(0, 0, -1).transformDirection(camera.matrixWorld).transformDirection(_inv).clone();
  const ortho = (camera as { isOrthographicCamera?: boolean }).isOrthographicCamera === true;
  const limit = req.limit ?? 0;
  const k = limit > 0 ? Math.cos(limit) : null;
  const front = brush.use_frontface === true;
  const radiusPx = brushRadius(brush);
  const r = sphere && req.hit ? proxy.pixelsToLocal(view, req.hit.world, radiusPx) : 0;
  const hardness = brushNumber(brush, 'hardness', 0);
  const { best, proj } = cache;
  const list = cache.order;
  const p = proxy.positions;
  const vn = proxy.vn;
  let n = 0;
  for (const s of passes) {
    const cx = camLocal.x * s[0];
    const cy = camLocal.y * s[1];
    const cz = camLocal.z * s[2];
    const fx = fwdLocal.x * s[0];
    const fy = fwdLocal.y * s[1];
    const fz = fwdLocal.z * s[2];
    const viewFactor = (v: number): number => {
      if (k === null && !front) return 1;
      const i = 3 * v;
      let dx: number;
      let dy: number;
      let dz: number;
      if (ortho) {
        dx = -fx;
        dy = -fy;
        dz = -fz;
      } else {
        dx = cx - p[i]!;
        dy = cy - p[i + 1]!;
        dz = cz - p[i + 2]!;
        const len = Math.hypot(dx, dy, dz) || 1;
        dx /= len;
        dy /= len;
        dz /= len;
      }
      const c = vn[i]! * dx + vn[i + 1]! * dy + vn[i + 2]! * dz;
      if (front && c <= 0) return 0;
      if (k === null) return 1;
      if (c <= k) return 0;
      return Math.min(1, ((c - k) / Math.max(1e-6, 1 - k)) * 2);
    };
    const add = (v: number, w: number) => {
      if (!(w > 0)) return;
      if (best[v] === 0) list[n++] = v;
      if (w > best[v]!) best[v] = w;
    };
    if (sphere) {
      const hit = req.hit!.point;
      const hx = hit.x * s[0];
      const hy = hit.y * s[1];
      const hz = hit.z * s[2];
      const r2 = r * r;
      for (let v = 0, i = 0; v < nv; v++, i += 3) {
        const dx = p[i]! - hx;
        const dy = p[i + 1]! - hy;
        const dz = p[i + 2]! - hz;
        const d2 = dx * dx + dy * dy + dz * dz;
        if (d2 > r2) continue;
        const f = viewFactor(v);
        if (f <= 0) continue;
        add(v, brushFalloff(brush.falloff, Math.sqrt(d2) / r, hardness) * req.strength * f);
      }
    } else {
      paintProjectVertices(proxy, view, proj, s);
      for (let v = 0, i = 0; v < nv; v++, i += 3) {
        const dx = proj[i]! - req.x;
        if (dx > radiusPx || dx < -radiusPx) continue;
        const dy = proj[i + 1]! - req.y;
        if (dy > radiusPx || dy < -radiusPx) continue;
        const depth = proj[i + 2]!;
        if (!(depth >= -1 && depth <= 1)) continue;
        const d = Math.hypot(dx, dy);
        if (d > radiusPx) continue;
        const f = viewFactor(v);
        if (f <= 0) continue;
        add(v, brushFalloff(brush.falloff, d / radiusPx, hardness) * req.strength * f);
      }
    }
  }
  const { gv, gf } = proxy;
  for (let i = 0; i < n; i++) {
    const v = list[i]!;
    gv[i] = v;
    gf[i] = best[v]!;
    best[v] = 0;
  }
  return n;
}

/**
 * The unit direction a smear drags along, from the last dab's hit to this one's, into `out`;
 * false when either hit is missing or they coincide.
 */
export function smearDirection(
  hit: { x: number; y: number; z: number } | null,
  last: { x: number; y: number; z: number } | null,
  out: { x: number; y: number; z: number },
): boolean {
  if (!hit || !last) return false;
  const x = hit.x - last.x;
  const y = hit.y - last.y;
  const z = hit.z - last.z;
  const len = Math.hypot(x, y, z);
  if (len === 0) return false;
  out.x = x / len;
  out.y = y / len;
  out.z = z / len;
  return true;
}

/** The neighbour lying behind v along the unit direction d, or −1 when none clearly does. */
export function smearNeighbor(
  proxy: PaintMeshProxy,
  v: number,
  d: { x: number; y: number; z: number },
): number {
  const { offsets, neighbors } = proxy.neighbors;
  const p = proxy.positions;
  const o = 3 * v;
  let bestU = -1;
  let bestScore = 0.3;
  for (let k = offsets[v]!; k < offsets[v + 1]!; k++) {
    const u = neighbors[k]!;
    const ex = p[3 * u]! - p[o]!;
    const ey = p[3 * u + 1]! - p[o + 1]!;
    const ez = p[3 * u + 2]! - p[o + 2]!;
    const len = Math.hypot(ex, ey, ez);
    if (len === 0) continue;
    const score = -(ex * d.x + ey * d.y + ez * d.z) / len;
    if (score > bestScore) {
      bestScore = score;
      bestU = u;
    }
  }
  return bestU;
}

/**
 * The per-pass kernels every sculpt tool starts from: the vertices within the brush sphere, their
 * falloff weights and the area plane under them. The gather visits every vertex of the mesh once a
 * pass, so it is one tight loop with a box test before the distance.
 */
import { Vector3 } from 'three';
import { falloffCurve, falloffWeight } from '../brush/falloff';
import { brushNumber } from '../brushes/brush-numbers';
import type { SculptStrokeState } from './stroke-state';

/**
 * Fills the proxy's `gv` with the vertices within `radius` of the centre and `gd` with their
 * distance over the radius; with the brush's front-face switch, vertices facing away from the
 * view direction are left out. Returns the count.
 */
export function gatherSphere(
  state: SculptStrokeState,
  centre: { x: number; y: number; z: number },
  radius: number,
  viewDir: { x: number; y: number; z: number } | null,
  positions: Float32Array = state.proxy.positions,
): number {
  if (!(radius > 0)) return 0;
  const { gv, gd, vn, nv } = state.proxy;
  const p = positions;
  const cx = centre.x;
  const cy = centre.y;
  const cz = centre.z;
  const r2 = radius * radius;
  const inv = 1 / radius;
  const front = state.brush.use_frontface === true && viewDir !== null;
  const vx = viewDir?.x ?? 0;
  const vy = viewDir?.y ?? 0;
  const vz = viewDir?.z ?? 0;
  let n = 0;
  for (let v = 0, i = 0; v < nv; v++, i += 3) {
    const dx = p[i]! - cx;
    if (dx > radius || dx < -radius) continue;
    const dy = p[i + 1]! - cy;
    if (dy > radius || dy < -radius) continue;
    const dz = p[i + 2]! - cz;
    if (dz > radius || dz < -radius) continue;
    const d2 = dx * dx + dy * dy + dz * dz;
    if (d2 > r2) continue;
    if (front && vn[i]! * vx + vn[i + 1]! * vy + vn[i + 2]! * vz > 0) continue;
    gv[n] = v;
    gd[n] = Math.sqrt(d2) * inv;
    n++;
  }
  return n;
}

/** Fills `gf`: falloff at each gathered distance times the scale, times the unmasked share. */
export function brushWeights(state: SculptStrokeState, count: number, scale: number, applyMask = true): void {
  const { gv, gd, gf } = state.proxy;
  const curve = falloffCurve(state.brush.falloff);
  const hardness = brushNumber(state.brush, 'hardness', 0);
  const mask = applyMask ? state.mask : null;
  for (let i = 0; i < count; i++) {
    let w = falloffWeight(curve, gd[i]!, hardness) * scale;
    if (mask) w *= 1 - (mask[gv[i]!] ?? 0);
    gf[i] = w;
  }
}

export interface AreaPlane {
  normal: Vector3;
  centre: Vector3;
}

const plane: AreaPlane = { normal: new Vector3(), centre: new Vector3() };

/**
 * The weighted normal and centre of the gathered vertices within `factor` of the radius, closer
 * ones counting more; the fallbacks stand in where nothing is near. The result is reused by the
 * next call.
 */
export function areaPlane(
  state: SculptStrokeState,
  count: number,
  factor: number,
  fallbackNormal: Vector3,
  fallbackCentre: Vector3,
): AreaPlane {
  const { gv, gd, vn, positions: p } = state.proxy;
  const inv = 1 / Math.max(factor, 1e-6);
  let nx = 0;
  let ny = 0;
  let nz = 0;
  let cx = 0;
  let cy = 0;
  let cz = 0;
  let sw = 0;
  for (let i = 0; i < count; i++) {
    const d = gd[i]!;
    if (d > factor) continue;
    const w = 1 - d * inv;
    const o = 3 * gv[i]!;
    nx += w * vn[o]!;
    ny += w * vn[o + 1]!;
    nz += w * vn[o + 2]!;
    cx += w * p[o]!;
    cy += w * p[o + 1]!;
    cz += w * p[o + 2]!;
    sw += w;
  }
  const len2 = nx * nx + ny * ny + nz * nz;
  if (len2 < 1e-12) plane.normal.copy(fallbackNormal);
  else plane.normal.set(nx, ny, nz).multiplyScalar(1 / Math.sqrt(len2));
  if (sw === 0) plane.centre.copy(fallbackCentre);
  else plane.centre.set(cx / sw, cy / sw, cz / sw);
  return plane;
}

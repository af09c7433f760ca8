/** Tools that bring the surface toward a plane through the area centre. */
import { Vector3 } from 'three';
import { brushNumber } from '../../brushes/brush-numbers';
import { touchVertex } from '../touch';
import type { SculptPass, SculptTool } from './sculpt-tool';

type PlaneKind = 'FLATTEN' | 'FILL' | 'SCRAPE' | 'CLAY' | 'CLAY_STRIPS';

const PLANE_OFFSET: Record<PlaneKind, number> = {
  FLATTEN: 0,
  FILL: 0,
  SCRAPE: 0,
  CLAY: 0.12,
  CLAY_STRIPS: 0.18,
};

/** How far toward the plane a vertex at signed height d goes, before weight and rate. */
function planeAmount(kind: PlaneKind, d: number, sign: number): number {
  switch (kind) {
    case 'FLATTEN':
      return sign > 0 ? -d : d * 0.5;
    case 'FILL':
      if (d >= 0) return 0;
      return sign > 0 ? -d : d * 0.5;
    case 'SCRAPE':
      if (d <= 0) return 0;
      return sign > 0 ? -d : d * 0.5;
    default:
      return d * sign < 0 ? -d : 0;
  }
}

function planeTool(kind: PlaneKind): SculptTool {
  const clay = kind === 'CLAY' || kind === 'CLAY_STRIPS';
  const rate = clay ? 0.5 : 0.35;
  return {
    apply(state, pass) {
      const { gv, gf, positions: p } = state.proxy;
      const n = pass.normal;
      let offset = (brushNumber(state.brush, 'plane_offset', 0) + PLANE_OFFSET[kind]) * pass.radius;
      if (clay) offset *= state.sign;
      const px = pass.planeCentre.x + n.x * offset;
      const py = pass.planeCentre.y + n.y * offset;
      const pz = pass.planeCentre.z + n.z * offset;
      for (let i = 0; i < pass.count; i++) {
        const v = gv[i]!;
        const o = 3 * v;
        const d = (p[o]! - px) * n.x + (p[o + 1]! - py) * n.y + (p[o + 2]! - pz) * n.z;
        const a = planeAmount(kind, d, state.sign);
        if (a === 0) continue;
        const s = gf[i]! * rate * a;
        p[o]! += n.x * s;
        p[o + 1]! += n.y * s;
        p[o + 2]! += n.z * s;
        touchVertex(state, v);
      }
    },
  };
}

const _e = new Vector3();
const _f = new Vector3();

/**
 * Clay strips acts in a square of half-width R aligned with the stroke: the gathered distances
 * become the larger of the two in-plane axis distances, so corners of the gathered disc beyond
 * the square fall to weight 0.
 */
function stripFootprint(
  _state: unknown,
  pass: SculptPass,
  positions: Float32Array,
  gv: Int32Array,
  gd: Float32Array,
): void {
  const n = pass.normal;
  const d = pass.delta;
  const s = pass.signs;
  if (d && d.lengthSq() > 1e-12) _e.set(d.x * s[0], d.y * s[1], d.z * s[2]);
  else _e.set(1, 0, 0);
  _e.addScaledVector(n, -_e.dot(n));
  if (_e.lengthSq() < 1e-12) _e.set(0, 1, 0).addScaledVector(n, -n.y);
  _e.normalize();
  _f.crossVectors(n, _e);
  const c = pass.centre;
  const inv = 1 / pass.radius;
  for (let i = 0; i < pass.count; i++) {
    const o = 3 * gv[i]!;
    const x = positions[o]! - c.x;
    const y = positions[o + 1]! - c.y;
    const z = positions[o + 2]! - c.z;
    const a = Math.abs(x * _e.x + y * _e.y + z * _e.z);
    const b = Math.abs(x * _f.x + y * _f.y + z * _f.z);
    gd[i] = Math.max(a, b) * inv;
  }
}

export const flattenTool = planeTool('FLATTEN');
export const fillTool = planeTool('FILL');
export const scrapeTool = planeTool('SCRAPE');
export const clayTool = planeTool('CLAY');
export const clayStripsTool: SculptTool = {
  ...planeTool('CLAY_STRIPS'),
  footprint(state, pass) {
    stripFootprint(state, pass, state.proxy.positions, state.proxy.gv, state.proxy.gd);
  },
};

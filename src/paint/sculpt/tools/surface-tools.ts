/** Tools that push each gathered vertex along a normal or toward the centre. */
import { brushNumber } from '../../brushes/brush-numbers';
import type { SculptStrokeState } from '../stroke-state';
import { touchVertex } from '../touch';
import type { SculptPass, SculptTool } from './sculpt-tool';

/**
 * Fractions of the brush radius, so the push scales with the brush: at weight 1 and radius 2,
 * inflate moves a vertex 0.12 per dab when its normal is unit length.
 */
export const INFLATE_FACTOR = 0.06;
export const BLOB_FACTOR = 0.08;
export const CREASE_FACTOR = 0.08;
/**
 * Unlike the factors above, a share of the vertex's remaining in-plane distance to the centre, not
 * of the radius, so the pull shrinks as vertices close in.
 */
export const PINCH_FACTOR = 0.25;
/** The most a layer stroke raises a vertex, in brush radii. */
export const LAYER_HEIGHT = 0.3;

/** Adds t(p) · k to `out`: the in-plane vector from p toward the centre. */
function addToCentre(p: Float32Array, o: number, pass: SculptPass, k: number, out: number[]): void {
  const n = pass.normal;
  const tx = pass.centre.x - p[o]!;
  const ty = pass.centre.y - p[o + 1]!;
  const tz = pass.centre.z - p[o + 2]!;
  // Height of the centre above the vertex along the normal, which must be unit length. Subtracting
  // it leaves only sideways motion: with normal (0, 0, 1) and offset (3, 0, 4), `along` is 4 and
  // (3, 0, 0) · k is added.
  const along = tx * n.x + ty * n.y + tz * n.z;
  out[0]! += (tx - n.x * along) * k;
  out[1]! += (ty - n.y * along) * k;
  out[2]! += (tz - n.z * along) * k;
}

/**
 * Scratch displacement shared by the tools that call `move`. Each vertex must set all three
 * entries first, or the previous vertex's motion carries over.
 */
const _d = [0, 0, 0];

function move(state: SculptStrokeState, v: number, d: number[]): void {
  const p = state.proxy.positions;
  const o = 3 * v;
  p[o]! += d[0]!;
  p[o + 1]! += d[1]!;
  p[o + 2]! += d[2]!;
  touchVertex(state, v);
}

export const inflateTool: SculptTool = {
  apply(state, pass) {
    const { gv, gf, vn } = state.proxy;
    // The sign turns the push inward when negative; it is folded into `k` once since it holds for
    // the whole pass.
    const k = pass.radius * INFLATE_FACTOR * state.sign;
    for (let i = 0; i < pass.count; i++) {
      const v = gv[i]!;
      const s = gf[i]! * k;
      _d[0] = vn[3 * v]! * s;
      _d[1] = vn[3 * v + 1]! * s;
      _d[2] = vn[3 * v + 2]! * s;
      move(state, v, _d);
    }
  },
};

export const blobTool: SculptTool = {
  apply(state, pass) {
    const { gv, gf, positions: p } = state.proxy;
    const n = pass.normal;
    const c = pass.centre;
    const k = pass.radius * BLOB_FACTOR * state.sign;
    for (let i = 0; i < pass.count; i++) {
      const v = gv[i]!;
      const o = 3 * v;
      let dx = p[o]! - c.x;
      let dy = p[o + 1]! - c.y;
      let dz = p[o + 2]! - c.z;
      const len = Math.hypot(dx, dy, dz);
      // A vertex exactly at the centre has no outward direction; the zero keeps it on the normal
      // push alone instead of dividing by zero.
      const inv = len > 0 ? 1 / len : 0;
      dx *= inv;
      dy *= inv;
      dz *= inv;
      const s = gf[i]! * k;
      // Blends lift with spread: a vertex level with the centre gets 0.6 along the normal and 0.4
      // outward, while one straight above it gets the full 1 along the normal.
      _d[0] = (0.6 * n.x + 0.4 * dx) * s;
      _d[1] = (0.6 * n.y + 0.4 * dy) * s;
      _d[2] = (0.6 * n.z + 0.4 * dz) * s;
      move(state, v, _d);
    }
  },
};

export const creaseTool: SculptTool = {
  apply(state, pass) {
    const { gv, gf, positions: p } = state.proxy;
    const n = pass.normal;
    const k = pass.radius * CREASE_FACTOR * state.sign;
    // Carries no sign, so the sides are drawn together whether the stroke raises a ridge or cuts a
    // groove. The default gives 0.5 · 0.35 = 0.175 of the in-plane distance at full weight.
    const pinch = brushNumber(state.brush, 'crease_pinch_factor', 0.5) * 0.35;
    for (let i = 0; i < pass.count; i++) {
      const v = gv[i]!;
      const w = gf[i]!;
      _d[0] = n.x * w * k;
      _d[1] = n.y * w * k;
      _d[2] = n.z * w * k;
      addToCentre(p, 3 * v, pass, w * pinch, _d);
      move(state, v, _d);
    }
  },
};

export const pinchTool: SculptTool = {
  apply(state, pass) {
    const { gv, gf, positions: p } = state.proxy;
    for (let i = 0; i < pass.count; i++) {
      const v = gv[i]!;
      // `addToCentre` accumulates, so the scratch has to start from zero here; a negative sign
      // then spreads vertices away from the centre.
      _d[0] = 0;
      _d[1] = 0;
      _d[2] = 0;
      addToCentre(p, 3 * v, pass, gf[i]! * PINCH_FACTOR * state.sign, _d);
      move(state, v, _d);
    }
  },
};

/**
 * Raises the surface to a height that grows over the stroke but is set from the stroke-start
 * shape along the stroke-start normals, so repeated dabs level off instead of piling up.
 */
export const layerTool: SculptTool = {
  apply(state, pass) {
    const proxy = state.proxy;
    // Captured at the first dab, before this tool moves anything. `slice` copies the normals, so
    // later changes to `vn` leave the raise direction alone.
    if (!state.layer || !state.origN) {
      state.layer = new Float32Array(proxy.nv);
      state.origN = proxy.vn.slice();
    }
    const { layer, origN, orig, mask } = state;
    const { gv, gf, positions: p } = proxy;
    const k = pass.radius * LAYER_HEIGHT * state.sign;
    for (let i = 0; i < pass.count; i++) {
      const v = gv[i]!;
      // Coverage builds up per vertex and stops at 1: at full weight it goes 0.5, 1, then stays.
      const l = Math.min(1, layer[v]! + gf[i]! * 0.5);
      layer[v] = l;
      // Without a mask the full height applies; a mask value of 1 holds the vertex at its
      // stroke-start position.
      const h = l * k * (1 - (mask?.[v] ?? 0));
      const o = 3 * v;
      // Assigned rather than added, since `h` is already the total height from the start shape.
      p[o] = orig[o]! + origN[o]! * h;
      p[o + 1] = orig[o + 1]! + origN[o + 1]! * h;
      p[o + 2] = orig[o + 2]! + origN[o + 2]! * h;
      touchVertex(state, v);
    }
  },
};

/** Laplacian smoothing of the gathered vertices: the smooth tool, Shift strokes and auto-smooth. */
import { touchVertex } from '../touch';
import type { SculptStrokeState } from '../stroke-state';
import type { SculptTool } from './sculpt-tool';

/**
 * Moves each listed vertex toward the mean of its neighbours by its weight. Targets go to the
 * scratch first, so every vertex reads the positions from before the step.
 */
export function laplacianStep(
  positions: Float32Array,
  offsets: Uint32Array,
  neighbors: Uint32Array,
  vertices: ArrayLike<number>,
  weights: ArrayLike<number>,
  count: number,
  scratch: Float32Array,
): void {
  const p = positions;
  for (let i = 0; i < count; i++) {
    const v = vertices[i]!;
    const o = 3 * v;
    const px = p[o]!;
    const py = p[o + 1]!;
    const pz = p[o + 2]!;
    const start = offsets[v]!;
    const end = offsets[v + 1]!;
    const s = 3 * i;
    if (end === start) {
      scratch[s] = px;
      scratch[s + 1] = py;
      scratch[s + 2] = pz;
      continue;
    }
    let mx = 0;
    let my = 0;
    let mz = 0;
    for (let k = start; k < end; k++) {
      const u = 3 * neighbors[k]!;
      mx += p[u]!;
      my += p[u + 1]!;
      mz += p[u + 2]!;
    }
    const inv = 1 / (end - start);
    const w = weights[i]!;
    scratch[s] = px + (mx * inv - px) * w;
    scratch[s + 1] = py + (my * inv - py) * w;
    scratch[s + 2] = pz + (mz * inv - pz) * w;
  }
  for (let i = 0; i < count; i++) {
    const o = 3 * vertices[i]!;
    const s = 3 * i;
    p[o] = scratch[s]!;
    p[o + 1] = scratch[s + 1]!;
    p[o + 2] = scratch[s + 2]!;
  }
}

/**
 * Smooths the gathered vertices with their weights in `gf`: ceil(2s) steps (at least one), each
 * of weight at most 1, then touches them. Both callers pass s = 1: two steps of half weight.
 */
export function smoothGathered(state: SculptStrokeState, count: number, strength: number): void {
  if (count === 0 || !(strength > 0)) return;
  const proxy = state.proxy;
  const { gv, gf } = proxy;
  const steps = Math.max(1, Math.ceil(2 * strength));
  const scale = strength / steps / Math.max(1e-6, strength);
  for (let i = 0; i < count; i++) gf[i] = Math.min(1, gf[i]! * scale);
  const { offsets, neighbors } = proxy.neighbors;
  for (let k = 0; k < steps; k++)
    laplacianStep(proxy.positions, offsets, neighbors, gv, gf, count, proxy.tmp);
  for (let i = 0; i < count; i++) touchVertex(state, gv[i]!);
}

export const smoothTool: SculptTool = {
  apply(state, pass) {
    smoothGathered(state, pass.count, 1);
  },
};

/** The mask brush and the entry points the mask operators share with it. */
import { getApp } from '../../../core/app';
import type { MeshData } from '../../../core/document';
import { markWritable, writableArray } from '../../../core/undo';
import { forgetMaskValues } from '../../material/mask-values';
import { bumpPaintOverlay } from '../../material/overlay-revision';
import { activePaintMesh } from '../../proxy/proxy-cache';
import { brushWeights } from '../gather';
import type { SculptStrokeState } from '../stroke-state';
import { touchVertex } from '../touch';
import type { SculptTool } from './sculpt-tool';

/**
 * Moves each gathered mask value toward the mean of its neighbours by min(1, w); all new values
 * are computed before any is stored.
 */
export function smoothMaskGathered(state: SculptStrokeState, count: number): void {
  const mask = state.mask;
  if (!mask || count === 0) return;
  const proxy = state.proxy;
  const { gv, gf, tmp } = proxy;
  const { offsets, neighbors } = proxy.neighbors;
  for (let i = 0; i < count; i++) {
    const v = gv[i]!;
    const m = mask[v]!;
    const start = offsets[v]!;
    const end = offsets[v + 1]!;
    let mean = m;
    if (end > start) {
      let sum = 0;
      for (let k = start; k < end; k++) sum += mask[neighbors[k]!]!;
      mean = sum / (end - start);
    }
    tmp[i] = m + (mean - m) * Math.min(1, gf[i]!);
  }
  for (let i = 0; i < count; i++) {
    const v = gv[i]!;
    if (mask[v] !== tmp[i]) mask[v] = tmp[i]!;
    touchVertex(state, v);
  }
}

/** Masks (σ > 0) or unmasks, never crossing the brush's value; `mask_tool` `SMOOTH` smooths. */
export const maskTool: SculptTool = {
  ownPass(state, pass) {
    const mask = state.mask;
    if (!mask) return;
    brushWeights(state, pass.count, pass.strength, false);
    if (state.brush.mask_tool === 'SMOOTH') {
      smoothMaskGathered(state, pass.count);
      return;
    }
    const { gv, gf } = state.proxy;
    for (let i = 0; i < pass.count; i++) {
      const v = gv[i]!;
      const value = Math.min(1, gf[i]!);
      const m = mask[v]!;
      const next = state.sign > 0 ? Math.max(m, value) : Math.min(m, 1 - value);
      if (next === m) continue;
      mask[v] = next;
      touchVertex(state, v);
    }
  },
  apply() {},
};

/** Shift with the mask brush: falloff alone, whatever the strength and pressure. */
export const maskSmoothTool: SculptTool = {
  ownPass(state, pass) {
    brushWeights(state, pass.count, 1, false);
    smoothMaskGathered(state, pass.count);
  },
  apply() {},
};

/**
 * Runs a mask edit on the active mesh's own mask: one of the right length, made zeroed when
 * missing or of another length, never shared with an undo step. Callers check the active mesh.
 */
export function editSculptMask(edit: (mask: Float32Array, mesh: MeshData) => void): void {
  const active = activePaintMesh();
  if (!active) return;
  const { mesh } = active;
  const mask = makeMaskPrivate(mesh, Math.floor(mesh.positions.length / 3));
  edit(mask, mesh);
  forgetMaskValues(mask);
  bumpPaintOverlay();
}

/** The mesh's mask as its own array of one value a vertex; a missing or misfit one starts zeroed. */
export function makeMaskPrivate(mesh: MeshData, nv: number): Float32Array {
  const m = mesh as MeshData & { sculpt_mask?: Float32Array };
  if (m.sculpt_mask instanceof Float32Array && m.sculpt_mask.length === nv)
    return writableArray(m, 'sculpt_mask') as Float32Array;
  m.sculpt_mask = markWritable(new Float32Array(nv));
  return m.sculpt_mask;
}

export function sculptMaskPoll(): boolean {
  return getApp()?.doc.mode === 'SCULPT' && activePaintMesh() !== null;
}

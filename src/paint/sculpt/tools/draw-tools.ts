/** Draw and Draw Sharp: the surface moves along the area normal. */
import { touchVertex } from '../touch';
import type { SculptTool } from './sculpt-tool';

export const DRAW_FACTOR = 0.1;

export const drawTool: SculptTool = {
  apply(state, pass) {
    const { gv, gf, positions: p } = state.proxy;
    // With radius 0.5 and sign 1, k is 0.05: along a unit normal, weight 1 moves a vertex by 0.05
    // and weight 0.5 by 0.025.
    const k = pass.radius * DRAW_FACTOR * state.sign;
    const nx = pass.normal.x * k;
    const ny = pass.normal.y * k;
    const nz = pass.normal.z * k;
    for (let i = 0; i < pass.count; i++) {
      const v = gv[i]!;
      const w = gf[i]!;
      const o = 3 * v;
      // Adding to the current position lets successive dabs build up.
      p[o]! += nx * w;
      p[o + 1]! += ny * w;
      p[o + 2]! += nz * w;
      touchVertex(state, v);
    }
  },
};

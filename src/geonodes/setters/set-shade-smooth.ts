import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { evaluateOnDomain } from '../fields/evaluate';
import { startingValues } from './face-values';

/**
 * Writes `sharp_face` (or, on `EDGE`, `sharp_edge`): selected elements become sharp where Shade
 * Smooth is false and smooth where it is true; the rest keep their value.
 */
export const setShadeSmoothExec: GeometryExecRecord = {
  exec(ctx) {
    const geometry = ctx.geometry('Geometry');
    const mesh = geometry.mesh;
    if (!mesh) return { Geometry: geometry };
    const domain = nodePropString(ctx.node, 'domain') === 'EDGE' ? 'EDGE' : 'FACE';
    const name = domain === 'EDGE' ? 'sharp_edge' : 'sharp_face';
    const { selection, values } = evaluateOnDomain(mesh, domain, ctx.field('Selection', 'BOOLEAN'), [
      ctx.field('Shade Smooth', 'BOOLEAN'),
    ]);
    const smooth = values[0]!;
    const sharp = startingValues<Uint8Array>(mesh, name, domain, 'BOOLEAN');
    for (let i = 0; i < sharp.length; i++) if (!selection || selection[i]) sharp[i] = smooth[i] ? 0 : 1;
    const copy = mesh.copy();
    copy.attrs.set(name, { domain, type: 'BOOLEAN', data: sharp });
    return { Geometry: geometry.with(copy) };
  },
};

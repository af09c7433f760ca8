/** The boundary strokes drawn as they appear in the view, scaled onto the fill raster. */
import { Matrix4, Vector3 } from 'three';
import type { ObjectRecord } from '../../core/document';
import type { GreasePencilData, GreasePencilLayer } from '../data/types';
import { layerMatrix } from '../draw-list/layer-matrix';
import { isDrawingIndex } from '../keyframes/compact';
import { frameAt } from '../keyframes/frame-at';
import { gpencilEvaluatedWorld, type GreasePencilProjector } from '../projection/projector';
import type { FillContext2D } from './surface';

/**
 * Scratch objects reused by each call to avoid allocation. Their contents last only until the next
 * write, so a result held in _p must be used before the next point is loaded.
 */
const _m = new Matrix4();
const _w = new Matrix4();
const _p = new Vector3();

/**
 * Mean length of the three basis columns, a single factor for radii under uneven scaling: axis
 * scales 1, 2 and 3 give 2.
 */
function axisScale(m: Matrix4): number {
  const e = m.elements;
  return (
    (Math.hypot(e[0]!, e[1]!, e[2]!) + Math.hypot(e[4]!, e[5]!, e[6]!) + Math.hypot(e[8]!, e[9]!, e[10]!)) / 3
  );
}

/** Draws every stroke of the layers' drawings at the frame; the number of strokes drawn. */
export function rasteriseBoundary(
  ctx: FillContext2D,
  projector: GreasePencilProjector,
  object: ObjectRecord,
  gp: GreasePencilData,
  layers: readonly GreasePencilLayer[],
  frame: number,
  k: number,
): number {
  const view = projector.view;
  const world = gpencilEvaluatedWorld(object, _w);
  let drawn = 0;
  for (const layer of layers) {
    const key = frameAt(layer, frame);
    // A layer with no key at this frame, or whose key points at no drawing, adds nothing to the
    // count.
    if (!key || !isDrawingIndex(gp, key.drawing)) continue;
    const drawing = gp.drawings[key.drawing]!;
    const m = _m.copy(world).multiply(layerMatrix(layer));
    const s = axisScale(m);
    const { position, radius, offsets, cyclic } = drawing;
    const xs: number[] = [];
    const ys: number[] = [];
    const rs: number[] = [];
    // Stroke st owns the points from offsets[st] up to but not including offsets[st + 1], so the
    // last offset only marks an end.
    for (let st = 0; st + 1 < offsets.length; st++) {
      const first = offsets[st]!;
      const end = Math.min(offsets[st + 1]!, Math.floor(position.length / 3));
      const n = end - first;
      if (n < 1) continue;
      _p.fromArray(position, 3 * first).applyMatrix4(m);
      // Pixels per world unit, measured at the stroke's first point and used for its whole length.
      const o = 1 / projector.pixelSize(_p);
      xs.length = ys.length = rs.length = 0;
      for (let i = first; i < end; i++) {
        const p = view.project(_p.fromArray(position, 3 * i).applyMatrix4(m));
        xs.push(p.x * k);
        ys.push(p.y * k);
        // A radius of 0.05 at 50 pixels per unit with k = 1 gives 2.5; the minimum of 0.6 keeps
        // hairlines from vanishing and letting the flood through.
        rs.push(Math.max(0.6, (radius[i] ?? 0) * s * o * k));
      }
      const closed = cyclic[st] !== 0 && n > 2;
      for (let i = 0; i < n; i++) {
        // The last point joins the first in a closed stroke; otherwise -1 marks it as having no
        // successor.
        const j = i + 1 < n ? i + 1 : closed ? 0 : -1;
        if (!Number.isFinite(xs[i]!) || !Number.isFinite(ys[i]!)) continue;
        ctx.beginPath();
        if (j >= 0) {
          if (!Number.isFinite(xs[j]!) || !Number.isFinite(ys[j]!)) continue;
          // Each segment is its own path because its width, the sum of its end radii, varies along
          // the stroke.
          ctx.lineWidth = Math.max(1.2, rs[i]! + rs[j]!);
          ctx.moveTo(xs[i]!, ys[i]!);
          ctx.lineTo(xs[j]!, ys[j]!);
          ctx.stroke();
        } else {
          // A dot ends an open stroke and makes a single-point stroke visible.
          ctx.arc(xs[i]!, ys[i]!, rs[i]!, 0, Math.PI * 2);
          ctx.fill();
        }
      }
      drawn++;
    }
  }
  // Zero tells fillAtPoint that there is no boundary to flood against.
  return drawn;
}

/** 1 where the surface's alpha exceeds 40 of 255. */
export function coverageMask(ctx: FillContext2D, width: number, height: number): Uint8Array {
  const data = ctx.getImageData(0, 0, width, height).data;
  const mask = new Uint8Array(width * height);
  for (let i = 0; i < mask.length; i++) mask[i] = data[4 * i + 3]! > 40 ? 1 : 0;
  return mask;
}

import type { Drawing } from '../data/types';

/** The material RGB moved toward `rgba`'s RGB by its alpha, with the material alpha times `alpha`. */
function mixed(
  rgba: Float32Array,
  j: number,
  alpha: number,
  material: ArrayLike<number>,
  out: number[],
): number[] {
  const mix = rgba[j + 3]!;
  out[0] = material[0]! + (rgba[j]! - material[0]!) * mix;
  out[1] = material[1]! + (rgba[j + 1]! - material[1]!) * mix;
  out[2] = material[2]! + (rgba[j + 2]! - material[2]!) * mix;
  out[3] = material[3]! * alpha;
  return out;
}

/** A point's colour from its vertex colour and opacity over the material stroke colour. */
export function strokePointColor(
  drawing: Drawing,
  point: number,
  material: ArrayLike<number>,
  out: number[] = [0, 0, 0, 0],
): number[] {
  return mixed(drawing.vertex_color, 4 * point, drawing.opacity[point]!, material, out);
}

/** A stroke's fill colour from its `fill_color` and `fill_opacity` over the material fill colour. */
export function strokeFillColor(
  drawing: Drawing,
  stroke: number,
  material: ArrayLike<number>,
  out: number[] = [0, 0, 0, 0],
): number[] {
  return mixed(drawing.fill_color, 4 * stroke, drawing.fill_opacity[stroke]!, material, out);
}

/** The closed area under a view point as loops of stroke points on the drawing plane. */
import type { ObjectRecord } from '../../core/document';
import { getApp } from '../../core/app';
import { dilateMask, floodFillRegion } from '../algorithms/raster';
import type {
  GreasePencilBrushSettings,
  GreasePencilData,
  GreasePencilLayer,
  StrokePoint,
} from '../data/types';
import { GreasePencilProjector, type ProjectorView } from '../projection/projector';
import { fillBoundaryLayers } from './boundary-layers';
import { coverageMask, rasteriseBoundary } from './rasterise';
import { simplifyLoop } from './simplify-loop';
import { fillSurface } from './surface';
import { traceRegionContours } from './trace-contours';

/**
 * The projector's view together with its pixel size, which fillRasterSize turns into the size of
 * the raster.
 */
export type FillView = ProjectorView & { width: number; height: number };

/** The raster's longest side. */
export const FILL_RASTER_MAX = 1400;

/** Rounded to the nearest integer, halves upwards. */
const nearest = (v: number) => Math.floor(v + 0.5);

/**
 * Guards settings typed as unknown: a missing, non-numeric, NaN or infinite value gives the
 * fallback.
 */
function number(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The raster's size and the view-to-raster scale for a view. */
export function fillRasterSize(
  viewWidth: number,
  viewHeight: number,
): { width: number; height: number; k: number } {
  // A zero or non-finite side becomes 1 here, so the division for k below cannot be by zero.
  const w = Math.max(1, nearest(number(viewWidth, 1)));
  const h = Math.max(1, nearest(number(viewHeight, 1)));
  // Views are shrunk but not enlarged: 2800 by 1000 gives k = 1400 / 2800 = 0.5 and a 1400 by 500
  // raster, while 400 by 300 keeps k = 1.
  const k = Math.min(1, FILL_RASTER_MAX / Math.max(w, h));
  return { width: Math.max(8, nearest(w * k)), height: Math.max(8, nearest(h * k)), k };
}

/** Steps of region growth: one more than the scaled setting, so a dilate of 0 still grows by one. */
export function fillDilateSteps(dilate: unknown, k: number): number {
  // With dilate 5 and k 0.5, 2.5 rounds to 3 and the result is 4; negative settings end at 1.
  return Math.max(0, nearest(number(dilate, 1) * k)) + 1;
}

/** Loops of stroke points, largest first, or the message that tells why there are none. */
export function fillAtPoint(
  view: FillView,
  object: ObjectRecord,
  gp: GreasePencilData,
  layer: GreasePencilLayer | null,
  x: number,
  y: number,
  settings: GreasePencilBrushSettings,
): StrokePoint[][] | string {
  const { width: W, height: H, k } = fillRasterSize(view.width, view.height);
  const ctx = fillSurface(W, H);
  if (!ctx) return 'Fill is not available (no 2D canvas)';
  const frame = getApp()?.doc.scene.frame_current ?? 1;
  const projector = new GreasePencilProjector(view, object, gp, layer);
  const boundary = fillBoundaryLayers(gp, layer, settings.fill_layer_mode);
  const drawn = rasteriseBoundary(ctx, projector, object, gp, boundary, frame, k);
  if (drawn === 0) return 'Unable to fill: there are no strokes to fill inside';
  const covered = coverageMask(ctx, W, H);
  const sx = nearest(x * k);
  const sy = nearest(y * k);
  // The bounds are tested before the lookup because an outside point would index another pixel: sx
  // = -1, sy = 1 would read the last pixel of row 0.
  if (sx >= 0 && sy >= 0 && sx < W && sy < H && covered[sy * W + sx]) {
    return 'Unable to fill: click inside a closed area, not on a stroke';
  }
  const region = floodFillRegion(covered, W, H, sx, sy);
  if (!region) return 'Unable to fill unclosed areas';
  // The flooded region stops at the inner edge of the lines; growing it moves its border beneath
  // them, so no gap shows between fill and line.
  const grown = dilateMask(region, W, H, fillDilateSteps(settings.dilate, k));
  const contours = traceRegionContours(grown, W, H);
  if (contours.length === 0) return 'Unable to fill';

  // The size is a diameter in view pixels, so half of it is the radius that pixelSize and the
  // projector's scale convert for each point.
  const u = number(settings.size, 2) / 2;
  const E = projector.scale;
  const opacity = number(settings.strength, 1);
  const loops: StrokePoint[][] = [];
  for (const contour of contours) {
    const points: StrokePoint[] = [];
    for (const p of simplifyLoop(contour, 0.8)) {
      // Contours are in raster pixels, so dividing by k restores view pixels; points that do not
      // project are dropped.
      const t = projector.project(p.x / k, p.y / k);
      if (!t) continue;
      points.push({
        co: projector.toLocal(t),
        radius: (u * projector.pixelSize(t)) / E,
        opacity,
        vertex_color: [0, 0, 0, 0],
        select: false,
      });
    }
    if (points.length >= 3) loops.push(points);
  }
  // Size means the number of points kept, not area. The sort is stable, so loops with equal counts
  // stay in tracing order.
  loops.sort((a, b) => b.length - a.length);
  return loops.length > 0 ? loops : 'Unable to fill';
}

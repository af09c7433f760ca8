/*
 * Answers which objects lie near a point, or inside a rectangle, of a view by reading back the
 * pixels of its id target. Both exports wrap that target in a small reader that copies a block on
 * demand, then hand it on with the sync's id lookup and the pixel ratio. Nothing is drawn here, so
 * the answers are as old as the target's last drawing.
 */
import type { RenderContext } from '../gpu';
import type { SceneSync } from '../sync';
import { idCountsIn, type IdPixels, nearestIdIn } from './id-read';
import { idTargetOf } from './id-pass';
import type { DrawView } from './types';

function targetPixels(ctx: RenderContext, view: DrawView): IdPixels | null {
  const target = idTargetOf(view);
  if (!target) return null;
  return {
    width: target.width,
    height: target.height,
    read(x, y, w, h) {
      const out = new Uint8Array(w * h * 4);
      ctx.engine.renderer.readRenderTargetPixels(target, x, y, w, h, out);
      return out;
    },
  };
}

/** The object nearest a view point in the id target, and the cycling order of every hit. */
export function pickNearestId(
  ctx: RenderContext,
  view: DrawView,
  x: number,
  y: number,
  radius = 6,
): { id: string; order: string[] } | null {
  const pixels = targetPixels(ctx, view);
  if (!pixels) return null;
  return nearestIdIn(pixels, (ctx.sync as SceneSync).idToObject, x, y, radius, ctx.engine.dpr || 1);
}

export function idCountsInRect(
  ctx: RenderContext,
  view: DrawView,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  filter?: (x: number, y: number) => boolean,
): Map<string, number> {
  const pixels = targetPixels(ctx, view);
  // A view without a target counts as having no hits: an empty map, not null.
  if (!pixels) return new Map();
  return idCountsIn(pixels, (ctx.sync as SceneSync).idToObject, x0, y0, x1, y1, ctx.engine.dpr || 1, filter);
}

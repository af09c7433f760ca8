/**
 * The scene's frame rate: `fps` over `fps_base`, so that 29.97 is stored whole as 30 / 1.001.
 * Every reader goes through here; a reader of `fps` alone runs 0.1 % fast on such rates.
 */
import type { SceneRecord } from './types';

type LooseRender = { fps?: unknown; fps_base?: unknown } | undefined;

/** The stored ratio as it stands, for callers that check it and report a bad rate themselves; a
 * base of 0 or none counts as 1, a missing rate as 24. */
export function storedFrameRate(render: unknown): number {
  const r = render as LooseRender;
  const fps = typeof r?.fps === 'number' ? r.fps : 24;
  const base = typeof r?.fps_base === 'number' && r.fps_base !== 0 ? r.fps_base : 1;
  return fps / base;
}

/** Frames per second to play and time by: a rate that is not a positive number reads as 24. */
export function sceneFrameRate(scene: Pick<SceneRecord, 'render'> | undefined): number {
  const r = scene?.render as LooseRender;
  const base =
    typeof r?.fps_base === 'number' && Number.isFinite(r.fps_base) && r.fps_base !== 0 ? r.fps_base : 1;
  const rate = (typeof r?.fps === 'number' ? r.fps : Number.NaN) / base;
  return Number.isFinite(rate) && rate > 0 ? rate : 24;
}

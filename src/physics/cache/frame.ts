import { sceneRange } from '../../anim/scene-time';
import type { Document } from '../../core/document';
import { readNumberList } from '../../core/modifiers';
import { sceneFrameRate } from '../../core/document/frame-rate';

/** Document data of one simulation: its frame range and whether it is baked. */
export interface PointCache {
  frame_start: number;
  frame_end: number;
  is_baked: boolean;
}

/**
 * The whole frame an evaluation shows: its frame plus subframe, nudged up by a millionth so that a
 * frame that float arithmetic left just below a whole number still counts as that number.
 */
export function graphFrame(graph: { readonly frame: number }): number {
  const f = typeof graph.frame === 'number' && Number.isFinite(graph.frame) ? graph.frame : 1;
  return Math.floor(f + 0.000001);
}

export function physicsSceneFps(doc: Document): number {
  return sceneFrameRate(doc.scene);
}

const DEFAULT_GRAVITY = [0, 0, -9.81] as const;

/** The scene's gravity times `factor`, or zero when gravity is off. */
export function gravityStep(doc: Document, factor: number): [number, number, number] {
  const scene = doc.scene as unknown as Record<string, unknown>;
  if (scene.use_gravity === false) return [0, 0, 0];
  const g = readNumberList(scene, 'gravity', DEFAULT_GRAVITY);
  return [g[0]! * factor, g[1]! * factor, g[2]! * factor];
}

export function defaultPointCache(start = 1, end = 250): PointCache {
  return { frame_start: start, frame_end: end, is_baked: false };
}

/** A new point cache over the document's scene range, or frames 1 to 250 without a document. */
export function scenePointCache(doc: Document | null): PointCache {
  if (!doc) return defaultPointCache();
  const [start, end] = sceneRange(doc.scene);
  return defaultPointCache(Math.round(start), Math.round(end));
}

/**
 * The point cache record read from a simulation's settings. Records come from files too: a
 * missing or mistyped range takes the scene's, and frames are whole numbers.
 */
export function readPointCache(value: unknown, doc: Document | null): PointCache {
  const fallback = scenePointCache(doc);
  if (value === null || typeof value !== 'object') return fallback;
  const rec = value as Record<string, unknown>;
  const whole = (field: string, d: number) => {
    const v = Object.hasOwn(rec, field) ? rec[field] : undefined;
    return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : d;
  };
  return {
    frame_start: whole('frame_start', fallback.frame_start),
    frame_end: whole('frame_end', fallback.frame_end),
    is_baked: Object.hasOwn(rec, 'is_baked') && rec.is_baked === true,
  };
}

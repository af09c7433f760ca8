import { getApp } from '../../core/app';
import type { Document } from '../../core/document';
import type { GreasePencilData, GreasePencilFrame, GreasePencilLayer } from '../data/types';
import { frameAt } from '../keyframes/frame-at';

export interface OnionGhost {
  key: GreasePencilFrame;
  /** −1 before the current keyframe, +1 after it. */
  side: -1 | 1;
  /** Positive; farther ghosts fade more. */
  distance: number;
}

/** Ranges come from files and number fields: a count that is not finite reads as 0. */
function range(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/** The layer's ghosts at a frame, for the scene's frame range. */
export function onionFrames(
  gp: GreasePencilData,
  layer: GreasePencilLayer,
  frame: number,
  frameRange: { start: number; end: number },
): OnionGhost[] {
  const type = gp.onion_keyframe_type;
  const candidates = layer.frames.filter((k) => type === 'ALL' || k.keyframe_type === type);
  const current = frameAt(layer, frame);
  const reference = current ? current.frame_number : Number.NEGATIVE_INFINITY;
  const ghosts: OnionGhost[] = [];
  if (gp.onion_mode === 'SELECTED') {
    for (const key of candidates) {
      if (key.select !== true || key === current) continue;
      ghosts.push({ key, side: key.frame_number > reference ? 1 : -1, distance: 1 });
    }
    return ghosts;
  }
  const before = candidates.filter((k) => k.frame_number < reference).reverse();
  const after = candidates.filter((k) => k.frame_number > reference);
  const beforeRange = range(gp.ghost_before_range);
  const afterRange = range(gp.ghost_after_range);
  if (gp.onion_mode === 'ABSOLUTE') {
    for (const key of before) {
      const distance = frame - key.frame_number;
      if (distance <= beforeRange) ghosts.push({ key, side: -1, distance });
    }
    for (const key of after) {
      const distance = key.frame_number - frame;
      if (distance <= afterRange) ghosts.push({ key, side: 1, distance });
    }
  } else {
    before.slice(0, beforeRange).forEach((key, i) => {
      ghosts.push({ key, side: -1, distance: i + 1 });
    });
    after.slice(0, afterRange).forEach((key, i) => {
      ghosts.push({ key, side: 1, distance: i + 1 });
    });
  }
  const first = candidates[0];
  if (
    gp.use_onion_loop &&
    after.length === 0 &&
    candidates.length > 1 &&
    first !== current &&
    first !== undefined &&
    frame >= frameRange.start
  ) {
    ghosts.push({ key: first, side: 1, distance: 1 });
  }
  return ghosts;
}

/** A ghost's alpha: the onion factor, fading to a fifth of it at the farthest ghost of its side. */
export function onionAlpha(gp: GreasePencilData, ghost: OnionGhost, largestDistance: number): number {
  if (!gp.use_onion_fade) return gp.onion_factor;
  return gp.onion_factor * (1 - ((ghost.distance - 1) / Math.max(1, largestDistance)) * 0.8);
}

const ONION_MODES: ReadonlySet<string> = new Set(['PAINT_GREASE_PENCIL', 'EDIT', 'SCULPT_GREASE_PENCIL']);

/** Ghosts show on the active object while the user works on it, not during playback. */
export function showsOnionSkins(
  doc: Document,
  objectId: string,
  playing: unknown = getApp()?.playing,
): boolean {
  return doc.scene.active_object === objectId && ONION_MODES.has(doc.mode) && !playing;
}

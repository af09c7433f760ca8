/** Paint strokes driven by synthetic pointer events through a camera view, a frame at a time. */
import { beginSculptStroke } from '../sculpt/sculpt-stroke';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import type { StrokePointerEvent } from '../../viewport/input/stroke/stroke-types';
import type { CameraPaintView } from '../../edit/mesh/testing/camera-paint-view';
import type { ManualStrokeFrames } from '../../viewport/input/stroke/testing/manual-frames';
import {
  type SyntheticPointerInit,
  syntheticPointer,
} from '../../viewport/input/stroke/testing/synthetic-pointer';

export type StrokeStarter = (view: PaintView, event: StrokePointerEvent) => boolean;

/**
 * Presses at the first point with the starter, moves through the others (one frame each) and
 * releases; the press's answer is returned. Points are view pixels.
 */
export function paintDrag(
  begin: StrokeStarter,
  view: CameraPaintView,
  frames: ManualStrokeFrames,
  points: readonly (readonly [number, number])[],
  init: SyntheticPointerInit = {},
): boolean {
  const [first, ...rest] = points;
  if (!first) return false;
  const at = (p: readonly [number, number]) => view.el.getBoundingClientRect().left + p[0];
  const top = view.el.getBoundingClientRect().top;
  const started = begin(view, syntheticPointer('pointerdown', at(first), top + first[1], init));
  if (!started) return false;
  for (const p of rest) {
    view.window.dispatchEvent(syntheticPointer('pointermove', at(p), top + p[1], init));
    frames.runFrame();
  }
  view.window.dispatchEvent(syntheticPointer('pointerup', 0, 0, init));
  return true;
}

export function sculptDrag(
  view: CameraPaintView,
  frames: ManualStrokeFrames,
  points: readonly (readonly [number, number])[],
  init: SyntheticPointerInit = {},
): boolean {
  return paintDrag(beginSculptStroke, view, frames, points, init);
}

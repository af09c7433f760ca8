/** What lies under a point of the timeline: the last strip in the list first, its handles at the edges. */
import { isEffectStrip } from '../../model/strip-types';
import type { Strip } from '../../model/types';
import { handleWidth, stripRect, type TimelineView } from './coords';

export interface StripHit {
  strip: Strip;
  handle: 'LEFT' | 'RIGHT' | null;
}

export function hitTest(v: TimelineView, strips: readonly Strip[], x: number, y: number): StripHit | null {
  for (let i = strips.length - 1; i >= 0; i--) {
    const strip = strips[i]!;
    const r = stripRect(v, strip);
    if (y < r.y0 || y > r.y1 || x < r.x0 - 2 || x > r.x1 + 2) continue;
    if (!isEffectStrip(strip)) {
      const hw = handleWidth(r);
      if (x <= r.x0 + hw) return { strip, handle: 'LEFT' };
      if (x >= r.x1 - hw) return { strip, handle: 'RIGHT' };
    }
    return { strip, handle: null };
  }
  return null;
}

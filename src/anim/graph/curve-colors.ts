/**
 * The colours curves are drawn in, kept per curve between draws: a redraw of thousands of curves
 * would otherwise match each path and build each colour string again. A kept colour stands while
 * everything it is made from is as it was; a custom colour is made afresh each time, its
 * components being changed in place.
 */
import type { FCurve } from '../../core/anim';
import { curveColor } from '../view/curve-color';

interface KeptColor {
  mode: unknown;
  path: unknown;
  index: unknown;
  position: number;
  count: number;
  color: string;
}

export class CurveColorCache {
  private kept = new WeakMap<FCurve, KeptColor>();

  /** As `curveColor` gives it. */
  colorOf(fc: FCurve, position: number, count: number): string {
    const mode: unknown = fc.color_mode;
    if (mode === 'CUSTOM') return curveColor(fc, position, count);
    const path: unknown = fc.data_path;
    const index: unknown = fc.array_index;
    const kept = this.kept.get(fc);
    if (
      kept &&
      kept.mode === mode &&
      kept.path === path &&
      Object.is(kept.index, index) &&
      kept.position === position &&
      kept.count === count
    )
      return kept.color;
    const color = curveColor(fc, position, count);
    this.kept.set(fc, { mode, path, index, position, count, color });
    return color;
  }
}

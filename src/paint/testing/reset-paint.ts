/** Puts back the paint platform seams and the proxy cache that a paint test replaced. */
import { setPaintClock } from '../platform/clock';
import { setPaintDrawables } from '../platform/drawables';
import { setStrokeFrames } from '../../viewport/input/stroke/frames';
import { dropPaintProxy } from '../proxy/proxy-cache';

export function resetPaintPlatform(): void {
  setPaintDrawables(null);
  setPaintClock(null);
  setStrokeFrames(null);
  dropPaintProxy();
}

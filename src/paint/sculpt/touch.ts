/** The vertices one sculpt dab changed, listed once each. */
import { STAMP_LIMIT } from '../proxy/paint-mesh-proxy';
import type { SculptStrokeState } from './stroke-state';

export function touchVertex(state: SculptStrokeState, v: number): void {
  if (state.touchedStamp[v] === state.stamp) return;
  state.touchedStamp[v] = state.stamp;
  state.touched[state.touchedCount++] = v;
}

/** Empties the touched list for the next dab. */
export function beginTouches(state: SculptStrokeState): void {
  state.touchedCount = 0;
  if (++state.stamp >= STAMP_LIMIT) {
    state.touchedStamp.fill(0);
    state.stamp = 1;
  }
}

/** Part of every paint overlay key: raising it makes the next draw refill the overlay attributes. */
import { paintDrawables } from '../platform/drawables';

export let paintOverlayRevision = 0;

export function bumpPaintOverlay(): void {
  paintOverlayRevision++;
  paintDrawables.requestDraw();
}

/** Where the texture paint stroke plugs into the press routing. */
import type { PaintView } from '../stroke/paint-view';

export const paintTextureHooks: { begin?: ((view: PaintView, event: PointerEvent) => boolean) | undefined } =
  {};

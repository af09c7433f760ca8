/** Rendering's start-up: the rendered shading of every 3D view. */
import { viewportAttachHooks } from '../viewport/hooks';
import { attachRenderedViewport } from './viewport';

export function register(): void {
  if (!viewportAttachHooks.includes(attachRenderedViewport)) viewportAttachHooks.push(attachRenderedViewport);
}

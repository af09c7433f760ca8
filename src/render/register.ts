/** Rendering's start-up: the rendered shading of every 3D view and the render operators. */
import { registerOperators } from '../core/operators';
import { viewportAttachHooks } from '../viewport/hooks';
import { renderOperators } from './job';
import { attachRenderedViewport } from './viewport';

export function register(): void {
  if (!viewportAttachHooks.includes(attachRenderedViewport)) viewportAttachHooks.push(attachRenderedViewport);
  registerOperators(renderOperators);
}

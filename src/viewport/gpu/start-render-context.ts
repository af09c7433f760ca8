import type { App } from '../../core/app';
import { setRenderContext } from './holder';
import { RenderContext, type RenderContextOptions } from './render-context';

export const WEBGL_REQUIRED = 'WebGL 2 is required to display the 3D viewport. ';

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}

/**
 * Creates the window's render context on the host element and installs it; a lost context and a GPU
 * that cannot start both end on the error screen. Null (and the holder left empty) without a GPU.
 */
export function startRenderContext(
  app: App,
  host: HTMLElement,
  showError: (message: string) => void,
  options: RenderContextOptions = {},
): RenderContext | null {
  let context: RenderContext;
  try {
    context = new RenderContext(app, host, options);
  } catch (e) {
    showError(WEBGL_REQUIRED + messageOf(e));
    return null;
  }
  context.engine.onLost = showError;
  setRenderContext(context);
  return context;
}

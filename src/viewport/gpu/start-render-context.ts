import type { App } from '../../core/app';
import { setImageLoadedCallback, setImageMaxTextureSize } from '../sync/images';
import { setRenderContext } from './holder';
import { RenderContext, type RenderContextOptions } from './render-context';

export const WEBGL_REQUIRED = 'WebGL 2 is required to display the 3D viewport. ';

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}

/**
 * Creates the window's render context on the host element and installs it; a lost context and a GPU
 * that cannot start both end on the error screen. Images learn the GPU's texture size limit, and a
 * decoded image re-syncs the scene, renews a world environment lit from it and redraws.
 * Null (and the holder left empty) without a GPU.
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
  setRenderContext(context);
  context.engine.onLost = showError;
  const maxTextureSize = context.engine.renderer.capabilities?.maxTextureSize;
  if (typeof maxTextureSize === 'number') setImageMaxTextureSize(maxTextureSize);
  setImageLoadedCallback((texture) => {
    context.textureLoaded(texture);
    context.forceSync();
    context.engine.requestDraw();
  });
  return context;
}

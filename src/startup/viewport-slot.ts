/** Where start-up creates the 3D drawing host and registers the 3D view editor type. */
import type { App } from '../core/app';
import { startRenderContext } from '../viewport/gpu';
import { releaseUnusedShading } from '../viewport/node-shading';
import { registerView3DEditor } from '../viewport/view3d';

export function registerViewportEditor(): void {
  registerView3DEditor();
}

/**
 * The GPU host over the document body; without a GPU the error screen shows and start-up goes on.
 * After each flush, the GPU state of materials and worlds that left the document is released.
 */
export function startViewport(app: App, showError: (message: string) => void): void {
  startRenderContext(app, document.body, showError);
  app.subscribe(() => releaseUnusedShading(app.doc));
}

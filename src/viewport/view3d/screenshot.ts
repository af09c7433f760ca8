import { screenshotSource } from '../../ui/shell/shell-operators';
import { renderContext } from '../gpu';

/**
 * Gives the window's Save Screenshot the 3D drawing surface: every view is drawn in the same task
 * as the encoding, because the canvas keeps no picture between frames.
 */
export function installScreenshotCapture(): void {
  screenshotSource.capture = () => {
    const ctx = renderContext;
    if (!ctx) return null;
    // The window's size, as the canvas covers only the views between frames.
    ctx.engine.drawAll(true);
    return new Promise((resolve) => ctx.engine.canvas.toBlob(resolve, 'image/png'));
  };
}

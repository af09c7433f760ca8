/** Publishing a run: the viewer state, the composite put into the render result or taken back out. */
import { notifyVirtualImage, type RenderResult, renderResultStore } from '../../render/result';
import { renderedPasses } from './layers';
import { callCompositorListeners, compositorState, type RunResult } from './runtime-state';
import { forgetViewerRecord, VIEWER_IMAGE_ID } from './viewer-image';

/**
 * State is filled first, the render result changed next and the listeners called last, so a
 * listener sees state and passes of the same run.
 */
export function publishCompositorResult(run: RunResult, result: RenderResult | null, applies: boolean): void {
  compositorState.errors = run.errors;
  compositorState.evaluated = run.evaluated;
  compositorState.time = run.time;
  if (run.error === undefined) delete compositorState.error;
  else compositorState.error = run.error;
  compositorState.viewer = run.viewer;
  // A run without a viewer keeps the earlier node id here, although `viewer` itself becomes null.
  if (run.viewer) compositorState.viewerNode = run.viewer.node;
  compositorState.version++;
  forgetViewerRecord();
  if (result && applies) {
    const passes = renderedPasses(result);
    const composite = run.composite;
    // Both sides must match: a 4 × 2 composite for a 2 × 1 result goes to the other branch, which
    // puts the kept passes back.
    if (composite && composite.width === result.width && composite.height === result.height) {
      result.viewLayer = passes;
      // The spread makes a new object, so replacing Combined here leaves the render's own Combined
      // intact in `viewLayer`.
      result.passes = { ...passes, Combined: composite.data };
    } else if (result.viewLayer) {
      result.passes = result.viewLayer;
      delete result.viewLayer;
    }
  }
  notifyVirtualImage(VIEWER_IMAGE_ID);
  callCompositorListeners();
}

/** Puts the render's own passes back. */
export function restoreViewLayer(result: RenderResult | null): void {
  if (!result?.viewLayer) return;
  result.passes = result.viewLayer;
  delete result.viewLayer;
  renderResultStore.touch();
}

/** No group any more: the viewer goes too. */
export function clearPublishedViewer(): void {
  if (!compositorState.viewer) return;
  compositorState.viewer = null;
  compositorState.version++;
  forgetViewerRecord();
  notifyVirtualImage(VIEWER_IMAGE_ID);
  callCompositorListeners();
}

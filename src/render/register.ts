/**
 * Rendering's start-up: the rendered shading of every 3D view, the render job with its sliced
 * simulation, the image editor and the render window.
 */
import { registerOperators } from '../core/operators';
import { simulateRenderSlice } from '../physics/bake/render-slice';
import { registerEditorType } from '../ui/shell/editor-registry';
import { viewportAttachHooks } from '../viewport/hooks';
import { ImageEditor, renderViewOperators, showRenderView } from './image-editor';
import { renderOperators, renderSimulationSlot, renderViewSlot } from './job';
import { hairRenderHook, renderSyncHooks } from './scene';
import { attachRenderedViewport } from './viewport';

export function register(): void {
  if (!viewportAttachHooks.includes(attachRenderedViewport)) viewportAttachHooks.push(attachRenderedViewport);
  if (!renderSyncHooks.includes(hairRenderHook)) renderSyncHooks.push(hairRenderHook);
  registerOperators(renderOperators);
  registerOperators(renderViewOperators);
  renderViewSlot.show = showRenderView;
  // A final render runs every simulation to its frame, in slices the job yields between.
  renderSimulationSlot.slice = simulateRenderSlice;
  registerEditorType({
    id: 'IMAGE_EDITOR',
    label: 'Image Editor',
    icon: 'image',
    group: 'General',
    create: (area, state) =>
      new ImageEditor(
        { area: area ?? undefined, redrawHeader: () => area?.drawHeader() },
        (state ?? {}) as Record<string, unknown>,
      ),
  });
}

/** Rendering's start-up: the rendered shading of every 3D view, the render job, the image editor and the render window. */
import { registerOperators } from '../core/operators';
import { registerEditorType } from '../ui/shell/editor-registry';
import { viewportAttachHooks } from '../viewport/hooks';
import { ImageEditor, renderViewOperators, showRenderView } from './image-editor';
import { renderOperators, renderViewSlot } from './job';
import { attachRenderedViewport } from './viewport';

export function register(): void {
  if (!viewportAttachHooks.includes(attachRenderedViewport)) viewportAttachHooks.push(attachRenderedViewport);
  registerOperators(renderOperators);
  registerOperators(renderViewOperators);
  renderViewSlot.show = showRenderView;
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

/** Start-up fills the seams through which the window's parts reach the 3D viewport. */
import type { App } from '../core/app';
import { setEditorActiveTool, toolModeKey } from '../editors/tools/tool-tables';
import { androidBarHost } from '../ui/android';
import { systemInfoSource } from '../ui/shell/preferences/system-info';
import { renderContext } from '../viewport/gpu';
import { currentView3D } from '../viewport/hooks';

export function fillHostSeams(app: App): void {
  androidBarHost.current3DView = () => {
    const view = currentView3D() as unknown as { el?: HTMLElement; area?: unknown } | null;
    if (!view) return null;
    return { el: view.el ?? null, area: (view.area ?? null) as never };
  };
  androidBarHost.setActiveTool = (id) => {
    // The tool is stored for the document's current mode and the active object's type, and the ui
    // channel is notified only when the setter reports a truthy result.
    if (setEditorActiveTool(toolModeKey(app.doc.mode, app.activeObject?.type), id)) app.changed('ui');
  };
  // renderContext is read on each call through the live import, so a context created after this
  // assignment is still the one resized.
  androidBarHost.resizeViewport = () => renderContext?.engine.resize();
  systemInfoSource.gpuContext = () =>
    (renderContext?.engine.canvas.getContext('webgl2') ?? null) as ReturnType<
      typeof systemInfoSource.gpuContext
    >;
}

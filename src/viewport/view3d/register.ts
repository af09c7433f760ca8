import { registerEditorType } from '../../ui/shell/editor-registry';
import { installScreenshotCapture } from './screenshot';
import { createView3D } from './view3d';

/** The 3D view editor type, registered last of the editor types at start, and the screenshot source. */
export function registerView3DEditor(): void {
  installScreenshotCapture();
  registerEditorType({
    id: 'VIEW_3D',
    label: '3D Viewport',
    icon: 'view3d',
    group: 'General',
    create: (area, state) => createView3D(area, state),
  });
}

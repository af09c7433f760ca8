/** Opening the 2D Animation template: its document, its two workspaces, Draw Mode and the Draw tool. */
import type { App } from '../../core/app';
import { DEFAULT_FILE_NAME } from '../../core/formats/file-names';
import { installDocument } from '../../core/formats/install-document';
import { setObjectMode } from '../../editors/objects/object-mode';
import { windowShell } from '../../ui/shell/window-shell';
import { activeToolByMode } from '../../viewport/regions/tools';
import { animationTemplateDocument } from './template-document';
import { ANIMATION_WORKSPACE, animationWorkspace, fullCanvasWorkspace } from './workspaces';

export const ANIMATION_TEMPLATE_ID = '2D_Animation';
const DRAW_MODE = 'PAINT_GREASE_PENCIL';

/**
 * The document goes in first because the mode switch and the undo reset below both work on
 * app.doc. With no window shell the workspace block is skipped, and the document, the mode and the
 * tool are still set up.
 */
export function loadAnimationTemplate(app: App): void {
  installDocument(app, animationTemplateDocument());
  app.filename = DEFAULT_FILE_NAME;
  app.dirty = false;
  app.flush();
  const shell = windowShell();
  if (shell) {
    shell.list.workspaces = [animationWorkspace(), fullCanvasWorkspace()];
    shell.list.layouts.clear();
    shell.list.active = '';
    shell.setWorkspace(ANIMATION_WORKSPACE, false);
  }
  activeToolByMode[DRAW_MODE] = 'builtin.brush.Draw';
  const before = app.doc.mode;
  // The mode change is announced only if the switch succeeded and the value really differs from
  // before.
  if (setObjectMode(app.doc, DRAW_MODE) && before !== app.doc.mode) app.changed('mode');
  // Resetting after the mode switch makes Draw Mode part of the undo baseline, so a first undo
  // cannot step back out of it.
  app.undo.reset(app.doc);
  app.lastOp = null;
}

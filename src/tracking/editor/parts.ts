/** Fills the clip editor's header, toolbar, sidebar, preview and context menu. */
import { openMenu } from '../../ui/toolkit/popups';
import { clipHeader } from './header/header';
import { clipContextMenu } from './header/menus';
import { clipEditorParts } from './hooks';
import { paintPatternPreview } from './panels/pattern-preview';
import { clipSidebar } from './panels/sidebar';
import { clipToolbar } from './panels/toolbar';

/**
 * Plugs the concrete panel and menu functions into the shared clipEditorParts object, so code that
 * uses those slots needs no import of the panels; it has to run before the slots are used.
 */
export function installClipEditorParts(): void {
  clipEditorParts.header = clipHeader;
  clipEditorParts.toolbar = clipToolbar;
  clipEditorParts.sidebar = clipSidebar;
  clipEditorParts.patternPreview = paintPatternPreview;
  // The entries are built again at each opening.
  clipEditorParts.contextMenu = (_editor, at) => openMenu(clipContextMenu(), at);
}

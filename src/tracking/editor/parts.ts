/** Fills the clip editor's header, toolbar, sidebar, preview and context menu. */
import { installPropertiesStyles } from '../../editors/properties/styles';
import { openMenu } from '../../ui/toolkit/popups';
import { clipHeader } from './header/header';
import { clipContextMenu } from './header/menus';
import { clipEditorParts } from './hooks';
import { paintPatternPreview } from './panels/pattern-preview';
import { clipSidebar } from './panels/sidebar';
import { clipToolbar } from './panels/toolbar';

export function installClipEditorParts(): void {
  clipEditorParts.header = clipHeader;
  clipEditorParts.toolbar = clipToolbar;
  clipEditorParts.sidebar = clipSidebar;
  clipEditorParts.patternPreview = paintPatternPreview;
  clipEditorParts.contextMenu = (_editor, at) => openMenu(clipContextMenu(), at);
  // The panels are made of property rows, whose look the properties editor otherwise installs.
  installPropertiesStyles();
}

/** The UV editor's header: sync toggle, select modes, menus and the image choice. */
import { getApp } from '../../../core/app';
import { enumField } from '../../../ui/toolkit/widgets';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { headerMenuButton, headerToggle } from '../../../viewport/header';
import type { UvSelectMode } from '../selection';
import { uvEditorUvMenu, uvImageMenu, uvSelectMenu, uvViewMenu } from './menus';
import type { UvEditor } from './uv-editor';

/**
 * Array order is button order in the header.
 */
const MODES: readonly { mode: UvSelectMode; icon: string; label: string }[] = [
  { mode: 'VERTEX', icon: 'snap_vertex', label: 'Vertex' },
  { mode: 'EDGE', icon: 'snap_edge', label: 'Edge' },
  { mode: 'FACE', icon: 'snap_face', label: 'Face' },
  { mode: 'ISLAND', icon: 'uv', label: 'Island' },
];

/**
 * The setting lives in the scene's tool settings, not in the editor, so one flip applies to all UV
 * editors of that scene. It is changed first, then recorded as an undo step, and then announced as
 * a 'ui' change.
 */
function toggleSync(): void {
  const app = getApp();
  if (!app) return;
  const settings = app.doc.scene.tool_settings;
  settings.use_uv_select_sync = !settings.use_uv_select_sync;
  app.pushUndo('UV Sync Selection');
  app.changed('ui');
}

/**
 * Reads the app and the editor afresh on each call and keeps no state of its own. Without an app
 * it still builds: the image list is empty and the sync toggle is off.
 */
export function uvEditorHeader(editor: UvEditor): ViewChild {
  const app = getApp();
  const images = app ? Object.values(app.doc.images) : [];
  // This is the image in view, chosen or taken from the material, so the field names it even when
  // nobody picked it. Choosing the row with the empty value passes null to setImage.
  const shown = editor.shownImage();
  return h(
    'div',
    { key: 'uv-header', class: 'uv-header', style: 'display:flex;align-items:center;flex:1;gap:2px' },
    headerToggle(
      'uv-sync',
      'uv',
      app?.doc.scene.tool_settings.use_uv_select_sync === true,
      'UV Sync Selection\nKeep UV and edit mode mesh selection in sync',
      toggleSync,
    ),
    h(
      'div',
      { key: 'uv-select-mode', class: 'v3d-group' },
      MODES.map((m) =>
        headerToggle(`uv-mode-${m.mode}`, m.icon, editor.mode === m.mode, m.label, () =>
          editor.setMode(m.mode),
        ),
      ),
    ),
    headerMenuButton('View', () => uvViewMenu(() => editor.resetZoom())),
    headerMenuButton('Select', uvSelectMenu),
    headerMenuButton('Image', uvImageMenu),
    headerMenuButton('UV', uvEditorUvMenu),
    h('div', { key: 'spacer', style: 'flex:1' }),
    h(
      'div',
      { key: 'uv-image', style: 'flex:none;display:flex' },
      enumField(
        'uv-image-choice',
        [
          { value: '', label: 'Image' },
          ...images.map((im) => ({ value: im.id, label: im.name, icon: 'image' })),
        ],
        shown?.id ?? '',
        (value) => editor.setImage(value || null),
      ),
    ),
  );
}

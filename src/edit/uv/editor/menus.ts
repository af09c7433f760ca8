/** The UV editor's menus as data: header menus, the U menu and the context menu. */
import type { MenuItem } from '../../../ui/toolkit/popups';

/**
 * Items name their operator by id and hold no callback, so building a menu runs nothing.
 */
const op = (label: string, idname: string, props?: Record<string, unknown>): MenuItem => ({
  label,
  op: idname,
  props,
});
/**
 * One separator object is shared by all the menus below, so it must not be changed in place.
 */
const sep: MenuItem = { separator: true };

/**
 * Zooming is the one entry without an operator; the header passes in a callback bound to its own
 * editor.
 */
export function uvViewMenu(zoomOne: () => void): MenuItem[] {
  return [
    op('Frame All', 'uv.view_all', undefined),
    op('Frame Selected', 'uv.view_selected', undefined),
    sep,
    { label: 'Zoom 1:1', action: zoomOne },
  ];
}

export function uvSelectMenu(): MenuItem[] {
  return [
    op('All', 'uv.select_all', { action: 'SELECT' }),
    op('None', 'uv.select_all', { action: 'DESELECT' }),
    op('Invert', 'uv.select_all', { action: 'INVERT' }),
    sep,
    op('Select Linked', 'uv.select_linked', undefined),
  ];
}

export function uvImageMenu(): MenuItem[] {
  return [op('New', 'image.new'), op('Open…', 'image.open')];
}

/**
 * Serves both the header's UV button and the U key, so a change here shows in both places.
 */
export function uvEditorUvMenu(): MenuItem[] {
  return [
    op('Unwrap', 'uv.unwrap'),
    op('Smart UV Project', 'uv.smart_project'),
    op('Lightmap Pack', 'uv.lightmap_pack'),
    op('Follow Active Quads', 'uv.follow_active_quads'),
    sep,
    op('Pack Islands', 'uv.pack_islands'),
    op('Average Islands Scale', 'uv.average_islands_scale'),
    sep,
    op('Mirror X', 'uv.mirror', { axis: 0 }),
    op('Mirror Y', 'uv.mirror', { axis: 1 }),
    op('Rotate 90°', 'uv.rotate90'),
    sep,
    op('Snap Selected to Cursor', 'uv.snap_selected'),
    op('Snap Cursor to Selected', 'uv.snap_cursor'),
  ];
}

/**
 * A short selection from the UV menu, with the same operator ids and the same axis numbers: 0 for
 * X, 1 for Y.
 */
export function uvContextMenu(): MenuItem[] {
  return [
    op('Unwrap', 'uv.unwrap'),
    op('Pack Islands', 'uv.pack_islands'),
    sep,
    op('Mirror X', 'uv.mirror', { axis: 0 }),
    op('Mirror Y', 'uv.mirror', { axis: 1 }),
  ];
}

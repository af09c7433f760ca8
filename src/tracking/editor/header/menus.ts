/** The clip editor's header menus and the clip view's context menu. */
import { getApp } from '../../../core/app';
import type { MenuItem } from '../../../ui/toolkit/popups';
import { areaSubmenu } from '../../../viewport/menus';
import type { ClipEditor } from '../clip-editor';
import { clipMenuItem as item } from './menu-item';
import { sep } from '../../../viewport/menus/labels';

/**
 * Each ratio is both the operator's property and the source of its label. They are powers of two,
 * so 1 / r is a whole number: 0.125 gives "Zoom 1:8". A ratio such as 0.3 would print a long
 * decimal.
 */
const ZOOM_RATIOS = [8, 4, 2, 1, 0.5, 0.25, 0.125];

/** "8:1" down to "1:8". */
export function zoomRatioLabel(r: number): string {
  return r >= 1 ? `Zoom ${r}:1` : `Zoom 1:${1 / r}`;
}

function zoomMenu(): MenuItem[] {
  // Every ratio entry looks up its shortcut with its own ratio property, so a key bound to one
  // ratio does not appear beside the others.
  return [
    item('Zoom In', 'clip.view_zoom_in'),
    item('Zoom Out', 'clip.view_zoom_out'),
    sep(),
    ...ZOOM_RATIOS.map((ratio) => item(zoomRatioLabel(ratio), 'clip.view_zoom_ratio', { ratio })),
  ];
}

/**
 * The frame comes from the open scene, so without an app there is nothing to centre on. Moving the
 * time view does not repaint by itself in this function, hence the draw after it.
 */
function centerOnCurrentFrame(editor: ClipEditor): void {
  const app = getApp();
  if (!app) return;
  editor.v2.centerOnFrame(app.doc.scene.frame_current);
  editor.draw();
}

/**
 * Builds the View menu from the editor's state at the moment of the call, so the checked marks are
 * snapshots. The clip view returns its own list early; graph and dope sheet share the two framing
 * entries, and the graph adds three curve switches before the common Area tail.
 */
export function clipViewMenu(editor: ClipEditor): MenuItem[] {
  const area: MenuItem[] = [sep(), { label: 'Area', submenu: areaSubmenu }];
  if (editor.view === 'CLIP') {
    // Lock to Selection passes its shortcut in the extra argument, which clipMenuItem spreads
    // last, so "L" is shown whatever the keymap says. Toolbar and Sidebar also have fixed texts,
    // but call the editor directly instead of naming an operator.
    return [
      { label: 'Toolbar', checked: editor.showToolbar, shortcut: 'T', action: () => editor.toggleToolbar() },
      { label: 'Sidebar', checked: editor.showSidebar, shortcut: 'N', action: () => editor.toggleSidebar() },
      sep(),
      item('Frame All', 'clip.view_all'),
      item('Frame All Fit', 'clip.view_all', { fit_view: true }),
      item('Frame Selected', 'clip.view_selected'),
      sep(),
      { label: 'Zoom', submenu: zoomMenu },
      sep(),
      item(
        'Lock to Selection',
        'clip.lock_selection_toggle',
        {},
        {
          checked: editor.lockSelection,
          shortcut: 'L',
        },
      ),
      ...area,
    ];
  }
  // These entries act through callbacks and have no operator to look up, so their shortcut texts
  // are fixed: a changed key binding does not alter them.
  const out: MenuItem[] = [
    { label: 'Frame All', shortcut: 'Home', action: () => editor.frameAllView() },
    {
      label: 'Center View to Current Frame',
      shortcut: 'Numpad 0',
      action: () => centerOnCurrentFrame(editor),
    },
  ];
  if (editor.view === 'GRAPH') {
    // Makes one switch for a graphShow flag. keepOpen leaves the menu up so several curves can be
    // switched in a row.
    const show = (label: string, key: keyof ClipEditor['graphShow']): MenuItem => ({
      label,
      checked: editor.graphShow[key],
      keepOpen: true,
      action: () => {
        // Negates the live flag, not the checked value captured when the menu was built; otherwise
        // a second press in the still open menu would set the same value again. The flags are
        // editor state, so a redraw is enough and no undo step is pushed.
        editor.graphShow[key] = !editor.graphShow[key];
        editor.draw();
      },
    });
    out.push(
      sep(),
      show('Show Motion', 'motion'),
      show('Show X Speed', 'speed_x'),
      show('Show Y Speed', 'speed_y'),
    );
  }
  return [...out, ...area];
}

/**
 * Pairs of the group value handed to clip.select_grouped and the label shown for it. The menu
 * keeps this order.
 */
const GROUPS: readonly (readonly [string, string])[] = [
  ['KEYFRAMED', 'Keyframed Tracks'],
  ['ESTIMATED', 'Estimated Tracks'],
  ['TRACKED', 'Tracked Tracks'],
  ['LOCKED', 'Locked Tracks'],
  ['DISABLED', 'Disabled Tracks'],
  ['COLOR', 'Tracks with Same Color'],
  ['FAILED', 'Failed Tracks'],
];

export function selectGroupedMenu(): MenuItem[] {
  return GROUPS.map(([group, label]) => item(label, 'clip.select_grouped', { group }));
}

/**
 * All, None and Inverse share one operator and differ only in action, so each can show a key of
 * its own. Select Grouped is given as a function and is built when the submenu is asked for.
 */
export function clipSelectMenu(): MenuItem[] {
  return [
    item('All', 'clip.select_all', { action: 'SELECT' }),
    item('None', 'clip.select_all', { action: 'DESELECT' }),
    item('Inverse', 'clip.select_all', { action: 'INVERT' }),
    sep(),
    item('Box Select', 'clip.select_box'),
    sep(),
    { label: 'Select Grouped', submenu: selectGroupedMenu },
    sep(),
    item('Stabilization Tracks', 'clip.stabilize_2d_select'),
    item('Stabilization Rotation Tracks', 'clip.stabilize_2d_rotation_select'),
  ];
}

export function clipClipMenu(): MenuItem[] {
  // The empty object fills the properties position so that the icon can be passed as extra.
  return [
    item('Open…', 'clip.open', {}, { icon: 'file_folder' }),
    sep(),
    item('Set Scene Frames', 'clip.set_scene_frames'),
    item('Prefetch Frames', 'clip.prefetch'),
    item('Reload Clip', 'clip.reload'),
    sep(),
    item('Export Stabilized Footage…', 'clip.export_stabilized_footage'),
    item('Export Stabilization Data…', 'clip.export_stabilization_data'),
  ];
}

/**
 * The longest of the header's menus. Its nested lists are functions, so their entries and shortcut
 * lookups are made only when a submenu is built, while the top-level entries are made at once.
 */
export function clipTrackMenu(): MenuItem[] {
  return [
    {
      label: 'Transform',
      submenu: () => [
        item('Move', 'clip.transform', { mode: 'TRANSLATE' }),
        item('Rotate', 'clip.transform', { mode: 'ROTATE' }),
        item('Scale', 'clip.transform', { mode: 'RESIZE' }),
      ],
    },
    {
      label: 'Track Motion',
      // One operator serves all four entries: backwards picks the direction, and sequence: false
      // marks the two single-frame ones. The properties are also what the shortcut lookup
      // compares, so changing a value here can drop the key text as well as change what runs.
      submenu: () => [
        item('Backwards', 'clip.track_markers', { backwards: true, sequence: true }),
        item('Frame Backwards', 'clip.track_markers', { backwards: true, sequence: false }),
        item('Forwards', 'clip.track_markers', { backwards: false, sequence: true }),
        item('Frame Forwards', 'clip.track_markers', { backwards: false, sequence: false }),
      ],
    },
    {
      label: 'Clear',
      // The three entries differ only in action: UPTO clears before, REMAINED after, ALL the whole
      // path. clear_active is given as false each time, so it too takes part in the shortcut
      // lookup.
      submenu: () => [
        item('Before', 'clip.clear_track_path', { action: 'UPTO', clear_active: false }),
        item('After', 'clip.clear_track_path', { action: 'REMAINED', clear_active: false }),
        item('Track Path', 'clip.clear_track_path', { action: 'ALL', clear_active: false }),
      ],
    },
    {
      label: 'Refine',
      submenu: () => [
        item('Backwards', 'clip.refine_markers', { backwards: true }),
        item('Forwards', 'clip.refine_markers', { backwards: false }),
      ],
    },
    sep(),
    item('Add Marker', 'clip.add_marker_at_click'),
    item('Detect Features', 'clip.detect_features'),
    sep(),
    item('Join Tracks', 'clip.join_tracks'),
    item('Average Tracks', 'clip.average_tracks'),
    sep(),
    item('Copy Tracks', 'clip.copy_tracks'),
    item('Paste Tracks', 'clip.paste_tracks'),
    sep(),
    item('Copy Settings to Defaults', 'clip.track_settings_as_default'),
    item('Apply Default Settings', 'clip.track_settings_to_track'),
    sep(),
    {
      label: 'Animation',
      submenu: () => [
        item('Insert Keyframe', 'clip.keyframe_insert'),
        item('Delete Keyframe', 'clip.keyframe_delete'),
      ],
    },
    sep(),
    {
      label: 'Show/Hide',
      // Hiding is one operator with an unselected flag, while showing again is an operator of its
      // own without properties.
      submenu: () => [
        item('Show Hidden', 'clip.hide_tracks_clear'),
        item('Hide Selected', 'clip.hide_tracks', { unselected: false }),
        item('Hide Unselected', 'clip.hide_tracks', { unselected: true }),
      ],
    },
    sep(),
    item('Delete Track', 'clip.delete_track'),
    item('Delete Marker', 'clip.delete_marker'),
  ];
}

export function clipReconstructionMenu(): MenuItem[] {
  return [item('Link Empty to Track', 'clip.track_to_empty')];
}

/**
 * Repeats entries of the Track menu under labels suited to a right click, and adds colour, enable
 * and lock commands. Hide Tracks, for example, has the same operator and properties as Hide
 * Selected there, so both show the same key; keep the two in step when changing either.
 */
export function clipContextMenu(): MenuItem[] {
  return [
    item('Apply Default Settings', 'clip.track_settings_to_track'),
    item('Copy Settings to Defaults', 'clip.track_settings_as_default'),
    item('Copy Color', 'clip.track_copy_color'),
    sep(),
    item('Copy Tracks', 'clip.copy_tracks'),
    item('Paste Tracks', 'clip.paste_tracks'),
    sep(),
    item('Disable Markers', 'clip.disable_markers', { action: 'DISABLE' }),
    item('Enable Markers', 'clip.disable_markers', { action: 'ENABLE' }),
    sep(),
    item('Hide Tracks', 'clip.hide_tracks', { unselected: false }),
    item('Show Tracks', 'clip.hide_tracks_clear'),
    sep(),
    item('Lock Tracks', 'clip.lock_tracks', { action: 'LOCK' }),
    item('Unlock Tracks', 'clip.lock_tracks', { action: 'UNLOCK' }),
    sep(),
    item('Join Tracks', 'clip.join_tracks'),
    item('Average Tracks', 'clip.average_tracks'),
    sep(),
    item('Delete Track', 'clip.delete_track'),
  ];
}

/** The NLA editor's header menus, its context menus and the menu of actions to add as strips. */
import { getApp } from '../../core/app';
import type { MenuItem } from '../../ui/toolkit/popups';
import { documentActions } from '../actions/action-records';
import { nameOf } from '../channels/records';
import { isMaximized, type ViewMenuEditor } from '../menus/view-menu';

/**
 * The flags are plain writable properties because the menu flips showMarkers directly on the host.
 */
export interface NlaViewMenuHost extends ViewMenuEditor {
  showSidebar: boolean;
  showMarkers: boolean;
  toggleSidebar(): void;
  refresh(): void;
}

/**
 * The checked states and the maximize label are worked out when the menu is built, so it has to be
 * built anew for each opening; the header does this by passing a function.
 */
export function nlaViewMenu(host: NlaViewMenuHost): MenuItem[] {
  return [
    { label: 'Sidebar', checked: host.showSidebar, shortcut: 'N', action: () => host.toggleSidebar() },
    {
      label: 'Show Markers',
      checked: host.showMarkers,
      action: () => {
        // A view setting changed in place, without an operator or an undo step, so the host has to
        // be refreshed by hand.
        host.showMarkers = !host.showMarkers;
        host.refresh();
      },
    },
    { separator: true },
    { label: 'Frame Selected', op: 'nla.view_selected' },
    { label: 'Frame All', op: 'nla.view_all' },
    { label: 'Go to Current Frame', op: 'nla.view_frame' },
    { separator: true },
    { label: 'Clear Preview Range', op: 'anim.previewrange_clear' },
    { separator: true },
    {
      label: isMaximized(host.area) ? 'Back to Previous' : 'Maximize Area',
      op: 'screen.screen_full_area',
    },
  ];
}

/**
 * The entries differ only in the props they give to shared operators. The action and mode values
 * are the same ones the key map passes, and must stay ids that the operators' enum props know.
 */
export function nlaSelectMenu(): MenuItem[] {
  return [
    { label: 'All', op: 'nla.select_all', props: { action: 'SELECT' } },
    { label: 'None', op: 'nla.select_all', props: { action: 'DESELECT' } },
    { label: 'Invert', op: 'nla.select_all', props: { action: 'INVERT' } },
    { separator: true },
    { label: 'Box Select', op: 'nla.select_box' },
    { separator: true },
    { label: 'Before Current Frame', op: 'nla.select_leftright', props: { mode: 'LEFT' } },
    { label: 'After Current Frame', op: 'nla.select_leftright', props: { mode: 'RIGHT' } },
  ];
}

/** Every action of the document by name, each adding itself as a strip. */
export function actionStripMenu(): MenuItem[] {
  const app = getApp();
  // Without an app or without actions the menu shows one disabled entry instead of opening empty.
  const actions = app ? documentActions(app.doc) : [];
  if (actions.length === 0) return [{ label: 'No actions available', disabled: true }];
  // Entries carry the action's id rather than its name, and addActionStrip looks the action up
  // again when the entry is picked, cancelling if it is gone by then.
  return actions
    .sort((a, b) => nameOf(a).localeCompare(nameOf(b)))
    .map((action) => ({
      label: nameOf(action),
      icon: 'action',
      op: 'nla.actionclip_add',
      props: { action: action.id },
    }));
}

/**
 * These entries are shared objects that appear in the Add, Track and channel context menus, so
 * changing one at run time would change it in all of them.
 */
const ADD_TRACKS: MenuItem = { label: 'Add Tracks', op: 'nla.tracks_add' };
/**
 * Runs the same operator as Add Tracks, but the prop makes addTracks insert above each selected
 * track instead of adding one on top per active or selected object.
 */
const ADD_TRACKS_ABOVE: MenuItem = {
  label: 'Add Tracks Above Selected',
  op: 'nla.tracks_add',
  props: { above_selected: true },
};
const DELETE_TRACKS: MenuItem = { label: 'Delete Tracks', op: 'nla.tracks_delete' };

/**
 * The submenu is given as a function, so the document's actions are gathered when it is called and
 * not when this menu is built.
 */
export function nlaAddMenu(): MenuItem[] {
  return [
    { label: 'Action', submenu: actionStripMenu, shortcut: 'Shift A' },
    { separator: true },
    ADD_TRACKS,
    ADD_TRACKS_ABOVE,
  ];
}

export function nlaTrackMenu(): MenuItem[] {
  return [ADD_TRACKS, ADD_TRACKS_ABOVE, DELETE_TRACKS];
}

/**
 * Serves both as the Snap submenu of the Strip menu and as the menu that Shift S opens. The type
 * values must match the ids of SNAP_TYPE in the operators.
 */
export function nlaSnapMenu(): MenuItem[] {
  return [
    { label: 'Selection to Current Frame', op: 'nla.snap', props: { type: 'CFRA' } },
    { label: 'Selection to Nearest Frame', op: 'nla.snap', props: { type: 'NEAREST_FRAME' } },
    { label: 'Selection to Nearest Second', op: 'nla.snap', props: { type: 'NEAREST_SECOND' } },
    { label: 'Selection to Nearest Marker', op: 'nla.snap', props: { type: 'NEAREST_MARKER' } },
  ];
}

/**
 * Shared between the Strip menu and the context menu of the main region, so both run the same
 * operators under the same labels.
 */
const SPLIT: MenuItem = { label: 'Split', op: 'nla.split' };
const DUPLICATE: MenuItem = { label: 'Duplicate', op: 'nla.duplicate_move' };
const DELETE: MenuItem = { label: 'Delete', op: 'nla.delete' };
const MUTE: MenuItem = { label: 'Toggle Muting', op: 'nla.mute_toggle' };

/**
 * The shortcut texts given here are labels only; the keys themselves are bound in the key map, and
 * a changed binding needs its text changed here too.
 */
export function nlaStripMenu(): MenuItem[] {
  return [
    {
      label: 'Transform',
      // The mode values are ids of the operators' TRANSFORM_MODE: TRANSLATION moves and RESIZE
      // scales.
      submenu: () => [
        { label: 'Move', op: 'nla.transform', props: { mode: 'TRANSLATION' } },
        { label: 'Scale', op: 'nla.transform', props: { mode: 'RESIZE' } },
      ],
    },
    { label: 'Snap', submenu: nlaSnapMenu, shortcut: 'Shift S' },
    { separator: true },
    SPLIT,
    DUPLICATE,
    DELETE,
    { separator: true },
    MUTE,
    { separator: true },
    { label: 'Clear Scale', op: 'nla.clear_scale' },
    { label: 'Sync Action Length', op: 'nla.action_sync_length' },
  ];
}

/**
 * The track entries act on the NLA, while expanding and collapsing go to the general anim.*
 * channel operators.
 */
export function nlaChannelContextMenu(): MenuItem[] {
  return [
    ADD_TRACKS,
    ADD_TRACKS_ABOVE,
    DELETE_TRACKS,
    { separator: true },
    { label: 'Expand Channels', op: 'anim.channels_expand' },
    { label: 'Collapse Channels', op: 'anim.channels_collapse' },
  ];
}

export function nlaMainContextMenu(): MenuItem[] {
  return [
    { heading: 'Strip' },
    { label: 'Add Action Strip', submenu: actionStripMenu, shortcut: 'Shift A' },
    { separator: true },
    SPLIT,
    DUPLICATE,
    MUTE,
    DELETE,
  ];
}

/** The clip editor's key maps: "Clip" in every view, and one map for each view. */
import { addKeymapItems, type KeymapItem } from '../../ui/toolkit/keymaps';
import { currentClipEditor } from '../editor/clip-editor';
import { clipContextMenu, selectGroupedMenu } from '../editor/header/menus';

/** The current clip editor shows its clip view. */
export const inClipView = (): boolean => currentClipEditor()?.view === 'CLIP';

/**
 * The spellings `bind` accepts. Each part between plus signs becomes a property name on the item,
 * so a new combination must be built from the modifier fields a key map item has.
 */
type Mods = '' | 'ctrl' | 'shift' | 'alt' | 'ctrl+shift' | 'shift+alt';

/**
 * Sets only the modifiers that are named: `'ctrl+shift'` gives `{ key, op, ctrl: true, shift: true
 * }`, and the others stay absent, not false. `props` is likewise left off when there are none.
 */
function bind(key: string, mods: Mods, op: string, props?: Record<string, unknown>): KeymapItem {
  const item: KeymapItem = { key, op };
  // Splitting the empty string gives one empty part, not an empty list. The `if (m)` test skips
  // it; without that, a plain key would get a property with an empty name.
  for (const m of mods.split('+')) if (m) (item as unknown as Record<string, boolean>)[m] = true;
  if (props) item.props = props;
  return item;
}

/**
 * The arrow keys and T run the same operator and differ in `sequence`: false on the arrows, true
 * on T. `backwards` gives the direction, so Ctrl T runs forwards and Shift Ctrl T backwards.
 */
export const CLIP_KEYMAP: readonly KeymapItem[] = [
  bind('O', 'alt', 'clip.open'),
  bind('LEFT_ARROW', 'alt', 'clip.track_markers', { backwards: true, sequence: false }),
  bind('RIGHT_ARROW', 'alt', 'clip.track_markers', { backwards: false, sequence: false }),
  bind('T', 'ctrl', 'clip.track_markers', { backwards: false, sequence: true }),
  bind('T', 'ctrl+shift', 'clip.track_markers', { backwards: true, sequence: true }),
  bind('P', '', 'clip.prefetch'),
];

/**
 * The plain number pad keys zoom to one over their digit, so 4 gives 0.25, while Ctrl with the
 * same key gives the digit itself, 4. Select Grouped and the context menu are written as literals
 * because they open a menu, and `bind` always sets an operator. Box select and the context menu
 * carry `inClipView`, so in the graph and dopesheet views their keys do nothing here. No key and
 * modifier set may appear twice, even under different conditions, as the tests compare keys and
 * modifiers alone.
 */
export const CLIP_EDITOR_KEYMAP: readonly KeymapItem[] = [
  bind('HOME', '', 'clip.view_all'),
  bind('F', '', 'clip.view_all', { fit_view: true }),
  bind('NUMPAD_PERIOD', '', 'clip.view_selected'),
  bind('NUMPAD_PLUS', '', 'clip.view_zoom_in'),
  bind('NUMPAD_MINUS', '', 'clip.view_zoom_out'),
  bind('NUMPAD_1', '', 'clip.view_zoom_ratio', { ratio: 1 }),
  bind('NUMPAD_2', '', 'clip.view_zoom_ratio', { ratio: 0.5 }),
  bind('NUMPAD_4', '', 'clip.view_zoom_ratio', { ratio: 0.25 }),
  bind('NUMPAD_8', '', 'clip.view_zoom_ratio', { ratio: 0.125 }),
  bind('NUMPAD_2', 'ctrl', 'clip.view_zoom_ratio', { ratio: 2 }),
  bind('NUMPAD_4', 'ctrl', 'clip.view_zoom_ratio', { ratio: 4 }),
  bind('NUMPAD_8', 'ctrl', 'clip.view_zoom_ratio', { ratio: 8 }),
  bind('LEFT_ARROW', 'ctrl+shift', 'clip.frame_jump', { position: 'PATHSTART' }),
  bind('RIGHT_ARROW', 'ctrl+shift', 'clip.frame_jump', { position: 'PATHEND' }),
  bind('LEFT_ARROW', 'shift+alt', 'clip.frame_jump', { position: 'FAILEDPREV' }),
  bind('RIGHT_ARROW', 'shift+alt', 'clip.frame_jump', { position: 'FAILNEXT' }),
  bind('A', '', 'clip.select_all', { action: 'SELECT' }),
  bind('A', 'alt', 'clip.select_all', { action: 'DESELECT' }),
  bind('I', 'ctrl', 'clip.select_all', { action: 'INVERT' }),
  { ...bind('B', '', 'clip.select_box'), when: inClipView },
  { key: 'G', shift: true, menu: selectGroupedMenu, menuTitle: 'Select Grouped' },
  bind('X', 'shift', 'clip.delete_marker'),
  bind('DEL', 'shift', 'clip.delete_marker'),
  bind('D', 'shift', 'clip.disable_markers', { action: 'TOGGLE' }),
  bind('X', '', 'clip.delete_track'),
  bind('DEL', '', 'clip.delete_track'),
  bind('L', 'ctrl', 'clip.lock_tracks', { action: 'LOCK' }),
  bind('L', 'alt', 'clip.lock_tracks', { action: 'UNLOCK' }),
  bind('H', 'alt', 'clip.hide_tracks_clear'),
  bind('H', '', 'clip.hide_tracks', { unselected: false }),
  bind('H', 'shift', 'clip.hide_tracks', { unselected: true }),
  bind('I', '', 'clip.keyframe_insert'),
  bind('I', 'alt', 'clip.keyframe_delete'),
  bind('J', 'ctrl', 'clip.join_tracks'),
  bind('L', '', 'clip.lock_selection_toggle'),
  bind('G', '', 'clip.transform', { mode: 'TRANSLATE' }),
  bind('R', '', 'clip.transform', { mode: 'ROTATE' }),
  bind('S', '', 'clip.transform', { mode: 'RESIZE' }),
  bind('T', 'alt', 'clip.clear_track_path', { action: 'REMAINED', clear_active: false }),
  bind('T', 'shift', 'clip.clear_track_path', { action: 'UPTO', clear_active: false }),
  bind('T', 'shift+alt', 'clip.clear_track_path', { action: 'ALL', clear_active: false }),
  bind('C', 'ctrl', 'clip.copy_tracks'),
  bind('V', 'ctrl', 'clip.paste_tracks'),
  { key: 'W', menu: clipContextMenu, menuTitle: 'Context Menu', when: inClipView },
];

/**
 * Repeats several keys of the clip view's map, but the path clearing items pass `clear_active:
 * true`. With two tracks selected, Alt T here clears the path of the active one only, where the
 * clip view clears both. When changing one of the shared bindings, check the other maps too, since
 * nothing links the tables.
 */
export const CLIP_GRAPH_KEYMAP: readonly KeymapItem[] = [
  bind('HOME', '', 'clip.view_all'),
  bind('A', '', 'clip.select_all', { action: 'SELECT' }),
  bind('A', 'alt', 'clip.select_all', { action: 'DESELECT' }),
  bind('I', 'ctrl', 'clip.select_all', { action: 'INVERT' }),
  bind('X', '', 'clip.delete_track'),
  bind('DEL', '', 'clip.delete_track'),
  bind('T', 'alt', 'clip.clear_track_path', { action: 'REMAINED', clear_active: true }),
  bind('T', 'shift', 'clip.clear_track_path', { action: 'UPTO', clear_active: true }),
  bind('T', 'shift+alt', 'clip.clear_track_path', { action: 'ALL', clear_active: true }),
  bind('D', 'shift', 'clip.disable_markers', { action: 'TOGGLE' }),
];

/**
 * A short table without path clearing or marker toggling of its own. Its view, delete and select
 * bindings are separate items from those in the other maps, so a change there does not carry over.
 */
export const CLIP_DOPESHEET_KEYMAP: readonly KeymapItem[] = [
  bind('HOME', '', 'clip.view_all'),
  bind('X', '', 'clip.delete_track'),
  bind('DEL', '', 'clip.delete_track'),
  bind('A', '', 'clip.select_all', { action: 'SELECT' }),
  bind('A', 'alt', 'clip.select_all', { action: 'DESELECT' }),
];

/**
 * Nothing is bound until this is called; importing the module only builds the tables. The key map
 * tests empty the registry before each call, so they see these four maps and no others.
 */
export function registerClipKeymaps(): void {
  // Copies, so a later edit of a registered binding never reaches these tables.
  addKeymapItems(
    'Clip',
    CLIP_KEYMAP.map((i) => ({ ...i })),
  );
  addKeymapItems(
    'Clip Editor',
    CLIP_EDITOR_KEYMAP.map((i) => ({ ...i })),
  );
  addKeymapItems(
    'Clip Graph Editor',
    CLIP_GRAPH_KEYMAP.map((i) => ({ ...i })),
  );
  addKeymapItems(
    'Clip Dopesheet Editor',
    CLIP_DOPESHEET_KEYMAP.map((i) => ({ ...i })),
  );
}

/** The fallback key maps "Window", "Screen" and "Frames", and the File menu that F4 opens. */
import { addKeymapItems, type KeymapItem } from '../toolkit/keymaps';
import type { MenuItem } from '../toolkit/popups';

/** Editor types that Shift and a function key switch between, in cycling order. */
export const SPACE_TYPE_SETS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  F1: ['FILE_BROWSER'],
  F2: ['CLIP_EDITOR'],
  F3: ['SHADER', 'GEOMETRY', 'COMPOSITOR'],
  F4: ['CONSOLE'],
  F5: ['VIEW_3D'],
  F6: ['GRAPH', 'DRIVERS'],
  F7: ['PROPERTIES'],
  F8: ['SEQUENCE_EDITOR'],
  F9: ['OUTLINER'],
  F10: ['IMAGE_EDITOR', 'UV'],
  F11: ['TEXT'],
  F12: ['DOPESHEET', 'TIMELINE', 'NLA'],
});

/**
 * Returns a fresh array on each call. The F4 entry in windowKeymapItems holds this function itself
 * and not its result. Save and Save Incremental run the same operator and differ in the
 * incremental prop alone, so a change to one entry's op usually concerns the other too.
 */
export function fileKeyMenu(): MenuItem[] {
  return [
    { label: 'New', op: 'wm.read_homefile' },
    { label: 'Open…', op: 'wm.open_mainfile' },
    { separator: true },
    { label: 'Save', op: 'wm.save_mainfile' },
    { label: 'Save As…', op: 'wm.save_as_mainfile' },
    {
      label: 'Save Incremental',
      op: 'wm.save_mainfile',
      props: { incremental: true },
    },
  ];
}

/**
 * Builds the list anew per call, with the generated Shift entries spliced in among the fixed ones.
 * Function keys appear several times, told apart by modifiers: F12 renders, Ctrl F12 renders the
 * animation and Shift F12 switches editors.
 */
export function windowKeymapItems(): KeymapItem[] {
  const functionKeys: KeymapItem[] = [];
  // The bounds are inclusive and match the keys F1 to F12 of SPACE_TYPE_SETS. For i = 3 the entry
  // is Shift F3 with props key 'F3', the key of the set SHADER, GEOMETRY, COMPOSITOR.
  for (let i = 1; i <= 12; i++) {
    functionKeys.push({
      key: `F${i}`,
      shift: true,
      op: 'screen.space_type_set_or_cycle',
      props: { key: `F${i}` },
    });
  }
  // Redo has two chords, Ctrl Shift Z and Ctrl Y, and Ctrl Alt S repeats the incremental save of
  // the F4 menu.
  return [
    { key: 'N', ctrl: true, op: 'wm.read_homefile' },
    { key: 'O', ctrl: true, op: 'wm.open_mainfile' },
    { key: 'S', ctrl: true, op: 'wm.save_mainfile' },
    { key: 'S', ctrl: true, shift: true, op: 'wm.save_as_mainfile' },
    { key: 'Z', ctrl: true, op: 'ed.undo' },
    { key: 'Z', ctrl: true, shift: true, op: 'ed.redo' },
    { key: 'Y', ctrl: true, op: 'ed.redo' },
    { key: 'Z', ctrl: true, alt: true, op: 'ed.undo_history' },
    { key: 'F3', op: 'wm.search_menu' },
    { key: 'F9', op: 'screen.redo_last' },
    { key: 'R', shift: true, op: 'screen.repeat_last' },
    { key: 'F12', op: 'render.render' },
    { key: 'F12', ctrl: true, op: 'render.render', props: { animation: true } },
    { key: 'F11', op: 'render.view_show' },
    { key: 'PAGE_UP', ctrl: true, op: 'screen.workspace_cycle', props: { direction: 'PREV' } },
    { key: 'PAGE_DOWN', ctrl: true, op: 'screen.workspace_cycle', props: { direction: 'NEXT' } },
    { key: 'COMMA', ctrl: true, op: 'screen.userpref_show' },
    ...functionKeys,
    { key: 'SPACE', shift: true, op: 'wm.toolbar' },
    { key: 'F2', ctrl: true, op: 'wm.batch_rename' },
    { key: 'F4', menu: fileKeyMenu, menuTitle: 'File' },
    { key: 'S', ctrl: true, alt: true, op: 'wm.save_mainfile', props: { incremental: true } },
  ];
}

/**
 * Both entries run one operator; Alt adds use_hide_panels. Space is also bound in the other two
 * maps, so a new chord on it has to differ in its modifiers.
 */
export function screenKeymapItems(): KeymapItem[] {
  return [
    { key: 'SPACE', ctrl: true, op: 'screen.screen_full_area' },
    { key: 'SPACE', ctrl: true, alt: true, op: 'screen.screen_full_area', props: { use_hide_panels: true } },
  ];
}

/**
 * The arrow keys move by modifier: plain steps one frame, Shift jumps with end false or true, and
 * Ctrl runs the time jump with its backward flag.
 */
export function framesKeymapItems(): KeymapItem[] {
  return [
    { key: 'LEFT_ARROW', op: 'screen.frame_offset', props: { delta: -1 } },
    { key: 'RIGHT_ARROW', op: 'screen.frame_offset', props: { delta: 1 } },
    { key: 'LEFT_ARROW', shift: true, op: 'screen.frame_jump', props: { end: false } },
    { key: 'RIGHT_ARROW', shift: true, op: 'screen.frame_jump', props: { end: true } },
    { key: 'UP_ARROW', op: 'screen.keyframe_jump', props: { next: true } },
    { key: 'DOWN_ARROW', op: 'screen.keyframe_jump', props: { next: false } },
    { key: 'SPACE', op: 'screen.animation_play' },
    { key: 'SPACE', ctrl: true, shift: true, op: 'screen.animation_play', props: { reverse: true } },
    { key: 'ESC', op: 'screen.animation_cancel' },
    { key: 'RIGHT_ARROW', ctrl: true, op: 'screen.time_jump', props: { backward: false } },
    { key: 'LEFT_ARROW', ctrl: true, op: 'screen.time_jump', props: { backward: true } },
  ];
}

/**
 * The three names are the identifiers the items are filed under, so they must match the names used
 * wherever these maps are looked up.
 */
export function registerWindowKeymaps(): void {
  addKeymapItems('Window', windowKeymapItems());
  addKeymapItems('Screen', screenKeymapItems());
  addKeymapItems('Frames', framesKeymapItems());
}

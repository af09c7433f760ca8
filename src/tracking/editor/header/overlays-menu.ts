/** The "Marker Display" menu: the clip view's overlay switches. Its shortcut texts are fixed. */
import type { MenuItem } from '../../../ui/toolkit/popups';
import type { ClipEditor } from '../clip-editor';
import type { ClipOverlays } from '../state';
import { sep } from '../../../viewport/menus/labels';

/**
 * The boolean keys of ClipOverlays only. path_length holds a number, so check() cannot be given it
 * and negate it by mistake.
 */
type Flag = { [K in keyof ClipOverlays]: ClipOverlays[K] extends boolean ? K : never }[keyof ClipOverlays];

export const PATH_LENGTHS = [5, 10, 20, 40, 80];

/**
 * Used by the on/off switches, which refresh the panels as well as the canvas; choosing a path
 * length redraws the canvas alone.
 */
function redraw(editor: ClipEditor): void {
  editor.draw();
  editor.drawUI();
}

function check(editor: ClipEditor, label: string, flag: Flag, shortcut?: string): MenuItem {
  return {
    label,
    checked: editor.overlays[flag],
    keepOpen: true,
    ...(shortcut ? { shortcut } : {}),
    action: () => {
      // Reads the live flag because keepOpen allows repeated presses on the same entry: on, off,
      // on.
      editor.overlays[flag] = !editor.overlays[flag];
      redraw(editor);
    },
  };
}

export function clipOverlaysMenu(editor: ClipEditor): MenuItem[] {
  return [
    check(editor, 'Pattern', 'show_marker_pattern'),
    check(editor, 'Search', 'show_marker_search', 'Alt S'),
    check(editor, 'Path', 'show_track_path'),
    {
      label: 'Path Length',
      // Built when the submenu is asked for, so the active mark follows the current length. A
      // length outside PATH_LENGTHS leaves no entry marked.
      submenu: () =>
        PATH_LENGTHS.map((n) => ({
          label: `${n} frames`,
          active: editor.overlays.path_length === n,
          action: () => {
            editor.overlays.path_length = n;
            editor.draw();
          },
        })),
    },
    check(editor, 'Disabled', 'show_disabled', 'Alt D'),
    check(editor, 'Info', 'show_info'),
    check(editor, 'Names', 'show_names'),
    sep(),
    { heading: 'Clip Display' },
    check(editor, 'Show Stable', 'show_stable'),
    check(editor, 'Mute', 'use_mute_footage', 'Ctrl H'),
    check(editor, 'Cache Line', 'show_cache'),
  ];
}

/** Click selection of strips and their handles. */
import { appScene, ensureSequenceEditor } from '../model/editor';
import { currentStrips } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';

export interface SelectOptions {
  extend?: boolean;
  toggle?: boolean;
  handle?: 'LEFT' | 'RIGHT';
  /** false keeps the selection when the click hits no strip. */
  deselectAll?: boolean;
}

function deselect(strip: Strip): void {
  strip.select = false;
  strip.select_left_handle = false;
  strip.select_right_handle = false;
}

/** Clears strip and handle selection in the list, by default the current level. */
export function deselectStrips(list?: readonly Strip[]): void {
  for (const s of list ?? currentStrips(ensureSequenceEditor(appScene()))) deselect(s);
}

export function selectStrip(
  strip: Strip | null,
  options: SelectOptions = {},
  ed: SequenceEditor = ensureSequenceEditor(appScene()),
): void {
  const list = currentStrips(ed);
  if (!strip) {
    // A click on nothing clears the selection unless extending, toggling or told to keep it.
    if (options.deselectAll !== false && !options.extend && !options.toggle) {
      deselectStrips(list);
      ed.active_strip = null;
    }
    return;
  }
  // Toggling a selected strip without naming a handle takes it out of the selection with both
  // handles; with a handle named, the strip stays selected and the code below marks the handle.
  if (options.toggle && strip.select && !options.handle) {
    deselect(strip);
    if (ed.active_strip === strip.name) ed.active_strip = null;
    return;
  }
  if (!options.toggle && !options.extend) deselectStrips(list);
  strip.select = true;
  // With toggle and a handle, the other handle keeps its mark: RIGHT on a strip whose left handle
  // is selected leaves both selected. In the other cases the handle not named is cleared.
  const keep = options.toggle === true;
  strip.select_left_handle =
    options.handle === 'LEFT' || (keep && !!options.handle && strip.select_left_handle);
  strip.select_right_handle =
    options.handle === 'RIGHT' || (keep && !!options.handle && strip.select_right_handle);
  ed.active_strip = strip.name;
}

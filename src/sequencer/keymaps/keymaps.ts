/** The sequencer's key maps, as tables, and the maps each region of the editor names. */
import { addKeymapItems, type KeymapItem } from '../../ui/toolkit/keymaps';
import type { SequencerRegion } from '../tools/editor-members';
import { sequencerSelectGroupedMenu, sequencerAddMenu } from './menus';

/**
 * Shared by the timeline's and the preview's lists but not the channels' one. Both lists hold
 * these same item objects, so changing one in place would change it for both regions.
 */
const SELECT_ALL: KeymapItem[] = [
  { key: 'A', op: 'sequencer.select_all', props: { action: 'SELECT' } },
  { key: 'A', alt: true, op: 'sequencer.select_all', props: { action: 'DESELECT' } },
  { key: 'I', ctrl: true, op: 'sequencer.select_all', props: { action: 'INVERT' } },
  { key: 'B', op: 'sequencer.select_box' },
];

/**
 * Builds a new array on each call. Many bindings share a key and differ only in modifiers, H
 * having six of them, so a new one needs a combination of key and modifiers not yet in the list.
 * keymaps.dom.test.ts checks the full list in this order.
 */
export function sequencerKeymapItems(): KeymapItem[] {
  // The two menu entries pass their builder functions, not finished lists. sequencerAddMenu looks
  // up the installed builder when it is called, so a menu set through setSequencerAddMenu after
  // registration still takes effect.
  return [
    ...SELECT_ALL,
    { key: 'LEFT_BRACKET', op: 'sequencer.select_side_of_frame', props: { side: 'LEFT' } },
    { key: 'RIGHT_BRACKET', op: 'sequencer.select_side_of_frame', props: { side: 'RIGHT' } },
    { key: 'G', shift: true, menu: sequencerSelectGroupedMenu, menuTitle: 'Select Grouped' },
    { key: 'K', op: 'sequencer.split', props: { type: 'SOFT' } },
    { key: 'K', shift: true, op: 'sequencer.split', props: { type: 'HARD' } },
    { key: 'H', op: 'sequencer.mute', props: { unselected: false } },
    { key: 'H', shift: true, op: 'sequencer.mute', props: { unselected: true } },
    { key: 'H', alt: true, op: 'sequencer.unmute', props: { unselected: false } },
    { key: 'H', shift: true, alt: true, op: 'sequencer.unmute', props: { unselected: true } },
    { key: 'H', ctrl: true, op: 'sequencer.lock' },
    { key: 'H', ctrl: true, alt: true, op: 'sequencer.unlock' },
    { key: 'R', op: 'sequencer.reassign_inputs' },
    { key: 'S', alt: true, op: 'sequencer.swap_inputs' },
    { key: 'O', alt: true, op: 'sequencer.offset_clear' },
    { key: 'D', shift: true, op: 'sequencer.duplicate_move' },
    { key: 'X', op: 'sequencer.delete' },
    { key: 'DEL', op: 'sequencer.delete' },
    { key: 'C', ctrl: true, op: 'sequencer.copy' },
    { key: 'V', ctrl: true, op: 'sequencer.paste' },
    { key: 'V', ctrl: true, shift: true, op: 'sequencer.paste', props: { keep_offset: true } },
    { key: 'Y', op: 'sequencer.images_separate' },
    { key: 'TAB', op: 'sequencer.meta_toggle' },
    { key: 'G', ctrl: true, op: 'sequencer.meta_make' },
    { key: 'G', ctrl: true, alt: true, op: 'sequencer.meta_separate' },
    { key: 'HOME', op: 'sequencer.view_all' },
    { key: 'NUMPAD_PERIOD', op: 'sequencer.view_selected' },
    { key: 'NUMPAD_0', op: 'sequencer.view_frame' },
    { key: 'PAGE_UP', op: 'sequencer.strip_jump', props: { next: false, center: false } },
    { key: 'PAGE_DOWN', op: 'sequencer.strip_jump', props: { next: true, center: false } },
    { key: 'PAGE_UP', alt: true, op: 'sequencer.strip_jump', props: { next: false, center: true } },
    { key: 'PAGE_DOWN', alt: true, op: 'sequencer.strip_jump', props: { next: true, center: true } },
    { key: 'LEFT_ARROW', alt: true, op: 'sequencer.swap', props: { side: 'LEFT' } },
    { key: 'RIGHT_ARROW', alt: true, op: 'sequencer.swap', props: { side: 'RIGHT' } },
    { key: 'BACK_SPACE', op: 'sequencer.gap_remove', props: { all: false } },
    { key: 'BACK_SPACE', shift: true, op: 'sequencer.gap_remove', props: { all: true } },
    { key: 'EQUAL', shift: true, op: 'sequencer.gap_insert' },
    { key: 'S', shift: true, op: 'sequencer.snap' },
    { key: 'A', shift: true, menu: sequencerAddMenu, menuTitle: 'Add' },
    { key: 'G', op: 'transform.seq_slide' },
    { key: 'E', op: 'transform.transform', props: { mode: 'TIME_EXTEND' } },
    { key: 'S', op: 'sequencer.slip' },
    { key: 'M', op: 'screen.marker_add' },
    { key: 'P', ctrl: true, alt: true, op: 'sequencer.set_range_to_strips', props: { preview: true } },
  ];
}

/**
 * Letters here can mean something else than in the timeline: S resizes instead of slipping, and
 * Alt S clears the scale instead of swapping inputs. For the zoom keys, a bare numpad digit gives
 * one over that digit and Ctrl gives the digit itself, so NUMPAD_4 is 0.25 and Ctrl NUMPAD_4 is 4.
 */
export function sequencerPreviewKeymapItems(): KeymapItem[] {
  return [
    ...SELECT_ALL,
    { key: 'G', op: 'sequencer.strip_transform', props: { mode: 'TRANSLATE' } },
    { key: 'R', op: 'sequencer.strip_transform', props: { mode: 'ROTATE' } },
    { key: 'S', op: 'sequencer.strip_transform', props: { mode: 'RESIZE' } },
    { key: 'G', alt: true, op: 'sequencer.strip_transform_clear', props: { property: 'POSITION' } },
    { key: 'R', alt: true, op: 'sequencer.strip_transform_clear', props: { property: 'ROTATION' } },
    { key: 'S', alt: true, op: 'sequencer.strip_transform_clear', props: { property: 'SCALE' } },
    { key: 'X', op: 'sequencer.delete' },
    { key: 'DEL', op: 'sequencer.delete' },
    { key: 'C', ctrl: true, op: 'sequencer.copy' },
    { key: 'V', ctrl: true, op: 'sequencer.paste' },
    { key: 'H', op: 'sequencer.mute', props: { unselected: false } },
    { key: 'H', alt: true, op: 'sequencer.unmute', props: { unselected: false } },
    { key: 'HOME', op: 'sequencer.view_all_preview' },
    { key: 'NUMPAD_1', op: 'sequencer.view_zoom_ratio', props: { ratio: 1 } },
    { key: 'NUMPAD_2', op: 'sequencer.view_zoom_ratio', props: { ratio: 0.5 } },
    { key: 'NUMPAD_4', op: 'sequencer.view_zoom_ratio', props: { ratio: 0.25 } },
    { key: 'NUMPAD_8', op: 'sequencer.view_zoom_ratio', props: { ratio: 0.125 } },
    { key: 'NUMPAD_2', ctrl: true, op: 'sequencer.view_zoom_ratio', props: { ratio: 2 } },
    { key: 'NUMPAD_4', ctrl: true, op: 'sequencer.view_zoom_ratio', props: { ratio: 4 } },
    { key: 'NUMPAD_8', ctrl: true, op: 'sequencer.view_zoom_ratio', props: { ratio: 8 } },
  ];
}

/**
 * Home uses the timeline's view_all operator here, not the preview's view_all_preview.
 */
export function sequencerChannelsKeymapItems(): KeymapItem[] {
  return [{ key: 'HOME', op: 'sequencer.view_all' }];
}

/**
 * The Record type demands an entry for each region, but the map names are plain strings the
 * compiler cannot check. They must match the names used in registerSequencerKeymaps to the letter,
 * including the space in "Sequencer Channels". A region's own map stands before the common one.
 */
const REGION_MAPS: Record<SequencerRegion, readonly string[]> = {
  preview: ['SequencerPreview', 'SequencerCommon'],
  channels: ['Sequencer Channels', 'SequencerCommon'],
  timeline: ['Sequencer', 'SequencerCommon'],
};

/** The key maps that apply with the pointer over that region; anywhere else counts as the timeline. */
export function sequencerKeymapNames(hover: string | null | undefined): string[] {
  // Null, undefined and unknown names all end up as "timeline", so the lookup below always finds
  // an entry.
  const region = hover === 'preview' || hover === 'channels' ? hover : 'timeline';
  // A copy, so a caller that adds to or sorts the result leaves the shared table as it was.
  return [...REGION_MAPS[region]];
}

/**
 * Belongs to the module, not to an app, so registration happens once however many apps are
 * created.
 */
let added = false;

export function registerSequencerKeymaps(): void {
  // A repeated call does nothing; without this check the same bindings would be handed to the
  // registry a second time.
  if (added) return;
  // Set before the maps are added, so if one of the calls below threw, a later call would not try
  // again.
  added = true;
  addKeymapItems('Sequencer', sequencerKeymapItems());
  addKeymapItems('SequencerPreview', sequencerPreviewKeymapItems());
  addKeymapItems('Sequencer Channels', sequencerChannelsKeymapItems());
  // Ships empty: bindings added to it apply in all three regions.
  addKeymapItems('SequencerCommon', []);
}

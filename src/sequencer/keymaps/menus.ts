/**
 * The menus two bindings open. "Select Grouped" is the Select menu's submenu; the Add menu belongs
 * to the sequencer editor, which installs its own, so until then it lists the add operators.
 */
import type { MenuItem } from '../../ui/toolkit/popups';
import { EFFECT_TYPES } from '../operators/add-operators';
import { SELECT_GROUPED_ITEMS } from '../operators/select-operators';
import { stripTypeLabel } from '../model/strip-types';

export function sequencerSelectGroupedMenu(): MenuItem[] {
  return SELECT_GROUPED_ITEMS.map(([type, label]) => ({
    label,
    op: 'sequencer.select_grouped',
    props: { type },
  }));
}

function defaultAddMenu(): MenuItem[] {
  return [
    { label: 'Movie', op: 'sequencer.movie_strip_add' },
    { label: 'Sound', op: 'sequencer.sound_strip_add' },
    { label: 'Image/Sequence', op: 'sequencer.image_strip_add' },
    { label: 'Scene', op: 'sequencer.scene_strip_add' },
    { separator: true },
    ...EFFECT_TYPES.map((type) => ({
      label: stripTypeLabel(type),
      op: 'sequencer.effect_strip_add',
      props: { type },
    })),
  ];
}

let addMenu: () => MenuItem[] = defaultAddMenu;

export function sequencerAddMenu(): MenuItem[] {
  return addMenu();
}

/** The sequencer editor's own Add menu replaces the plain list; undefined restores it. */
export function setSequencerAddMenu(build: (() => MenuItem[]) | undefined): void {
  addMenu = build ?? defaultAddMenu;
}

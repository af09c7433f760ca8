/** The "Grease Pencil" key map of Draw, Sculpt and Edit Mode. */
import { getApp } from '../../core/app';
import { addKeymapItems, type KeymapItem } from '../../ui/toolkit/keymaps';
import { GREASE_PENCIL_KEYMAP } from '../cursor/keymap';
import { isGreasePencilEditMode } from '../edit/editable';
import { animationMenu, editDeleteMenu, layerMenu } from './menu-lists';

/**
 * Undefined while there is no app, so the mode comparisons below are then false.
 */
const mode = () => getApp()?.doc.mode;
const drawOrSculpt = () => mode() === 'PAINT_GREASE_PENCIL' || mode() === 'SCULPT_GREASE_PENCIL';
const draw = () => mode() === 'PAINT_GREASE_PENCIL';
/**
 * Comparing the mode with EDIT would not do here, since mesh editing uses the same mode value.
 */
const edit = isGreasePencilEditMode;

type Mods = Pick<KeymapItem, 'shift' | 'ctrl' | 'alt'>;
const NONE: Mods = {};

/**
 * Leaves props out of the item altogether when none are given, instead of storing an undefined
 * value.
 */
const op = (
  key: string,
  mods: Mods,
  idname: string,
  props: Record<string, unknown> | undefined,
  when: () => boolean,
) => ({ key, ...mods, op: idname, ...(props ? { props } : {}), when }) as KeymapItem;

/**
 * Takes the menu function itself, not its result, so the entries reflect the layers and materials
 * at the time of opening.
 */
const menu = (key: string, items: () => ReturnType<typeof layerMenu>, title: string, when: () => boolean) =>
  ({ key, menu: items, menuTitle: title, when }) as KeymapItem;

/**
 * Several keys appear more than once and rely on their conditions to stay apart: F resizes the
 * brush in Draw and Sculpt Mode but closes strokes in Edit Mode, and X deletes the active keyframe
 * in Draw Mode but opens the Delete menu in Edit Mode. The X and DEL items for keyframes use the
 * narrower draw condition, so they do not apply in Sculpt Mode. A new item on a used key needs a
 * condition that does not overlap.
 */
export function greasePencilKeymapItems(): KeymapItem[] {
  return [
    op('F', NONE, 'grease_pencil.radial_control', { data: 'size' }, drawOrSculpt),
    op('F', { shift: true }, 'grease_pencil.radial_control', { data: 'strength' }, drawOrSculpt),
    menu('I', animationMenu, 'Animation', drawOrSculpt),
    op('X', NONE, 'grease_pencil.active_frame_delete', undefined, draw),
    op('DEL', NONE, 'grease_pencil.active_frame_delete', undefined, draw),
    menu('Y', layerMenu, 'Layer', drawOrSculpt),
    op('A', NONE, 'grease_pencil.select_all', { action: 'SELECT' }, edit),
    op('A', { alt: true }, 'grease_pencil.select_all', { action: 'DESELECT' }, edit),
    op('I', { ctrl: true }, 'grease_pencil.select_all', { action: 'INVERT' }, edit),
    op('L', { ctrl: true }, 'grease_pencil.select_linked', undefined, edit),
    op('L', NONE, 'grease_pencil.select_linked', undefined, edit),
    op('NUMPAD_PLUS', { ctrl: true }, 'grease_pencil.select_more', undefined, edit),
    op('NUMPAD_MINUS', { ctrl: true }, 'grease_pencil.select_less', undefined, edit),
    menu('X', editDeleteMenu, 'Delete', edit),
    menu('DEL', editDeleteMenu, 'Delete', edit),
    op('D', { shift: true }, 'grease_pencil.duplicate_move', undefined, edit),
    op('J', { ctrl: true }, 'grease_pencil.join_selection', undefined, edit),
    op('C', { alt: true }, 'grease_pencil.cyclical_set', { type: 'TOGGLE' }, edit),
    op('F', NONE, 'grease_pencil.cyclical_set', { type: 'CLOSE' }, edit),
    op('ONE', NONE, 'grease_pencil.set_selection_mode', { mode: 'POINT' }, edit),
    op('TWO', NONE, 'grease_pencil.set_selection_mode', { mode: 'STROKE' }, edit),
    menu('I', animationMenu, 'Animation', edit),
    menu('Y', layerMenu, 'Layer', edit),
  ];
}

/**
 * Adds the items under the map name shared with the cursor code.
 */
export function registerGreasePencilKeymap(): void {
  addKeymapItems(GREASE_PENCIL_KEYMAP, greasePencilKeymapItems());
}

/** The "Dopesheet" and "Graph Editor" key maps, built from one table for an operator prefix. */
import { addKeymapItems, type KeymapItem } from '../../ui/toolkit/keymaps';
import { pointerOverMain } from '../editor/hover';
import {
  easingMenu,
  extrapolationMenu,
  handleTypeMenu,
  interpolationMenu,
  keyframeTypeMenu,
  animMirrorMenu,
  type OperatorPrefix,
  animSnapMenu,
} from '../menus/key-menus';
import { keyframeInsertMenu } from './insert-menu';

/**
 * The modifier part of a key map entry. The helpers below spread it into the item, so an empty
 * object means the bare key.
 */
type Mods = Pick<KeymapItem, 'shift' | 'ctrl' | 'alt'>;

/**
 * Builds the shared entries first and then adds those of one family. Within a family no two
 * entries have the same key and modifiers, and a new one should keep it that way, also against the
 * shared part.
 */
export function keyframeKeymapItems(prefix: OperatorPrefix): KeymapItem[] {
  // A name with a dot is taken as a full operator id, so `anim.switch_editor` stays as it is while
  // `copy` becomes `action.copy` or `graph.copy`. `props` and `when` are left out when not needed,
  // so an item never has them as undefined. `main` ties the entry to `pointerOverMain`.
  const op = (
    key: string,
    mods: Mods,
    name: string,
    props?: Record<string, unknown>,
    main = false,
  ): KeymapItem => ({
    key,
    ...mods,
    op: name.includes('.') ? name : `${prefix}.${name}`,
    ...(props ? { props } : {}),
    ...(main ? { when: pointerOverMain } : {}),
  });
  // The items are passed as a function, so the menu's content is made when it is asked for and not
  // when the key map is built.
  const menu = (
    key: string,
    mods: Mods,
    title: string,
    items: () => ReturnType<typeof animSnapMenu>,
  ): KeymapItem => ({
    key,
    ...mods,
    menu: items,
    menuTitle: title,
  });
  const none: Mods = {};
  // X and DEL run the same delete: X leaves `confirm` at its default and so asks first, while DEL
  // turns it off. Ctrl+V and Ctrl+Shift+V likewise share paste and differ in `flipped`.
  const items: KeymapItem[] = [
    op('A', none, 'select_all', { action: 'SELECT' }, true),
    op('A', { alt: true }, 'select_all', { action: 'DESELECT' }, true),
    op('I', { ctrl: true }, 'select_all', { action: 'INVERT' }, true),
    op('B', none, 'select_box', undefined, true),
    op('K', none, 'select_column', { mode: 'KEYS' }),
    op('K', { ctrl: true }, 'select_column', { mode: 'CFRA' }),
    op('K', { shift: true }, 'select_column', { mode: 'MARKERS_COLUMN' }),
    op('K', { alt: true }, 'select_column', { mode: 'MARKERS_BETWEEN' }),
    op('LEFT_BRACKET', none, 'select_leftright', { mode: 'LEFT' }),
    op('RIGHT_BRACKET', none, 'select_leftright', { mode: 'RIGHT' }),
    op('NUMPAD_PLUS', { ctrl: true }, 'select_more', undefined, true),
    op('NUMPAD_MINUS', { ctrl: true }, 'select_less', undefined, true),
    op('L', { ctrl: true }, 'select_linked'),
    op('E', none, 'transform', { mode: 'TIME_EXTEND' }, true),
    menu('T', none, 'Set Keyframe Interpolation', () => interpolationMenu(prefix)),
    menu('V', none, 'Set Keyframe Handle Type', () => handleTypeMenu(prefix)),
    menu('E', { ctrl: true }, 'Set Keyframe Easing Type', () => easingMenu(prefix)),
    menu('E', { shift: true }, 'Set F-Curve Extrapolation', () => extrapolationMenu(prefix)),
    op('X', none, 'delete', undefined, true),
    op('DEL', none, 'delete', { confirm: false }, true),
    op('D', { shift: true }, 'duplicate_move', undefined, true),
    op('C', { ctrl: true }, 'copy'),
    op('V', { ctrl: true }, 'paste'),
    op('V', { ctrl: true, shift: true }, 'paste', { flipped: true }),
    menu('I', none, 'Insert Keyframes', keyframeInsertMenu(prefix)),
    menu('M', { ctrl: true }, 'Mirror', () => animMirrorMenu(prefix)),
    menu('S', { shift: true }, 'Snap', () => animSnapMenu(prefix)),
    op('G', { ctrl: true }, 'frame_jump', undefined, true),
    op('HOME', none, 'view_all'),
    op('NUMPAD_PERIOD', none, 'view_selected'),
    op('NUMPAD_0', none, 'view_frame'),
    op('P', { ctrl: true, alt: true }, 'previewrange_set'),
    op('TAB', { ctrl: true }, 'anim.switch_editor', { type: prefix === 'action' ? 'GRAPH' : 'DOPESHEET' }),
  ];
  // G, R and S are bound in both families with different meanings, so they cannot be in the shared
  // list. In the dope sheet they act on time, and R opens the keyframe type menu.
  if (prefix === 'action') {
    items.push(
      op('G', none, 'transform', { mode: 'TIME_TRANSLATE' }, true),
      op('S', none, 'transform', { mode: 'TIME_SCALE' }, true),
      menu('R', none, 'Set Keyframe Type', () => keyframeTypeMenu(prefix)),
    );
  } else {
    // The graph versions of G, R and S work on frame and value together. Hiding curves, toggling
    // handles and picking linked keys are bound only here.
    items.push(
      op('G', none, 'transform', { mode: 'TRANSLATION' }, true),
      op('R', none, 'transform', { mode: 'ROTATION' }, true),
      op('S', none, 'transform', { mode: 'RESIZE' }, true),
      op('H', none, 'hide'),
      op('H', { shift: true }, 'hide', { unselected: true }),
      op('H', { alt: true }, 'reveal'),
      op('H', { ctrl: true }, 'toggle_handles'),
      op('N', none, 'anim.region_ui_toggle'),
      op('L', none, 'select_linked_pick', undefined, true),
      op('L', { shift: true }, 'select_linked_pick', { deselect: true }, true),
    );
  }
  return items;
}

/**
 * The name of the key map is not derived from the prefix, so the caller has to pass a matching
 * pair.
 */
export function registerKeyframeKeymap(prefix: OperatorPrefix, name: string): void {
  addKeymapItems(name, keyframeKeymapItems(prefix));
}

/** The "NLA Editor" key map; X deletes strips without asking. */
import { addKeymapItems, type KeymapItem } from '../../ui/toolkit/keymaps';
import { pointerOverMain } from '../editor/hover';
import { nlaSnapMenu } from './nla-menus';

type Mods = Pick<KeymapItem, 'shift' | 'ctrl' | 'alt'>;

export function nlaKeymapItems(): KeymapItem[] {
  // Builds an item that runs an operator. With main set, the key works only while pointerOverMain
  // holds; props and when are left out entirely if not given, rather than set to undefined.
  const op = (
    key: string,
    mods: Mods,
    name: string,
    props?: Record<string, unknown>,
    main = false,
  ): KeymapItem => ({
    key,
    ...mods,
    op: name,
    ...(props ? { props } : {}),
    ...(main ? { when: pointerOverMain } : {}),
  });
  // Several keys are shared and told apart by modifiers: S alone scales, Alt S clears the scale
  // and Shift S opens the snap menu. That last item is written out because it opens a menu, which
  // op cannot express.
  return [
    op('A', {}, 'nla.select_all', { action: 'SELECT' }, true),
    op('A', { alt: true }, 'nla.select_all', { action: 'DESELECT' }, true),
    op('I', { ctrl: true }, 'nla.select_all', { action: 'INVERT' }, true),
    op('B', {}, 'nla.select_box', undefined, true),
    op('LEFT_BRACKET', {}, 'nla.select_leftright', { mode: 'LEFT' }),
    op('RIGHT_BRACKET', {}, 'nla.select_leftright', { mode: 'RIGHT' }),
    op('G', {}, 'nla.transform', { mode: 'TRANSLATION' }, true),
    op('S', {}, 'nla.transform', { mode: 'RESIZE' }, true),
    op('D', { shift: true }, 'nla.duplicate_move', undefined, true),
    op('X', {}, 'nla.delete', undefined, true),
    op('DEL', {}, 'nla.delete', undefined, true),
    op('H', {}, 'nla.mute_toggle'),
    op('Y', {}, 'nla.split'),
    op('A', { shift: true }, 'nla.actionclip_add'),
    op('S', { alt: true }, 'nla.clear_scale'),
    { key: 'S', shift: true, menu: nlaSnapMenu, menuTitle: 'Snap' },
    op('HOME', {}, 'nla.view_all'),
    op('NUMPAD_PERIOD', {}, 'nla.view_selected'),
    op('NUMPAD_0', {}, 'nla.view_frame'),
    op('N', {}, 'anim.region_ui_toggle'),
  ];
}

export function registerNlaKeymap(): void {
  // The name has to match the entry in NlaEditor.keymaps.
  addKeymapItems('NLA Editor', nlaKeymapItems());
}

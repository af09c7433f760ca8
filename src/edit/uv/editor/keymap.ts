/** The "UV Editor" key map. */
import type { KeymapItem } from '../../../ui/toolkit/keymaps';
import { currentUvEditor } from './current';
import { uvEditorUvMenu } from './menus';

/**
 * Evaluated when a key is handled rather than when the map is built, since the hovered area
 * changes over time.
 */
const inEditor = () => currentUvEditor() !== null;

/**
 * Only the three transform keys carry the guard here; the other items have no condition of their
 * own in this list.
 */
export function uvEditorKeymapItems(): KeymapItem[] {
  return [
    { key: 'G', op: 'uv.translate', when: inEditor },
    { key: 'R', op: 'uv.rotate', when: inEditor },
    { key: 'S', op: 'uv.resize', when: inEditor },
    { key: 'A', op: 'uv.select_all', props: { action: 'SELECT' } },
    { key: 'A', alt: true, op: 'uv.select_all', props: { action: 'DESELECT' } },
    { key: 'I', ctrl: true, op: 'uv.select_all', props: { action: 'INVERT' } },
    { key: 'L', ctrl: true, op: 'uv.select_linked' },
    { key: 'U', menu: uvEditorUvMenu, menuTitle: 'UV' },
    { key: 'NUMPAD_PERIOD', op: 'uv.view_selected' },
  ];
}

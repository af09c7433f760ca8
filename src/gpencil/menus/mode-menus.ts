/** The grease pencil entries of the 3D view header's per-mode menus and the Add menu entry. */
import type { MenuItem } from '../../ui/toolkit/popups';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { type ModeMenuEntry, modeMenus } from '../../viewport/header/mode-menus';
import { addMenuExtensions } from '../../viewport/menus/add-menu';
import { isGreasePencilEditMode } from '../edit/editable';
import { greasePencilHeaderExtras } from '../settings/header-extras';
import {
  drawModeMenu,
  editContextMenu,
  editGreasePencilMenu,
  editPointMenu,
  editSelectMenu,
  editStrokeMenu,
} from './menu-lists';
import { gpencilSelectModeButtons } from './select-mode-buttons';

const none = (): MenuItem[] => [];

function paintEntry(title: string): ModeMenuEntry {
  return { header: [[title, drawModeMenu]], select: none, headerExtra: greasePencilHeaderExtras };
}

/**
 * Answers for grease pencil objects in Edit Mode; each part of the entry that was there before
 * stays in use for every other object type, or gives nothing when that entry lacks it.
 */
function wrapEditEntry(earlier: ModeMenuEntry): ModeMenuEntry {
  const { header, headerExtra } = earlier;
  const gp = isGreasePencilEditMode;
  return {
    header: () =>
      gp()
        ? [
            ['Grease Pencil', editGreasePencilMenu],
            ['Stroke', editStrokeMenu],
            ['Point', editPointMenu],
          ]
        : typeof header === 'function'
          ? header()
          : (header ?? []),
    select: () => (gp() ? editSelectMenu() : (earlier.select?.() ?? [])),
    add: () => (gp() ? [] : (earlier.add?.() ?? [])),
    context: () => (gp() ? editContextMenu() : (earlier.context?.() ?? [])),
    headerExtra: (): ViewChild =>
      gp()
        ? [gpencilSelectModeButtons(), greasePencilHeaderExtras()]
        : typeof headerExtra === 'function'
          ? headerExtra()
          : headerExtra,
  };
}

export function greasePencilAddMenu(): MenuItem[] {
  return [
    {
      label: 'Grease Pencil',
      icon: 'outliner_ob_greasepencil',
      submenu: () => [
        { label: 'Blank', icon: 'greasepencil', op: 'object.grease_pencil_add', props: { type: 'EMPTY' } },
        { label: 'Stroke', icon: 'gp_draw', op: 'object.grease_pencil_add', props: { type: 'STROKE' } },
      ],
    },
  ];
}

export function installModeMenus(): void {
  modeMenus.PAINT_GREASE_PENCIL = paintEntry('Draw');
  modeMenus.SCULPT_GREASE_PENCIL = paintEntry('Sculpt');
  modeMenus.EDIT = wrapEditEntry(modeMenus.EDIT ?? {});
  if (!addMenuExtensions.includes(greasePencilAddMenu)) addMenuExtensions.push(greasePencilAddMenu);
}

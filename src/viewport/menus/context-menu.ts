/** The viewport context menu: the mode's own list, else the object items. */
import { getApp } from '../../core/app';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { modeMenuEntry } from '../header/mode-menus';
import { mirrorMenu, sep } from './labels';
import { convertMenu, snapMenu } from './object-menu';

function objectContextMenu(): MenuItem[] {
  return [
    { label: 'Shade Smooth', op: 'object.shade_smooth' },
    { label: 'Shade Auto Smooth', op: 'object.shade_auto_smooth' },
    { label: 'Shade Flat', op: 'object.shade_flat' },
    sep(),
    { label: 'Convert To', submenu: convertMenu },
    sep(),
    { label: 'Copy Objects', op: 'view3d.copybuffer', shortcut: 'Ctrl C' },
    { label: 'Paste Objects', op: 'view3d.pastebuffer', shortcut: 'Ctrl V' },
    sep(),
    { label: 'Duplicate Objects', op: 'object.duplicate_move', shortcut: 'Shift D' },
    { label: 'Duplicate Linked', op: 'object.duplicate_move_linked', shortcut: 'Alt D' },
    sep(),
    { label: 'Rename Active Object…', op: 'object.rename', shortcut: 'F2' },
    sep(),
    { label: 'Mirror', submenu: mirrorMenu },
    { label: 'Snap', submenu: snapMenu },
    {
      label: 'Parent',
      submenu: () => [
        { label: 'Object', op: 'object.parent_set', props: { type: 'OBJECT' } },
        { label: 'Clear Parent', op: 'object.parent_clear', props: { type: 'CLEAR' } },
      ],
    },
    { label: 'Move to Collection', op: 'object.move_to_collection', shortcut: 'M' },
    sep(),
    { label: 'Insert Keyframe', op: 'anim.keyframe_insert', shortcut: 'I' },
    sep(),
    { label: 'Delete', op: 'object.delete', shortcut: 'X' },
  ];
}

export function view3DContextMenu(): MenuItem[] {
  const own = modeMenuEntry(getApp()?.doc.mode ?? 'OBJECT')?.context;
  return own ? own() : objectContextMenu();
}

/** Opens the context menu at the pointer: titled "Object" outside edit mode, untitled in it. */
export function openView3DContextMenu(event: { clientX: number; clientY: number }): void {
  const inEdit = getApp()?.doc.mode === 'EDIT';
  openMenu(view3DContextMenu(), { x: event.clientX, y: event.clientY }, inEdit ? {} : { title: 'Object' });
}

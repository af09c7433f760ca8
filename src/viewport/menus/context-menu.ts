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
    { label: 'Copy Objects', op: 'view3d.copybuffer' },
    { label: 'Paste Objects', op: 'view3d.pastebuffer' },
    sep(),
    { label: 'Duplicate Objects', op: 'object.duplicate_move' },
    { label: 'Duplicate Linked', op: 'object.duplicate_move_linked' },
    sep(),
    { label: 'Rename Active Object…', op: 'object.rename' },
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
    { label: 'Move to Collection', op: 'object.move_to_collection' },
    sep(),
    { label: 'Insert Keyframe', op: 'anim.keyframe_insert' },
    sep(),
    { label: 'Delete', op: 'object.delete' },
  ];
}

export function view3DContextMenu(): MenuItem[] {
  const own = modeMenuEntry(getApp()?.doc.mode ?? 'OBJECT')?.context;
  return own ? own() : objectContextMenu();
}

/** How far the opening press may wander and still count as a click rather than a drag to an item. */
const CLICK_SLOP = 4;

/**
 * The menu puts its first item under the pointer, and rows choose on a right-button release:
 * the release of the very click that opened it would run that item. A release close to the press
 * is ignored; pressing, dragging onto an item and releasing still chooses it.
 */
function ignoreOpeningRelease(press: { clientX: number; clientY: number }): void {
  if (typeof window === 'undefined') return;
  const onUp = (e: PointerEvent) => {
    window.removeEventListener('pointerup', onUp, true);
    if (e.button !== 2) return;
    if (Math.hypot(e.clientX - press.clientX, e.clientY - press.clientY) <= CLICK_SLOP) {
      e.stopPropagation();
    }
  };
  window.addEventListener('pointerup', onUp, true);
}

/**
 * Opens the context menu at the pointer: titled "Object" outside edit mode, untitled in it.
 * Given the right-button press that asks for it, that press's own release chooses nothing.
 */
export function openView3DContextMenu(event: { clientX: number; clientY: number; button?: number }): void {
  const inEdit = getApp()?.doc.mode === 'EDIT';
  openMenu(view3DContextMenu(), { x: event.clientX, y: event.clientY }, inEdit ? {} : { title: 'Object' });
  if (event.button === 2) ignoreOpeningRelease(event);
}

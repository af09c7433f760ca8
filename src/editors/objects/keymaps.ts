/*
 * Builds the key bindings for object, edit and pose operators and hands them to the shared key map
 * registry. Registration runs the two list builders, then adds a few mode-specific items directly.
 * Many items carry a condition that is a function, so the mode and the active object are looked up
 * when the condition is called and not when the binding is registered.
 */
import { getApp } from '../../core/app';
import { addKeymapItems, type KeymapItem } from '../../ui/toolkit/keymaps';
import { openFalloffPie } from './falloff-pie';

/**
 * Without an app this gives undefined, so comparisons with a named mode are false.
 */
function mode(): string | undefined {
  return getApp()?.doc.mode;
}

/**
 * Returns a condition that requires both edit mode and an active object of the given type.
 */
function editOf(type: string): () => boolean {
  return () => mode() === 'EDIT' && getApp()?.activeObject?.type === type;
}

const objectMode = () => mode() === 'OBJECT';

/**
 * The position in the list is the subdivision level: Ctrl with THREE, at index 3, sets level 3.
 */
const DIGITS = ['ZERO', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE'];

export function view3dKeymapItems(): KeymapItem[] {
  return [
    { key: 'SLASH', alt: true, op: 'view3d.localview_remove_from' },
    { key: 'NUMPAD_SLASH', alt: true, op: 'view3d.localview_remove_from' },
    { key: 'NUMPAD_PLUS', shift: true, op: 'view3d.dolly', props: { delta: 1 } },
    { key: 'EQUAL', shift: true, ctrl: true, op: 'view3d.dolly', props: { delta: 1 } },
    { key: 'NUMPAD_MINUS', shift: true, op: 'view3d.dolly', props: { delta: -1 } },
    { key: 'MINUS', shift: true, ctrl: true, op: 'view3d.dolly', props: { delta: -1 } },
    { key: 'ACCENT_GRAVE', ctrl: true, op: 'view3d.gizmo_toggle' },
    {
      key: 'O',
      shift: true,
      // The falloff pie is also offered in edit mode, so the object mode condition is not enough.
      when: () => mode() === 'OBJECT' || mode() === 'EDIT',
      action: openFalloffPie,
    },
  ];
}

export function objectModeKeymapItems(): KeymapItem[] {
  return [
    { key: 'DEL', shift: true, when: objectMode, op: 'object.delete' },
    ...DIGITS.map((key, level) => ({
      key,
      ctrl: true,
      when: objectMode,
      op: 'object.subdivision_set',
      props: { level, relative: false },
    })),
    { key: 'Q', alt: true, when: () => mode() !== 'OBJECT', op: 'object.transfer_mode' },
  ];
}

/**
 * Shared by the whole module and not reset here, so a repeated registration returns early and
 * cannot add duplicate bindings.
 */
let added = false;

/** The bindings of the object utility operators, added once to the 3D view's key maps. */
export function registerObjectKeymaps(): void {
  if (added) return;
  added = true;
  addKeymapItems('3D View', view3dKeymapItems());
  addKeymapItems('Object Mode', objectModeKeymapItems());
  addKeymapItems('Mesh', [{ key: 'Q', alt: true, when: editOf('MESH'), op: 'object.transfer_mode' }]);
  addKeymapItems('Pose', [
    { key: 'C', ctrl: true, alt: true, when: () => mode() === 'POSE', op: 'pose.constraints_clear' },
  ]);
  addKeymapItems('Armature', [
    { key: 'T', alt: true, when: editOf('CURVE'), op: 'curve.tilt_clear' },
    { key: 'A', ctrl: true, alt: true, when: editOf('ARMATURE'), op: 'armature.align' },
  ]);
}

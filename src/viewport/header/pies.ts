/** The mode pie (Ctrl Tab) and the transform orientation pie (comma). */
import { getApp } from '../../core/app';
import { type MenuItem, openPie } from '../../ui/toolkit/popups';
import { uiState } from '../../ui/shell/ui-state';
import { availableModes, type ObjectModeRow } from './modes';
import { ORIENTATIONS } from './tables';

/** Pie slots: left, right, bottom, top, top-left, top-right, bottom-left, bottom-right. */
const MODE_SLOTS: (string[] | null)[] = [
  ['OBJECT'],
  ['EDIT'],
  ['VERTEX_PAINT'],
  ['SCULPT', 'SCULPT_GREASE_PENCIL'],
  ['POSE'],
  ['WEIGHT_PAINT'],
  ['TEXTURE_PAINT', 'PAINT_GREASE_PENCIL'],
  null,
];

/**
 * The result has one entry per slot. With the modes table as declared, an active ARMATURE yields
 * OBJECT, EDIT, null, null, POSE, null, null, null.
 */
export function modePieSlots(): (MenuItem | null)[] {
  const app = getApp();
  const mode = app?.doc.mode ?? 'OBJECT';
  const rows = availableModes(app?.activeObject?.type);
  const rowOf = (candidates: string[]): ObjectModeRow | undefined => {
    // Candidates are tried in the order listed and the first available one wins, so two modes can
    // share a direction.
    for (const candidate of candidates) {
      const row = rows.find((r) => r.mode === candidate);
      if (row) return row;
    }
    return undefined;
  };
  return MODE_SLOTS.map((candidates) => {
    const row = candidates ? rowOf(candidates) : undefined;
    // Null keeps the slot's place; dropping it would shift the later modes to other directions.
    if (!row) return null;
    return {
      label: row.label,
      icon: row.icon,
      active: row.mode === mode,
      op: 'object.mode_set',
      props: { mode: row.mode },
    };
  });
}

/** At the pointer unless a window point is given; releasing `releaseKey` (a key code) confirms. */
export function openModePie(x?: number, y?: number, releaseKey = 'Tab'): void {
  // Each coordinate falls back separately, and `??` keeps an explicit 0, so a point on the
  // window's edge isn't replaced by the pointer.
  const p = getApp()?.pointer ?? { x: 0, y: 0 };
  openPie('Mode', modePieSlots(), x ?? p.x, y ?? p.y, releaseKey);
}

/**
 * Uses the same slot order as `MODE_SLOTS`: LOCAL is left, GLOBAL right, and the bottom-right slot
 * is empty.
 */
const ORIENTATION_SLOTS = ['LOCAL', 'GLOBAL', 'NORMAL', 'VIEW', 'GIMBAL', 'CURSOR', 'PARENT', null];

/**
 * Orientation lives in the shared `uiState`, not in a view. The value is stored unchecked, so
 * callers should pass one of the `ORIENTATIONS` values.
 */
export function setOrientation(value: string): void {
  uiState.orientation = value;
  getApp()?.changed('ui');
}

export function orientationPieSlots(): (MenuItem | null)[] {
  return ORIENTATION_SLOTS.map((value) => {
    const row = value ? ORIENTATIONS.find((o) => o.value === value) : undefined;
    if (!row) return null;
    // The label is made from the value: 'GLOBAL' becomes 'G' plus 'lobal'.
    return {
      label: row.value.charAt(0) + row.value.slice(1).toLowerCase(),
      icon: row.icon,
      active: uiState.orientation === row.value,
      // Calls the setter directly, where the mode pie names an operator and its properties.
      action: () => setOrientation(row.value),
    };
  });
}

export function openOrientationPie(x?: number, y?: number, releaseKey = 'Comma'): void {
  const p = getApp()?.pointer ?? { x: 0, y: 0 };
  openPie('Transform Orientation', orientationPieSlots(), x ?? p.x, y ?? p.y, releaseKey);
}

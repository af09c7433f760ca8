/*
 * Offers the proportional editing falloffs as a pie: a fixed table becomes menu items, the one
 * equal to the scene's current setting is marked active, and choosing one writes the setting, then
 * records an undo step and announces the change.
 */
import { getApp } from '../../core/app';
import { openPie } from '../../ui/toolkit/popups';
import type { MenuItem } from '../../ui/toolkit/popups';

/** In the pie's slot order. */
const FALLOFFS: readonly [label: string, value: string][] = [
  ['Smooth', 'SMOOTH'],
  ['Sphere', 'SPHERE'],
  ['Root', 'ROOT'],
  ['Inverse Square', 'INVERSE_SQUARE'],
  ['Sharp', 'SHARP'],
  ['Linear', 'LINEAR'],
  ['Constant', 'CONSTANT'],
  ['Random', 'RANDOM'],
];

export function falloffPieItems(): MenuItem[] {
  const app = getApp();
  const current = app?.doc.scene.tool_settings.proportional_edit_falloff;
  return FALLOFFS.map(([label, value]) => ({
    label,
    active: value === current,
    action: () => {
      // Looked up again when the slot is chosen, so the write goes to the document open at that
      // moment.
      const a = getApp();
      if (!a) return;
      a.doc.scene.tool_settings.proportional_edit_falloff = value;
      a.pushUndo('Proportional Falloff');
      a.changed('ui', 'doc');
    },
  }));
}

/** Opens the falloff pie at the pointer; releasing O picks the highlighted slot. */
export function openFalloffPie(): void {
  const app = getApp();
  // Without an app the pie opens at the origin with no slot active.
  const at = app?.pointer ?? { x: 0, y: 0 };
  openPie('Proportional Editing Falloff', falloffPieItems(), at.x, at.y, 'O');
}

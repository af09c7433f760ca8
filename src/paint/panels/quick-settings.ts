/** The right-press popover of the paint modes: the active brush's most used fields at the pointer. */
import { getApp } from '../../core/app';
import { openPopover } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { HookView } from '../../viewport/hooks';
import { activeBrush, activeToolOf, toolEntry } from '../brushes/active-brush';
import { isPaintMode } from '../brushes/extra-brushes';
import { directionButtons, paintColorRow, paintWeightField, paintRadiusField, strengthField } from './fields';

export function quickSettingsItems(mode: string): ViewChild[] {
  const brush = activeBrush(mode);
  if (!brush) return [];
  return [
    mode === 'VERTEX_PAINT' || mode === 'TEXTURE_PAINT' ? paintColorRow('quick-colors') : null,
    mode === 'WEIGHT_PAINT' ? paintWeightField('quick-weight') : null,
    paintRadiusField(brush, 'quick-radius'),
    strengthField(brush, mode, 'quick-strength'),
    mode === 'SCULPT' ? directionButtons(brush, 'quick-direction') : null,
  ];
}

export function quickSettingsTitle(mode: string): string {
  return toolEntry(activeToolOf(mode))?.name ?? 'Brush';
}

/** Every right press in a paint mode opens the popover in place of the object context menu. */
export function paintContextHook(_view: HookView, event: PointerEvent): boolean {
  const mode = getApp()?.doc.mode ?? '';
  if (!isPaintMode(mode)) return false;
  event.preventDefault?.();
  openPopover(
    { x: event.clientX, y: event.clientY },
    () =>
      h(
        'div',
        { class: 'paint-quick-settings' },
        h('div', { class: 'popover-title' }, quickSettingsTitle(mode)),
        quickSettingsItems(mode),
      ),
    { width: 240 },
  );
  return true;
}

/** The interaction mode button and its menu of the modes the active object can enter. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { availableModes, modeRow } from './modes';

/**
 * Rows come from `availableModes`, so table order is menu order. With the table as declared, an
 * active ARMATURE gives Object Mode, Edit Mode and Pose Mode; no active object leaves just Object
 * Mode.
 */
export function modeMenuItems(): MenuItem[] {
  const app = getApp();
  const mode = app?.doc.mode ?? 'OBJECT';
  return availableModes(app?.activeObject?.type).map((row) => ({
    label: row.label,
    icon: row.icon,
    active: row.mode === mode,
    op: 'object.mode_set',
    props: { mode: row.mode },
  }));
}

export function modeButton(): ViewElement {
  const app = getApp();
  // A mode without a row falls back to the table's first row, so the button still has an icon and
  // label.
  const row = modeRow(app?.doc.mode ?? 'OBJECT');
  const disabled = !app?.activeObject;
  return h(
    'button',
    {
      key: 'mode',
      type: 'button',
      class: 'v3d-mode-btn',
      tabindex: -1,
      disabled,
      'data-tip': 'Interaction Mode\nSets the object interaction mode',
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        // Asked again at press time, because `disabled` holds the state from when the button was
        // built and the active object may have gone since.
        if (!getApp()?.activeObject) return;
        openMenu(modeMenuItems(), e.currentTarget as Element);
      },
    },
    row ? iconSpan(row.icon) : null,
    h('span', { class: 'v3d-mode-label' }, row?.label ?? ''),
    iconSpan('down_arrow_hlt', 'tiny'),
  );
}

/** The sidebar's Modifiers tab: adding modifiers to the active curve and one panel per modifier. */
import { getApp } from '../../../core/app';
import type { AreaHandle } from '../../../core/operators';
import { iconSpan } from '../../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { isPlainRecord } from '../../../core/document/records';
import type { FModifier } from '../../../core/anim';
import { curveModifiers, fmodifierTypes, hasModifierOfType } from '../fmodifier-types';
import { sidebarNote } from './fields';
import type { GraphSidebarHost } from './host';
import { modifierPanel } from './modifier-panel';

/**
 * Whether the curve already has a cycles modifier is settled by the caller when the tab is built,
 * not when the menu opens.
 */
function addModifierButton(host: GraphSidebarHost, cycles: boolean): ViewChild {
  return h(
    'button',
    {
      key: 'g-add-mod',
      type: 'button',
      class: 'graph-add-mod',
      // Opens on the press, not on the click that would follow its release.
      onpointerdown: (e: PointerEvent) => {
        // Presses of other than the primary button do nothing.
        if (e.button !== 0) return;
        // Keeps the browser from sending the compatibility mouse events that would follow this
        // press.
        e.preventDefault();
        // One entry per modifier type. Cycles is greyed once the curve has one; the other types
        // can be added repeatedly.
        const items: MenuItem[] = fmodifierTypes.map((t) => ({
          label: t.label,
          disabled: t.value === 'CYCLES' && cycles,
          // Adding goes through the operator, not through a direct change of the curve, and is
          // restricted to the active curve. The app is looked up when the entry is chosen; without
          // one, nothing happens.
          action: () => {
            getApp()?.run(
              'graph.fmodifier_add',
              { type: t.value, only_active: true },
              { area: host.area as unknown as AreaHandle | null },
            );
          },
        }));
        // The menu is anchored to the button. currentTarget is set only while the event is being
        // handled, so it must be read here and not later.
        openMenu(items, e.currentTarget as Element, { title: 'Add Modifier' });
      },
    },
    iconSpan('add'),
    h('span', null, 'Add Modifier'),
    iconSpan('down_arrow_hlt', 'tiny'),
  );
}

export function modifiersTab(host: GraphSidebarHost): ViewChild {
  const ref = host.activeCurve();
  if (!ref) return sidebarNote('No active F-Curve');
  const { fc } = ref;
  // Entries that are no records get no panel but still take up their place in the count. Filtering
  // them out beforehand would shift the index, and a panel's delete button would then remove the
  // wrong modifier.
  return [
    addModifierButton(host, hasModifierOfType(fc, 'CYCLES')),
    curveModifiers(fc).map((m, i) => (isPlainRecord(m) ? modifierPanel(fc, m as FModifier, i) : null)),
  ];
}

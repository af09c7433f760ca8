/** The Modifiers tab: the Add Modifier button and one panel per modifier of the active object. */
import { getApp } from '../../../core/app';
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { MODIFIER_OWNER_TYPES } from '../../modifiers/stack-ops';
import { propNote } from '../rows';
import { stackAddButton } from '../stack/add-button';
import type { PropertiesTab } from '../tabs';
import { addModifierMenu } from './add-menu';
import { propertiesModifierPanel } from './modifier-panel';

export function drawModifierTab(ob: ObjectRecord): ViewChild {
  // A record whose modifiers are not an array draws as an empty stack, with just the button. Null
  // entries get no panel but still count, so the index and length given to the other panels match
  // the stored stack.
  const stack = Array.isArray(ob.modifiers) ? ob.modifiers : [];
  return [
    stackAddButton('Add Modifier', addModifierMenu),
    stack.map((md, i) =>
      md !== null && typeof md === 'object' ? propertiesModifierPanel(ob, md, i, stack.length) : null,
    ),
  ];
}

export function modifierTab(): PropertiesTab {
  return {
    id: 'MODIFIER',
    label: 'Modifiers',
    icon: 'modifier',
    group: 3,
    poll: () => MODIFIER_OWNER_TYPES.has(getApp()?.activeObject?.type ?? ''),
    draw: () => {
      // The active object is read again on each draw, and a note takes the panels' place when
      // there is none.
      const ob = getApp()?.activeObject;
      return ob ? drawModifierTab(ob) : propNote('No context');
    },
  };
}

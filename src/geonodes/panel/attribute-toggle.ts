/** The button beside a field-capable input that switches it between a value and an attribute. */
import { getApp } from '../../core/app';
import type { ModifierRecord } from '../../core/modifiers';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { usesAttribute } from '../modifier/modifier-keys';

/**
 * Exported so that the name the button runs and the name used elsewhere come from one constant.
 */
export const ATTRIBUTE_TOGGLE_OPERATOR = 'object.geometry_nodes_input_attribute_toggle';

/**
 * The pressed look and aria-pressed both come from the modifier's stored state, read when the
 * element is built.
 */
export function attributeToggleButton(modifier: ModifierRecord, identifier: string): ViewElement {
  const on = usesAttribute(modifier, identifier);
  return h(
    'button',
    {
      key: `gnmod-${String(modifier.id)}-${identifier}-toggle`,
      type: 'button',
      class: { 'gn-attr-toggle': true, on },
      'aria-pressed': on ? 'true' : 'false',
      'data-tip':
        'Input Attribute Toggle\nSwitch between an attribute and a single value to define the data for every element',
      // The click changes nothing here itself: it hands the modifier and input names to the
      // operator. A name that is not a string is sent as an empty one, and without an app the
      // click does nothing.
      onclick: () => {
        getApp()?.run(ATTRIBUTE_TOGGLE_OPERATOR, {
          modifier_name: typeof modifier.name === 'string' ? modifier.name : '',
          input_name: identifier,
        });
      },
    },
    iconSpan('gn_attribute'),
  );
}

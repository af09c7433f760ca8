/** `propText`: a one-line text field, committed when the field is left. */
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { textField } from '../../../ui/toolkit/widgets';
import { applyRowEdit } from './edit';
import { readField, type RowOwner, writeField } from './fields';
import { propertiesPropRow } from './layout';
import type { RowOptions } from './options';
import { widgetId } from './owner-key';

/**
 * Builds a labelled row around a text field that starts with the stored string, or empty when the
 * stored value is not a string. On commit the new text is written first, and `applyRowEdit` then
 * registers a finished edit named after the label.
 */
export function propText(
  owner: RowOwner,
  key: string,
  label: string,
  options: Pick<RowOptions, 'onChange' | 'undo'> = {},
): ViewElement {
  const id = widgetId(owner, key);
  const value = readField(owner, key);
  const field = textField(id, typeof value === 'string' ? value : '', (text) => {
    writeField(owner, key, text);
    applyRowEdit(`Change ${label}`, true, options);
  });
  return propertiesPropRow(label, field, undefined, undefined, id);
}

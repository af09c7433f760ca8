/** `propNumber`: a number field bound to one numeric field. */
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { numberField } from '../../../ui/toolkit/widgets';
import { propertiesKeyframeDecorator } from './decorator';
import { applyRowEdit } from './edit';
import { propertiesReadNumber, type RowOwner, writeField } from './fields';
import { propertiesPropRow } from './layout';
import type { RowOptions } from './options';
import { rowNumberSpec } from './number-spec';
import { widgetId } from './owner-key';

/**
 * The value is read once per drawing, and the same id serves as the field's id and the row's key,
 * which ties both to one owner and field.
 */
export function propNumber(
  owner: RowOwner,
  key: string,
  label: string,
  options: RowOptions = {},
): ViewElement {
  const id = widgetId(owner, key);
  const spec = rowNumberSpec(
    owner,
    id,
    propertiesReadNumber(owner, key),
    options.anim,
    options,
    (value, final) => {
      // Runs for each value of a drag. The write comes first, then `final` tells `applyRowEdit`
      // whether the edit has ended, so that a whole drag makes one undo step.
      writeField(owner, key, value);
      applyRowEdit(`Change ${label}`, final, options);
    },
  );
  return propertiesPropRow(label, numberField(spec), propertiesKeyframeDecorator(options), undefined, id);
}

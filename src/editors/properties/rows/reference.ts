/**
 * `propReference`: a labelled dropdown of "—" and a list of entries over a field that refers to
 * something by id or name. Choosing writes the entry's value, or the field's empty value for "—",
 * and pushes the given undo step.
 */
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { type ToolkitEnumItem, enumField } from '../../../ui/toolkit/widgets';
import { pushEdit } from './edit';
import { isWritableOwner, readField, type RowOwner, writeField } from './fields';
import { propertiesPropRow } from './layout';
import { widgetId } from './owner-key';

/** The value of the "—" entry. */
const NONE = '';

export interface ReferenceOptions {
  /** What "—" writes: null for ids, an empty text for names. */
  none: null | '';
  undo: string;
  disabled?: boolean;
}

export function propReference(
  owner: RowOwner,
  key: string,
  label: string,
  entries: readonly ToolkitEnumItem[],
  options: ReferenceOptions,
): ViewElement {
  const id = widgetId(owner, key);
  const items: ToolkitEnumItem[] = [{ value: NONE, label: '—' }, ...entries];
  const stored = readField(owner, key);
  // A reference the list leaves out (a missing object, a removed group) shows as its raw value.
  const current = typeof stored === 'string' ? stored : NONE;
  const field = enumField(
    id,
    items,
    current,
    (value) => {
      if (value === current) return;
      writeField(owner, key, value === NONE ? options.none : value);
      pushEdit(options.undo);
    },
    { disabled: options.disabled === true || !isWritableOwner(owner), title: label },
  );
  return propertiesPropRow(label, field, undefined, undefined, id);
}

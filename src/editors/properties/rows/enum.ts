/** `propEnum`: a dropdown over a text field, and the item list made from bare identifiers. */
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { type ToolkitEnumItem, enumField } from '../../../ui/toolkit/widgets';
import { propertiesKeyframeDecorator } from './decorator';
import { applyRowEdit } from './edit';
import { isWritableOwner, readField, type RowOwner, writeField } from './fields';
import { propertiesPropRow } from './layout';
import type { RowOptions } from './options';
import { widgetId } from './owner-key';

/** Items as identifier and label pairs, or as full records. */
export type EnumItemInput = ToolkitEnumItem | readonly [value: string, label: string];

export function toEnumItems(items: readonly EnumItemInput[]): ToolkitEnumItem[] {
  return items.map((it) => (Array.isArray(it) ? { value: it[0], label: it[1] } : (it as ToolkitEnumItem)));
}

/** "SIMPLE_DEFORM" → "Simple Deform". */
export function enumItemsFromIds(ids: readonly string[]): ToolkitEnumItem[] {
  return ids.map((value) => ({
    value,
    label: value
      .split('_')
      .filter((w) => w.length > 0)
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
      .join(' '),
  }));
}

/** The field as the text the items are compared with; nothing stored reads as empty. */
export function enumText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function propEnum(
  owner: RowOwner,
  key: string,
  label: string,
  items: readonly EnumItemInput[],
  options: RowOptions = {},
): ViewElement {
  const id = widgetId(owner, key);
  const field = enumField(
    id,
    toEnumItems(items),
    enumText(readField(owner, key)),
    (value) => {
      writeField(owner, key, value);
      applyRowEdit(`Change ${label}`, true, options);
    },
    {
      disabled: options.disabled === true || !isWritableOwner(owner),
      title: label,
      ...(options.tip !== undefined ? { tip: options.tip } : {}),
    },
  );
  return propertiesPropRow(label, field, propertiesKeyframeDecorator(options), undefined, id);
}

/**
 * The content of a "Custom Properties" panel over a record of named values. The names come from
 * files and scripts: they are read as own entries, written without reaching any prototype, and
 * shown as text only.
 */
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { checkbox, numberField, pushButton, textField } from '../../../ui/toolkit/widgets';
import { applyRowEdit, pushEdit } from './edit';
import { deleteField, readField, type RowOwner, writeField } from './fields';
import { propertiesPropRow } from './layout';
import { rowNumberSpec } from './number-spec';
import { widgetId } from './owner-key';
import { isPlainRecord } from '../../../core/document/records';

const BASE_NAME = 'prop';

/** "prop", else "prop" followed by the first free 1, 2, 3 … */
export function newPropertyName(record: object): string {
  if (!Object.hasOwn(record, BASE_NAME)) return BASE_NAME;
  for (let n = 1; ; n++) {
    const name = `${BASE_NAME}${n}`;
    if (!Object.hasOwn(record, name)) return name;
  }
}

/** The text a value other than a number or a flag is edited as. */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function valueControl(record: Record<string, unknown>, name: string, id: string): ViewChild {
  const value = readField(record, name);
  if (typeof value === 'number') {
    return numberField(
      rowNumberSpec(record, id, value, undefined, {}, (v, final) => {
        writeField(record, name, v);
        applyRowEdit('Edit Property', final);
      }),
    );
  }
  if (typeof value === 'boolean') {
    return checkbox(id, undefined, value, (v) => {
      writeField(record, name, v);
      applyRowEdit('Edit Property', true);
    });
  }
  return textField(id, shownText(value), (text) => {
    writeField(record, name, text);
    applyRowEdit('Edit Property', true);
  });
}

function removeButton(record: Record<string, unknown>, name: string, id: string): ViewElement {
  return pushButton(
    `${id}.remove`,
    iconSpan('x'),
    () => {
      deleteField(record, name);
      pushEdit('Remove Property');
    },
    { tip: 'Remove Property', className: 'custom-remove' },
  );
}

/** The panel content over the record held by `owner[key]` (created by "New" when missing). */
export function customPropertiesPanel(owner: RowOwner, key = 'custom'): ViewElement {
  const held = readField(owner, key);
  const record = isPlainRecord(held) ? held : null;
  const add = pushButton(
    `${widgetId(owner, key)}.new`,
    [iconSpan('add'), h('span', null, 'New')],
    () => {
      let target = record;
      if (!target) {
        target = {};
        writeField(owner, key, target);
      }
      writeField(target, newPropertyName(target), 1);
      pushEdit('Add Property');
    },
    { className: 'custom-new' },
  );
  // Entries are keyed under the owner's field: the record's own "id" entry is only a property.
  const base = widgetId(owner, key);
  const rows = record
    ? Object.keys(record).map((name) => {
        const id = `${base}.${name}`;
        return propertiesPropRow(
          name,
          valueControl(record, name, id),
          removeButton(record, name, id),
          undefined,
          id,
        );
      })
    : [];
  return h('div', { key: `custom-${widgetId(owner, key)}`, class: 'custom-properties' }, add, rows);
}

/** Small row builders shared by the panels of the Physics and Particles tabs. */
import { getApp } from '../../../core/app';
import type { Document, ObjectRecord } from '../../../core/document';
import { own } from '../../../editors/objects/object-context';
import {
  propNumber,
  propRow,
  pushEdit,
  readField,
  widgetId,
  writeField,
} from '../../../editors/properties/rows';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { checkbox, type EnumItem, enumField, panelSection } from '../../../ui/toolkit/widgets';
import type { Loose } from './records';

export { subLabel } from '../../../editors/properties/rows';

/** One undo step under the label, then the change. */
export function commitPhysicsEdit(label: string): void {
  pushEdit(label);
}

/** A note line: the icon, a space and the text. Error notes use the icon `error`. */
export function propNote(text: string, icon = 'info_small'): ViewElement {
  return h('div', { class: 'prop-note' }, iconSpan(icon), ' ', text);
}

/** A bare check box bound to a flag; toggling commits "Toggle ${label}". */
export function toggleProp(record: object, field: string, label: string, disabled = false): ViewElement {
  return checkbox(
    widgetId(record, field),
    undefined,
    readField(record, field) === true,
    (on) => {
      writeField(record, field, on);
      commitPhysicsEdit(`Toggle ${label}`);
    },
    { disabled },
  );
}

const NONE_ITEM: EnumItem = { value: '', label: '—' };

function pickerRow(
  record: object,
  field: string,
  label: string,
  items: readonly EnumItem[],
  none: '' | null,
  disabled: boolean,
): ViewElement {
  const id = widgetId(record, field);
  const stored = readField(record, field);
  const current = typeof stored === 'string' ? stored : '';
  const dropdown = enumField(
    id,
    [NONE_ITEM, ...items],
    current,
    (value) => {
      if (value === current) return;
      writeField(record, field, value === '' ? none : value);
      commitPhysicsEdit(`Set ${label}`);
    },
    { disabled, title: label },
  );
  return propRow(label, dropdown, undefined, undefined, id);
}

/** The vertex groups of the object's mesh; objects that are no meshes with data have none. */
export function vertexGroupItems(doc: Document, object: ObjectRecord): EnumItem[] {
  const mesh = object.type === 'MESH' ? own(doc.meshes, object.data) : undefined;
  const groups = mesh && Array.isArray(mesh.vertex_groups) ? mesh.vertex_groups : [];
  const out: EnumItem[] = [];
  for (const g of groups) {
    const name = (g as { name?: unknown } | null)?.name;
    if (typeof name === 'string') out.push({ value: name, label: name, icon: 'group_vertex' });
  }
  return out;
}

/** "—" and the object's vertex groups; choosing writes the group's name, or "" for "—". */
export function vertexGroupPickerProp(
  object: ObjectRecord,
  record: object,
  field: string,
  label: string,
  disabled = false,
): ViewElement {
  const doc = getApp()?.doc;
  return pickerRow(record, field, label, doc ? vertexGroupItems(doc, object) : [], '', disabled);
}

/** "—" and every object the filter accepts, in object order; choosing writes the id, or null. */
export function objectPickerProp(
  record: object,
  field: string,
  label: string,
  filter: (candidate: ObjectRecord) => boolean,
): ViewElement {
  const doc = getApp()?.doc;
  const items: EnumItem[] = [];
  for (const id of doc?.object_order ?? []) {
    const ob = doc ? own(doc.objects, id) : undefined;
    if (ob && filter(ob)) items.push({ value: ob.id, label: ob.name, icon: 'object' });
  }
  return pickerRow(record, field, label, items, null, false);
}

/** The on/off button of one kind of physics: the icon `x` while on, the kind's icon while off. */
export function physicsToggleButton(
  label: string,
  icon: string,
  on: boolean,
  enable: () => void,
  remove: () => void,
): ViewElement {
  return h(
    'button',
    {
      key: `phys-${label}`,
      type: 'button',
      class: { btn: true, 'phys-toggle': true, on },
      'data-tip': on ? `Remove ${label}` : `Enable ${label}`,
      style: {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '6px',
        minWidth: '0',
      },
      onclick: () => (on ? remove() : enable()),
    },
    iconSpan(on ? 'x' : icon),
    h(
      'span',
      {
        class: 'phys-toggle-label',
        style: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
      },
      label,
    ),
  );
}

/** "Field Weights", closed at first: Gravity, and All where the record has that weight. */
export function fieldWeightsPanel(key: string, record: Loose, disabled = false): ViewElement {
  const weight = { min: 0, max: 1, slider: true, disabled };
  return panelSection(
    key,
    'Field Weights',
    () => [
      propNumber(record, 'effector_weights_gravity', 'Gravity', weight),
      Object.hasOwn(record, 'effector_weights_all')
        ? propNumber(record, 'effector_weights_all', 'All', weight)
        : null,
    ],
    { closed: true },
  );
}

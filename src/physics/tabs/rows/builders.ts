/** Small row builders shared by the panels of the Physics and Particles tabs. */
import { getApp } from '../../../core/app';
import type { ObjectRecord } from '../../../core/document';
import {
  propNumber,
  propReference,
  pushEdit,
  readField,
  widgetId,
  writeField,
} from '../../../editors/properties/rows';
import { objectEntries, vertexGroupEntries } from '../../../editors/properties/stack/field-row';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { checkbox, panelSection } from '../../../ui/toolkit/widgets';
import type { Loose } from './records';

export { propNote, subLabel } from '../../../editors/properties/rows';

/** The icon of the physics panels' note lines; error notes use `error`. */
export const NOTE_ICON = 'info_small';

/** One undo step under the label, then the change. */
export function commitPhysicsEdit(label: string): void {
  pushEdit(label);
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

/** "—" and the object's vertex groups; choosing writes the group's name, or "" for "—". */
export function vertexGroupPickerProp(
  object: ObjectRecord,
  record: object,
  field: string,
  label: string,
  disabled = false,
): ViewElement {
  const doc = getApp()?.doc;
  const groups = doc ? vertexGroupEntries(doc, object) : [];
  return propReference(record, field, label, groups, { none: '', undo: `Set ${label}`, disabled });
}

/** "—" and every object the filter accepts, in object order; choosing writes the id, or null. */
export function objectPickerProp(
  record: object,
  field: string,
  label: string,
  filter: (candidate: ObjectRecord) => boolean,
): ViewElement {
  const doc = getApp()?.doc;
  const objects = doc ? objectEntries(doc, null).filter((e) => filter(doc.objects[e.value]!)) : [];
  return propReference(record, field, label, objects, { none: null, undo: `Set ${label}` });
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

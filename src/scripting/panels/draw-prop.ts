/**
 * A `prop` item: a field bound live to a script-visible value. Every read goes through the data
 * object again, and every write assigns the property like a script would, so the wrappers'
 * checks apply and a refused value changes nothing.
 */
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { checkbox, colorSwatch, numberField, propRow, textField } from '../../ui/toolkit/widgets';
import type { NumberUnit } from '../../ui/toolkit/widgets';
import { Color, Euler, VectorBase } from '../mathutils';
import { scriptFailureText, thrownText } from '../runner/value-text';
import { titleFromName } from '../registration/titles';
import { isIDWrapper, isIntegerField, scriptApp } from '../wrappers';
import { errorRow } from './error-row';
import type { PropItem, UILayout } from './ui-layout';

/**
 * Matched anywhere in the property name, so `delta_location` counts as well. Only vectors are
 * tested against it; a plain number such as `empty_display_size` stays without a unit.
 */
const DISTANCE_NAMES = /location|translation|offset|size|dimensions/;
/**
 * Used for plain numbers alone: an Euler gets its angle unit from its class, and a quaternion
 * vector stays unitless although its name contains `rotation`.
 */
const ANGLE_NAMES = /angle|rotation/;

type Writer = (value: unknown, final: boolean) => void;

/**
 * Builds the setter the widgets call. Every accepted value marks the document as changed, but only
 * a final one adds an undo step, so a drag with a single final write undoes in one step.
 */
function writer(item: PropItem, undoLabel: string): Writer {
  return (value, final) => {
    const app = scriptApp();
    try {
      // Comes before the change notice and the undo step: when it throws, the return below leaves
      // both untouched and only an error is reported.
      (item.data as Record<string, unknown>)[item.property] = value;
    } catch (err) {
      app?.report('ERROR', scriptFailureText(err));
      return;
    }
    if (!app) return;
    app.changed('doc');
    if (final) app.pushUndo(`Change ${undoLabel}`);
  };
}

/**
 * For a quaternion the scalar comes first, so index 0 is W. Shorter vectors use the front of the
 * last list: a scale of size 3 shows X, Y, Z.
 */
function componentLabels(value: VectorBase, property: string): readonly string[] {
  if (value instanceof Euler) return ['X', 'Y', 'Z'];
  if (value.size === 4 && property.includes('quaternion')) return ['W', 'X', 'Y', 'Z'];
  return ['X', 'Y', 'Z', 'W'];
}

function vectorUnit(value: VectorBase, property: string): NumberUnit {
  if (value instanceof Euler) return 'angle';
  return DISTANCE_NAMES.test(property) ? 'distance' : 'none';
}

function vectorFields(
  item: PropItem,
  value: VectorBase,
  label: string,
  fieldKey: string,
  write: Writer,
  disabled: boolean,
): ViewElement {
  const components = value.toArray();
  const names = componentLabels(value, item.property);
  const unit = vectorUnit(value, item.property);
  // A negative index means the whole vector. One past the end leaves no field, only the heading:
  // index 3 on a location of three components gives an empty list.
  const shown =
    item.index >= 0 ? [item.index].filter((i) => i < components.length) : components.map((_, i) => i);
  const fields = shown.map((i) =>
    numberField({
      id: `${fieldKey}.${i}`,
      label: names[i] ?? String(i),
      value: components[i] ?? 0,
      unit,
      disabled,
      set: (v, final) => {
        // The property is assigned as a whole, so the edit goes into a copy: [0, 0, 0] with X set
        // to 0.1 is written as [0.1, 0, 0].
        const next = [...components];
        next[i] = v;
        write(next, final);
      },
    }),
  );
  return h(
    'div',
    { key: fieldKey, class: 'sp-prop sp-vector' },
    label === '' ? null : h('div', { class: 'sp-prop-heading' }, `${label}:`),
    h('div', { class: 'col align' }, fields),
  );
}

function labelled(fieldKey: string, label: string, content: ViewChild, disabled: boolean): ViewElement {
  return h(
    'div',
    { key: fieldKey, class: disabled ? 'sp-prop disabled' : 'sp-prop', inert: disabled },
    label === '' ? content : propRow(label, content),
  );
}

export function drawLayoutProp(item: PropItem, layout: UILayout, panel: string, key: string): ViewChild {
  let value: unknown;
  try {
    value = (item.data as Record<string, unknown>)[item.property];
  } catch (err) {
    return errorRow(key, scriptFailureText(err));
  }
  // Null passes this test and ends as the text `None` further down; only undefined counts as
  // missing.
  if (value === undefined) return errorRow(key, `property not found: ${item.property}`);
  const title = titleFromName(item.property);
  const label = item.text ?? title;
  const write = writer(item, label === '' ? title : label);
  const disabled = !layout.enabled;
  const fieldKey = `sp:${panel}:${key}:${item.property}`;

  if (value instanceof Color) {
    // The write cuts the swatch's components back to the colour's own size, so a three-component
    // colour is never assigned four.
    const size = value.size;
    return labelled(
      fieldKey,
      label,
      colorSwatch(fieldKey, value.toArray(), (c, final) => write(c.slice(0, size), final)),
      disabled,
    );
  }
  if (value instanceof VectorBase) return vectorFields(item, value, label, fieldKey, write, disabled);
  if (typeof value === 'boolean') {
    return h(
      'div',
      { key: fieldKey, class: 'sp-prop' },
      checkbox(fieldKey, label, value, (v) => write(v, true), { disabled }),
    );
  }
  if (typeof value === 'number') {
    // Both must hold: a value of 2.5 in a field known as integer is still edited as a float, since
    // rounding would lose its fraction.
    const int = Number.isInteger(value) && isIntegerField(item.property);
    return h(
      'div',
      { key: fieldKey, class: 'sp-prop' },
      numberField({
        id: fieldKey,
        label,
        noLabel: label === '',
        value,
        int,
        slider: item.slider,
        unit: ANGLE_NAMES.test(item.property) ? 'angle' : 'none',
        disabled,
        set: (v, final) => write(int ? Math.round(v) : v, final),
      }),
    );
  }
  if (typeof value === 'string') {
    return labelled(
      fieldKey,
      label,
      textField(fieldKey, value, (v) => write(v, true)),
      disabled,
    );
  }
  const text = isIDWrapper(value)
    ? String((value as { name?: unknown }).name ?? '')
    : value === null
      ? 'None'
      : thrownText(value);
  return labelled(fieldKey, label, h('span', { class: 'sp-value' }, text), disabled);
}

/*
 * Turns an operator property and its current value into one editable row, with the widget chosen
 * by the descriptor's type. Missing or unsuitable values are replaced by plain ones first, so a
 * row can be drawn before the property has a value. Edits return through the setter as a complete
 * new value, for vectors and flags a new array, together with whether the edit is final.
 */
import type { PropertyDescriptor, PropertyValue } from '../../core/operators';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import {
  checkbox,
  column,
  type ToolkitEnumItem,
  enumField,
  type NumberUnit,
  numberField,
  propRow,
  textField,
  toggleButton,
} from '../../ui/toolkit/widgets';

/** `final` is false while a number is dragged; every other edit commits. */
export type PropertySetter = (value: PropertyValue, final: boolean) => void;

/**
 * Labels both vector components and flag buttons; a vec2 uses just the first two.
 */
const AXES = ['X', 'Y', 'Z'] as const;

/**
 * Without a label the id is turned into words: 'use_offset' becomes 'Use Offset'. Empty pieces
 * from doubled or outer underscores are dropped, so every remaining word has a first letter to
 * capitalize.
 */
export function viewportPropertyLabel(descriptor: PropertyDescriptor): string {
  if (descriptor.label) return descriptor.label;
  return descriptor.id
    .split('_')
    .filter((w) => w.length > 0)
    .map((w) => w[0]!.toUpperCase() + w.slice(1))
    .join(' ');
}

/**
 * These four subtypes carry the same names as number units and pass straight through; any other
 * subtype, or none, shows a plain number.
 */
function unitOf(subtype: string | undefined): NumberUnit {
  switch (subtype) {
    case 'distance':
    case 'angle':
    case 'factor':
    case 'percentage':
      return subtype;
    default:
      return 'none';
  }
}

/**
 * NaN and the infinities are numbers by type, so they need the finite check to reach the fallback
 * as well.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Returns exactly `size` finite numbers from an array or typed array: [1, 2] at size 3 becomes [1,
 * 2, 0], surplus entries are dropped, and anything else gives zeros.
 */
function vectorOf(value: unknown, size: number): number[] {
  const src = Array.isArray(value) || ArrayBuffer.isView(value) ? (value as ArrayLike<unknown>) : [];
  return Array.from({ length: size }, (_, i) => numberOr(src[i], 0));
}

/** One widget row editing one operator property; the widget key is the prefix, a dot and the id. */
export function operatorPropertyRow(
  descriptor: PropertyDescriptor,
  value: PropertyValue | undefined,
  set: PropertySetter,
  keyPrefix: string,
): ViewChild {
  const key = `${keyPrefix}.${descriptor.id}`;
  const label = viewportPropertyLabel(descriptor);
  const subtype = descriptor.subtype as string | undefined;
  switch (descriptor.type) {
    case 'float':
    case 'int': {
      // Limits and step are spread in only when the descriptor defines them, so the field's
      // settings never hold a key whose value is undefined.
      const spec = {
        id: key,
        label,
        value: numberOr(value, 0),
        set: (v: number, final: boolean) => set(v, final),
        int: descriptor.type === 'int',
        unit: unitOf(subtype),
        slider: subtype === 'factor',
        ...(descriptor.min !== undefined ? { min: descriptor.min } : {}),
        ...(descriptor.max !== undefined ? { max: descriptor.max } : {}),
        ...(descriptor.softMin !== undefined ? { softMin: descriptor.softMin } : {}),
        ...(descriptor.softMax !== undefined ? { softMax: descriptor.softMax } : {}),
        ...(descriptor.step !== undefined ? { step: descriptor.step } : {}),
      };
      return h('div', { key, class: 'op-row' }, numberField(spec));
    }
    case 'bool':
      return h(
        'div',
        { key, class: 'op-row' },
        checkbox(key, label, value === true, (v) => set(v, true)),
      );
    case 'enum': {
      // Items arrive as value, label and description; the description key is left out when there
      // is no text for it.
      const items: ToolkitEnumItem[] = (descriptor.items ?? []).map(([v, l, d]) =>
        d ? { value: v, label: l, description: d } : { value: v, label: l },
      );
      return h(
        'div',
        { key, class: 'op-row' },
        propRow(
          label,
          enumField(key, items, typeof value === 'string' ? value : '', (v) => set(v, true)),
        ),
      );
    }
    case 'string':
      return h(
        'div',
        { key, class: 'op-row' },
        propRow(
          label,
          textField(key, typeof value === 'string' ? value : '', (v) => set(v, true)),
        ),
      );
    case 'vec3':
    case 'vec2': {
      // A two-number vector keeps two fields whatever its subtype: a third would write a number it cannot hold.
      const size = descriptor.type === 'vec3' ? 3 : 2;
      const vector = vectorOf(value, size);
      // Vectors take only the angle and distance units. A factor or percentage subtype, which a
      // single number would honour, gives plain fields here.
      const unit: NumberUnit = subtype === 'angle' ? 'angle' : subtype === 'distance' ? 'distance' : 'none';
      const fields = vector.map((component, i) =>
        numberField({
          id: `${key}.${i}`,
          label: AXES[i]!,
          value: component,
          unit,
          set: (v, final) => {
            // Copies the components as they were when the row was drawn and replaces one: setting
            // Y of [1, 2, 3] to 5 sends [1, 5, 3]. The array in `vector` stays unchanged.
            const next = [...vector];
            next[i] = v;
            set(next, final);
          },
        }),
      );
      return h('div', { key, class: 'op-row' }, propRow(label, column(fields)));
    }
    case 'bools': {
      // There are three flags whatever the value holds; a missing entry, or one that is not
      // exactly true, reads as off.
      const flags = AXES.map((_, i) => {
        const src = Array.isArray(value) ? value : [];
        return src[i] === true;
      });
      const buttons = AXES.map((axis, i) =>
        toggleButton(`${key}.${i}`, axis, flags[i]!, (on) => {
          // The whole set is sent as a copy with one flag changed, and at once as final, since a
          // button has no drag phase.
          const next = [...flags];
          next[i] = on;
          set(next, true);
        }),
      );
      return h('div', { key, class: 'op-row' }, propRow(label, h('div', { class: 'toggle-row' }, buttons)));
    }
    // A type without a widget here yields no row rather than an error.
    default:
      return null;
  }
}

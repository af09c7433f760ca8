/** The rows the graph editor's sidebar is made of. */
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { enumField, numberField, propRow } from '../../../ui/toolkit/widgets';
import type { NumberFieldSpec } from '../../../ui/toolkit/widgets';
import type { AnimEnumItem } from '../../menus/enum-items';

export function sidebarRow(key: string, ...parts: ViewChild[]): ViewElement {
  return h('div', { key, class: 'graph-sb-row' }, parts);
}

/** A labelled dropdown; choosing calls `set` once. */
export function choiceRow(
  key: string,
  label: string,
  items: readonly AnimEnumItem[],
  value: string,
  set: (value: string) => void,
): ViewElement {
  return sidebarRow(key, propRow(label, enumField(key, items, value, set)));
}

/** A number field that takes only finite values. */
export function numberRow(spec: NumberFieldSpec): ViewElement {
  const set = spec.set;
  return sidebarRow(
    spec.id,
    numberField({
      precision: 3,
      ...spec,
      set: (value, final) => {
        if (Number.isFinite(value)) set(value, final);
      },
    }),
  );
}

export function sidebarNote(text: string): ViewElement {
  return h('div', { key: 'note', class: 'graph-sb-note' }, text);
}

/** A column of one number field per component, under the label and a colon; used by vector sockets and props. */
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { type NumberUnit, numberField } from '../../ui/toolkit/widgets';

const AXES = ['X', 'Y', 'Z', 'W'];

export interface VectorColumnSpec {
  key: string;
  label: string | undefined;
  value: readonly number[];
  min?: number;
  max?: number;
  unit?: NumberUnit;
  slider?: boolean;
  /** A copy of the vector with one component changed; `final` as the field reports it. */
  set(vector: number[], final: boolean): void;
}

export function vectorColumn(spec: VectorColumnSpec): ViewElement {
  const { key, value } = spec;
  const fields = value.map((component, i) =>
    numberField({
      id: `${key}:${i}`,
      label: AXES[i],
      value: component,
      min: spec.min,
      max: spec.max,
      unit: spec.unit,
      slider: spec.slider,
      set: (v, final) => {
        const next = [...value];
        next[i] = v;
        spec.set(next, final);
      },
    }),
  );
  return h(
    'div',
    { key: `${key}.col`, class: 'nd-vector col' },
    spec.label ? h('div', { class: 'nd-field-label' }, `${spec.label}:`) : null,
    fields,
  );
}

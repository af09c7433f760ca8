/** Layout helpers of property panels: a labelled row, and a column whose number fields join. */
import { buildElement as h, type ViewChild, type ViewElement } from '../view-tree';

export function propRow(label: string, ...parts: ViewChild[]): ViewElement {
  return h(
    'div',
    { class: 'prop-row' },
    h('div', { class: 'prop-label' }, label),
    h('div', { class: 'prop-content' }, parts),
  );
}

export function column(...parts: ViewChild[]): ViewElement {
  return h('div', { class: 'col' }, parts);
}

import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';

/** The row that stands in for what could not be drawn: the error icon and the message. */
export function errorRow(key: string, message: string): ViewElement {
  return h('div', { key, class: 'sp-error' }, iconSpan('error'), h('span', null, message));
}

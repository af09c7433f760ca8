/** The split layout of a property row: label, value and keyframe decorator cells. */
import { iconSpan } from '../../../ui/toolkit/icons';
import {
  buildElement as h,
  resolveClass,
  type ViewChild,
  type ViewElement,
} from '../../../ui/toolkit/view-tree';

/** Keeps the decorator column aligned for rows that have nothing to decorate. */
export function emptyDecorator(): ViewElement {
  return h('span', { class: 'decorator-space' });
}

/**
 * One row. The decorator cell holds an empty space unless one is given; an explicit null leaves the
 * cell out, so the value cell takes its width.
 */
export function propertiesPropRow(
  label: string,
  control: ViewChild,
  decorator?: ViewChild | null,
  extraClass?: string,
  key?: string,
): ViewElement {
  const attrs: Record<string, unknown> = {
    class: resolveClass(['prop-line', decorator === null && 'no-decorator', extraClass]),
  };
  if (key !== undefined) attrs.key = key;
  return h(
    'div',
    attrs,
    // A narrow area cuts the label before the field; the tooltip keeps the whole text.
    h('div', { class: 'prop-line-label', 'data-tip': label || undefined }, label),
    h('div', { class: 'prop-line-value' }, control),
    decorator === null ? null : h('div', { class: 'prop-line-decorator' }, decorator ?? emptyDecorator()),
  );
}

/** A small heading inside a panel ("Show In", "Mask"). */
export function subLabel(text: string): ViewElement {
  return h('div', { class: 'prop-sublabel' }, text);
}

/** A line of explanation where a panel has nothing to edit; with an icon, the icon and a space lead. */
export function propNote(text: string, icon?: string): ViewElement {
  return icon === undefined
    ? h('div', { class: 'prop-note' }, text)
    : h('div', { class: 'prop-note' }, iconSpan(icon), ' ', text);
}

/** The pieces the animation editors build their headers and footers from. */
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu, openPopover } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';

/** A header button that opens the menu of the items, anchored at itself, on a primary press. */
export function headerMenuButton(label: string, items: () => MenuItem[]): ViewElement {
  return h(
    'button',
    {
      key: `menu-${label}`,
      type: 'button',
      class: 'hdr-menu',
      tabindex: -1,
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        openMenu(items(), e.currentTarget as Element);
      },
    },
    label,
  );
}

/** An icon button, highlighted while on, that runs the action on click. */
export function headerToggleButton(
  key: string,
  icon: string,
  on: boolean,
  tooltip: string,
  action: () => void,
): ViewElement {
  return h(
    'button',
    {
      key,
      type: 'button',
      class: { 'hdr-toggle': true, on },
      tabindex: -1,
      'aria-pressed': on ? 'true' : 'false',
      'data-tip': tooltip,
      onpointerdown: (e: PointerEvent) => e.preventDefault(),
      onclick: () => action(),
    },
    iconSpan(icon),
  );
}

export const POPOVER_WIDTH = 240;

/** A header button with an optional icon, its title and an arrow, opening a panel headed by the title. */
export function popoverButton(
  key: string,
  title: string,
  icon: string | null,
  content: () => ViewChild,
): ViewElement {
  const panel = (): ViewChild =>
    h('div', { class: 'anim-popover' }, h('div', { class: 'popover-title' }, title), content());
  return h(
    'button',
    {
      key,
      type: 'button',
      class: 'hdr-popover',
      tabindex: -1,
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        openPopover(e.currentTarget as Element, panel, { width: POPOVER_WIDTH });
      },
    },
    icon ? iconSpan(icon) : null,
    h('span', { class: 'hdr-popover-title' }, title),
    iconSpan('down_arrow_hlt', 'tiny'),
  );
}

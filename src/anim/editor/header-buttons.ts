/**
 * The pieces the animation editors build their headers and footers from: the 3D view's header
 * menu buttons and icon toggles under the animation editors' own classes, and popover buttons.
 */
import { iconSpan } from '../../ui/toolkit/icons';
import { openPopover, type MenuItem } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { headerMenuButton as viewMenuButton, headerToggle } from '../../ui/toolkit/widgets/header-buttons';

/** A header button (key `menu-` and the label) that opens the menu of the items below itself. */
export function animHeaderMenuButton(label: string, items: () => MenuItem[]): ViewElement {
  const button = viewMenuButton(label, items);
  button.attrs.class = 'hdr-menu';
  return button;
}

/** An icon button, highlighted while on, that runs the action on click. */
export function headerToggleButton(
  key: string,
  icon: string,
  on: boolean,
  tooltip: string,
  action: () => void,
): ViewElement {
  const button = headerToggle(key, icon, on, tooltip, action);
  button.attrs.class = { 'hdr-toggle': true, on };
  return button;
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

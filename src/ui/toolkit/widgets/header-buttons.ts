/** The building blocks of the header row: menu buttons, icon dropdowns and icon toggles. */
import { iconSpan } from '../icons';
import { type MenuItem, onMenusClosed, openMenu, popupState } from '../popups';
import { buildElement as h, type ViewElement } from '../view-tree';

/** The header menu button whose menu is open, so the pointer can slide along the menu bar. */
let openButton: Element | null = null;

/**
 * Calls `items` on each opening, so the entries reflect the state at that moment. The button is
 * recorded after its menu opens.
 */
function openHeaderMenu(el: Element, items: () => MenuItem[]): void {
  openMenu(items(), el);
  openButton = el;
  onMenusClosed(() => {
    // Clears the record only if it still names this button, so a callback left from an earlier
    // menu cannot erase a later one.
    if (openButton === el) openButton = null;
  });
}

export function headerMenuButton(title: string, items: () => MenuItem[]): ViewElement {
  return h(
    'button',
    {
      key: `menu-${title}`,
      type: 'button',
      class: 'v3d-menu-btn',
      tabindex: -1,
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        openHeaderMenu(e.currentTarget as Element, items);
      },
      onpointerenter: (e: PointerEvent) => {
        const el = e.currentTarget as Element;
        // Hovering opens a menu only while another header button is recorded and some menu is
        // still open; otherwise a first press is needed.
        if (openButton && openButton !== el && popupState.menus.length > 0) openHeaderMenu(el, items);
      },
    },
    title,
  );
}

/**
 * Hands the button to `open` as the anchor. It does not record itself as the open button, so
 * sliding along the menu bar does not start from it. Without an icon only the arrow styling
 * applies.
 */
export function headerIconDropdown(
  key: string,
  icon: string | null,
  tooltip: string,
  open: (anchor: Element) => void,
  label?: string,
): ViewElement {
  return h(
    'button',
    {
      key,
      type: 'button',
      class: { 'v3d-dropdown': true, 'arrow-only': !icon },
      tabindex: -1,
      'data-tip': tooltip,
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        open(e.currentTarget as Element);
      },
    },
    icon ? iconSpan(icon) : null,
    label ? h('span', { class: 'v3d-dropdown-label' }, label) : null,
    iconSpan('down_arrow_hlt', 'tiny'),
  );
}

export function headerToggle(
  key: string,
  icon: string,
  on: boolean,
  tooltip: string,
  action: (event: MouseEvent) => void,
): ViewElement {
  return h(
    'button',
    {
      key,
      type: 'button',
      class: { 'v3d-toggle': true, on },
      tabindex: -1,
      'aria-pressed': on ? 'true' : 'false',
      'data-tip': tooltip,
      // Cancelling the press keeps the focus where it was. The click still follows, and that is
      // what runs the action.
      onpointerdown: (e: PointerEvent) => e.preventDefault(),
      onclick: (e: MouseEvent) => action(e),
    },
    iconSpan(icon),
  );
}

/** Enum widgets: a dropdown button that opens a menu of the items, and a row of item buttons. */
import { iconSpan } from '../icons';
import { type MenuItem, openMenu } from '../popups';
import { buildElement as h, resolveClass, type ViewElement } from '../view-tree';

export interface ToolkitEnumItem {
  value: string;
  label: string;
  icon?: string;
  description?: string;
}

/**
 * `tip` takes precedence over the chosen item's description. `iconOnly` hides the label but not
 * the arrow.
 */
export interface EnumFieldOptions {
  className?: string;
  tip?: string;
  disabled?: boolean;
  title?: string;
  iconOnly?: boolean;
}

/**
 * Draws the chosen item on a button and opens the list on press. Choosing an entry only calls
 * `set`; the button shows the new value once the caller renders it again.
 */
export function enumField(
  key: string,
  items: readonly ToolkitEnumItem[],
  value: string,
  set: (value: string) => void,
  options: EnumFieldOptions = {},
): ViewElement {
  const current = items.find((it) => it.value === value);
  // A value that matches no item is shown as raw text, without an icon.
  const label = current ? current.label : value;
  return h(
    'button',
    {
      key,
      class: resolveClass(['enum-field', options.className]),
      type: 'button',
      'data-tip': options.tip ?? current?.description ?? '',
      disabled: options.disabled ?? false,
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0 || options.disabled) return;
        e.preventDefault();
        // The entries are built on press from the items and value of this render, so the active
        // mark matches what the button shows.
        const menuItems: MenuItem[] = items.map((it) => ({
          label: it.label,
          icon: it.icon,
          description: it.description,
          active: it.value === value,
          action: () => set(it.value),
        }));
        openMenu(menuItems, e.currentTarget as Element, options.title ? { title: options.title } : {});
      },
    },
    current?.icon ? iconSpan(current.icon) : null,
    options.iconOnly ? null : h('span', { class: 'enum-label' }, label),
    iconSpan('down_arrow_hlt', 'enum-arrow'),
  );
}

export interface EnumRowOptions {
  className?: string;
  /**
   * When given, this list alone decides which buttons are on and `value` is ignored; an empty list
   * leaves them all off.
   */
  multi?: readonly string[];
  iconOnly?: boolean;
}

export function enumRow(
  key: string,
  items: readonly ToolkitEnumItem[],
  value: string,
  set: (value: string) => void,
  options: EnumRowOptions = {},
): ViewElement {
  return h(
    'div',
    { key, class: resolveClass(['enum-row', options.className]) },
    items.map((it) => {
      const on = options.multi ? options.multi.includes(it.value) : it.value === value;
      return h(
        'button',
        {
          key: it.value,
          type: 'button',
          class: { 'enum-item': true, on },
          'aria-pressed': on ? 'true' : 'false',
          'data-tip': it.description ?? it.label,
          // A click on an item that is already on also calls `set`. Only the clicked value is
          // passed, so combining it with a `multi` selection is up to the caller.
          onclick: () => set(it.value),
        },
        it.icon ? iconSpan(it.icon) : null,
        options.iconOnly ? null : h('span', null, it.label),
      );
    }),
  );
}

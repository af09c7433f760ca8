/** The wide button above a stack that opens its add menu right under itself. */
import { iconSpan } from '../../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';

/**
 * The menu is a function called on each press, so its items fit the state at that moment.
 */
export function stackAddButton(label: string, menu: () => MenuItem[]): ViewElement {
  return h(
    'div',
    { key: 'toolbar', class: 'stack-toolbar' },
    h(
      'button',
      {
        type: 'button',
        class: 'push stack-add',
        // Only the primary button opens the menu. currentTarget is the button even when the press
        // lands on an icon or the label inside it, so the menu lines up with the whole button.
        onpointerdown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          e.preventDefault();
          openMenu(menu(), e.currentTarget as Element);
        },
      },
      iconSpan('add'),
      h('span', null, label),
      iconSpan('down_arrow_hlt', 'tiny'),
    ),
  );
}

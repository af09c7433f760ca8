/** The small arrow button of a widget's tool row that opens its specials menu below it. */
import { iconSpan } from '../../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';

export function specialsButton(key: string, tip: string, items: () => MenuItem[]): ViewElement {
  return h(
    'button',
    {
      key,
      type: 'button',
      class: 'push nd-specials',
      'data-tip': tip,
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        // The node editor behind must not start a drag of its own.
        e.stopPropagation();
        openMenu(items(), e.currentTarget as Element);
      },
    },
    iconSpan('down_arrow_hlt'),
  );
}

/** How panel controls that are not property rows reach the document, and the icon toggles of list rows. */
import { pushEdit } from '../../editors/properties/rows';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';

/** One undo step under the label, then the change. */
export function commitPanelEdit(label: string): void {
  pushEdit(label);
}

/** An icon button for a list row; its press stays its own, so the row is not selected by it. */
export function panelToggleIcon(
  key: string,
  on: boolean,
  iconOn: string,
  iconOff: string,
  tooltip: string,
  action: () => void,
): ViewElement {
  return h(
    'button',
    {
      key,
      type: 'button',
      class: on ? 'gp-row-toggle on' : 'gp-row-toggle',
      tabindex: -1,
      'data-tip': tooltip,
      'aria-pressed': on ? 'true' : 'false',
      onpointerdown: (e: PointerEvent) => e.stopPropagation(),
      onclick: (e: MouseEvent) => {
        e.stopPropagation();
        action();
      },
    },
    iconSpan(on ? iconOn : iconOff),
  );
}

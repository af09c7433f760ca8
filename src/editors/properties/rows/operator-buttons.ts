/** A row of operator buttons under a list (assign, select, deselect …), each as wide as the others. */
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { operatorButton } from '../../../ui/toolkit/widgets';

export function operatorButtons(
  key: string,
  buttons: ReadonlyArray<readonly [idname: string, label: string]>,
): ViewElement {
  return h(
    'div',
    { key, class: 'stack-buttons' },
    buttons.map(([idname, label]) => operatorButton(idname, label)),
  );
}

/** A check box in a panel header that writes one flag and pushes its own undo step. */
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { checkbox } from '../../../ui/toolkit/widgets';
import { pushEdit, readField, writeField, widgetId } from '../rows';

export function propertiesHeaderToggle(owner: object, key: string, undo: string): ViewElement {
  return checkbox(widgetId(owner, key), undefined, readField(owner, key) === true, (on) => {
    writeField(owner, key, on);
    pushEdit(undo);
  });
}

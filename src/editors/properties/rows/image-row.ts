/** `imageSelectorRow`: a dropdown of the document's images with a button that opens one more. */
import { getApp } from '../../../core/app';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { type ToolkitEnumItem, enumField, operatorButton } from '../../../ui/toolkit/widgets';
import { applyRowEdit } from './edit';
import { isWritableOwner, readField, type RowOwner, writeField } from './fields';
import { propertiesPropRow } from './layout';
import { widgetId } from './owner-key';

/** The value of the "—" entry: no image. */
const NONE = '';

export function imageSelectorRow(owner: RowOwner, key: string, label: string): ViewElement {
  const id = widgetId(owner, key);
  const images = Object.values(getApp()?.doc.images ?? {});
  const items: ToolkitEnumItem[] = [
    { value: NONE, label: '—' },
    ...images.map((im) => ({ value: im.id, label: im.name, icon: 'image' })),
  ];
  const current = readField(owner, key);
  const field = enumField(
    id,
    items,
    typeof current === 'string' ? current : NONE,
    (value) => {
      writeField(owner, key, value === NONE ? null : value);
      applyRowEdit('Assign Image', true);
    },
    { disabled: !isWritableOwner(owner), title: label },
  );
  // The opened image is not assigned: it joins the dropdown for the user to choose.
  const open = operatorButton('image.open', undefined, {}, { icon: 'file_folder', tip: 'Open Image' });
  return propertiesPropRow(label, h('div', { class: 'image-row' }, field, open), undefined, undefined, id);
}

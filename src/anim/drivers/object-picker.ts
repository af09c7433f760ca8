/** A menu button choosing one object of the document, or none. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { documentObject, nameOf } from '../channels/records';
import { objectTypeIcon } from '../channels/icons';

/**
 * Builds the button from the object chosen at render time and leaves storing the new id to choose,
 * which receives null for Clear. When no object is found for the id, the button shows the plain
 * "Object" label and the menu offers no Clear.
 */
export function objectPicker(
  key: string,
  objectId: string | null,
  choose: (id: string | null) => void,
): ViewElement {
  const app = getApp();
  const chosen = app ? documentObject(app.doc, objectId) : null;
  return h(
    'button',
    {
      key,
      type: 'button',
      class: 'enum-field drv-picker',
      onpointerdown: (e: PointerEvent) => {
        // The app is fetched again at the press, so the menu lists the objects the document has
        // then, not those it had when the button was rendered.
        const a = getApp();
        if (e.button !== 0 || !a) return;
        e.preventDefault();
        const items: MenuItem[] = [];
        if (chosen)
          items.push({ label: 'Clear', icon: 'x', action: () => choose(null) }, { separator: true });
        // The menu follows the document's object order; an id with no object behind it is skipped.
        for (const id of a.doc.object_order) {
          const ob = documentObject(a.doc, id);
          if (!ob) continue;
          items.push({
            label: nameOf(ob),
            icon: objectTypeIcon(ob.type),
            active: ob === chosen,
            action: () => choose(ob.id),
          });
        }
        openMenu(items, e.currentTarget as Element, { title: 'Object' });
      },
    },
    iconSpan(chosen ? objectTypeIcon(chosen.type) : 'object'),
    h('span', { class: 'enum-label' }, chosen ? nameOf(chosen) : 'Object'),
    iconSpan('down_arrow_hlt', 'enum-arrow'),
  );
}

/** Sharing object data and its parts between objects, and splitting shared data again. */
import { uid } from '../../core/document';
import type { EnumItem, OperatorDescriptor } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { countDataUsers, dataTableOf, tableRecords } from './data-kinds';
import { purgeUnusedObjectData } from './delete-objects';
import { activeAndOtherPoll, objectEnumProp, selectedPoll } from './object-context';
import { uniqueDataName } from './unique-name';
import { activeObjectOf } from '../../core/document/active-object';
import { ownEntry } from '../../core/document/records';

const LINK_TYPES: readonly EnumItem[] = [
  ['OBDATA', 'Link Object Data'],
  ['MATERIAL', 'Link Materials'],
  ['MODIFIERS', 'Copy Modifiers'],
];

/**
 * The part that meshes and curves share for material linking; `unknown` forces an array check
 * before the slots are copied.
 */
type SlotData = { materials?: unknown };

export function dataLinkOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.make_single_user',
      label: 'Make Single User',
      description: 'Give each selected object data of its own where it shares its data',
      poll: selectedPoll(),
      exec(ctx) {
        const doc = ctx.doc;
        // Counted over the whole document, so data shared with an unselected object still counts
        // as shared.
        const users = countDataUsers(doc);
        for (const ob of ctx.app.selectedObjects()) {
          const table = dataTableOf(ob);
          const records = table ? tableRecords(doc, table) : undefined;
          const data = records ? ownEntry(records, ob.data) : undefined;
          const count = data ? (users.get(data.id) ?? 0) : 0;
          if (!table || !records || !data || count < 2) continue;
          const copy = deepClone(data);
          copy.id = uid('da');
          copy.name = uniqueDataName(doc, data.name, table);
          records[copy.id] = copy;
          // Lets the last user keep the original. Two selected objects on one mesh start at 2: the
          // first gets a copy, the count falls to 1, and the second is skipped.
          users.set(data.id, count - 1);
          ob.data = copy.id;
        }
        ctx.app.changed('doc', 'geometry');
      },
    },
    {
      idname: 'object.make_links_data',
      label: 'Link/Transfer Data',
      description: 'Give the selected objects the active object’s data, materials or modifiers',
      props: [{ id: 'type', label: 'Type', type: 'enum', default: 'OBDATA', items: LINK_TYPES }],
      poll: activeAndOtherPoll,
      exec(ctx, props) {
        const doc = ctx.doc;
        const type = objectEnumProp(props, 'type', LINK_TYPES);
        const a = activeObjectOf(doc);
        if (!a) return 'CANCELLED';
        const slotsOf = (id: unknown): SlotData | undefined =>
          ownEntry(doc.meshes, id) ?? ownEntry(doc.curves, id);
        const source = slotsOf(a.data);
        for (const ob of ctx.app.selectedObjects()) {
          if (ob === a) continue;
          if (type === 'OBDATA') {
            // An id is looked up in the table of the object's own type, so linking across types
            // could leave it naming nothing.
            if (ob.type === a.type && typeof a.data === 'string') ob.data = a.data;
          } else if (type === 'MATERIAL') {
            // The slots live on the data, so other objects sharing the target's data change too.
            // The list is copied to keep later slot edits apart; a source without a list empties
            // the target's.
            const target = slotsOf(ob.data);
            if (source && target)
              target.materials = Array.isArray(source.materials) ? [...source.materials] : [];
          } else {
            // Replaces the whole stack, even with an empty one. Deep copies with fresh ids keep
            // the objects' modifiers independent of each other.
            ob.modifiers = (Array.isArray(a.modifiers) ? a.modifiers : []).map((md) => ({
              ...deepClone(md),
              id: uid('md'),
            }));
          }
        }
        // Has to follow the loop: only then is it settled which data lost its last user through
        // relinking. It covers the whole document, not just the selected objects.
        purgeUnusedObjectData(doc);
        ctx.app.changed('doc', 'geometry');
      },
    },
  ];
}

/** Rows of the Data Blocks and Unused Data modes: one group per kind of data-block. */
import type { Document, ObjectRecord } from '../../core/document';

import { filterText, nameMatches } from './names';
import { slotMaterials } from './object-rows';
import type { OutlinerRow, RowState } from './row-types';
import { ownEntry } from '../../core/document/records';

/**
 * The order here is the order of the groups in the list. The second entry must be the name of a
 * document field, since tableOf reads the table by it and row keys are built from it.
 */
export const DATA_GROUPS: ReadonlyArray<readonly [label: string, table: string, icon: string]> = [
  ['Actions', 'actions', 'action'],
  ['Armatures', 'armatures', 'armature_data'],
  ['Brushes', 'brushes', 'brush'],
  ['Cameras', 'cameras', 'camera_data'],
  ['Collections', 'collections', 'collection'],
  ['Curves', 'curves', 'curve_data'],
  ['Images', 'images', 'image'],
  ['Lights', 'lights', 'light_data'],
  ['Materials', 'materials', 'material'],
  ['Meshes', 'meshes', 'mesh_data'],
  ['Node Groups', 'node_groups', 'node_tree'],
  ['Objects', 'objects', 'object'],
  ['Texts', 'texts', 'text'],
  ['Worlds', 'worlds', 'world'],
];

/** Never listed as unused: they are what the document is made of, not data waiting for a user. */
const NEVER_UNUSED = new Set(['objects', 'collections', 'brushes']);

/** The ids some object or the scene uses: object data, slot materials, actions and the world. */
export function usedIds(doc: Document): Set<string> {
  // One set serves all kinds of data-block, so an id is matched without regard to its table. A set
  // also absorbs data or materials shared by several objects.
  const used = new Set<string>();
  for (const ob of Object.values(doc.objects)) {
    if (typeof ob.data === 'string' && ob.data !== '') used.add(ob.data);
    for (const mat of slotMaterials(doc, ob)) used.add(mat.id);
    const action = ob.animation_data?.action;
    if (typeof action === 'string' && action !== '') used.add(action);
  }
  if (typeof doc.scene.world === 'string') used.add(doc.scene.world);
  return used;
}

type Block = { id?: unknown; name?: unknown };

/**
 * The id and record pairs of a table, or an empty list when the document has no such field of its
 * own. Entries that are not objects are dropped, so that the name can be read from the rest.
 */
function tableOf(doc: Document, table: string): Array<[string, Block]> {
  const t = Object.hasOwn(doc, table) ? (doc as unknown as Record<string, unknown>)[table] : undefined;
  if (t === null || typeof t !== 'object') return [];
  return Object.entries(t as Record<string, Block>).filter(([, b]) => b !== null && typeof b === 'object');
}

/**
 * Turns the document's tables into a flat list, a header row at depth 0 followed by its blocks at
 * depth 1. The caller's state decides between all data and unused data, which groups are closed,
 * and the name filter.
 */
export function buildDataRows(doc: Document, state: RowState): OutlinerRow[] {
  const out: OutlinerRow[] = [];
  const unusedOnly = state.displayMode === 'ORPHAN_DATA';
  // The ids in use are gathered once for the whole build, and only in the unused mode; null also
  // serves below as the sign that blocks are not to be narrowed down.
  const used = unusedOnly ? usedIds(doc) : null;
  const filter = filterText(state.filter);
  for (const [label, table, icon] of DATA_GROUPS) {
    let blocks = tableOf(doc, table);
    if (used) blocks = NEVER_UNUSED.has(table) ? [] : blocks.filter(([id]) => !used.has(id));
    // A group with nothing to list gets no header either.
    if (blocks.length === 0) continue;
    const key = `g:${table}`;
    // Groups are open unless their key has been put in the collapsed set, so a fresh state shows
    // their blocks.
    const open = !state.collapsed.has(key);
    out.push({ key, depth: 0, kind: 'scene', label, icon, expandable: true, expanded: open });
    if (!open) continue;
    for (const [id, block] of blocks) {
      if (!nameMatches(block.name, filter)) continue;
      // The table name in the key keeps rows of different tables apart even if two blocks bear the
      // same id.
      const row: OutlinerRow = {
        key: `${table}:${id}`,
        depth: 1,
        kind: table === 'objects' ? 'object' : 'data',
        label: String(block.name ?? ''),
        icon,
        id,
        expandable: false,
        expanded: false,
      };
      if (table === 'objects') {
        // Object rows also carry the record itself, which acceptsDrop requires before it takes a
        // drop onto such a row.
        const ob = ownEntry(doc.objects, id) as ObjectRecord | undefined;
        if (ob) row.ob = ob;
      }
      out.push(row);
    }
  }
  return out;
}

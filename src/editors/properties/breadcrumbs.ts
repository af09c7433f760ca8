/** The breadcrumb line above a tab's body: the scene for scene-wide tabs, else the active object. */
import type { Document, ObjectRecord } from '../../core/document';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';

const SCENE_TABS: ReadonlySet<string> = new Set([
  'RENDER',
  'OUTPUT',
  'VIEW_LAYER',
  'SCENE',
  'WORLD',
  'COLLECTION',
  'TOOL',
]);

const DATA_TABLES = ['meshes', 'curves', 'lights', 'cameras', 'armatures'] as const;

function ownName(table: Record<string, { name: string }>, id: string): string | undefined {
  return Object.hasOwn(table, id) ? table[id]!.name : undefined;
}

/** The name of the object's data-block, empty when it is in none of the tables. */
export function dataName(doc: Document, ob: ObjectRecord): string {
  const id = ob.data;
  if (typeof id !== 'string') return '';
  for (const table of DATA_TABLES) {
    const name = ownName(doc[table] as Record<string, { name: string }>, id);
    if (name !== undefined) return name;
  }
  return '';
}

/** The crumb's icon and text, or null when there is none. */
export function breadcrumb(
  doc: Document,
  tab: string | null,
  active: ObjectRecord | null,
): { icon: string; text: string } | null {
  if (tab !== null && SCENE_TABS.has(tab)) {
    if (tab !== 'WORLD') return { icon: 'scene_data', text: doc.scene.name };
    const world = doc.scene.world;
    const name = typeof world === 'string' ? (ownName(doc.worlds, world) ?? '') : '';
    return { icon: 'world', text: `Scene  ›  ${name}` };
  }
  if (!active) return null;
  const withData = tab === 'DATA' && typeof active.data === 'string';
  return { icon: 'object', text: withData ? `${active.name} › ${dataName(doc, active)}` : active.name };
}

export function breadcrumbView(doc: Document, tab: string | null, active: ObjectRecord | null): ViewChild {
  const crumb = breadcrumb(doc, tab, active);
  if (!crumb) return null;
  return h('span', { key: 'crumb', class: 'props-crumb' }, iconSpan(crumb.icon), h('span', null, crumb.text));
}

/** Which objects and curves a channel list covers: visibility, selection, the bone filter, search. */
import { channelLabel, type FCurve, firstQuotedName } from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { documentObject, indexOf, pathOf } from './records';
import { isPlainRecord } from '../../core/document/records';
import type { ChannelFilter } from './types';

const BONE_PREFIX = 'pose.bones["';

/** Whether the text contains the search text, both in lower case; an empty search passes everything. */
export function searchPasses(text: string, search: string | undefined): boolean {
  if (!search) return true;
  return text.toLowerCase().includes(search.toLowerCase());
}

/** The bone a pose path animates, or null for other paths. */
export function poseBoneOfPath(path: string): string | null {
  return path.startsWith(BONE_PREFIX) ? firstQuotedName(path, BONE_PREFIX.length - 2) : null;
}

/** The document's objects in their order, visible ones only (unless hidden ones are shown) and, when asked, only selected ones. */
export function filteredObjects(document: Document, filter: ChannelFilter): ObjectRecord[] {
  const out: ObjectRecord[] = [];
  const order: unknown = document.object_order;
  if (!Array.isArray(order)) return out;
  for (const id of order) {
    const ob = documentObject(document, id);
    if (!ob) continue;
    if (!filter.showHidden && filter.isVisible && !filter.isVisible(ob)) continue;
    if (filter.onlySelected && ob.select !== true) continue;
    out.push(ob);
  }
  return out;
}

function boneHidesCurve(document: Document, object: ObjectRecord, path: string): boolean {
  const pose: unknown = object.pose;
  if (document.mode !== 'POSE' || !isPlainRecord(pose)) return false;
  const bone = poseBoneOfPath(path);
  if (bone === null || !Object.hasOwn(pose, bone)) return false;
  const channel = pose[bone];
  return !isPlainRecord(channel) || channel.select !== true;
}

export function curvePassesFilter(
  document: Document,
  object: ObjectRecord,
  fc: FCurve,
  filter: ChannelFilter,
): boolean {
  const path = pathOf(fc);
  if (filter.onlySelected && boneHidesCurve(document, object, path)) return false;
  if (filter.search) {
    return searchPasses(channelLabel(path, indexOf(fc)), filter.search) || searchPasses(path, filter.search);
  }
  return true;
}

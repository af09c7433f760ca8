/**
 * Purging unused data-blocks. The routine that decides what is unused belongs to scripting, which
 * installs it here; until then the purge command is unavailable.
 */
import type { Document } from '../../../core/document';
import { deepClone } from '../../../core/undo';

export type PurgeRoutine = (doc: Document, recursive?: boolean) => number;

export const orphanPurge: { routine: PurgeRoutine | null } = { routine: null };

export const PURGE_KINDS = [
  'meshes',
  'curves',
  'lights',
  'cameras',
  'armatures',
  'lattices',
  'materials',
  'images',
  'actions',
  'node_groups',
  'textures',
  'particles',
  'worlds',
] as const;

function tableSize(doc: Document, kind: string): number {
  const table = Object.hasOwn(doc, kind) ? (doc as unknown as Record<string, unknown>)[kind] : undefined;
  return table !== null && typeof table === 'object' ? Object.keys(table).length : 0;
}

export interface PurgePreview {
  total: number;
  kinds: [name: string, count: number][];
}

/** What a purge would remove, found by purging a copy. */
export function purgePreview(doc: Document): PurgePreview {
  const routine = orphanPurge.routine;
  if (!routine) return { total: 0, kinds: [] };
  const copy = deepClone(doc);
  const before = PURGE_KINDS.map((k) => tableSize(copy, k));
  routine(copy);
  const kinds: [string, number][] = [];
  let total = 0;
  PURGE_KINDS.forEach((k, i) => {
    const lost = (before[i] ?? 0) - tableSize(copy, k);
    if (lost > 0) {
      kinds.push([k.replace(/_/g, ' '), lost]);
      total += lost;
    }
  });
  return { total, kinds };
}

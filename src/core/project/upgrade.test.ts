/*
 * Checks that reading fills in what older documents lack and that current ones stay as they are.
 * The first test goes through a file, so the older shape must also pass the shape check, which
 * runs before the upgrade. The second calls `upgradeDocument` directly on a document in memory.
 */
import { describe, expect, it } from 'vitest';
import { type Document, defaultDocument } from '../document';
import { readProject, upgradeDocument, writeProject } from '.';

/** The default document as an older version stored it: without the later tables and fields. */
function olderDocument(): Record<string, unknown> {
  const doc = defaultDocument() as unknown as Record<string, unknown>;
  for (const t of ['brushes', 'texts', 'particles', 'node_groups', 'lattices', 'object_order']) delete doc[t];
  for (const ob of Object.values(doc.objects as Record<string, Record<string, unknown>>)) {
    for (const f of ['particle_systems', 'custom', 'constraints', 'modifiers']) delete ob[f];
  }
  return doc;
}

describe('upgradeDocument', () => {
  it('opens an older file with empty tables, the objects in stored order and empty object lists', () => {
    const older = olderDocument();
    const storedOrder = Object.keys(older.objects as object);
    const { doc } = readProject(writeProject(older as unknown as Document));
    for (const t of ['brushes', 'texts', 'particles', 'node_groups', 'lattices'] as const)
      expect(doc[t]).toEqual({});
    // Without a stored order, the upgrade falls back on the key order of `objects`.
    expect(doc.object_order).toEqual(storedOrder);
    for (const ob of Object.values(doc.objects)) {
      expect([ob.particle_systems, ob.custom, ob.constraints, ob.modifiers]).toEqual([[], {}, [], []]);
    }
  });

  it('leaves present values alone and returns the same record', () => {
    const doc = defaultDocument();
    const ob = Object.values(doc.objects)[0]!;
    ob.custom = { weight: 2 };
    ob.modifiers = [{ type: 'ARRAY' }];
    doc.object_order = [ob.id];
    // The upgrade works in place, so only a deep copy taken beforehand can reveal a change.
    const before = structuredClone(doc);
    expect(upgradeDocument(doc)).toBe(doc);
    expect(doc).toEqual(before);
  });
});

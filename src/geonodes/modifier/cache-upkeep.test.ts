/*
 * Checks the cache clean-up against a simpler model that walks the whole document. Random
 * documents, cache keys and result ids are fed to both, and the surviving entries must agree. The
 * caches are module-wide maps, so they are emptied between runs and after each test. A fixed case
 * then covers ids that contain the key separator.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { Document } from '../../core/document';
import { isPlainRecord, listOf } from '../../core/document/records';
import { NODES_MODIFIER } from './active-modifier';
import { dropRemovedModifierCaches } from './cache-upkeep';
import type { GeometryNodesResult } from './result';
import { geometryNodeCaches, geometryNodesResults, modifierCacheKey } from './state';

/** What the upkeep kept when it walked every object of the document. */
function keptByWholeWalk(doc: Document, cacheKeys: string[], resultIds: string[]) {
  // Live keys are built forward from object and modifier ids, so the model never has to split a
  // key.
  const live = new Set<string>();
  const objects = new Set<string>();
  for (const id of Object.keys(doc.objects)) {
    const ob = doc.objects[id];
    if (!isPlainRecord(ob)) continue;
    objects.add(id);
    for (const m of listOf(ob.modifiers))
      if (isPlainRecord(m) && m.type === NODES_MODIFIER && typeof m.id === 'string')
        live.add(modifierCacheKey(id, m.id));
  }
  // Filtering keeps insertion order, which is also the order a `Map` lists its keys in, so the
  // arrays can be compared directly.
  return { caches: cacheKeys.filter((k) => live.has(k)), results: resultIds.filter((id) => objects.has(id)) };
}

// Ids with the key's separator and prototype names, where a split or a lookup could go wrong.
const idArb = fc.constantFrom('a', 'b', 'a/b', 'b/a', '/', 'a/', '__proto__', 'constructor', 'ob.1');
/**
 * Mixes in other modifier types, a numeric id and entries that are no records; none of these may
 * keep a cache alive.
 */
const modifierArb = fc.oneof(
  fc.record({ type: fc.constantFrom(NODES_MODIFIER, 'SUBSURF'), id: fc.oneof(idArb, fc.constant(7)) }),
  fc.constant(null),
  fc.constant('NODES'),
);
const objectArb = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({ modifiers: fc.oneof(fc.array(modifierArb, { maxLength: 3 }), fc.constant(null)) }),
  },
  { weight: 1, arbitrary: fc.constantFrom(null, 3, [] as unknown[]) },
);

function documentOf(entries: [string, unknown][]): Document {
  // Assigning under `__proto__` would change the object's prototype instead of adding a key. The
  // properties are configurable, so a repeated id simply replaces the earlier entry.
  const objects: Record<string, unknown> = {};
  for (const [id, ob] of entries)
    Object.defineProperty(objects, id, { value: ob, enumerable: true, writable: true, configurable: true });
  return { objects } as unknown as Document;
}

afterEach(() => {
  geometryNodeCaches.clear();
  geometryNodesResults.clear();
});

describe('dropRemovedModifierCaches', () => {
  it('keeps exactly what a walk over every object keeps', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(idArb, objectArb), { maxLength: 6 }),
        fc.uniqueArray(
          fc.tuple(idArb, idArb).map(([o, m]) => modifierCacheKey(o, m)),
          { maxLength: 8 },
        ),
        fc.uniqueArray(idArb, { maxLength: 5 }),
        (entries, cacheKeys, resultIds) => {
          // The property body runs many times within one test, so waiting for `afterEach` would
          // let entries leak from run to run.
          geometryNodeCaches.clear();
          geometryNodesResults.clear();
          const doc = documentOf(entries);
          for (const k of cacheKeys) geometryNodeCaches.set(k, new Map());
          for (const id of resultIds) geometryNodesResults.set(id, {} as GeometryNodesResult);
          dropRemovedModifierCaches(doc);
          const want = keptByWholeWalk(doc, cacheKeys, resultIds);
          expect([...geometryNodeCaches.keys()]).toEqual(want.caches);
          expect([...geometryNodesResults.keys()]).toEqual(want.results);
        },
      ),
    );
  });

  it("keeps a live object's cache whose id holds the separator", () => {
    const doc = documentOf([
      ['a/b', { modifiers: [{ type: NODES_MODIFIER, id: 'c' }] }],
      ['a', { modifiers: [] }],
    ]);
    // The key a/b/c splits first into a and b/c, which matches nothing, then into a/b and c, which
    // is live.
    geometryNodeCaches.set(modifierCacheKey('a/b', 'c'), new Map());
    // The key a/b has one split, object a with modifier b. Object a has no modifiers, so the entry
    // goes, although an object named a/b exists.
    geometryNodeCaches.set(modifierCacheKey('a', 'b'), new Map());
    dropRemovedModifierCaches(doc);
    expect([...geometryNodeCaches.keys()]).toEqual(['a/b/c']);
  });
});

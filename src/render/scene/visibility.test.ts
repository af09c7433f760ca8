/*
 * Checks which object ids a final render takes from the collection tree. Each test builds a fresh
 * three-level tree with one object per level, changes flags or links in it, and compares the whole
 * resulting set. An object wrongly kept therefore fails a test just as one wrongly dropped does.
 */
import { describe, expect, it } from 'vitest';
import { addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { newCollection } from '../../core/document';
import { renderableObjectIds } from './visibility';

describe('renderableObjectIds', () => {
  function tree() {
    const { doc, collection } = sceneWithCollection();
    const root = doc.scene.collection;
    const child = newCollection('Child');
    doc.collections[child.id] = child;
    doc.collections[collection]!.children.push(child.id);
    const top = addMeshObject(doc, 'Top', [root]);
    const mid = addMeshObject(doc, 'Mid', [collection]);
    const deep = addMeshObject(doc, 'Deep', [child.id]);
    return { doc, root, collection, child: child.id, top, mid, deep };
  }

  it('collects the objects of every collection below the root', () => {
    const t = tree();
    expect(renderableObjectIds(t.doc)).toEqual(new Set([t.top.id, t.mid.id, t.deep.id]));
  });

  // Only the middle collection gets the flag, yet Deep goes as well: its own collection is
  // unflagged but can be reached only through the skipped one.
  it.each(['exclude', 'hide_render'] as const)('skips the whole subtree of a collection with %s', (flag) => {
    const t = tree();
    t.doc.collections[t.collection]![flag] = true;
    expect(renderableObjectIds(t.doc)).toEqual(new Set([t.top.id]));
  });

  it('walks the root even when it carries the flags, and drops render-hidden objects', () => {
    const t = tree();
    Object.assign(t.doc.collections[t.root]!, { exclude: true, hide_render: true });
    t.mid.hide_render = true;
    expect(renderableObjectIds(t.doc)).toEqual(new Set([t.top.id, t.deep.id]));
  });

  // The child lists its own parent, which closes the loop. `__proto__` is there because a plain
  // property lookup would find the object prototype instead of nothing.
  it('ends on a cycle of collections read from a file, and ignores ids of no collection', () => {
    const t = tree();
    t.doc.collections[t.child]!.children.push(t.collection, 'co_missing', '__proto__');
    expect(renderableObjectIds(t.doc)).toEqual(new Set([t.top.id, t.mid.id, t.deep.id]));
  });

  // Mid is now listed twice, and the listing in the root is enough to keep it. Deep has no second
  // listing and stays out.
  it('keeps an object that a hidden collection and a walked one both list', () => {
    const t = tree();
    t.doc.collections[t.collection]!.hide_render = true;
    t.doc.collections[t.root]!.objects.push(t.mid.id);
    expect(renderableObjectIds(t.doc)).toEqual(new Set([t.top.id, t.mid.id]));
  });
});

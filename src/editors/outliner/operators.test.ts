/*
 * Runs the outliner's operators by name on small scenes and checks the document, the returned
 * status and the undo history afterwards. Each test builds its own scene, fills it with
 * collections and objects, calls `settle`, and only then runs an operator. The active collection
 * lives in the shared `uiState`, outside the scene, so it is cleared before each test. The first
 * group covers collections; the second works on parent links between objects and starts from one
 * shared family.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deepClone } from '../../core/undo';
import { uiState } from '../../ui/shell/ui-state';
import { type OutlinerScene, outlinerScene } from './testing/outliner-scene';

beforeEach(() => {
  // New Collection leaves its result active in this module-wide state. Without the reset it would
  // leak into the next test, and the one that expects the scene collection as target would depend
  // on test order.
  delete uiState.activeCollection;
});

/**
 * Finds a collection the operator made, whose id the test cannot know beforehand; the first match
 * in table order wins.
 */
function collectionNamed(s: OutlinerScene, name: string) {
  return Object.values(s.doc.collections).find((c) => c.name === name);
}

describe('outliner collection operators', () => {
  it('New Collection goes inside the active collection with a free name and becomes the active one', () => {
    const s = outlinerScene();
    const props = s.collection('Props');
    // Takes the plain name, so the new collection has to become `Collection.001`.
    s.collection('Collection', props);
    s.settle();
    uiState.activeCollection = props.id;
    expect(s.app.run('outliner.collection_new')).toBe('FINISHED');
    const made = collectionNamed(s, 'Collection.001')!;
    // The existing child stays in front; the new one is appended.
    expect(props.children.at(-1)).toBe(made.id);
    expect(uiState.activeCollection).toBe(made.id);
    expect(s.app.undo.topLabel).toBe('New Collection');
  });

  it('without an active collection a new collection goes into the scene collection', () => {
    const s = outlinerScene();
    s.settle();
    s.app.run('outliner.collection_new');
    // The name is free here, so no number is added.
    expect(s.names(s.master.children)).toEqual(['Collection']);
  });

  it('deleting a collection without its hierarchy hands its children and objects to the parent, at the end', () => {
    const s = outlinerScene();
    const a = s.collection('A');
    const b = s.collection('B');
    const a1 = s.collection('A1', a);
    const a2 = s.collection('A2', a);
    const lamp = s.object('Lamp', [a]);
    // Already in the parent as well, to show that handing objects up does not list one twice.
    const shared = s.object('Shared', [a, s.master]);
    s.settle();
    expect(s.app.run('outliner.collection_delete', { collection: a.id })).toBe('FINISHED');
    // The parent starts with A and B. Removing A leaves B, then A1 and A2 are appended in their
    // own order.
    expect(s.master.children).toEqual([b.id, a1.id, a2.id]);
    // Shared was there already and keeps its place; Lamp is added after it.
    expect(s.master.objects).toEqual([shared.id, lamp.id]);
    expect(Object.keys(s.doc.objects)).toHaveLength(2);
    expect(s.doc.collections[a.id]).toBeUndefined();
  });

  it('deleting a hierarchy deletes its collections and objects, but keeps an object linked outside it', () => {
    const s = outlinerScene();
    const a = s.collection('A');
    const a1 = s.collection('A1', a);
    const a11 = s.collection('A11', a1);
    const other = s.collection('Other');
    s.object('Only', [a11]);
    // Held by A1, inside the deleted tree, and by Other, outside it. Only and Top have no holder
    // outside, so they go with the tree.
    const linked = s.object('Linked', [a1, other]);
    s.object('Top', [a]);
    s.settle();
    s.app.run('outliner.collection_delete', { collection: a.id, hierarchy: true });
    expect(Object.values(s.doc.objects).map((o) => o.name)).toEqual(['Linked']);
    expect(s.names(Object.keys(s.doc.collections))).toEqual(['Scene Collection', 'Other']);
    expect(s.master.children).toEqual([other.id]);
    // The surviving link must be left untouched, not just the object.
    expect(other.objects).toEqual([linked.id]);
  });

  it('a hierarchy whose collections hold each other is deleted without looping', () => {
    const s = outlinerScene();
    const a = s.collection('A');
    const b = s.collection('B', a);
    // Closes the loop: A lists B, and B lists A.
    b.children.push(a.id);
    s.object('In B', [b]);
    s.settle();
    s.app.run('outliner.collection_delete', { collection: a.id, hierarchy: true });
    expect(Object.keys(s.doc.collections)).toEqual([s.master.id]);
    expect(s.doc.objects).toEqual({});
  });

  it('duplicating a collection links the same objects into a sibling; nothing is copied', () => {
    const s = outlinerScene();
    const parent = s.collection('Parent');
    const src = s.collection('Set', parent);
    s.collection('Child', src);
    const chair = s.object('Chair', [src], { hide: true });
    // Both the source and its object are hidden, so the checks below can tell a reset flag from a
    // copied one.
    src.hide = true;
    s.settle();
    s.app.run('outliner.collection_duplicate', { collection: src.id });
    const copy = collectionNamed(s, 'Set.001')!;
    expect(parent.children).toEqual([src.id, copy.id]);
    expect(copy.objects).toEqual([chair.id]);
    // The copy is shallow: Child stays under the source only.
    expect(copy.children).toEqual([]);
    expect(copy.hide).toBe(false);
    expect(Object.keys(s.doc.objects)).toEqual([chair.id]);
  });

  // The second column is a description, not an id, because the scene collection's id exists only
  // once the test has built its scene. `__proto__` is included because a plain property lookup
  // would find an inherited object under that name.
  it.each([
    ['outliner.collection_delete', 'the scene collection'],
    ['outliner.collection_delete', 'a missing id'],
    ['outliner.collection_delete', '__proto__'],
    ['outliner.collection_duplicate', 'a missing id'],
    ['outliner.collection_objects_select', '__proto__'],
  ])('%s of %s is cancelled and changes nothing', (idname, what) => {
    const s = outlinerScene();
    const a = s.collection('A');
    s.object('Lamp', [a]);
    s.settle();
    const id =
      what === 'the scene collection' ? s.master.id : what === '__proto__' ? '__proto__' : 'co_missing';
    // A deep copy is needed: a plain reference would be compared with itself and hide any change
    // made in place.
    const before = deepClone(s.doc);
    const steps = s.app.undo.index;
    expect(s.app.run(idname, { collection: id })).toBe('CANCELLED');
    expect(s.doc).toEqual(before);
    // The document could be unchanged and still have gained an undo step, so the position is
    // checked separately.
    expect(s.app.undo.index).toBe(steps);
  });

  it('Select Objects selects the collection objects and Deselect deselects them, leaving others', () => {
    const s = outlinerScene();
    const a = s.collection('A');
    const x = s.object('X', [a]);
    // Outside A and selected from the start, so it shows that neither run touches other objects.
    const y = s.object('Y', [s.master], { select: true });
    // A dangling id in the list must be passed over without stopping the run.
    a.objects.push('ob_missing');
    s.settle();
    s.app.run('outliner.collection_objects_select', { collection: a.id });
    expect([x.select, y.select]).toEqual([true, true]);
    s.app.run('outliner.collection_objects_select', { collection: a.id, deselect: true });
    expect([x.select, y.select]).toEqual([false, true]);
  });
});

describe('outliner hierarchy operators', () => {
  // A chain of three, Root, Child and Grandchild, with Other as an unrelated object that must
  // survive or keep its state.
  function family() {
    const s = outlinerScene();
    const col = s.collection('C');
    const root = s.object('Root', [col]);
    const child = s.object('Child', [col], { parent: root.id });
    // In no collection, so only the parent links can lead to it.
    const grandchild = s.object('Grandchild', [], { parent: child.id });
    const other = s.object('Other', [col]);
    return { s, root, child, grandchild, other };
  }

  it('Delete Hierarchy deletes the object and every descendant, in any collection or none', () => {
    const { s, root, other } = family();
    s.settle();
    s.app.run('outliner.object_delete_hierarchy', { object: root.id });
    expect(Object.keys(s.doc.objects)).toEqual([other.id]);
    expect(s.app.undo.topLabel).toBe('Delete Hierarchy');
  });

  it('Select Hierarchy selects the object and its descendants and keeps other selections', () => {
    const { s, child, grandchild, other, root } = family();
    other.select = true;
    s.settle();
    s.app.run('outliner.object_select_hierarchy', { object: child.id });
    // Root stays unselected: the walk goes down from Child, never up.
    expect([root.select, child.select, grandchild.select, other.select]).toEqual([false, true, true, true]);
  });

  it('a parent cycle read from a file ends the walk', () => {
    const { s, root, child, grandchild } = family();
    // Makes the chain a loop, so Root now counts as a descendant of Child. That is why the
    // selection below includes all three, unlike in the test before.
    root.parent = grandchild.id;
    s.settle();
    s.app.run('outliner.object_select_hierarchy', { object: child.id });
    expect([root.select, child.select, grandchild.select]).toEqual([true, true, true]);
    s.app.run('outliner.object_delete_hierarchy', { object: root.id });
    // Each member of the loop is deleted once, and the unrelated object remains.
    expect(s.names(Object.keys(s.doc.objects))).toEqual(['Other']);
  });

  it('an object id that names nothing is cancelled without an undo step', () => {
    const { s } = family();
    s.settle();
    const steps = s.app.undo.index;
    // Every plain object inherits a member called `constructor`, so the lookup must accept own
    // entries only.
    expect(s.app.run('outliner.object_delete_hierarchy', { object: 'constructor' })).toBe('CANCELLED');
    expect(s.app.undo.index).toBe(steps);
    expect(Object.keys(s.doc.objects)).toHaveLength(4);
  });
});

/*
 * Checks the collection operators and the move menu against one small fixture. filed builds the
 * document, a test runs an operator by name, and holders reports which collections an object ended
 * up in. Selection decides the outcome: A is selected and B is not, so B shows what must stay as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { newCollection } from '../../core/document';
import { moveToCollectionMenu } from './collection-ops';
import { addMesh, expectRefused, objectApp, settle } from './testing/mesh-scenes';

/**
 * A sits in both "Collection", where addMesh files it, and "Other"; B sits only in "Collection".
 * "Other" is a child of the scene collection.
 */
function filed() {
  const f = objectApp();
  const other = newCollection('Other');
  f.doc.collections[other.id] = other;
  f.doc.collections[f.doc.scene.collection]!.children.push(other.id);
  const a = addMesh(f.doc, 'A');
  const b = addMesh(f.doc, 'B', { select: false });
  other.objects.push(a.ob.id);
  settle(f.app);
  return { ...f, other, a: a.ob, b: b.ob };
}

/**
 * Names come in the order the collections were added to the document, which the array comparisons
 * below rely on. An id listed twice in one collection shows up once here.
 */
const holders = (f: ReturnType<typeof filed>, id: string) =>
  Object.values(f.doc.collections)
    .filter((c) => c.objects.includes(id))
    .map((c) => c.name);

describe('collection operators', () => {
  // The second case shows that is_new does not create a collection under a missing parent. The
  // third uses a key that plain objects inherit, so a bare index lookup would find something.
  it.each([
    ['object.move_to_collection', { collection: 'co_missing' }],
    ['object.move_to_collection', { collection: 'co_missing', is_new: true }],
    ['object.move_to_collection', { collection: '__proto__' }],
    ['object.link_to_collection', { collection: 'co_missing' }],
  ])('%s to %j cancels with nothing changed and no undo step', (idname, props) => {
    // With invoke off the operator's exec runs directly and no menu opens.
    const f = filed();
    expectRefused(f.app, () => f.app.run(idname, props, { invoke: false }));
  });

  it('moving takes the selection out of every collection into the target', () => {
    const f = filed();
    expect(f.app.run('object.move_to_collection', { collection: f.collection })).toBe('FINISHED');
    expect(holders(f, f.a.id)).toEqual(['Collection']);
    // B was in "Collection" from the start and is not selected, so it stays.
    expect(holders(f, f.b.id)).toEqual(['Collection']);
    expect(f.app.undo.topLabel).toBe('Move to Collection');
  });

  it('moving into a new collection makes it a child of the given one', () => {
    const f = filed();
    f.app.run('object.move_to_collection', { collection: f.other.id, is_new: true, new_name: 'Other' });
    // The asked name "Other" is already taken by the fixture, so the new collection gets the
    // suffix .001.
    const made = Object.values(f.doc.collections).find((c) => c.name === 'Other.001')!;
    expect(f.other.children).toEqual([made.id]);
    expect(holders(f, f.a.id)).toEqual(['Other.001']);
  });

  it('linking adds the selection once and keeps its other collections', () => {
    const f = filed();
    f.app.run('object.link_to_collection', { collection: f.other.id });
    // A is already in both targets, so these two links must leave its filing unchanged.
    f.app.run('object.link_to_collection', { collection: f.collection });
    expect(holders(f, f.a.id)).toEqual(['Collection', 'Other']);
    // holders cannot reveal a doubled id, so the entries are counted directly.
    expect(f.doc.collections[f.collection]!.objects.filter((id) => id === f.a.id)).toHaveLength(1);
  });

  it('create makes a scene child holding the selection; remove from all files it in the scene collection', () => {
    const f = filed();
    f.app.run('collection.create', { name: 'Other' });
    const made = Object.values(f.doc.collections).find((c) => c.name === 'Other.001')!;
    // New children are pushed at the end, after "Collection" and "Other".
    expect(f.doc.collections[f.doc.scene.collection]!.children.at(-1)).toBe(made.id);
    expect(holders(f, f.a.id)).toEqual(['Collection', 'Other', 'Other.001']);
    f.app.run('collection.objects_remove_all');
    expect(holders(f, f.a.id)).toEqual(['Scene Collection']);
  });

  it('the Move to Collection menu lists a collection, its children and a new entry', () => {
    const f = filed();
    const nested = newCollection('Nested');
    f.doc.collections[nested.id] = nested;
    // Giving "Other" a child turns its row from a plain entry into one with a submenu.
    f.other.children.push(nested.id);
    const menu = moveToCollectionMenu(f.doc, f.doc.scene.collection);
    const row = (label: string) => menu.find((m) => m.label === label)!;
    // Separators have no label and are shown as a dash, which fixes their place in the order.
    expect(menu.map((m) => m.label ?? '—')).toEqual([
      'Scene Collection',
      'Collection',
      'Other',
      '—',
      '+ New Collection',
    ]);
    expect(row('Scene Collection')).toMatchObject({
      icon: 'scene',
      props: { collection: f.doc.scene.collection },
    });
    expect(row('Collection')).toMatchObject({ icon: 'collection', props: { collection: f.collection } });
    expect(row('Other').submenu!().map((m) => m.label ?? '—')).toEqual([
      'Other',
      'Nested',
      '—',
      '+ New Collection',
    ]);
    expect(row('+ New Collection').props).toEqual({ collection: f.doc.scene.collection, is_new: true });
  });
});

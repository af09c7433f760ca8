/*
 * Checks how a new object gets its unique name, its collection, its placement and its rotation.
 * The first two groups test naming and collection choice alone; the last runs placeNewObject,
 * which combines them with selection and activation. The tests share two pieces of module state,
 * the replaceable view source and the interface's active collection, and both are restored after
 * each test. No 3D view is assumed, so view alignment is tested through a substituted orientation.
 */
import { Euler, Quaternion } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyDocument, newCollection, newObject } from '../../core/document';
import type { Document } from '../../core/document';
import { uiState } from '../../ui/shell/ui-state';
import { placeNewObject, targetCollection, viewAlignedRotation } from './placement';
import { placementSources, setPlacementSources } from './placement-sources';
import { uniqueDataName } from './unique-name';

/**
 * Has to be a copy: setPlacementSources assigns into the shared object, so a plain reference would
 * pick up the replacement as well and restore nothing.
 */
const original = { ...placementSources };
afterEach(() => {
  setPlacementSources(original);
  delete uiState.activeCollection;
});

function named(doc: Document, ...names: string[]) {
  for (const name of names) {
    const ob = newObject(name, 'EMPTY', null);
    doc.objects[ob.id] = ob;
  }
}

describe('uniqueDataName', () => {
  // Only a suffix of exactly three digits counts as a number to replace. Cube.002 is cut back to
  // Cube and takes the first free number, .001, whereas Cube.12 and Cube.1234 are whole names that
  // get a suffix of their own.
  it.each([
    [[], 'Cube', 'Cube'],
    [['Cube'], 'Cube', 'Cube.001'],
    [['Cube', 'Cube.001'], 'Cube', 'Cube.002'],
    [['Cube', 'Cube.002'], 'Cube.002', 'Cube.001'],
    [['Cube.12'], 'Cube.12', 'Cube.12.001'],
    [['Cube.1234'], 'Cube.1234', 'Cube.1234.001'],
  ])('among %j, %s gives %s', (taken, wanted, expected) => {
    const doc = emptyDocument();
    named(doc, ...taken);
    expect(uniqueDataName(doc, wanted)).toBe(expected);
  });

  it('goes past .999 without a bound, and looks in the named table only', () => {
    const doc = emptyDocument();
    // Fills A and A.001 to A.999, so the next free name needs a fourth digit.
    named(doc, 'A', ...Array.from({ length: 999 }, (_, i) => `A.${String(i + 1).padStart(3, '0')}`));
    expect(uniqueDataName(doc, 'A')).toBe('A.1000');
    expect(uniqueDataName(doc, 'A', 'meshes')).toBe('A');
    expect(uniqueDataName(doc, 'Scene Collection', 'collections')).toBe('Scene Collection.001');
    // A table name that exists only on the object prototype must be treated as an empty table, not
    // looked up as a real one.
    expect(uniqueDataName(doc, 'A', '__proto__')).toBe('A');
  });
});

describe('targetCollection', () => {
  function scene() {
    const doc = emptyDocument();
    const master = doc.scene.collection;
    const first = newCollection('First');
    const second = newCollection('Second');
    doc.collections[first.id] = first;
    doc.collections[second.id] = second;
    // The children are listed in the opposite order to their creation, so a result of `second`
    // proves that the scene's child order decides, not the order of the collections table.
    doc.collections[master]!.children.push(second.id, first.id);
    const ob = newObject('Ob', 'EMPTY', null);
    doc.objects[ob.id] = ob;
    doc.scene.active_object = ob.id;
    return { doc, master, first: first.id, second: second.id, ob };
  }

  it("takes the interface's active collection when it exists", () => {
    const s = scene();
    s.doc.collections[s.second]!.objects.push(s.ob.id);
    uiState.activeCollection = s.first;
    expect(targetCollection(s.doc)).toBe(s.first);
    uiState.activeCollection = 'co_gone';
    expect(targetCollection(s.doc)).toBe(s.second);
    // An inherited key would look present to a plain index, so this fails unless the lookup
    // accepts own entries only.
    uiState.activeCollection = '__proto__';
    expect(targetCollection(s.doc)).toBe(s.second);
  });

  it("else the first collection holding the active object, else the scene's first child, else the scene", () => {
    const s = scene();
    // The scene's own collection holds the object too, yet must not win: first the child that
    // holds it is chosen, and once that is emptied the scene's first child. The scene collection
    // is used only when it has no children.
    s.doc.collections[s.master]!.objects.push(s.ob.id);
    s.doc.collections[s.first]!.objects.push(s.ob.id);
    expect(targetCollection(s.doc)).toBe(s.first);
    s.doc.collections[s.first]!.objects = [];
    expect(targetCollection(s.doc)).toBe(s.second);
    s.doc.collections[s.master]!.children = [];
    expect(targetCollection(s.doc)).toBe(s.master);
  });
});

describe('placeNewObject', () => {
  function scene() {
    const doc = emptyDocument();
    const col = newCollection('Collection');
    doc.collections[col.id] = col;
    doc.collections[doc.scene.collection]!.children.push(col.id);
    // The existing object is hidden but selected and already named Cube, so it tests both the
    // renaming and that deselecting reaches hidden objects.
    const hidden = newObject('Cube', 'EMPTY', null);
    Object.assign(hidden, { hide: true, select: true });
    doc.objects[hidden.id] = hidden;
    doc.object_order.push(hidden.id);
    doc.scene.cursor.location = [1, 2, 3];
    doc.scene.cursor.rotation_euler = [0.1, 0.2, 0.3];
    return { doc, col: col.id, hidden };
  }

  it('names, places at the cursor, selects alone, files and activates the new object', () => {
    const { doc, col, hidden } = scene();
    const ob = placeNewObject(doc, newObject('Cube', 'EMPTY', null), { align: 'WORLD' });
    expect(ob.name).toBe('Cube.001');
    expect(ob.location).toEqual([1, 2, 3]);
    // The location must be a separate array, otherwise moving the object later would drag the
    // cursor along.
    expect(ob.location).not.toBe(doc.scene.cursor.location);
    expect(ob.rotation_euler).toEqual([0, 0, 0]);
    expect([hidden.select, ob.select]).toEqual([false, true]);
    expect(doc.objects[ob.id]).toBe(ob);
    expect(doc.object_order.at(-1)).toBe(ob.id);
    expect(doc.collections[col]!.objects).toEqual([ob.id]);
    expect(doc.scene.active_object).toBe(ob.id);
  });

  // Explicit values win over the alignment, null counts as not given, and view alignment without a
  // view falls back to no rotation.
  it.each<
    [string, { location?: number[] | null; rotation?: number[] | null; align?: string }, number[], number[]]
  >([
    ['given values', { location: [4, 5, 6], rotation: [1, 0, 0], align: 'CURSOR' }, [4, 5, 6], [1, 0, 0]],
    ['the cursor rotation', { location: null, rotation: null, align: 'CURSOR' }, [1, 2, 3], [0.1, 0.2, 0.3]],
    ['view align without a 3D view', { align: 'VIEW' }, [1, 2, 3], [0, 0, 0]],
  ])('orients from %s', (_name, options, location, rotation) => {
    const { doc } = scene();
    const ob = placeNewObject(doc, newObject('Empty', 'EMPTY', null), options);
    expect(ob.location).toEqual(location);
    for (const [i, v] of ob.rotation_euler.entries()) expect(v).toBeCloseTo(rotation[i]!);
  });

  it('aligns to the current 3D view when there is one', () => {
    const { doc } = scene();
    // Called directly without a view, the function gives a quarter turn about X, unlike
    // placeNewObject above, which leaves the rotation at zero.
    expect(viewAlignedRotation()).toEqual([Math.PI / 2, 0, 0]);
    // In three.js the order ZYX applies X first and Z last. Reading back the same three angles
    // shows that the stored Euler fields follow that convention; another order would give
    // different numbers.
    const q = new Quaternion().setFromEuler(new Euler(0.3, 0.2, 0.1, 'ZYX'));
    setPlacementSources({ viewOrientation: () => q });
    const ob = placeNewObject(doc, newObject('Empty', 'EMPTY', null), { align: 'VIEW' });
    for (const [i, v] of [0.3, 0.2, 0.1].entries()) expect(ob.rotation_euler[i]).toBeCloseTo(v);
  });
});

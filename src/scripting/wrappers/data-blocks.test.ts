/*
 * Checks the wrappers that stand for whole data-blocks, and the lookups they rest on. A wrapper is
 * tied to a table and an id, not to a record object, so the tests swap, delete and restore records
 * under it and expect it to follow the current document. Other tests cover renaming, user counts,
 * copying and animation data, mostly by acting through the wrapper and then reading the raw
 * record. The last group calls the helpers that find ids, count references, pick a collection and
 * evaluate the graph.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { newCollection, newObject } from '../../core/document';
import { deepClone } from '../../core/undo';
import { uiState } from '../../ui/shell/ui-state';
import { ObjectWrapper } from '../objects';
import { addScriptObject, objectNamed, scriptDocument, wrapObject } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { thrown } from '../testing/thrown';
import {
  countUsers,
  ensureEvaluated,
  ID,
  resolveIDRef,
  sceneObjectIds,
  scriptRunState,
  scriptTargetCollection,
  tableOfId,
  wrapID,
} from '.';

let app: App;

// `uiState` is shared by the module and outlives a test. An active collection left over from one
// test would change the target collection in the next.
beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  delete uiState.activeCollection;
});

/**
 * These are functions because the document is new for every test. They find the object by its
 * name, so a test that deletes or renames the Cube reads the id first.
 */
const cubeId = () => objectNamed(app.doc, 'Cube').id;
const meshId = () => objectNamed(app.doc, 'Cube').data as string;

describe('data-block wrappers', () => {
  it('are one wrapper per data-block, of the class registered for the table', () => {
    const a = wrapID('objects', cubeId());
    expect(wrapID('objects', cubeId())).toBe(a);
    expect(a).toBeInstanceOf(ObjectWrapper);
    const mesh = wrapID('meshes', meshId());
    expect(mesh).toBeInstanceOf(ID);
    expect(mesh).not.toBeInstanceOf(ObjectWrapper);
    expect(mesh.__type).toBe('Mesh');
    // The table "textures" has no type name of its own here, so its wrappers report the general
    // "ID".
    expect(wrapID('textures', 'te_1').__type).toBe('ID');
  });

  // The limit is 63 characters, counted as whole code points. Each emoji takes two code units, so
  // the expected name is 126 units long; a cut at 63 units would keep 31 emoji and half of the
  // next.
  it.each<[string, unknown, string]>([
    ['a free name is kept', 'Box', 'Box'],
    ['its own name is kept', 'Cube', 'Cube'],
    ['the name of another gets a number', 'Camera', 'Camera.001'],
    ['an empty name becomes the type name', '', 'Object'],
    ['a number becomes text', 12, '12'],
    ['a long name is cut to 63 characters', 'x'.repeat(80), 'x'.repeat(63)],
    ['the cut counts characters, not code units', '😀'.repeat(70), '😀'.repeat(63)],
  ])('renaming: %s', (_name, value, expected) => {
    const id = cubeId();
    const cube = wrapID('objects', id) as unknown as { name: unknown };
    cube.name = value;
    expect(app.doc.objects[id]?.name).toBe(expected);
  });

  // The count starts at 1 for the Cube's `data`, becomes 2 when Twin uses the same mesh, and 3
  // with the fake user, although no other record refers to the mesh for that one.
  it('users counts every reference, plus one for a fake user', () => {
    const mesh = wrapID('meshes', meshId()) as unknown as { users: number; use_fake_user: unknown };
    expect(mesh.users).toBe(1);
    const cube = objectNamed(app.doc, 'Cube');
    addScriptObject(app.doc, newObject('Twin', 'MESH', cube.data));
    expect(mesh.users).toBe(2);
    mesh.use_fake_user = 1;
    expect((app.doc.meshes[meshId()] as unknown as Record<string, unknown>).use_fake_user).toBe(true);
    expect(mesh.users).toBe(3);
    expect(mesh.use_fake_user).toBe(true);
  });

  it('copy makes "Cube.001": deselected, last in the object order, with new stack ids', () => {
    const cube = wrapObject(app.doc, 'Cube');
    cube.modifiers.new('', 'SUBSURF');
    cube.constraints.new('COPY_LOCATION');
    // Set on the source so that the check below can show the copy does not inherit it.
    (objectNamed(app.doc, 'Cube') as unknown as Record<string, unknown>).use_fake_user = true;
    const copy = cube.copy() as unknown as ObjectWrapper;
    const source = objectNamed(app.doc, 'Cube');
    const made = objectNamed(app.doc, 'Cube.001');
    expect(copy.__id).toBe(made.id);
    expect(made.select).toBe(false);
    expect((made as unknown as Record<string, unknown>).use_fake_user).toBeUndefined();
    expect(app.doc.object_order[app.doc.object_order.length - 1]).toBe(made.id);
    // Stack items are told apart by id, so the copy's modifiers and constraints need new ones.
    // Their names may repeat, since they belong to another object.
    expect(made.modifiers[0]!.id).not.toBe(source.modifiers[0]!.id);
    expect(made.constraints[0]!.id).not.toBe(source.constraints[0]!.id);
    expect(made.modifiers[0]!.name).toBe(source.modifiers[0]!.name);
  });

  // No undo step is pushed between the copy and the writes. In that situation a shared position
  // array would be written in place and both meshes would change, so the copy must have its own
  // array from the start.
  it('a copy owns its data: writes to either never show in the other', () => {
    type Co = { co: number[] };
    type Mesh = ID & { vertices: { getItem(i: number): Co } };
    const mesh = wrapID('meshes', meshId()) as Mesh;
    const copy = mesh.copy() as Mesh;
    const copied = app.doc.meshes[copy.__id]!;
    expect(copied.name).toBe('Cube.001');
    const before = app.doc.meshes[meshId()]!.positions[0];
    // Component 0 of vertex 0 is `positions[0]`, and component 1 is `positions[1]`. The copy is
    // written first and then the source, so sharing would show in both directions.
    copy.vertices.getItem(0).co[0] = 99;
    expect(app.doc.meshes[meshId()]!.positions[0]).toBe(before);
    mesh.vertices.getItem(0).co[1] = 77;
    expect(copied.positions[1]).not.toBe(77);
  });

  it('animation_data_create fills an empty field once; a record without the field has none', () => {
    const cube = wrapID('objects', cubeId());
    const data = cube.animation_data_create();
    expect(data.__type).toBe('AnimationData');
    expect(data.repr()).toBe('bpy.data.objects["Cube"].animation_data');
    // The stored object itself is kept, because the later `toBe` check must show that a second
    // call leaves it in place. Comparing contents would also pass if an equal new record had
    // replaced it.
    const stored = objectNamed(app.doc, 'Cube').animation_data;
    expect(stored).toEqual({ action: null, nla_tracks: [], drivers: [] });
    cube.animation_data_create();
    expect(objectNamed(app.doc, 'Cube').animation_data).toBe(stored);
    cube.animation_data_clear();
    expect(objectNamed(app.doc, 'Cube').animation_data).toBeNull();
    // A mesh record has no `animation_data` field at all, which differs from an object whose field
    // is null: the call raises instead of adding the field.
    const err = thrown(() => wrapID('meshes', meshId()).animation_data_create());
    expect(err.message).toBe('TypeError: Mesh has no animation data');
  });

  // The rows that are about identity compare inside the read and expect true. The shared assertion
  // uses `toEqual`, which compares contents and would not prove that two wrappers are the same
  // one.
  it.each<[string, (w: ID) => unknown, unknown]>([
    ['name_full', (w) => (w as unknown as { name_full: string }).name_full, 'Cube'],
    ['is_evaluated', (w) => w.is_evaluated, false],
    ['original is the wrapper itself', (w) => w.original === w, true],
    ['evaluated_get gives the wrapper itself', (w) => w.evaluated_get(null) === w, true],
    ['session_uid is the id', (w) => w.session_uid === w.__id, true],
    ['bl_rna names the type', (w) => w.bl_rna, { identifier: 'Object', name: 'Object' }],
    ['path_from_id', (w) => w.path_from_id(), 'bpy.data.objects["Cube"]'],
    ['toString', (w) => String(w), '<bpy_struct, Object("Cube")>'],
    ['repr', (w) => w.repr(), 'bpy.data.objects["Cube"]'],
    ['kind tag', (w) => w.__kind, 'id'],
  ])('%s', (_name, read, expected) => {
    expect(read(wrapID('objects', cubeId()))).toEqual(expected);
  });

  it('evaluated_get evaluates the graph once the document changed', () => {
    const cube = wrapObject(app.doc, 'Cube');
    cube.location = [4, 0, 0];
    cube.evaluated_get(null);
    // Element 12 of the column-major world matrix is the x translation, so it shows the new
    // location only if the graph was evaluated after the assignment.
    expect(app.graph.get(cubeId())?.world.elements[12]).toBe(4);
    expect(scriptRunState.lastEvalRevision).toBe(app.revision);
  });
});

describe('wrappers follow the current document', () => {
  // The two undo steps hold x = 1 and x = 2, so one step back reads 1 and one step forward reads
  // 2, all through the same wrapper.
  it('a wrapper made before undo, redo and document replacement keeps working while its id exists', () => {
    const cube = wrapObject(app.doc, 'Cube');
    cube.location = [1, 0, 0];
    app.pushUndo('Move');
    cube.location = [2, 0, 0];
    app.pushUndo('Move');
    app.undoStep();
    expect((cube.location as unknown as number[])[0]).toBe(1);
    app.redoStep();
    expect((cube.location as unknown as number[])[0]).toBe(2);
    // A clone keeps the ids, which is what lets the old wrapper find its object in the new
    // document. The last assignment is checked on `replacement` itself, to show that the write
    // went there.
    const replacement = deepClone(app.doc);
    replacement.objects[cubeId()]!.location = [9, 9, 9];
    app.setDocument(replacement);
    expect((cube.location as unknown as number[])[0]).toBe(9);
    cube.location = [3, 0, 0];
    expect(replacement.objects[cubeId()]!.location).toEqual([3, 0, 0]);
  });

  it('a removed data-block reads as nothing, names "?" in its path, and raises on use', () => {
    const cube = wrapObject(app.doc, 'Cube');
    // The id is read before the deletion, because it is found through the object's name.
    const id = cubeId();
    delete (app.doc.objects as Record<string, unknown>)[id];
    // Record fields of a removed data-block read as undefined and `repr()` still works, while
    // `name`, the modifiers and assignments raise a ReferenceError.
    expect(cube.location).toBeUndefined();
    expect(cube.repr()).toBe('bpy.data.objects["?"]');
    expect(String(cube)).toBe('<bpy_struct, Object("<removed>")>');
    const err = thrown(() => cube.name);
    expect(err.name).toBe('ReferenceError');
    expect(err.message).toBe('ReferenceError: StructRNA of type Object has been removed');
    expect(thrown(() => cube.modifiers.length).message).toBe(
      'ReferenceError: StructRNA of type Object has been removed',
    );
    expect(
      thrown(() => {
        cube.location = [1, 2, 3];
      }).message,
    ).toBe('ReferenceError: StructRNA of type Object has been removed');
    app.undoStep();
  });

  it('an undo that brings the data-block back makes its wrapper work again', () => {
    const cube = wrapObject(app.doc, 'Cube');
    const id = cubeId();
    delete (app.doc.objects as Record<string, unknown>)[id];
    // Pushed after the deletion, so this step holds the document without the Cube, and one step
    // back returns to the state that still had it.
    app.pushUndo('Delete');
    expect(cube.location).toBeUndefined();
    app.undoStep();
    expect(cube.name).toBe('Cube');
  });
});

describe('lookups', () => {
  it('tableOfId finds ids in the data-block tables, then in other tables', () => {
    const doc = app.doc as unknown as Record<string, unknown>;
    // The second entry is filed under "gp_bad" but its own id is "other". A matching key alone is
    // not enough, so the lookup gives null for it.
    doc.grease_pencils = { gp_abc: { id: 'gp_abc', name: 'GP' }, gp_bad: { id: 'other' } };
    expect(tableOfId(cubeId())).toBe('objects');
    expect(tableOfId(meshId())).toBe('meshes');
    expect(tableOfId('gp_abc')).toBe('grease_pencils');
    expect(tableOfId('gp_bad')).toBeNull();
    // Both strings contain an underscore as ids do, but no record goes by them. Text such as an
    // enumeration value must not be taken for a reference.
    expect(tableOfId('a_b')).toBeNull();
    expect(tableOfId('PLAIN_AXES')).toBeNull();
  });

  it('countUsers counts references in the scene and other records, not the record itself nor object_order', () => {
    const id = cubeId();
    // The collection's object list and the scene's active object.
    expect(countUsers(id)).toBe(2);
    objectNamed(app.doc, 'Camera').parent = id;
    expect(countUsers(id)).toBe(3);
    // A reference from the Cube's own record leaves the count at 3, so a data-block cannot keep
    // itself in use.
    (objectNamed(app.doc, 'Cube') as unknown as Record<string, unknown>).self_ref = id;
    expect(countUsers(id)).toBe(3);
  });

  it('resolveIDRef takes a wrapper of the table or a name', () => {
    const cube = wrapID('objects', cubeId());
    expect(resolveIDRef(cube, 'objects', 'Object')).toBe(cubeId());
    expect(resolveIDRef('Camera', 'objects', 'Object')).toBe(objectNamed(app.doc, 'Camera').id);
  });

  // The messages name the wrapper's type for a wrapper, None for null, and the plain JavaScript
  // type for the rest. An unknown name is therefore reported as "string".
  it.each<[string, unknown, string]>([
    ['None', null, 'expected a Object, got None'],
    ['an unknown name', 'Nobody', 'expected a Object, got string'],
    ['a number', 3, 'expected a Object, got number'],
    ['a wrapper of another table', 'mesh', 'expected a Object, got Mesh'],
    ['a plain record', {}, 'expected a Object, got object'],
  ])('resolveIDRef refuses %s', (_name, value, text) => {
    // The table is built before `beforeEach` has installed an app, so the mesh wrapper can only be
    // made here, inside the test.
    const v = value === 'mesh' ? wrapID('meshes', meshId()) : value;
    const err = thrown(() => resolveIDRef(v, 'objects', 'Object'));
    expect(err.message).toBe(`TypeError: ${text}`);
  });

  it('sceneObjectIds lists objects reachable from the master collection once, in object order', () => {
    const doc = app.doc;
    // The false leaves the object out of the collections, while it still appears in
    // `object_order`. It must be missing from the result.
    const loose = addScriptObject(doc, newObject('Loose', 'EMPTY', null), false);
    const child = newCollection('Child');
    doc.collections[child.id] = child;
    const first = doc.collections[doc.scene.collection]!.children[0]!;
    doc.collections[first]!.children.push(child.id);
    // Makes the two collections children of each other, so a walk that did not remember where it
    // had been would never end.
    child.children.push(first);
    // The Cube is now listed in a second collection and must still appear once. The other id has
    // no object behind it and must be dropped.
    child.objects.push(cubeId(), 'ob_missing');
    const ids = sceneObjectIds(doc);
    expect(ids).not.toContain(loose.id);
    expect(ids).toEqual(doc.object_order.filter((id) => id !== loose.id));
  });

  it('scriptTargetCollection takes the active collection while it exists', () => {
    const doc = app.doc;
    const extra = newCollection('Extra');
    doc.collections[extra.id] = extra;
    const first = doc.collections[doc.scene.collection]!.children[0]!;
    expect(scriptTargetCollection(doc)).toBe(first);
    uiState.activeCollection = extra.id;
    expect(scriptTargetCollection(doc)).toBe(extra.id);
    // The UI state still holds the deleted collection's id, so the id has to be checked against
    // the document before use. The fallback is the first child of the master collection.
    delete doc.collections[extra.id];
    expect(scriptTargetCollection(doc)).toBe(first);
  });

  it('ensureEvaluated evaluates only when the revision moved', () => {
    // Brings the evaluated revision up to date first, so that the next call has nothing to do and
    // the counter stays at 0.
    ensureEvaluated();
    const evaluated = scriptRunState.lastEvalRevision;
    let calls = 0;
    // Bound to the app because it is called below as a plain function. The replacement counts the
    // calls and still runs the real evaluation.
    const original = app.evaluate.bind(app);
    app.evaluate = () => {
      calls++;
      original();
    };
    ensureEvaluated();
    expect(calls).toBe(0);
    app.revision++;
    ensureEvaluated();
    expect(calls).toBe(1);
    expect(scriptRunState.lastEvalRevision).toBe(evaluated + 1);
  });
});

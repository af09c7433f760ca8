/*
 * Exercises `bpy.data` as a script would: looking up, listing, making and removing data-blocks,
 * then purging unused ones. Each test starts from a new app over the fixture document, acts
 * through script wrappers, and compares the result with the records in `app.doc`. The tests change
 * that document directly where a case needs a state that the script calls do not set up. Refused
 * calls go through one helper that takes the error kind and text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { newMaterial, newObject } from '../../core/document';
import { bpy } from '../testing/bpy';
import { addScriptObject, objectNamed, scriptDocument } from '../testing/fixtures';
import { expectRefusal as refused } from '../testing/expect-refusal';
import { installScriptApp } from '../testing/script-app';
import type { Script } from '../testing/script-value';
import { thrown } from '../testing/thrown';
import { sceneWrapper, wrapID } from '../wrappers';
import { DATA_TABLE_NAMES } from '.';

let app: App;
/**
 * A function, not a constant, because the app is replaced before each test.
 */
const data = (): Script => bpy().data;
const table = (name: string): Record<string, Record<string, unknown>> =>
  (app.doc as unknown as Record<string, Record<string, Record<string, unknown>>>)[name]!;
/**
 * The `!` only satisfies the type checker: a name that is not found still gives undefined, and the
 * purge test relies on that.
 */
const named = (t: string, name: string) => Object.values(table(t)).find((r) => r.name === name)!;

// Tests rename, reorder and delete records, so each gets its own document.
beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
});

/**
 * Supplies the app at the time of the call, so the tests need only name the action, the error kind
 * and the text.
 */
function expectRefusal(run: () => unknown, kind: string, text: string): void {
  refused(app, run, kind, text);
}

describe('bpy.data', () => {
  it('offers one collection per table, in order, and the single scene', () => {
    expect(String(data())).toBe('<bpy_struct, BlendData>');
    // Looks up every table name as a member, so a name in the list without a matching collection
    // fails here.
    for (const name of DATA_TABLE_NAMES) expect(data()[name].repr()).toBe(`bpy.data.${name}`);
    expect(data().__fields()).toEqual(expect.arrayContaining(['objects', 'node_groups', 'scenes']));
    expect(data().scenes.list()).toEqual([sceneWrapper()]);
    // `toBe` asks for the very same wrapper, not an equal one, whichever way the scene is reached.
    expect(data().scenes.getItem('Scene')).toBe(sceneWrapper());
    expectRefusal(
      () => data().scenes.new('S'),
      'RuntimeError',
      'this application supports a single scene per file',
    );
    // The scene collection answers `new` with a refusal, but `remove` does not exist on it at all.
    expect('remove' in data().scenes).toBe(false);
    expect(() => {
      data().objects = null;
    }).toThrow('read-only');
  });

  it('lists objects in the object order and other tables by name', () => {
    expect(data().objects.keys()).toEqual(app.doc.object_order.map((id) => app.doc.objects[id]!.name));
    // Reversing the array in place shows that the keys follow `object_order` as it is now, not an
    // order kept from the first read.
    app.doc.object_order.reverse();
    expect(data().objects.keys()).toEqual(['Flat', 'Empty', 'Light', 'Cube', 'Camera']);
    // The new names go either side of the fixture's own Material, so the expected order differs
    // from the order of creation.
    data().materials.new('Alpha');
    data().materials.new('zeta');
    expect(data().materials.keys()).toEqual(['Alpha', 'Material', 'zeta']);
    expect(data().meshes.getItem('Cube').__id).toBe(objectNamed(app.doc, 'Cube').data);
    // A missing key raises KeyError through `getItem`, while the same name read as a member, just
    // below, gives null.
    expect(thrown(() => data().meshes.getItem('Nope')).message).toBe(
      `KeyError: 'bpy_prop_collection[key]: key "Nope" not found'`,
    );
    expect(data().meshes.Nope).toBeNull();
    expect(data().particles.length).toBe(0);
  });

  it('file members, load and the update tag', () => {
    app.filename = 'scene.tvx';
    app.dirty = true;
    // The three values belong together: with unsaved changes the file name is still reported, but
    // the file does not count as saved.
    expect([data().filepath, data().is_dirty, data().is_saved]).toEqual(['scene.tvx', true, false]);
    expectRefusal(
      () => data().images.load('/tmp/a.png'),
      'RuntimeError',
      'Error: cannot read "/tmp/a.png": scripts have no file system access in the browser',
    );
    expect(data().meshes.is_updated).toBe(false);
    expect(data().meshes.tag(true)).toBeUndefined();
  });
});

describe('new', () => {
  // Each row holds a table, the arguments of `new` and the fields expected in the record. A name
  // already in use gains a suffix, so Cube becomes Cube.001, and a missing or empty name falls
  // back to the table's default. Image sizes are made whole and at least 1: 0 gives 1 and 2.6
  // gives 3. A single record argument stands for keywords.
  it.each<[string, unknown[], Record<string, unknown>]>([
    ['meshes', [''], { name: 'Mesh', positions: new Float32Array(0) }],
    ['meshes', ['Cube'], { name: 'Cube.001' }],
    ['materials', [null], { name: 'Material.001', use_nodes: true }],
    ['collections', ['Set'], { name: 'Set', objects: [], children: [] }],
    ['cameras', [], { name: 'Camera.001', lens: 50 }],
    ['lights', ['L', 'spot'], { name: 'L', type: 'SPOT' }],
    ['lights', ['L'], { type: 'POINT', energy: 1000 }],
    ['lights', [{ name: 'Sun', type: 'SUN' }], { name: 'Sun', type: 'SUN', energy: 1 }],
    ['actions', ['Walk'], { name: 'Walk', fcurves: [] }],
    ['images', ['I', 0, 2.6], { width: 1, height: 3, generated_color: [0, 0, 0, 1] }],
    ['images', ['I'], { width: 1024, height: 1024 }],
    [
      'images',
      [{ name: 'A', width: 4, alpha: true }],
      { width: 4, height: 1024, generated_color: [0, 0, 0, 0] },
    ],
    ['texts', ['tool.JS'], { name: 'tool.JS', language: 'javascript', body: '' }],
    ['texts', ['tool.mjs'], { language: 'javascript' }],
    ['texts', ['tool.py'], { language: 'python' }],
    ['texts', ['notes'], { name: 'notes', language: 'python' }],
    ['texts', [''], { name: 'Text' }],
    ['worlds', [], { name: 'World.001' }],
    ['curves', ['Path'], { name: 'Path', dimensions: '3D' }],
    ['curves', ['Title', 'font'], { body: 'Text' }],
    ['armatures', [], { name: 'Armature', bones: [] }],
    ['lattices', [], { name: 'Lattice', points_u: 2 }],
  ])('%s.new(%j)', (t, args, expected) => {
    // The arguments are spread, so a row with an empty list calls `new` with none.
    const made = data()[t].new(...args);
    expect(made.__table).toBe(t);
    // `toMatchObject` compares only the fields listed, so a row may leave out ids and other
    // defaults. The record is read from the document, not through the wrapper.
    expect(table(t)[made.__id]).toMatchObject(expected);
  });

  it('node groups: geometry by default, or shader or compositor trees', () => {
    expect(data().node_groups.new('').name).toBe('NodeTree');
    // Reads the tree from the document record, since the type is stored on the tree inside the
    // group.
    const tree = (g: Script) => app.doc.node_groups[g.__id]!.tree;
    expect(tree(data().node_groups.new('G')).type).toBe('GEOMETRY');
    expect(tree(data().node_groups.new('S', 'ShaderNodeTree')).type).toBe('SHADER');
    expect(tree(data().node_groups.new('C', 'CompositorNodeTree')).type).toBe('COMPOSITOR');
    // An unknown tree type is not refused; it makes a geometry tree.
    expect(tree(data().node_groups.new('X', 'Other')).type).toBe('GEOMETRY');
  });

  it('objects: empties, object data of each kind, text from curve data; linked to no collection', () => {
    // Null data makes an empty. The fixture already has an object named Empty, hence the .001
    // suffix.
    const empty = data().objects.new('Empty', null);
    expect(empty.name).toBe('Empty.001');
    expect(empty.type).toBe('EMPTY');
    // The new object must be last in the object order even though it is in no collection, because
    // the object table is listed from that order.
    expect(app.doc.object_order[app.doc.object_order.length - 1]).toBe(empty.__id);
    expect(sceneWrapper().objects.contains(empty)).toBe(false);
    expect(empty.users_collection).toEqual([]);
    expect(data().objects.new('M', data().meshes.getItem('Cube')).type).toBe('MESH');
    expect(data().objects.new('L', data().lights.new('L')).type).toBe('LIGHT');
    // Both this and the next case start from the curves table. The data made with FONT gives a
    // text object, the data made without a type gives a curve object.
    expect(data().objects.new('T', data().curves.new('T', 'FONT')).type).toBe('FONT');
    expect(data().objects.new({ name: 'C', object_data: data().curves.new('C') }).type).toBe('CURVE');
    expect(data().objects.new('').name).toBe('Object');
  });

  // Rows give a title, a table, the arguments, and the error kind and text. The first row passes a
  // plain string where object data is expected. The particles and brushes rows show that a table
  // can be listed and still refuse `new`.
  it.each<[string, string, unknown[], string, string]>([
    [
      'an object of material data',
      'objects',
      ['O', 'MATERIAL'],
      'TypeError',
      'BlendDataObjects.new(): object_data must be a Mesh, Curve, Light, Camera, Armature or Lattice (or None)',
    ],
    [
      'a light of an unknown type',
      'lights',
      ['L', 'laser'],
      'TypeError',
      `BlendDataLights.new(): enum "laser" not found in ('POINT', 'SUN', 'SPOT', 'AREA')`,
    ],
    ['particles', 'particles', ['P'], 'RuntimeError', 'bpy.data.particles.new() is not supported'],
    ['brushes', 'brushes', ['B'], 'RuntimeError', 'bpy.data.brushes.new() is not supported'],
  ])('refuses %s', (_name, t, args, kind, text) => {
    expectRefusal(() => data()[t].new(...args), kind, text);
  });

  it('an object of removed data is refused', () => {
    // The wrapper outlives its record, so this reaches the check for removed data and not the
    // check for the wrong type.
    const mesh = data().meshes.new('Gone');
    data().meshes.remove(mesh);
    expectRefusal(
      () => data().objects.new('O', mesh),
      'ReferenceError',
      'StructRNA of type Mesh has been removed',
    );
  });
});

describe('remove', () => {
  it('removing a mesh removes every object using it and clears references to it elsewhere', () => {
    const cube = objectNamed(app.doc, 'Cube');
    const meshId = cube.data as string;
    // A second object on the same mesh shows that all its users go, not just the first one found.
    addScriptObject(app.doc, newObject('Twin', 'MESH', meshId));
    const other = objectNamed(app.doc, 'Flat');
    // The cast adds a field the object type does not declare, nested one level down, so the test
    // covers references outside the known members.
    (other as unknown as Record<string, unknown>).custom = { source: meshId };
    // A modifier's target is only a reference: it must become null while the modifier and its
    // object stay.
    other.modifiers.push({ id: 'md_1', type: 'WELD', name: 'W', target_mesh: meshId });
    const wrapper = data().meshes.getItem('Cube');
    data().meshes.remove(wrapper);
    expect(Object.hasOwn(app.doc.meshes, meshId)).toBe(false);
    expect(Object.values(app.doc.objects).map((o) => o.name)).toEqual(['Camera', 'Light', 'Empty', 'Flat']);
    // Five fixture objects plus Twin make six; Cube and Twin go with the mesh, which leaves four.
    expect(app.doc.object_order).toHaveLength(4);
    expect((other as unknown as { custom: Record<string, unknown> }).custom.source).toBeNull();
    expect(other.modifiers[0]!.target_mesh).toBeNull();
    // Reading a member of a removed mesh is not uniform: `name` and `vertices` throw,
    // `uv_map_name` gives undefined, and conversion to text still works.
    expect(thrown(() => wrapper.name).message).toBe(
      'ReferenceError: StructRNA of type Mesh has been removed',
    );
    expect(wrapper.uv_map_name).toBeUndefined();
    expect(thrown(() => wrapper.vertices).message).toBe(
      'ReferenceError: StructRNA of type Mesh has been removed',
    );
    expect(String(wrapper)).toBe('<bpy_struct, Mesh("<removed>")>');
  });

  it('removing a material empties the slots that held it', () => {
    const material = data().materials.getItem('Material');
    // Also covers the keyword form of `remove`, with the wrapper passed as `object`.
    data().materials.remove({ object: material });
    // The slot itself stays and holds null, so the slots after a removed material would keep their
    // numbers.
    expect(data().meshes.getItem('Cube').materials.list()).toEqual([null]);
  });

  it('drops the cached wrapper: a wrapper kept from before works again after undo, a new lookup is new', () => {
    // The undo state has to be stored before the removal, or there would be nothing to bring the
    // cube back from.
    app.pushUndo('Start');
    const cube = data().objects.getItem('Cube');
    data().objects.remove(cube);
    expect(cube.location).toBeUndefined();
    app.undoStep();
    // The old wrapper finds its record by id, so it works again once undo restores that id.
    expect(cube.name).toBe('Cube');
    expect(cube.location.x).toBe(0);
    const again = data().objects.getItem('Cube');
    // Removal dropped the cache entry, so the lookup builds a second wrapper. The two are
    // different objects with the same id.
    expect(again).not.toBe(cube);
    expect(again.__id).toBe(cube.__id);
  });

  it('a collection goes from the children lists, its objects stay', () => {
    const cube = objectNamed(app.doc, 'Cube');
    const collection = data().collections.getItem('Collection');
    data().collections.remove(collection);
    // The fixture's collection is the only child of the master collection, so the list ends up
    // empty.
    expect(app.doc.collections[app.doc.scene.collection]!.children).toEqual([]);
    expect(app.doc.objects[cube.id]).toBeDefined();
  });

  // The calls are wrapped in functions because rows are built while tests are being collected,
  // before `beforeEach` has installed an app.
  it.each<[string, () => unknown, string, string]>([
    [
      'a wrapper of another table',
      () => data().meshes.remove(data().materials.getItem('Material')),
      'TypeError',
      'bpy.data.meshes.remove(): expected a Mesh',
    ],
    [
      'a name',
      () => data().objects.remove('Cube'),
      'TypeError',
      'bpy.data.objects.remove(): expected a Object',
    ],
    [
      'the scene',
      () => data().objects.remove(sceneWrapper()),
      'TypeError',
      'bpy.data.objects.remove(): expected a Object',
    ],
    [
      'the master collection',
      () => data().collections.remove(wrapID('collections', app.doc.scene.collection)),
      'RuntimeError',
      'the scene master collection cannot be removed',
    ],
  ])('refuses %s', (_name, run, kind, text) => {
    expectRefusal(run, kind, text);
  });

  it('refuses a data-block already removed', () => {
    // The second `remove` gets a valid wrapper of the right table, so the refusal comes from the
    // missing record and not from the type check.
    const mesh = data().meshes.new('Gone');
    data().meshes.remove(mesh);
    expectRefusal(() => data().meshes.remove(mesh), 'ReferenceError', 'Mesh has already been removed');
  });

  it('batch_remove removes every data-block wrapper given and skips the rest', () => {
    const a = data().materials.new('A');
    const b = data().materials.new('B');
    const cube = data().objects.getItem('Cube');
    // The set mixes two removable wrappers from different tables with a string, a number and the
    // scene. The string is the name of a real material, which must survive: names are not looked
    // up.
    data().batch_remove(new Set([a, 'B', 7, cube, sceneWrapper()]));
    expect(data().materials.keys()).toEqual(['B', 'Material']);
    expect(app.doc.objects[cube.__id]).toBeUndefined();
    expect(data().objects.getItem('Camera')).toBeDefined();
    expect(b.name).toBe('B');
    // An array works as well as a set. The master collection is not skipped like the scene above;
    // it raises an error.
    expectRefusal(
      () => data().batch_remove([b, wrapID('collections', app.doc.scene.collection)]),
      'RuntimeError',
      'the scene master collection cannot be removed',
    );
  });
});

describe('orphans_purge', () => {
  it('removes unused data without a fake user, recursively by default, and gives the count', () => {
    // Put straight into the table, so the test holds the id and the material starts without users.
    const red = newMaterial('Red');
    app.doc.materials[red.id] = red;
    const mesh = data().meshes.new('Loose');
    // Gives Red its only user, a mesh that has no user itself. Red can go only after Loose has
    // gone.
    mesh.materials.append(wrapID('materials', red.id));
    const kept = data().meshes.new('Kept');
    kept.use_fake_user = true;
    // A single pass removes Loose alone, since Red still had a user when the pass began.
    expect(data().orphans_purge({ do_recursive: false })).toBe(1);
    expect(named('materials', 'Red')).toBeDefined();
    // With Loose gone, Red is unused and is the one block counted.
    expect(data().orphans_purge()).toBe(1);
    expect(named('materials', 'Red')).toBeUndefined();
    // Kept has no object using it either; the fake user alone holds it through both purges.
    expect(named('meshes', 'Kept')).toBeDefined();
    // Nothing unused is left, so a further call counts 0.
    expect(data().orphans_purge()).toBe(0);
  });
});

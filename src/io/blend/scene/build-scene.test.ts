/*
 * Writes small .blend files in memory, runs them through the whole scene import and checks the
 * resulting document together with its exact warning list. Most tests describe a scene in a
 * callback to openWritten; those that need several scenes, no scene or extra blocks drive a
 * SceneWriter themselves and pass the bytes to openScene. Conversion of modifiers, constraints,
 * node trees and animation goes through a replaceable table, which some tests fill with fakes to
 * record calls or plant links. Comparing full warning lists also catches messages that should not
 * be there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BlendFileError } from '../errors.ts';
import { fakeConverters } from '../testing/fake-converters.ts';
import { CUBE, writeMesh } from '../testing/mesh-writer.ts';
import { objectsByName, openScene, openWritten } from '../testing/open-scene.ts';
import {
  BLEND_OBJECT_TYPES,
  writeCollection,
  writeGlobal,
  writeMaterial,
  writeObject,
  writeScene,
} from '../testing/scene-parts.ts';
import { SceneWriter } from '../testing/scene-writer.ts';
import { restoreBlendConverters, setBlendConverters } from './converters.ts';

// The converter table is shared between tests, so fakes installed by one would otherwise still be
// active in the next.
afterEach(() => {
  restoreBlendConverters();
});

/**
 * Turns a rejection into a value, and success into null, so an import that wrongly succeeds fails
 * the toBeInstanceOf check.
 */
async function failure(bytes: Uint8Array): Promise<unknown> {
  return openScene(bytes).then(
    () => null,
    (e: unknown) => e,
  );
}

/**
 * Empties need no data block, which keeps tests about structure and links free of mesh or camera
 * conversion.
 */
const empty = (w: SceneWriter, name: string, fields = {}) =>
  writeObject(w, { name, type: BLEND_OBJECT_TYPES.EMPTY, fields });

describe('versions and scenes', () => {
  it.each([
    [249, 'Files of version 2.49 are too old (2.50 or newer required)'],
    [170, 'Files of version 1.70 are too old (2.50 or newer required)'],
  ])('refuses version %i with %j', async (version, message) => {
    // A valid scene is written too, so the version is the only reason left for the refusal.
    const w = new SceneWriter({ version });
    writeScene(w, {});
    const e = await failure(w.build());
    expect(e).toBeInstanceOf(BlendFileError);
    expect((e as Error).message).toBe(message);
  });

  // The number holds the major version in its hundreds: 280 is 2 and 80, 402 is 4 and 2. The 2.x
  // rows keep two minor digits, the later ones drop the leading zero. 250 is the lowest version
  // accepted, next to the refused 249 above.
  it.each([
    [250, '2.50'],
    [280, '2.80'],
    [402, '4.2'],
    [500, '5.0'],
  ])('reads version %i and calls it %s', async (version, text) => {
    const result = await openWritten(() => ({}), { version });
    expect(result.version).toBe(text);
    expect(result.compression).toBe('none');
  });

  it('refuses a file without a scene', async () => {
    const w = new SceneWriter();
    // An object alone is not enough: activeScene looks for scene blocks and throws when there are
    // none.
    empty(w, 'Lonely');
    const e = await failure(w.build());
    expect(e).toBeInstanceOf(BlendFileError);
    expect((e as Error).message).toBe('The file contains no scene');
  });

  it('imports the scene the global block names and warns once with the others', async () => {
    const w = new SceneWriter();
    const a = empty(w, 'InFirst');
    const b = empty(w, 'InSecond');
    writeScene(w, { name: 'First', objects: [a] });
    const second = writeScene(w, { name: 'Second', objects: [b] });
    writeScene(w, { name: 'Third' });
    // The global block points at the middle scene, so an import that simply took the first or the
    // last one would fail here.
    writeGlobal(w, second.scene);
    const result = await openScene(w.build());
    expect(result.sceneName).toBe('Second');
    expect(result.doc.scene.name).toBe('Second');
    // InFirst is absent because gathering starts from the chosen scene and reaches only what that
    // scene leads to.
    expect(Object.keys(objectsByName(result))).toEqual(['InSecond']);
    // The skipped scenes are joined into a single detail in file order, so there is one line
    // however many there are.
    expect(result.warnings).toEqual([
      'Only the active scene was imported; other scenes skipped: First, Third',
    ]);
  });

  it('takes the first scene without a global block, and names linked libraries', async () => {
    const w = new SceneWriter();
    // With no global block there is no current scene to match, and activeScene falls back to the
    // first in the list.
    writeScene(w, { name: 'Only' });
    w.id('LI', 'Library', 'props.blend');
    w.id('LI', 'Library', 'rigs.blend');
    const result = await openScene(w.build());
    expect(result.sceneName).toBe('Only');
    expect(result.warnings).toEqual([
      'Linked library data is not available (only local data imported): props.blend, rigs.blend',
    ]);
  });

  it('never brings texts over, so nothing in a file can run', async () => {
    const w = new SceneWriter();
    writeScene(w, {});
    // The struct layout is declared here with just the two members this test needs, before a block
    // of that type is written.
    w.fixture.struct('Text', [
      ['ID', 'id'],
      ['char', '*body'],
    ]);
    w.id('TX', 'Text', 'startup.py', { body: w.text('import os') });
    const result = await openScene(w.build());
    // Text blocks are dropped without a warning, so the empty warning list is part of the expected
    // behaviour.
    expect(result.doc.texts).toEqual({});
    expect(result.warnings).toEqual([]);
  });
});

describe('collections and gathering', () => {
  it('builds the collection tree with its flags, members in tree order and the result summary', async () => {
    const result = await openWritten((w) => {
      const a = empty(w, 'A');
      const b = empty(w, 'B');
      const c = empty(w, 'C');
      // The flag is 9, which sets bits 1 and 8 but not 2: hidden in viewport and render, still
      // selectable. Color tag 3 counts from zero and becomes COLOR_04.
      const inner = writeCollection(w, {
        name: 'Inner',
        objects: [c],
        fields: { flag: 1 | 8, color_tag: 3 },
      });
      // Flag 2 sets only hide_select. Color tag 12 lies outside 0 to 7 and must become NONE rather
      // than a made-up color name.
      const outer = writeCollection(w, {
        name: 'Outer',
        objects: [b],
        children: [inner],
        fields: { flag: 2, color_tag: 12, dupli_ofs: [1, 2, 3] },
      });
      return { objects: [a], collections: [outer] };
    });
    const doc = result.doc;
    const byName = Object.fromEntries(Object.values(doc.collections).map((c) => [c.name, c]));
    // Looks an id up among objects first and then collections, so one helper serves both kinds of
    // list.
    const names = (ids: string[]) => ids.map((id) => doc.objects[id]?.name ?? doc.collections[id]?.name);
    const master = doc.collections[doc.scene.collection]!;
    expect(master.name).toBe('Scene Collection');
    expect(names(master.objects)).toEqual(['A']);
    expect(names(master.children)).toEqual(['Outer']);
    expect(names(byName.Outer!.children)).toEqual(['Inner']);
    expect(names(byName.Inner!.objects)).toEqual(['C']);
    expect(byName.Inner).toMatchObject({
      hide_viewport: true,
      hide_render: true,
      hide_select: false,
      color_tag: 'COLOR_04',
    });
    expect(byName.Outer).toMatchObject({ hide_select: true, color_tag: 'NONE', instance_offset: [1, 2, 3] });
    // A collection's own objects are gathered before its children are walked: A from the root, B
    // from Outer, then C from Inner.
    expect(names(doc.object_order)).toEqual(['A', 'B', 'C']);
    expect(names(result.topObjects)).toEqual(['A']);
    expect(names(result.topCollections)).toEqual(['Outer']);
    expect(result.stats).toEqual({ objects: 3, meshes: 0, materials: 0, actions: 0 });
  });

  it('does not let collections that contain each other make a loop', async () => {
    const result = await openWritten((w) => {
      // Both addresses are reserved before anything is written, because each collection has to
      // point at the other.
      const a = w.address();
      const b = w.address();
      writeCollection(w, { name: 'A', children: [b] }, a);
      writeCollection(w, { name: 'B', children: [a, b] }, b);
      return { collections: [a] };
    });
    const doc = result.doc;
    const byName = Object.fromEntries(Object.values(doc.collections).map((c) => [c.name, c]));
    // Walking A leads to B, whose children are A and B itself. Both already have ids and are
    // ancestors at that point, so neither is linked; back in A, B is linked once.
    expect(byName.A!.children).toEqual([byName.B!.id]);
    expect(byName.B!.children).toEqual([]);
  });

  it('puts the objects of a file before 2.80 into one collection and warns once', async () => {
    // This scene lists its objects through the old base list and has no master collection, which
    // sends gatherScene down its pre-2.80 branch.
    const result = await openWritten(
      (w) => ({ legacyBases: true, objects: [empty(w, 'One'), empty(w, 'Two')] }),
      { version: 279 },
    );
    const doc = result.doc;
    const master = doc.collections[doc.scene.collection]!;
    expect(master.children).toHaveLength(1);
    const single = doc.collections[master.children[0]!]!;
    expect(single.name).toBe('Collection');
    expect(single.objects.map((id) => doc.objects[id]!.name)).toEqual(['One', 'Two']);
    expect(result.warnings).toEqual([
      'Pre-2.80 file: layers are not converted, all scene objects placed in one collection',
    ]);
  });

  it('imports a collection instanced by an object without linking it into the tree', async () => {
    const result = await openWritten((w) => {
      const part = empty(w, 'Part');
      const group = writeCollection(w, { name: 'Parts', objects: [part] });
      // Parts is reachable only through this pointer, so it is picked up by the loop over gathered
      // objects after the tree walk.
      return { objects: [empty(w, 'Instancer', { dup_group: group, transflag: 256 })] };
    });
    const obs = objectsByName(result);
    const doc = result.doc;
    const parts = Object.values(doc.collections).find((c) => c.name === 'Parts')!;
    // Part is gathered during that late walk and still becomes a member, because members are
    // filled in after all objects are converted.
    expect(parts.objects).toEqual([obs.Part!.id]);
    expect(doc.collections[doc.scene.collection]!.children).toEqual([]);
    expect(obs.Instancer).toMatchObject({ instance_type: 'COLLECTION', instance_collection: parts.id });
    expect(result.warnings).toEqual([
      'Collection instances are imported but not drawn in the viewport (use Make Instances Real): Instancer',
    ]);
  });

  it('gives objects that share a mesh one mesh data-block', async () => {
    const result = await openWritten((w) => {
      const mesh = writeMesh(w, { name: 'Shared', storage: 'attributes', ...CUBE });
      return {
        objects: [
          writeObject(w, { name: 'One', type: BLEND_OBJECT_TYPES.MESH, data: mesh }),
          writeObject(w, { name: 'Two', type: BLEND_OBJECT_TYPES.MESH, data: mesh }),
        ],
      };
    });
    const obs = objectsByName(result);
    // Comparing the whole key list with One's data also rules out a second, unreferenced copy of
    // the mesh.
    expect(Object.keys(result.doc.meshes)).toEqual([obs.One!.data]);
    expect(obs.Two!.data).toBe(obs.One!.data);
  });
});

describe('object types and parents', () => {
  // The last row uses a number without a known name; the warning then shows the number itself.
  it.each([
    [BLEND_OBJECT_TYPES.METABALL, 'Ball (Metaball)'],
    [BLEND_OBJECT_TYPES.SURFACE, 'Ball (Surface)'],
    [99, 'Ball (type 99)'],
  ])('imports type %i as an empty named %j in the warning', async (type, detail) => {
    const result = await openWritten((w) => ({ objects: [writeObject(w, { name: 'Ball', type })] }));
    expect(objectsByName(result).Ball).toMatchObject({ type: 'EMPTY', data: null });
    expect(result.warnings).toEqual([`Object types not supported (imported as empties): ${detail}`]);
  });

  it('imports object data of the wrong struct as an empty', async () => {
    const result = await openWritten((w) => {
      // The object claims to be a mesh but its data pointer leads to a material, so the struct's
      // own type has to be checked, not just the object's type number.
      const material = writeMaterial(w, 'NotAMesh');
      return { objects: [writeObject(w, { name: 'Odd', type: BLEND_OBJECT_TYPES.MESH, data: material })] };
    });
    expect(objectsByName(result).Odd).toMatchObject({ type: 'EMPTY', data: null });
    expect(result.warnings).toEqual(['Object data that could not be read (imported as empties): Odd']);
  });

  it('reads object, vertex and bone parents, and clears a parent outside the scene', async () => {
    const result = await openWritten((w) => {
      const root = empty(w, 'Root');
      // Outside is written to the file but put in no collection, so it is never gathered and gets
      // no object id.
      const outside = empty(w, 'Outside');
      return {
        objects: [
          root,
          empty(w, 'Child', { parent: root, partype: 0 }),
          empty(w, 'OnVertex', { parent: root, partype: 5 }),
          empty(w, 'OnBone', { parent: root, partype: 7 | 16, parsubstr: 'Hand' }),
          empty(w, 'Orphan', { parent: outside }),
        ],
      };
    });
    const obs = objectsByName(result);
    const root = obs.Root!.id;
    expect(obs.Child).toMatchObject({ parent: root, parent_type: 'OBJECT' });
    expect(obs.OnVertex).toMatchObject({ parent: root, parent_type: 'OBJECT' });
    // The stored parent type is 23 here, 7 with an extra bit of 16, and must still be read as a
    // bone parent.
    expect(obs.OnBone).toMatchObject({ parent: root, parent_type: 'BONE', parent_bone: 'Hand' });
    expect(obs.Orphan!.parent).toBeNull();
    expect(obs.Outside).toBeUndefined();
    expect(result.warnings).toEqual([
      'Vertex parenting imported as object parenting: OnVertex',
      'Parents outside the imported scene cleared: Orphan',
    ]);
  });

  it('clears links to an object that fails after its children were built', async () => {
    // The fakes plant links to Big in the modifier, constraint and driver of Child, one for each
    // kind of reference that must be cleared.
    setBlendConverters(fakeConverters([], { target: 'Big' }));
    const result = await openWritten((w) => {
      // Child has to point at Big before Big is written, so the address is reserved first.
      const big = w.address();
      // Only the claimed vertex count is huge; the arrays are those of a cube. The count makes
      // mesh conversion throw, and Big fails with it.
      const mesh = writeMesh(w, {
        name: 'Huge',
        storage: 'attributes',
        ...CUBE,
        fields: { totvert: 4_000_001 },
      });
      const anim = w.data('AnimData', {});
      const child = empty(w, 'Child', {
        parent: big,
        adt: anim,
        modifiers: w.list('ModifierData', [{ name: 'Hook' }]),
        constraints: w.list('bConstraint', [{ name: 'Child Of' }]),
      });
      writeObject(w, { name: 'Big', type: BLEND_OBJECT_TYPES.MESH, data: mesh }, big);
      // The order matters: Child is converted while Big still has an id, so its links are real at
      // first and must be removed by clearMissingObjectLinks. With Big first, the id would already
      // be gone.
      return { objects: [child, big] };
    });
    const child = objectsByName(result).Child!;
    expect(objectsByName(result).Big).toBeUndefined();
    expect(child.parent).toBeNull();
    expect(child.modifiers).toMatchObject([{ type: 'HOOK', object: null }]);
    expect(child.constraints).toMatchObject([{ type: 'CHILD_OF', target: null }]);
    expect(child.animation_data?.drivers).toMatchObject([{ variables: [{ targets: [{ id: null }] }] }]);
    expect(result.warnings).toEqual(['Objects that failed to import: Big (Mesh "Huge" is too large)']);
  });

  it('keeps links to objects that did import', async () => {
    // Counterpart to the test above: clearing must touch only links to failed objects.
    setBlendConverters(fakeConverters([], { target: 'Target' }));
    const result = await openWritten((w) => ({
      objects: [
        empty(w, 'Target'),
        empty(w, 'User', { constraints: w.list('bConstraint', [{ name: 'Track' }]) }),
      ],
    }));
    const obs = objectsByName(result);
    expect(obs.User!.constraints).toMatchObject([{ name: 'Track', target: obs.Target!.id }]);
  });
});

describe('the converter table', () => {
  // One scene shared by the next two tests, with something for each kind of converter, so the real
  // and fake tables are compared on the same input.
  const parts = (w: SceneWriter) => {
    const anim = () => w.data('AnimData', {});
    const material = writeMaterial(w, 'Shaded', { use_nodes: 1, nodetree: w.data('bNodeTree', {}), adt: 0 });
    const mesh = writeMesh(w, {
      name: 'Body',
      storage: 'attributes',
      ...CUBE,
      materials: [material],
      shapeKeys: { blocks: [{ name: 'Basis', data: CUBE.positions }] },
    });
    return {
      objects: [
        writeObject(w, {
          name: 'Thing',
          type: BLEND_OBJECT_TYPES.MESH,
          data: mesh,
          fields: {
            adt: anim(),
            modifiers: w.list('ModifierData', [{ name: 'Subdivision' }]),
            constraints: w.list('bConstraint', [{ name: 'Limit' }]),
          },
        }),
      ],
    };
  };

  it('converts every kind with the real converters when nothing stands in for them', async () => {
    const result = await openWritten(parts);
    const thing = objectsByName(result).Thing!;
    // The list entries have no modifier header and the constraint no data: both are left out.
    expect(thing.modifiers).toEqual([]);
    expect(thing.constraints).toEqual([]);
    expect(thing.animation_data).toBeNull();
    const material = Object.values(result.doc.materials)[0]!;
    expect(material.use_nodes).toBe(true);
    // The node tree struct is empty, yet the material still gets a shader tree, just without nodes
    // or links.
    expect(material.tree).toMatchObject({ type: 'SHADER', nodes: [], links: [] });
    expect(result.warnings).toEqual(['Constraints not supported (skipped): Thing: Limit']);
  });

  it('calls each converter installed in the table', async () => {
    const calls: string[] = [];
    // One of the two curve paths resolves on an object and the other does not, which exercises the
    // unresolved path report as well.
    setBlendConverters(fakeConverters(calls, { curves: ['location', 'nothing.here'] }));
    const result = await openWritten(parts);
    // The order is checked too: the material's tree comes before the object's own stacks, its
    // animation follows with an empty prefix, and the merge comes last.
    expect(calls).toEqual([
      'tree SHADER bNodeTree',
      'modifiers Thing',
      'constraints Thing',
      'animation ""',
      'merge',
    ]);
    const thing = objectsByName(result).Thing!;
    expect(thing.modifiers).toMatchObject([{ type: 'HOOK' }]);
    expect(Object.values(result.doc.materials)[0]!.use_nodes).toBe(true);
    // The action still counts although one of its curves cannot be resolved, since reporting a
    // path does not remove it.
    expect(result.stats.actions).toBe(1);
    expect(result.warnings).toEqual([
      'Animated properties not supported by this app (kept, not evaluated): Thing: nothing.here',
    ]);
  });

  it('converts the animation of shape keys and of other data under their prefixes', async () => {
    const calls: string[] = [];
    setBlendConverters(fakeConverters(calls));
    await openWritten((w) => {
      // The key block is written by hand here because it needs animation data of its own.
      const key = w.id('KE', 'Key', 'Keys', {
        adt: w.data('AnimData', {}),
        block: w.list('KeyBlock', [{ name: 'Basis', totelem: 8, data: w.floats(CUBE.positions) }]),
      });
      const mesh = writeMesh(w, { name: 'Body', storage: 'attributes', ...CUBE, fields: { key } });
      const camera = w.id('CA', 'Camera', 'Lens', { adt: w.data('AnimData', {}) });
      return {
        objects: [
          writeObject(w, { name: 'Body', type: BLEND_OBJECT_TYPES.MESH, data: mesh }),
          writeObject(w, { name: 'Cam', type: BLEND_OBJECT_TYPES.CAMERA, data: camera }),
        ],
      };
    });
    // Neither object has animation data itself, so no empty prefix appears. The prefixes give the
    // route from the object: through its mesh to the shape keys, or straight to its camera data.
    expect(calls.filter((c) => c.startsWith('animation'))).toEqual([
      'animation "data.shape_keys."',
      'animation "data."',
    ]);
  });
});

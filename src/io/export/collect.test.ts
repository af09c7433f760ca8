/*
 * Checks what collectInterchangeScene returns for small documents built in memory, from the choice
 * of objects to the baked frames. Most cases start from the default document or from a rig made by
 * the importer, change a few fields, and then collect. The collect helper passes no graph, so the
 * document is evaluated as it stands at the call and edits have to come first. Two baking cases
 * also use a dependency graph of their own, one as a reference for the baked pose and one to check
 * that collecting leaves the document as it was.
 */
import { Matrix4 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { DependencyGraph } from '../../core/depgraph';
import {
  type Document,
  defaultDocument,
  newCollection,
  newLatticeData,
  newObject,
  type ObjectRecord,
  uid,
} from '../../core/document';
import { newModifier, registerModifierType } from '../../core/modifiers';
import { registerArrayMirrorWeldSubsurf } from '../../core/modifiers/kernels/register-m1';
import { register as registerModifierKernels } from '../../core/modifiers/kernels/register-m2';
import { register as registerModifiers } from '../../core/modifiers/register';
import { importInterchangeScene } from '../import/import-scene';
import type { CollectOptions, InterchangeScene } from '../scene/types';
import { failingModifierType } from '../testing/modifier-types';
import { sceneNode, quadMesh, sceneOf, translation } from '../testing/scenes';
import { collectInterchangeScene } from './collect';

// The collector silently drops modifiers whose type is not registered or has no kernel, so
// registration has to happen before any case that expects a modifier to run or to fail.
beforeAll(() => {
  registerModifiers();
  registerArrayMirrorWeldSubsurf();
  registerModifierKernels();
  registerModifierType(failingModifierType);
});

/**
 * The non-null assertion hides a miss: a misspelt name gives undefined and fails only where the
 * result is used.
 */
const named = (doc: Document, name: string) => Object.values(doc.objects).find((o) => o.name === name)!;

function collect(doc: Document, options: CollectOptions = {}) {
  const scene = collectInterchangeScene(doc, options);
  const get = (name: string) => scene.objects.find((o) => o.name === name)!;
  return { scene, get };
}

/**
 * An object has to be entered in three places to be collected: the table that holds it, the order
 * list that the collector walks, and a collection that makes it visible. The default collection is
 * the second in the table, so the document must have at least two.
 */
function addObject(
  doc: Document,
  ob: ObjectRecord,
  collection = Object.values(doc.collections)[1]!.id,
): ObjectRecord {
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  doc.collections[collection]!.objects.push(ob.id);
  return ob;
}

/** An imported skeleton of two joints whose root turns from frame 1 to 24, skinning a quad. */
function animatedRig(): Document {
  // The rotation values are two quaternions in x, y, z, w order: the identity at frame 1, and at
  // frame 24 the sine and cosine of 22.5 degrees, which is a 45 degree turn about X. Each weights
  // row belongs to one group and has one entry per vertex, so Root holds the first two corners of
  // the quad and Tip the other two.
  const doc = defaultDocument();
  const scene: InterchangeScene = sceneOf({
    nodes: [
      sceneNode('Root'),
      sceneNode('Tip', 0, { matrix: translation(0, 1, 0) }),
      sceneNode('Skin', -1, { mesh: 0, skin: 0 }),
    ],
    meshes: [
      quadMesh('Skin', {
        groups: {
          names: ['Root', 'Tip'],
          weights: [
            [1, 1, 0, 0],
            [0, 0, 1, 1],
          ],
        },
      }),
    ],
    skins: [{ joints: [0, 1] }],
    animations: [
      {
        name: 'Nod',
        channels: [
          {
            node: 0,
            path: 'rotation',
            times: [1, 24],
            values: [0, 0, 0, 1, 0.3826834, 0, 0, 0.9238795],
            interpolation: 'LINEAR',
          },
        ],
      },
    ],
  });
  // Key times are taken as frame numbers here, which is why the baking cases can expect a range of
  // exactly 1 to 24.
  importInterchangeScene(doc, scene, { timeIsFrames: true });
  return doc;
}

describe('collectInterchangeScene: the default document', () => {
  it('gives the camera, cube and light as roots, the cube’s mesh and material, and nothing baked', () => {
    const doc = defaultDocument();
    const { scene, get } = collect(doc);
    expect(scene.objects.map((o) => [o.name, o.type])).toEqual([
      ['Camera', 'CAMERA'],
      ['Cube', 'MESH'],
      ['Light', 'LIGHT'],
    ]);
    // No object in this document has a parent, so the roots are the whole list in the same order.
    expect(scene.roots).toEqual(scene.objects);
    expect(get('Camera').camera?.lens).toBe(50);
    expect(get('Light').light?.energy).toBe(1000);
    const mesh = get('Cube').mesh!;
    // Six quads have 6 * 4 = 24 corners; two UV values per corner make 48 and three normal
    // components make 72.
    expect([mesh.offsets.length - 1, mesh.indices.length, mesh.uvs?.length, mesh.normals.length]).toEqual([
      6, 24, 48, 72,
    ]);
    expect([mesh.name, mesh.uvName, mesh.modified, mesh.sourceId]).toEqual([
      'Cube',
      'UVMap',
      false,
      get('Cube').ob.data,
    ]);
    expect([...scene.materials.values()].map((m) => [m.name, m.baseColor, m.roughness])).toEqual([
      ['Material', [0.8, 0.8, 0.8, 1], 0.5],
    ]);
    // Matrix elements are stored by column, so 12 to 14 are the translation. Rounding to four
    // decimals keeps floating-point noise out of the comparison.
    expect(
      get('Camera')
        .world.elements.slice(12, 15)
        .map((v) => Math.round(v * 1e4) / 1e4),
    ).toEqual([7.3589, -6.9258, 4.9583]);
    // Baking is on by default, but nothing is animated, so frames and tracks stay empty.
    expect([scene.frames, scene.tracks, scene.fps, scene.warnings]).toEqual([[], [], 24, []]);
  });

  it.each([
    ['selected objects', { selectedOnly: true }, ['Cube']],
    ['mesh types', { types: ['MESH', 'CURVE', 'FONT'] }, ['Cube']],
  ])('takes only %s', (_, options, names) => {
    expect(collect(defaultDocument(), options).scene.objects.map((o) => o.name)).toEqual(names);
  });

  it('exports hidden objects unless told not to, and never those only in excluded collections', () => {
    const doc = defaultDocument();
    named(doc, 'Cube').hide = true;
    const excluded = newCollection('Off');
    excluded.exclude = true;
    doc.collections[excluded.id] = excluded;
    // The new collection is linked under the scene's root, so it is the exclude flag, not a
    // missing link, that keeps its objects out.
    doc.collections[doc.scene.collection]!.children.push(excluded.id);
    const light = named(doc, 'Light');
    // The light is first taken out of all collections, because membership in a single included one
    // would be enough to export it.
    for (const c of Object.values(doc.collections)) c.objects = c.objects.filter((id) => id !== light.id);
    excluded.objects.push(light.id);
    expect(collect(doc).scene.objects.map((o) => o.name)).toEqual(['Camera', 'Cube']);
    expect(collect(doc, { includeHidden: false }).scene.objects.map((o) => o.name)).toEqual(['Camera']);
  });

  it('warns about object types it cannot export, unless a type list leaves them out', () => {
    const doc = defaultDocument();
    const data = newLatticeData();
    doc.lattices[data.id] = data;
    addObject(doc, newObject('Lattice', 'LATTICE', data.id));
    expect(collect(doc).scene.warnings).toEqual(['"Lattice": lattice objects are not exported']);
    // The type list is tested before the check for unsupported types, so the lattice is passed
    // over without a warning.
    expect(collect(doc, { types: ['MESH', 'CURVE', 'FONT'] }).scene.warnings).toEqual([]);
  });

  it('gives no UVs for a mesh whose UVs are all zero', () => {
    const doc = defaultDocument();
    const mesh = doc.meshes[named(doc, 'Cube').data!]!;
    // A new array of the same length is all zeros. Keeping the length right means that only the
    // test for non-zero values can turn the UVs into null.
    mesh.uvs = new Float32Array(mesh.uvs.length);
    expect(collect(doc).get('Cube').mesh!.uvs).toBeNull();
  });
});

describe('collectInterchangeScene: parents and modifiers', () => {
  it('makes an object whose parent is not exported a root, forgetting its bone', () => {
    const doc = animatedRig();
    const hat = addObject(doc, newObject('Hat', 'EMPTY', null));
    hat.parent = named(doc, 'Armature').id;
    hat.parent_type = 'BONE';
    hat.parent_bone = 'Tip';
    hat.location = [0, 0, 0.5];
    const all = collect(doc, { animation: false }).get('Hat');
    expect([all.parent?.name, all.parentBone]).toEqual(['Armature', 'Tip']);
    // For a bone parent, the local matrix is measured from the bone's tail, so it comes back as
    // just the object's own offset of 0.5 along Z.
    all.local.elements.forEach((v, i) => {
      expect(v).toBeCloseTo(new Matrix4().makeTranslation(0, 0, 0.5).elements[i]!, 6);
    });
    named(doc, 'Hat').select = true;
    // Leaves the hat as the sole selected object, so its armature is not chosen and cannot become
    // its exported parent.
    for (const o of Object.values(doc.objects)) o.select = o.name === 'Hat';
    const alone = collect(doc, { animation: false, selectedOnly: true }).get('Hat');
    expect([alone.parent, alone.parentBone]).toEqual([null, null]);
    // An entry without an exported parent keeps the copy of its world matrix as its local one.
    expect(alone.local.equals(alone.world)).toBe(true);
  });

  it('applies visible modifiers and stops at one that fails, with its message', () => {
    const doc = defaultDocument();
    const cube = named(doc, 'Cube');
    cube.modifiers.push(newModifier('TRIANGULATE', uid('md'), cube.modifiers));
    cube.modifiers.push(newModifier('TEST_FAILING', uid('md'), cube.modifiers));
    const { scene, get } = collect(doc);
    // Triangulating splits each of the 6 quads in two, giving 12 faces. They survive the failure
    // of the second modifier, since the last good mesh is kept.
    expect(get('Cube').mesh!.offsets.length - 1).toBe(12);
    expect(get('Cube').mesh!.modified).toBe(true);
    expect(scene.warnings).toEqual(['"Cube": modifier Failing failed (kernel exploded)']);
    expect(collect(doc, { applyModifiers: false }).get('Cube').mesh!.offsets.length - 1).toBe(6);
  });

  // Each row gives an extra modifier, the options and the expected warning. In the last row the
  // armature becomes a skin and is left out of the considered modifiers, so nothing remains to
  // warn about. With skins off it counts again, as a deform modifier.
  it.each<[string, string | null, CollectOptions, string | null]>([
    [
      'a generating modifier',
      'TRIANGULATE',
      {},
      '"Skin": modifiers were not applied because the mesh has shape keys',
    ],
    [
      'only its armature',
      null,
      { skins: false },
      '"Skin": deform modifiers were not applied because the mesh has shape keys',
    ],
    ['its armature, exported as a skin', null, {}, null],
  ])('a mesh with shape keys and %s', (_, extra, options, warning) => {
    const doc = animatedRig();
    const skin = named(doc, 'Skin');
    const mesh = doc.meshes[skin.data!]!;
    // The second key is muted with a stored value of 0.5, so the expected 0 shows that muting wins
    // over the value. The basis must not appear among the exported keys.
    mesh.shape_keys = [
      {
        name: 'Basis',
        data: mesh.positions,
        value: 0,
        slider_min: 0,
        slider_max: 1,
        mute: false,
        relative_key: 'Basis',
      },
      {
        name: 'Up',
        data: mesh.positions.map((v) => v + 1),
        value: 0.5,
        slider_min: 0,
        slider_max: 1,
        mute: true,
        relative_key: 'Basis',
      },
    ];
    if (extra) skin.modifiers.push(newModifier(extra, uid('md'), skin.modifiers));
    const { scene, get } = collect(doc, { animation: false, ...options });
    expect(scene.warnings).toEqual(warning ? [warning] : []);
    const exported = get('Skin');
    expect(exported.mesh!.shapeKeys.map((k) => [k.name, k.value])).toEqual([['Up', 0]]);
    expect(exported.skin?.name).toBe(options.skins === false ? undefined : 'Armature');
    expect(exported.mesh!.groups?.names).toEqual(['Root', 'Tip']);
  });
});

describe('collectInterchangeScene: baked animation', () => {
  it('bakes every frame of an armature animated from 1 to 24, keeping only the moving bone', () => {
    const doc = animatedRig();
    // A current frame inside the range shows that baking begins at the first key, not at the frame
    // being viewed.
    doc.scene.frame_current = 5;
    const { scene } = collect(doc);
    expect(scene.frames).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // Tip has no channel of its own and gets no bone track, although its parent carries it along.
    // The locals are null because the armature object itself does not move.
    expect(scene.tracks.map((t) => [t.object.name, t.name, t.locals, [...t.bones.keys()]])).toEqual([
      ['Armature', 'Nod', null, ['Root']],
    ]);
    const last = scene.tracks[0]!.bones.get('Root')!.at(-1)!;
    // Evaluates frame 24 separately, after collecting, as a reference for the last baked matrix.
    const graph = new DependencyGraph(doc);
    doc.scene.frame_current = 24;
    graph.evaluate(doc);
    const pose = graph.get(named(doc, 'Armature').id)!.pose!.bones.get('Root')!.pose;
    last.elements.forEach((v, i) => {
      expect(v).toBeCloseTo(pose.elements[i]!, 6);
    });
  });

  it('restores the current frame and leaves animated values at it', () => {
    const doc = animatedRig();
    doc.scene.frame_current = 5;
    // The graph is evaluated at frame 5 and handed over, so the bake steps through frames on the
    // caller's graph and has to put the document back afterwards.
    const graph = new DependencyGraph(doc).evaluate(doc);
    const before = JSON.stringify(named(doc, 'Armature').pose);
    collectInterchangeScene(doc, {}, graph);
    // The subframe must be absent as a key, not merely zero or undefined, so that collecting adds
    // no field to the scene.
    expect([doc.scene.frame_current, Object.hasOwn(doc.scene, 'frame_subframe')]).toEqual([5, false]);
    expect(JSON.stringify(named(doc, 'Armature').pose)).toBe(before);
  });

  // A single key at frame 3 spans no time and bakes nothing. With a second object keyed at 1 and 4
  // the shared range becomes 1 to 4, which is four frames.
  it.each([
    ['one key only', [[3]], 0],
    ['one key, widened by another object', [[3], [1, 4]], 4],
  ])('%s', (_, keyLists, frames) => {
    // Each key list becomes one node with its own channel. X equals the key time, so [1, 4] gives
    // the values 1, 0, 0, 4, 0, 0 and the node really moves.
    const doc = defaultDocument();
    const scene = sceneOf({
      nodes: keyLists.map((_, i) => sceneNode(`N${i}`)),
      animations: [
        {
          name: 'A',
          channels: keyLists.map((times, i) => ({
            node: i,
            path: 'translation' as const,
            times,
            values: times.flatMap((t) => [t, 0, 0]),
            interpolation: 'LINEAR' as const,
          })),
        },
      ],
    });
    importInterchangeScene(doc, scene, { timeIsFrames: true });
    expect(collect(doc).scene.frames).toHaveLength(frames);
  });

  it('bakes the scene range when asked, capped after the first frame', () => {
    const doc = animatedRig();
    // The scene range lies inside the keyed range of 1 to 24, so the three frames can come only
    // from the scene settings; both ends are included.
    doc.scene.frame_start = 10;
    doc.scene.frame_end = 12;
    expect(collect(doc, { sceneFrameRange: true }).scene.frames).toEqual([10, 11, 12]);
  });
});

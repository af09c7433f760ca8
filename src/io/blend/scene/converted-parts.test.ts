/*
 * Writes small Blend files in memory, imports them whole and compares the resulting document,
 * warnings and statistics with what was written. The modifier and constraint types must be
 * registered first, which happens once for all the tests. The cases cover three concerns: the same
 * content stored in different byte layouts, links to an object that fails to import, and the limit
 * on how many elements one import may hold. The limit cases open a file themselves and call the
 * builder directly, because they need to pass their own budget.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { register as registerConstraintTypes } from '../../../core/constraints/register';
import { register as registerModifierKernels } from '../../../core/modifiers/kernels/register-m2';
import { register as registerModifierTypes } from '../../../core/modifiers/register';
import { BlendFile } from '../blend-file.ts';
import { IMPORT_ELEMENT_BUDGET, ImportBudget } from '../budget.ts';
import { BlendFileError } from '../errors.ts';
import { writeAction, writeAnimData } from '../testing/anim-writer.ts';
import { CUBE, writeMesh } from '../testing/mesh-writer.ts';
import { objectsByName, openScene, openWritten } from '../testing/open-scene.ts';
import { richFile } from '../testing/rich-file.ts';
import { BLEND_OBJECT_TYPES, writeGlobal, writeObject, writeScene } from '../testing/scene-parts.ts';
import { SceneWriter, type SceneWriterOptions } from '../testing/scene-writer.ts';
import { writeConstraints, writeModifiers } from '../testing/stack-writer.ts';
import { buildBlendScene } from './build-scene.ts';

beforeAll(() => {
  registerModifierTypes();
  registerModifierKernels();
  registerConstraintTypes();
});

const ID = /\b(?:ob|me|ma|im|ac|md|cn|node|link|ng|co|wo|ca|la|cu|lt|ar)_[0-9a-z]+\b/g;

/** The document as text with every id replaced by its order of first appearance. */
function normalised(doc: unknown): string {
  // Typed arrays would otherwise be written as objects with index keys: a Float32Array of 1 and 2
  // gives {"0":1,"1":2} instead of [1,2].
  const text = JSON.stringify(doc, (_k, v) => (ArrayBuffer.isView(v) ? Array.from(v as Float32Array) : v));
  const seen = new Map<string, string>();
  // Ids may differ between two imports, but the places where they recur may not. The text "ob_a1
  // me_b2 ob_a1" becomes "#0 #1 #0", so a link to the wrong record still changes the result. The
  // size is read before the new entry goes in, hence numbering from 0.
  return text.replace(ID, (id) => {
    if (!seen.has(id)) seen.set(id, `#${seen.size}`);
    return seen.get(id)!;
  });
}

describe('one logical file in every layout', () => {
  it.each<[string, SceneWriterOptions]>([
    ['4-byte pointers', { pointerSize: 4 }],
    ['big-endian', { littleEndian: false }],
    ['big-endian with 4-byte pointers', { littleEndian: false, pointerSize: 4 }],
    ['the large header', { large: true, version: 500 }],
  ])('converts identically with %s', async (_, options) => {
    // The reference takes the version of the row, so that pointer size, byte order and header form
    // are what differ, not conversion rules that depend on the version.
    const reference = await openScene(richFile({ version: options.version }));
    const other = await openScene(richFile(options));
    expect(normalised(other.doc)).toBe(normalised(reference.doc));
    expect(other.warnings).toEqual(reference.warnings);
  });

  it('brings every converted part of the rich file across', async () => {
    const result = await openScene(richFile());
    const obs = objectsByName(result);
    const cube = obs.Cube!;
    expect(cube.modifiers.map((m) => m.type)).toEqual([
      'SUBSURF',
      'MIRROR',
      'DISPLACE',
      'HOOK',
      'SMOOTH_BY_ANGLE',
    ]);
    // The list leaves out the IK constraint of Cube, which is named in the warnings below, whereas
    // the pose bone B keeps its own.
    expect(cube.constraints.map((c) => c.type)).toEqual(['TRACK_TO', 'FOLLOW_PATH']);
    expect(cube.constraints[1]!.path_duration).toBe(50);
    expect(obs.Rig!.pose!.B!.constraints).toMatchObject([{ type: 'IK', pole_target: obs.Cam!.id }]);
    const shaded = Object.values(result.doc.materials).find((m) => m.name === 'Shaded')!;
    expect(shaded.blend_method).toBe('HASHED');
    expect(shaded.tree.nodes).toHaveLength(9);
    expect(Object.keys(result.doc.node_groups)).toHaveLength(1);
    const world = Object.values(result.doc.worlds)[0]!;
    // The group node must hold the id of the one group in the document, so this ties the world
    // tree to that table.
    expect(world.tree.nodes[1]!.props.node_tree).toBe(Object.keys(result.doc.node_groups)[0]);
    // The whole list is compared, so an extra warning or a changed order fails as well.
    expect(result.warnings).toEqual([
      'Modifiers not supported (skipped): Cut (Boolean)',
      'Constraints not supported (skipped): Cube: IK',
      'NLA meta/transition strips skipped: Meta',
      'Scripted driver expressions are Python in the source file; check them: location',
    ]);
  });
});

describe('references to objects that fail to import', () => {
  it('are cleared from modifiers, constraints, custom spaces, IK poles and drivers', async () => {
    const result = await openWritten((w) => {
      // The address is reserved before anything is written there, because User and Rig must point
      // at Big while Big itself is written last, at this same address.
      const big = w.address();
      // The stated count of 4,000,001 vertices overrides that of the cube and makes the mesh fail
      // as too large, which takes its object down with it.
      const huge = writeMesh(w, {
        name: 'Huge',
        storage: 'attributes',
        ...CUBE,
        fields: { totvert: 4_000_001 },
      });
      const user = writeObject(w, {
        name: 'User',
        type: BLEND_OBJECT_TYPES.EMPTY,
        fields: {
          modifiers: writeModifiers(w, [
            { struct: 'LatticeModifierData', name: 'Cage', fields: { object: big } },
          ]),
          constraints: writeConstraints(w, [
            {
              struct: 'bTrackToConstraint',
              name: 'Aim',
              data: { tar: big },
              header: { ownspace: 5, space_object: big },
            },
          ]),
          adt: writeAnimData(w, {
            drivers: [
              {
                path: 'location',
                variables: [{ name: 'v', type: 0, targets: [{ id: big, path: 'location[0]' }] }],
              },
            ],
          }),
        },
      });
      const channel = {
        name: 'Bone',
        constraints: writeConstraints(w, [
          { struct: 'bKinematicConstraint', name: 'IK', data: { poletar: big } },
        ]),
      };
      const rig = writeObject(w, {
        name: 'Rig',
        type: BLEND_OBJECT_TYPES.ARMATURE,
        data: w.id('AR', 'bArmature', 'Rig', {}),
        fields: { pose: w.data('bPose', { chanbase: w.list('bPoseChannel', [channel]) }) },
      });
      writeObject(w, { name: 'Big', type: BLEND_OBJECT_TYPES.MESH, data: huge }, big);
      // Big stands last in the list, after both objects that refer to it.
      return { objects: [user, rig, big] };
    });
    const obs = objectsByName(result);
    expect(obs.Big).toBeUndefined();
    // The modifier, constraints and driver stay in place; just the link inside each becomes null.
    expect(obs.User!.modifiers[0]!.object).toBeNull();
    expect(obs.User!.constraints[0]).toMatchObject({ target: null, space_object: null });
    expect(obs.Rig!.pose!.Bone!.constraints[0]!.pole_target).toBeNull();
    expect(obs.User!.animation_data!.drivers).toMatchObject([{ variables: [{ targets: [{ id: null }] }] }]);
    expect(result.warnings).toEqual(['Objects that failed to import: Big (Mesh "Huge" is too large)']);
  });
});

describe('the element budget', () => {
  it('is 20,000,000 elements by default', () => {
    // The number is spelled out so that a change of the constant shows up here.
    expect(IMPORT_ELEMENT_BUDGET).toBe(20_000_000);
    expect(new ImportBudget().limit).toBe(IMPORT_ELEMENT_BUDGET);
  });

  /** Objects whose F-curves all point at one block of 100 keys. */
  function sharedKeysFile(objects: number, curves: number): Uint8Array {
    const w = new SceneWriter();
    // The block is stored once and its address handed to each curve. A key holds left handle,
    // point and right handle, three numbers each: key 0 has them at x 0, 1 and 2.
    const keys = w.data(
      'BezTriple',
      Array.from({ length: 100 }, (_, i) => ({ vec: [i, 0, 0, i + 1, i, 0, i + 2, 0, 0] })),
    );
    const action = writeAction(
      w,
      'Act',
      Array.from({ length: curves }, () => ({ path: 'location', fields: { bezt: keys, totvert: 100 } })),
    );
    const adt = writeAnimData(w, { action });
    const obs = Array.from({ length: objects }, (_, i) =>
      writeObject(w, { name: `Ob${i}`, type: BLEND_OBJECT_TYPES.EMPTY, fields: { adt } }),
    );
    writeGlobal(w, writeScene(w, { objects: obs }).scene);
    return w.build();
  }

  it('ends an import whose keys, counted each time a block is named, pass it', async () => {
    // Twelve curves name the same 100 keys, which counts as 1,200 although the file stores 100.
    // That passes a limit of 1,000 and stays within 2,000.
    const file = await BlendFile.open(sharedKeysFile(1, 12));
    expect(() => buildBlendScene(file, { elementBudget: 1000 })).toThrow(BlendFileError);
    expect(() => buildBlendScene(file, { elementBudget: 1000 })).toThrow(
      "The file's node trees, modifiers and animation hold more than 1,000 elements; the file is too large",
    );
    // The two failed builds above leave no count behind: carried over, their keys would push this
    // one past 2,000.
    expect(buildBlendScene(file, { elementBudget: 2000 }).stats.actions).toBe(1);
  });

  it('converts an action shared by many objects once, but counts every merged copy', async () => {
    // Thirty objects share one action of 100 keys. Counted for each object that would be 3,000, so
    // a build within 200 shows that the action is converted once.
    const shared = await BlendFile.open(sharedKeysFile(30, 1));
    expect(buildBlendScene(shared, { elementBudget: 200 }).stats.objects).toBe(30);
    const w = new SceneWriter();
    const keys = w.data(
      'BezTriple',
      Array.from({ length: 100 }, (_, i) => ({ vec: [i, 0, 0, i + 1, i, 0, i + 2, 0, 0] })),
    );
    const curve = (path: string) => [{ path, fields: { bezt: keys, totvert: 100 } }];
    const camera = w.id('CA', 'Camera', 'Lens', {
      adt: writeAnimData(w, { action: writeAction(w, 'L', curve('lens')) }),
    });
    const adt = writeAnimData(w, { action: writeAction(w, 'M', curve('location')) });
    // The ten objects share the camera data and both source actions, but each needs its own merged
    // action with the location and lens curves, about 200 keys apiece.
    const obs = Array.from({ length: 10 }, (_, i) =>
      writeObject(w, { name: `Cam${i}`, type: BLEND_OBJECT_TYPES.CAMERA, data: camera, fields: { adt } }),
    );
    writeGlobal(w, writeScene(w, { objects: obs }).scene);
    const merged = await BlendFile.open(w.build());
    expect(() => buildBlendScene(merged, { elementBudget: 1000 })).toThrow(/the file is too large$/);
    // Two source actions and ten merged ones make 12. Their keys come to about 2,200, above the
    // first limit and below this one.
    expect(buildBlendScene(merged, { elementBudget: 5000 }).stats.actions).toBe(12);
  });
});

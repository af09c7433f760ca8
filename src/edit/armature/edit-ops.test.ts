/*
 * Runs the armature operators by idname through the app and checks the bones, pose channels,
 * active bone and undo history they leave behind. A case builds a small scene from bone specs,
 * sets the selection flags and active bone, runs an operator and then looks the records up again
 * with `current`. Passing `invoke: false` runs an operator without its interactive part, which
 * keeps the extrude and duplicate results free of any mouse move. Path renaming is checked by
 * calling its function directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newMeshData, newObject } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { setLastView3D } from '../../viewport/hooks';
import { toolView } from '../mesh/testing/tool-view';
import type { EditBone } from './bones';
import { renameBoneInPath } from './rename';
import {
  armatureScene,
  boneNamed,
  type BoneSpec,
  chain,
  current,
  armatureNames,
} from './testing/armature-scene';

/**
 * `extra` is spread last, so it can add flags, a parent or a roll and would also win over the name
 * and joints.
 */
const at = (
  name: string,
  head: [number, number, number],
  tail: [number, number, number],
  extra = {},
): BoneSpec => ({
  name,
  head,
  tail,
  ...extra,
});
/**
 * The three flags go together because the edits read different ones: extruding looks at the
 * joints, while deleting and duplicating look at `select`.
 */
const selected = { select: true, select_head: true, select_tail: true };

// The last view is shared between tests, so one set for a modal case would otherwise still be
// there for the next.
afterEach(() => setLastView3D(null as never));

describe('adding, extruding and duplicating bones', () => {
  it('adds a bone at the cursor, one unit up, as the only selected and active bone', () => {
    const s = armatureScene([
      at('Bone', [0, 0, 0], [0, 0, 1], selected),
      at('Bone.001', [1, 0, 0], [1, 0, 1]),
    ]);
    s.object.location = [1, 0, 0];
    s.app.changed('doc');
    s.app.flush();
    // The cursor is in world space and the object sits at x = 1, so the head expected in object
    // space is (3, 2, 1) - (1, 0, 0) = (2, 2, 1), and the tail is one higher in z.
    s.app.doc.scene.cursor.location = [3, 2, 1];
    expect(s.app.run('armature.bone_primitive_add')).toBe('FINISHED');
    const { armature, object } = current(s);
    const added = boneNamed(armature, 'Bone.002');
    expect(added).toMatchObject({ head: [2, 2, 1], tail: [2, 2, 2], ...selected });
    expect(boneNamed(armature, 'Bone').select).toBe(false);
    expect(armature.active_bone).toBe('Bone.002');
    // Adding a bone must also give it a pose channel, or pose mode would find bones and channels
    // out of step.
    expect(Object.hasOwn(object.pose!, 'Bone.002')).toBe(true);
  });

  // The first row also covers naming: Arm.003 is taken, so its suffix is dropped and the search
  // from 001 gives Arm.001. In the second row the bone starts at a head, which is no parent's
  // tail, so it gets neither parent nor connection.
  it.each([
    [
      'a selected tail gives a connected child named after it',
      [at('Arm.003', [0, 0, 0], [0, 1, 0], { select_tail: true })],
      { name: 'Arm.001', parent: 'Arm.003', use_connect: true, head: [0, 1, 0] },
    ],
    [
      'a selected head of a parentless bone gives an unparented bone at that head',
      [at('Root', [0, 0, 0], [0, 1, 0], { select_head: true })],
      { name: 'Root.001', parent: null, use_connect: false, head: [0, 0, 0] },
    ],
  ])('%s', (_label, bones, expected) => {
    const s = armatureScene(bones);
    expect(s.app.run('armature.extrude_move', {}, { invoke: false })).toBe('FINISHED');
    const { armature } = current(s);
    const made = armature.bones[1] as EditBone;
    // Without the move that normally follows, the new bone has zero length, with its tail still on
    // its head.
    expect(made).toMatchObject({ ...expected, tail: expected.head });
    // Just the tail is selected, so a move drags the free end and leaves the joint shared with the
    // source in place.
    expect([made.select, made.select_head, made.select_tail]).toEqual([false, false, true]);
    expect((armature.bones[0] as EditBone).select_tail).toBe(false);
    expect(armature.active_bone).toBe(expected.name);
  });

  // A selected head counts as a source only when its bone has no parent. Here b has one and
  // neither tail is selected, so nothing is made and the operator cancels.
  it('ignores a selected head of a parented bone', () => {
    const s = armatureScene(chain(['a', 'b']).map((b, i) => (i === 1 ? { ...b, select_head: true } : b)));
    // The head of b is also a's tail, so the parent's selected tail is what extrudes.
    expect(s.app.run('armature.extrude_move', {}, { invoke: false })).toBe('CANCELLED');
  });

  // Parents are remapped in a second pass, once every copy exists. The parent of b was not copied,
  // so b.001 stays under a, while c.001 moves from b to b.001.
  it('duplicates a selected chain into a chain of copies, only the copies selected', () => {
    const s = armatureScene(
      chain(['a', 'b', 'c']).map((b, i) => (i > 0 ? { ...b, ...selected, roll: 0.5 } : b)),
    );
    expect(s.app.run('armature.duplicate_move', {}, { invoke: false })).toBe('FINISHED');
    const { armature } = current(s);
    expect(armatureNames(armature)).toEqual(['a', 'b', 'c', 'b.001', 'c.001']);
    // The roll is checked because adding a bone starts it at 0 and the duplicate has to carry it
    // over itself.
    expect(boneNamed(armature, 'b.001')).toMatchObject({
      parent: 'a',
      use_connect: true,
      roll: 0.5,
      ...selected,
    });
    expect(boneNamed(armature, 'c.001')).toMatchObject({ parent: 'b.001', use_connect: true });
    expect(boneNamed(armature, 'b').select).toBe(false);
  });

  it.each(['armature.extrude_move', 'armature.duplicate_move'])(
    '%s keeps its new bones as an undo step when the move is cancelled',
    (idname) => {
      const s = armatureScene([at('Bone', [0, 0, 0], [0, 1, 0], selected)]);
      // Gives the interactive move a view to work in, so the run below stays modal.
      setLastView3D(toolView());
      const steps = s.app.undo.history.length;
      expect(s.app.run(idname)).toBe('RUNNING_MODAL');
      // Cancelling gives up the move alone. The bones were added before it started and stay.
      s.app.endModal('CANCELLED');
      expect(armatureNames(current(s).armature)).toEqual(['Bone', 'Bone.001']);
      // Exactly one step is added, so a single undo removes the new bone and a single redo brings
      // it back.
      expect(s.app.undo.history.length).toBe(steps + 1);
      s.app.undoStep();
      expect(armatureNames(current(s).armature)).toEqual(['Bone']);
      s.app.redoStep();
      expect(armatureNames(current(s).armature)).toEqual(['Bone', 'Bone.001']);
    },
  );
});

describe('deleting and parenting', () => {
  // The ancestors of c are b and then a; b is being removed, so a takes over. The link is
  // disconnected because c does not start at a's tail.
  it('re-parents the child of a deleted middle bone to the grandparent, disconnected', () => {
    const s = armatureScene(chain(['a', 'b', 'c']).map((b) => (b.name === 'b' ? { ...b, select: true } : b)));
    s.armature.active_bone = 'b';
    expect(s.app.run('armature.delete')).toBe('FINISHED');
    const { armature, object } = current(s);
    expect(armatureNames(armature)).toEqual(['a', 'c']);
    expect(boneNamed(armature, 'c')).toMatchObject({ parent: 'a', use_connect: false });
    expect(armature.active_bone).toBeNull();
    // The channel of the deleted bone has to go with it, or the pose would keep an entry that no
    // bone owns.
    expect(Object.keys(object.pose!)).toEqual(['a', 'c']);
  });

  // From c the walk meets b and a, then b again, and stops. Both are being deleted, so no ancestor
  // is left to take c and its parent becomes null.
  it('finds the nearest kept ancestor on a parent cycle from a file without looping', () => {
    const s = armatureScene([
      at('a', [0, 0, 0], [0, 1, 0], { parent: 'b', select: true }),
      at('b', [0, 1, 0], [0, 2, 0], { parent: 'a', select: true }),
      at('c', [0, 2, 0], [0, 3, 0], { parent: 'b' }),
    ]);
    expect(s.app.run('armature.delete')).toBe('FINISHED');
    expect(boneNamed(current(s).armature, 'c').parent).toBeNull();
  });

  // Putting root under mid would close a loop, as mid already hangs under root, so root is
  // skipped. A connected child must start at its parent's tail, which moves the head of free from
  // (5, 0, 0) to (0, 2, 0).
  it('makes the active bone the parent of the others, skipping its own ancestor', () => {
    const s = armatureScene([
      at('root', [0, 0, 0], [0, 1, 0], selected),
      at('mid', [0, 1, 0], [0, 2, 0], { ...selected, parent: 'root' }),
      at('free', [5, 0, 0], [5, 1, 0], selected),
    ]);
    s.armature.active_bone = 'mid';
    expect(s.app.run('armature.parent_set', { type: 'CONNECTED' })).toBe('FINISHED');
    const { armature } = current(s);
    expect(boneNamed(armature, 'root').parent).toBeNull();
    expect(boneNamed(armature, 'free')).toMatchObject({ parent: 'mid', use_connect: true, head: [0, 2, 0] });
  });

  // Without a connection the child may start anywhere, so its head is left alone.
  it('keeps the offset and the head with Keep Offset', () => {
    const s = armatureScene([
      at('p', [0, 0, 0], [0, 1, 0], selected),
      at('c', [5, 0, 0], [5, 1, 0], selected),
    ]);
    s.armature.active_bone = 'p';
    s.app.run('armature.parent_set', { type: 'OFFSET' });
    expect(boneNamed(current(s).armature, 'c')).toMatchObject({
      parent: 'p',
      use_connect: false,
      head: [5, 0, 0],
    });
  });

  // Both types break the connection; they differ in whether the parent name survives.
  it.each([
    ['CLEAR', null],
    ['DISCONNECT', 'a'],
  ])('Clear Parent %s', (type, parent) => {
    const s = armatureScene(chain(['a', 'b']).map((b) => (b.name === 'b' ? { ...b, select: true } : b)));
    s.app.run('armature.parent_clear', { type });
    expect(boneNamed(current(s).armature, 'b')).toMatchObject({ parent, use_connect: false });
  });
});

describe('reshaping bones', () => {
  // Two cuts make three pieces of length 1 from a bone of length 3. The first piece is the bone
  // itself, shortened and keeping its name, so references to a stay valid. The child is handed to
  // a.002, whose tail is where a used to end.
  it('subdivides into connected pieces and hands the children to the last piece', () => {
    const s = armatureScene([
      at('a', [0, 0, 0], [0, 3, 0], selected),
      at('child', [0, 3, 0], [0, 4, 0], { parent: 'a', use_connect: true }),
    ]);
    expect(s.app.run('armature.subdivide', { number_cuts: 2 })).toBe('FINISHED');
    const { armature } = current(s);
    // New pieces are appended, so they come after the child in the list and not next to the bone
    // they were cut from.
    expect(armatureNames(armature)).toEqual(['a', 'child', 'a.001', 'a.002']);
    expect(boneNamed(armature, 'a').tail).toEqual([0, 1, 0]);
    expect(boneNamed(armature, 'a.001')).toMatchObject({ head: [0, 1, 0], tail: [0, 2, 0], parent: 'a' });
    expect(boneNamed(armature, 'a.002')).toMatchObject({
      tail: [0, 3, 0],
      parent: 'a.001',
      use_connect: true,
    });
    expect(boneNamed(armature, 'child').parent).toBe('a.002');
  });

  // After the swap b ends at (0, 1, 0), but c still starts where b used to end. Leaving c
  // connected would claim a shared joint that no longer exists.
  it('switches direction and disconnects the bone and its connected children', () => {
    const s = armatureScene(chain(['a', 'b', 'c']).map((b) => (b.name === 'b' ? { ...b, select: true } : b)));
    s.app.run('armature.switch_direction');
    const { armature } = current(s);
    expect(boneNamed(armature, 'b')).toMatchObject({ head: [0, 2, 0], tail: [0, 1, 0], use_connect: false });
    expect(boneNamed(armature, 'c').use_connect).toBe(false);
  });

  it.each([
    ['a bone along +X keeps roll 0', [1, 0, 0], 'POS_X', 0],
    ['a bone along +Y keeps roll 0', [0, 1, 0], 'GLOBAL_POS_Z', 0],
    ['a bone along +Z has no tangent to +Z and gets 0', [0, 0, 1], 'POS_X', 0],
    ['a bone along +Y rolled to face the cursor at +X', [0, 1, 0], 'CURSOR', Math.PI / 2],
  ])('Recalculate Roll: %s', (_label, tail, type, roll) => {
    // The roll starts at 1, so a row expecting 0 passes only if the operator really wrote the
    // value.
    const s = armatureScene([at('b', [0, 0, 0], tail as [number, number, number], { ...selected, roll: 1 })]);
    s.app.doc.scene.cursor.location = [5, 0, 0];
    s.app.run('armature.calculate_roll', { type });
    // In the cursor row the unrolled bone's Z axis is world +Z. Turning it to +X about +Y is a
    // positive quarter turn, since Z cross X points along +Y, the bone's own direction.
    expect(boneNamed(current(s).armature, 'b').roll).toBeCloseTo(roll, 9);
  });

  it('Clear Roll zeroes the selected rolls only', () => {
    const s = armatureScene([
      at('a', [0, 0, 0], [0, 1, 0], { ...selected, roll: 1 }),
      at('b', [1, 0, 0], [1, 1, 0], { roll: 2 }),
    ]);
    s.app.run('armature.roll_clear');
    expect(current(s).armature.bones.map((b) => b.roll)).toEqual([0, 2]);
  });

  // shoulder.R starts far off at x = -9 to show that an existing mirror is overwritten in place.
  // The new arm.R takes shoulder.R as its parent because that name exists, and spine has no side
  // letter, so it is left out.
  it('symmetrizes side-named bones: a new mirror takes the mirrored parent, an existing one is updated', () => {
    const s = armatureScene([
      at('shoulder.L', [1, 0, 0], [2, 0, 0], { ...selected, roll: 0.3 }),
      at('arm.L', [2, 0, 0], [3, 0, 1], { ...selected, parent: 'shoulder.L', use_connect: true }),
      at('shoulder.R', [-9, 0, 0], [-9, 1, 0]),
      at('spine', [0, 0, 0], [0, 0, 1], selected),
    ]);
    expect(s.app.run('armature.symmetrize')).toBe('FINISHED');
    const { armature, object } = current(s);
    expect(armatureNames(armature)).toEqual(['shoulder.L', 'arm.L', 'shoulder.R', 'spine', 'arm.R']);
    // Mirroring negates x and the roll; y and z stay.
    expect(boneNamed(armature, 'shoulder.R')).toMatchObject({
      head: [-1, 0, 0],
      tail: [-2, 0, 0],
      roll: -0.3,
    });
    expect(boneNamed(armature, 'arm.R')).toMatchObject({
      head: [-2, 0, 0],
      tail: [-3, 0, 1],
      parent: 'shoulder.R',
      use_connect: true,
    });
    expect(Object.hasOwn(object.pose!, 'arm.R')).toBe(true);
  });
});

describe('selection', () => {
  // A single selected joint is enough for TOGGLE to treat the bone as selected, whereas INVERT
  // goes by the body flag and so selects that same kind of bone.
  it.each([
    ['TOGGLE with a selected joint deselects', 'TOGGLE', { select_tail: true }, false],
    ['TOGGLE with nothing selected selects', 'TOGGLE', {}, true],
    ['INVERT of a bone with only a joint selected selects it', 'INVERT', { select_head: true }, true],
  ])('%s', (_label, action, flags, expected) => {
    const s = armatureScene([at('a', [0, 0, 0], [0, 1, 0], flags)]);
    s.app.run('armature.select_all', { action });
    const b = boneNamed(current(s).armature, 'a');
    // The joints must follow the body flag, or a deselected bone could still be extruded from its
    // tail.
    expect([b.select, b.select_head, b.select_tail]).toEqual([expected, expected, expected]);
  });
});

describe('renaming', () => {
  function deformedScene() {
    const s = armatureScene(chain(['arm', 'hand']));
    const doc = s.app.doc;
    s.armature.active_bone = 'arm';
    const mesh = newMeshData('Body', cubeMesh(2));
    // Two groups share the name arm, to pin down that a rename touches the first one and leaves
    // the duplicate.
    mesh.vertex_groups = [{ name: 'other' }, { name: 'arm' }, { name: 'arm' }] as never;
    doc.meshes[mesh.id] = mesh;
    const body = newObject('Body', 'MESH', mesh.id);
    // The modifier is what ties the mesh to this armature, and so its vertex groups to the bone
    // names.
    body.modifiers = [{ type: 'ARMATURE', name: 'Armature', object: s.object.id }];
    doc.objects[body.id] = body;
    doc.actions.act = {
      id: 'act',
      name: 'Action',
      fcurves: [
        { data_path: 'pose.bones["arm"].location', array_index: 0, keyframe_points: [], group: 'arm' },
        { data_path: 'pose.bones["hand"].scale', array_index: 0, keyframe_points: [], group: 'hand' },
      ],
    } as never;
    s.object.animation_data = { action: 'act', nla_tracks: [], drivers: [] };
    // History restarts from the finished scene, since the records above were written directly and
    // not through an operator.
    s.app.undo.reset(doc);
    return { s, mesh };
  }

  it('renames the bone, its children, channel, active bone, first vertex group and curves', () => {
    const { s, mesh } = deformedScene();
    // The quote and the backslash are there to force escaping in the animation paths.
    expect(s.app.run('armature.rename', { name: 'up"per\\arm' }, { invoke: false })).toBe('FINISHED');
    const doc = s.app.doc;
    const { armature, object } = current(s);
    const name = 'up"per\\arm';
    expect(armatureNames(armature)).toEqual([name, 'hand']);
    expect(boneNamed(armature, 'hand').parent).toBe(name);
    // The renamed channel is stored again under its new key, which puts it behind hand in key
    // order.
    expect(Object.keys(object.pose!)).toEqual(['hand', name]);
    expect(armature.active_bone).toBe(name);
    expect(doc.meshes[mesh.id]!.vertex_groups.map((g) => g.name)).toEqual(['other', name, 'arm']);
    const curves = doc.actions.act!.fcurves as { data_path: string; group?: string }[];
    // The path holds the name as a quoted key, so the quote and backslash are escaped there, while
    // the curve's group holds the plain name.
    expect(curves[0]).toMatchObject({ data_path: 'pose.bones["up\\"per\\\\arm"].location', group: name });
    expect(curves[1]!.data_path).toBe('pose.bones["hand"].scale');
  });

  // The bone's own name must not count as taken, or renaming arm to arm would give arm.001.
  it.each([
    ['its own name leaves it unchanged', 'arm', 'arm'],
    ['an existing name takes the next free suffix', 'hand', 'hand.001'],
  ])('renaming to %s', (_label, wanted, got) => {
    const { s } = deformedScene();
    s.app.run('armature.rename', { name: wanted }, { invoke: false });
    expect(armatureNames(current(s).armature)[0]).toBe(got);
  });

  // In the third row a is the key of a constraint, not of a bone, so the path does not match and
  // the result is null. A single-quoted key is matched too, but written back with double quotes.
  it.each([
    ['a quoted key', 'pose.bones["a\\"b"].location', 'a"b', 'pose.bones["c"].location'],
    ['a single-quoted key', "pose.bones['a'].scale", 'a', 'pose.bones["c"].scale'],
    ['the first key that names the bone', 'pose.bones["x"].constraints["a"].influence', 'a', null],
    [
      'a later bone key',
      'pose.bones["x"].y + pose.bones["a"].z',
      'a',
      'pose.bones["x"].y + pose.bones["c"].z',
    ],
  ])('path renaming matches %s', (_label, path, from, expected) => {
    expect(renameBoneInPath(path, from, 'c')).toBe(expected);
  });
});

describe('bad input leaves no undo step', () => {
  it.each([
    ['rename to an empty name', 'armature.rename', { name: '' }, [at('a', [0, 0, 0], [0, 1, 0])], 'a'],
    [
      'Make Parent without an active bone',
      'armature.parent_set',
      {},
      [at('a', [0, 0, 0], [0, 1, 0], selected)],
      null,
    ],
    ['extrude with nothing selected', 'armature.extrude_move', {}, [at('a', [0, 0, 0], [0, 1, 0])], null],
    ['duplicate with nothing selected', 'armature.duplicate_move', {}, [at('a', [0, 0, 0], [0, 1, 0])], null],
    ['delete with nothing selected', 'armature.delete', {}, [at('a', [0, 0, 0], [0, 1, 0])], null],
  ])('%s', (_label, idname, props, bones, active) => {
    const s = armatureScene(bones);
    s.armature.active_bone = active;
    s.app.undo.reset(s.app.doc);
    // Operators may change the records in place, so the state is kept as text; a held reference
    // would compare equal to itself whatever happened.
    const before = JSON.stringify(s.app.doc.armatures);
    const steps = s.app.undo.history.length;
    // The two move operators are run with their interactive start, so the cancel has to happen
    // before a modal move begins. The others run directly with the given properties.
    expect(s.app.run(idname, props, { invoke: idname.endsWith('_move') })).toBe('CANCELLED');
    expect(s.app.undo.history.length).toBe(steps);
    expect(JSON.stringify(s.app.doc.armatures)).toBe(before);
  });
});

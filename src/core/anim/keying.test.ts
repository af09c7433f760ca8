import { describe, expect, it } from 'vitest';
import type { App } from '../app';
import { setApp } from '../app/holder';
import {
  defaultDocument,
  type Document,
  newArmatureData,
  type ObjectRecord,
  type PoseBoneRecord,
} from '../document';
import { type OperatorContext, operators } from '../operators';
import { getPathValue } from './data-path';
import { register } from './index';
import {
  animationState,
  deleteKeyframesAt,
  ensureAction,
  ensureFCurve,
  keyframeObjects,
  keyframePoseBones,
  keyframeProperty,
} from './keying';
import { newDriver } from './records';
import { addFixtureAction, addObject, animationOf, curveOf } from './testing/anim-fixtures';
import type { Action, FCurve } from './types';

function cubeScene(): { doc: Document; cube: ObjectRecord } {
  const doc = defaultDocument();
  // The tests rely on the default document holding an object with this name.
  const cube = Object.values(doc.objects).find((o) => o.name === 'Cube')!;
  return { doc, cube };
}

function actionOf(doc: Document, ob: ObjectRecord): Action {
  return doc.actions[animationOf(ob).action!] as unknown as Action;
}

function channels(action: Action): string[] {
  // The result reads like `location[2]`, so one comparison covers which curves exist and their
  // order.
  return action.fcurves.map((c) => `${c.data_path}[${c.array_index}]`);
}

/**
 * Each call makes new arrays, so two bones never share a location or rotation that a test changes.
 */
function channel(): PoseBoneRecord {
  return {
    location: [0, 0, 0],
    rotation_mode: 'QUATERNION',
    rotation_quaternion: [1, 0, 0, 0],
    rotation_euler: [0, 0, 0],
    rotation_axis_angle: [0, 0, 1, 0],
    scale: [1, 1, 1],
    constraints: [],
  };
}

/** An armature object with bones Arm and Leg in pose mode. */
function rigScene(): { doc: Document; rig: ObjectRecord; armature: ReturnType<typeof newArmatureData> } {
  const doc = defaultDocument();
  const armature = newArmatureData();
  doc.armatures[armature.id] = armature;
  const rig = addObject(doc, 'Rig', 'ARMATURE', armature.id);
  // Leg uses XYZ and Arm keeps QUATERNION, so the keyed rotation path shows whose rotation mode
  // was used.
  rig.pose = { Arm: channel(), Leg: { ...channel(), rotation_mode: 'XYZ' } };
  // `keyframeObjects` takes the bones of an armature object only in pose mode.
  doc.mode = 'POSE';
  return { doc, rig, armature };
}

describe('keying sets on objects', () => {
  it('creates "CubeAction" with three grouped, coloured location curves, one selected key each', () => {
    const { doc, cube } = cubeScene();
    doc.scene.frame_current = 7;
    // The three values differ, so the expected `[7, i + 1]` fails if an element lands on the wrong
    // curve.
    cube.location = [1, 2, 3];
    keyframeObjects([cube], 'Location', doc);
    const action = actionOf(doc, cube);
    expect(action.name).toBe('CubeAction');
    expect(channels(action)).toEqual(['location[0]', 'location[1]', 'location[2]']);
    for (const [i, c] of action.fcurves.entries()) {
      expect(c).toMatchObject({
        group: 'Object Transforms',
        color_mode: 'AUTO_RGB',
        extrapolation: 'CONSTANT',
      });
      expect(c.keyframe_points).toHaveLength(1);
      expect(c.keyframe_points[0]).toMatchObject({
        co: [7, i + 1],
        type: 'KEYFRAME',
        select_control_point: true,
      });
    }
  });

  it('names a later action of another object called "Cube" "CubeAction.001"', () => {
    const { doc, cube } = cubeScene();
    keyframeObjects([cube], 'Location', doc);
    // The second object has the same name but its own id, so it needs its own action, and the
    // number suffix keeps the two action names apart.
    const other = addObject(doc, 'Cube');
    keyframeObjects([other], 'Scale', doc);
    expect(actionOf(doc, other).name).toBe('CubeAction.001');
    expect(animationOf(cube).action).not.toBe(animationOf(other).action);
  });

  it('keys four quaternion curves for Rotation in QUATERNION mode', () => {
    const { doc, cube } = cubeScene();
    cube.rotation_mode = 'QUATERNION';
    keyframeObjects([cube], 'Rotation', doc);
    const action = actionOf(doc, cube);
    // The path follows the object's rotation mode. A quaternion has four elements, one more than
    // the location and scale channels.
    expect(channels(action)).toEqual([0, 1, 2, 3].map((i) => `rotation_quaternion[${i}]`));
    expect(action.fcurves.every((c) => c.color_mode === 'AUTO_YRGB')).toBe(true);
  });

  it.each([
    ['LocRotScale', ['location', 'rotation_euler', 'scale']],
    ['LocScale', ['location', 'scale']],
    ['RotScale', ['rotation_euler', 'scale']],
  ])('%s keys %j', (set, paths) => {
    const { doc, cube } = cubeScene();
    keyframeObjects([cube], set, doc);
    // A set keeps the order of first insertion, so this checks the order in which the channels are
    // keyed as well as which ones are.
    const keyed = [...new Set(actionOf(doc, cube).fcurves.map((c) => c.data_path))];
    expect(keyed).toEqual(paths);
  });

  it('keys nothing with WholeCharacter outside pose mode', () => {
    const { doc, cube } = cubeScene();
    keyframeObjects([cube], 'WholeCharacter', doc);
    // No empty animation data or action may be left behind when there is nothing to key.
    expect(cube.animation_data).toBeNull();
    expect(doc.actions).toEqual({});
  });

  it('updates keys on the same frame instead of adding, moving their handles', () => {
    const { doc, cube } = cubeScene();
    keyframeObjects([cube], 'Location', doc);
    cube.location = [4, 0, 0];
    keyframeObjects([cube], 'Location', doc);
    const x = actionOf(doc, cube).fcurves[0]!;
    expect(x.keyframe_points).toHaveLength(1);
    expect(x.keyframe_points[0]!.co).toEqual([1, 4]);
    // A lone key has flat handles, so its left handle has to end up at the new value 4 too.
    expect(x.keyframe_points[0]!.handle_left[1]).toBe(4);
  });

  it('re-keys only the channels the action has with Available, at the new frame and keyframe type', () => {
    const { doc, cube } = cubeScene();
    // Only the Z element is keyed, at frame 1. Available must therefore leave X and Y without
    // curves, although the cube has values for them.
    keyframeProperty(doc, cube, 'location', 2);
    doc.scene.frame_current = 5;
    doc.scene.tool_settings.keyframe_type = 'BREAKDOWN';
    cube.location = [0, 0, 9];
    keyframeObjects([cube], 'Available', doc);
    const [z] = actionOf(doc, cube).fcurves;
    expect(channels(actionOf(doc, cube))).toEqual(['location[2]']);
    // The new type applies to the new key alone; the key at frame 1 keeps KEYFRAME.
    expect(z!.keyframe_points.map((k) => [k.co, k.type])).toEqual([
      [[1, 0], 'KEYFRAME'],
      [[5, 9], 'BREAKDOWN'],
    ]);
  });

  it('re-keys the other channels with Available when one curve has a path that does not parse', () => {
    const { doc, cube } = cubeScene();
    const action = addFixtureAction(doc, [
      curveOf([[1, 0]], {}, 'bad[', 0),
      curveOf([[1, 0]], {}, 'location', 1),
    ]);
    animationOf(cube).action = action.id;
    doc.scene.frame_current = 4;
    cube.location = [0, 6, 0];
    keyframeObjects([cube], 'Available', doc);
    expect(action.fcurves[1]!.keyframe_points.map((k) => k.co)).toEqual([
      [1, 0],
      [4, 6],
    ]);
  });

  it('keys the current document of the app object by default', () => {
    const { doc, cube } = cubeScene();
    // This is the one test that leaves out the document argument, so the functions have to find it
    // through the app holder. The default set keys location, rotation and scale, three curves
    // each, which makes nine.
    setApp({ doc } as unknown as App);
    keyframeObjects([cube]);
    expect(actionOf(doc, cube).fcurves).toHaveLength(9);
    expect(deleteKeyframesAt([cube], 1)).toBe(9);
  });
});

describe('keyframeProperty', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('keys the boolean %s as a CONSTANT key of %d', (flag, value) => {
    const { doc, cube } = cubeScene();
    cube.hide_render = flag;
    // The return value counts the keyed channels. A flag has no values in between, so its key
    // holds until the next one.
    expect(keyframeProperty(doc, cube, 'hide_render')).toBe(1);
    const key = actionOf(doc, cube).fcurves[0]!.keyframe_points[0]!;
    expect(key).toMatchObject({ co: [1, value], interpolation: 'CONSTANT' });
  });

  it('keys one element of an array, a typed array, and nothing for other values (the action still made)', () => {
    const { doc, cube } = cubeScene();
    // The last two arguments are the element index and the frame. Frame 3 is not the current
    // frame, and one element means a count of 1.
    expect(keyframeProperty(doc, cube, 'scale', 1, 3)).toBe(1);
    expect(channels(actionOf(doc, cube))).toEqual(['scale[1]']);
    // Both numbers are exact in 32-bit floats. The test expects one curve per element, as for a
    // plain array.
    cube.custom.weights = new Float32Array([0.5, 0.25]);
    expect(keyframeProperty(doc, cube, 'custom["weights"]')).toBe(2);
    const { doc: d2, cube: c2 } = cubeScene();
    // A text value and a missing path both count 0. The action has been created by then, so the
    // last check finds it with no curves.
    expect(keyframeProperty(d2, c2, 'name')).toBe(0);
    expect(keyframeProperty(d2, c2, 'no.such.path')).toBe(0);
    expect(actionOf(d2, c2).fcurves).toEqual([]);
  });

  it('sets the interpolation on an existing key of a number property', () => {
    const { doc, cube } = cubeScene();
    cube.custom.amount = 2;
    const action = ensureAction(doc, cube);
    const curve = ensureFCurve(action, 'custom["amount"]', 0);
    // The keys come from a throwaway curve. The LINEAR key at frame 1 is the one the next call has
    // to find and update.
    curve.keyframe_points.push(...curveOf([[1, 0, 'LINEAR']]).keyframe_points);
    keyframeProperty(doc, cube, 'custom["amount"]');
    expect(curve.keyframe_points).toHaveLength(1);
    // Still one key, with the value changed from 0 to 2 and the interpolation reset from LINEAR to
    // BEZIER.
    expect(curve.keyframe_points[0]).toMatchObject({ co: [1, 2], interpolation: 'BEZIER' });
    expect(curve.color_mode).toBe('AUTO_RAINBOW');
    expect(curve.group).toBeUndefined();
  });

  it('reuses the active action and its curves', () => {
    const { doc, cube } = cubeScene();
    const a = ensureAction(doc, cube);
    expect(ensureAction(doc, cube)).toBe(a);
    // `toBe` compares identity, so a second curve with equal content would fail.
    expect(ensureFCurve(a, 'location', 1)).toBe(ensureFCurve(a, 'location', 1));
    expect(Object.keys(doc.actions)).toHaveLength(1);
  });
});

describe('pose bones', () => {
  it('keys only the active bone when none is selected, grouped under its name', () => {
    const { doc, rig, armature } = rigScene();
    // The active bone is a field of the armature data, not of the object or its pose.
    Object.assign(armature, { active_bone: 'Arm' });
    keyframeObjects([rig], 'LocRotScale', doc);
    const action = actionOf(doc, rig);
    // Comparing sets ignores order and the repeated path of each element. Leg must not appear,
    // although it is in the same pose.
    expect(new Set(action.fcurves.map((c) => c.data_path))).toEqual(
      new Set([
        'pose.bones["Arm"].location',
        'pose.bones["Arm"].rotation_quaternion',
        'pose.bones["Arm"].scale',
      ]),
    );
    expect(action.fcurves.every((c) => c.group === 'Arm')).toBe(true);
  });

  it('keys the selected bones, by their own rotation mode, with WholeCharacter', () => {
    const { doc, rig } = rigScene();
    // Leg is selected and no bone is active. Its XYZ mode gives `rotation_euler`, where Arm would
    // give a quaternion path.
    rig.pose!.Leg!.select = true;
    keyframePoseBones(doc, rig, 'WholeCharacter');
    expect([...new Set(actionOf(doc, rig).fcurves.map((c) => c.data_path))]).toEqual([
      'pose.bones["Leg"].location',
      'pose.bones["Leg"].rotation_euler',
      'pose.bones["Leg"].scale',
    ]);
  });

  it('keys nothing without a selected or active bone, or without armature data', () => {
    const { doc, rig } = rigScene();
    keyframePoseBones(doc, rig, 'LocRotScale');
    expect(rig.animation_data).toBeNull();
    // In this second case a bone is selected but the object has no armature data, which must again
    // create nothing.
    rig.data = null;
    rig.pose!.Arm!.select = true;
    keyframePoseBones(doc, rig, 'LocRotScale');
    expect(rig.animation_data).toBeNull();
  });

  it('re-keys the existing bone channels with Available, so auto keying works in pose mode', () => {
    const { doc, rig } = rigScene();
    rig.pose!.Arm!.select = true;
    keyframePoseBones(doc, rig, 'Location');
    doc.scene.frame_current = 8;
    rig.pose!.Arm!.location = [0, 2, 0];
    keyframeObjects([rig], 'Available', doc);
    // Index 1 is the Y curve, the one element changed before the second keying. It should hold the
    // old 0 at frame 1 and the new 2 at frame 8.
    const y = actionOf(doc, rig).fcurves[1]!;
    expect(y.keyframe_points.map((k) => k.co)).toEqual([
      [1, 0],
      [8, 2],
    ]);
  });

  it('escapes quotes in bone names so the key path resolves back to the bone', () => {
    const { doc, rig } = rigScene();
    rig.pose = { 'Arm "L"': { ...channel(), select: true } };
    rig.pose['Arm "L"']!.location = [0, 0, 5];
    keyframePoseBones(doc, rig, 'Location');
    const z = actionOf(doc, rig).fcurves[2]!;
    // Inside the path each quote of the name gets a backslash, since a bare one would end the
    // quoted part early. The group below keeps the plain name.
    expect(z.data_path).toBe('pose.bones["Arm \\"L\\""].location');
    expect(z.group).toBe('Arm "L"');
    expect(z.keyframe_points[0]!.co).toEqual([1, 5]);
  });

  // In memory the names hold a trailing backslash, two backslashes, and a backslash before each
  // kind of quote. If a trailing backslash were not escaped, it would swallow the closing quote of
  // the path.
  it.each(['Arm\\', 'Arm\\\\L', 'Arm\\"L', "Arm\\'L"])(
    'keys the bone %s on a path that reads back to it',
    (name) => {
      const { doc, rig } = rigScene();
      rig.pose = { [name]: { ...channel(), select: true, location: [0, 3, 0] } };
      keyframePoseBones(doc, rig, 'Location');
      const y = actionOf(doc, rig).fcurves[1]!;
      expect(y.group).toBe(name);
      // Reading through the generated path must reach the same bone: index 1 is its Y location, 3.
      expect(getPathValue(doc, rig, y.data_path, 1)).toBe(3);
    },
  );

  it('groups under a bone name holding a backslash before a quote', () => {
    const { doc, rig } = rigScene();
    const name = 'Arm\\"L';
    rig.pose = { [name]: { ...channel(), select: true, location: [0, 3, 0] } };
    keyframePoseBones(doc, rig, 'Location');
    const y = actionOf(doc, rig).fcurves[1]!;
    expect(y.group).toBe(name);
    expect(y.keyframe_points[0]!.co).toEqual([1, 3]);
  });
});

describe('deleting keys and animation state', () => {
  function keyedAt(frames: number[]): { doc: Document; cube: ObjectRecord; curve: FCurve } {
    const { doc, cube } = cubeScene();
    const curve = curveOf(frames.map((f) => [f, f] as const));
    // This extra curve has a single key at frame 10, so deleting there empties it and shows
    // whether empty curves are dropped.
    const other = curveOf([[10, 1]], {}, 'scale', 0);
    const action = addFixtureAction(doc, [curve, other]);
    animationOf(cube).action = action.id;
    return { doc, cube, curve };
  }

  it('removes keys within half a frame, both ends included, and curves left empty', () => {
    const { doc, cube, curve } = keyedAt([9.4, 9.5, 9.6, 10.4, 10.5, 10.6]);
    // The window runs from 9.5 to 10.5. It takes four of the location keys (9.5, 9.6, 10.4, 10.5)
    // and the scale key, five in all.
    expect(deleteKeyframesAt([cube], 10, doc)).toBe(5);
    expect(curve.keyframe_points.map((k) => k.co[0])).toEqual([9.4, 10.6]);
    expect(channels(actionOf(doc, cube))).toEqual(['location[0]']);
    expect(deleteKeyframesAt([cube], 50, doc)).toBe(0);
  });

  it('leaves an action untouched, empty curves included, when nothing is deleted', () => {
    const { doc, cube } = keyedAt([1, 2]);
    const action = actionOf(doc, cube);
    // A curve that was already empty must survive, since clean-up belongs only to a call that
    // deletes something.
    action.fcurves.push(curveOf([], {}, 'rotation_euler', 2));
    const before = JSON.stringify(action);
    expect(deleteKeyframesAt([cube], 50, doc)).toBe(0);
    expect(JSON.stringify(action)).toBe(before);
  });

  // Index −1 asks about the property as a whole. Frame 10.4 still counts as keyed because it is
  // within half a frame of the key, frame 12 is animated but not keyed, and location 1 has no
  // curve.
  it.each([
    [10, -1, 'keyed'],
    [10.4, 0, 'keyed'],
    [12, -1, 'animated'],
    [10, 1, 'none'],
  ])('at frame %d, location [%d] is %s', (frame, index, state) => {
    const { doc, cube } = keyedAt([10]);
    doc.scene.frame_current = frame;
    expect(animationState(doc, cube, 'location', index)).toBe(state);
  });

  it('reports driven even when also keyed, none without animation', () => {
    const { doc, cube } = keyedAt([1]);
    expect(animationState(doc, cube, 'rotation_euler')).toBe('none');
    // Location 0 now has both a key at the current frame and a driver, and the driver takes
    // precedence. Asking without an index also reports it, while element 1 stays unaffected.
    animationOf(cube).drivers.push(newDriver('location', 0));
    expect(animationState(doc, cube, 'location', 0)).toBe('driven');
    expect(animationState(doc, cube, 'location')).toBe('driven');
    expect(animationState(doc, cube, 'location', 1)).toBe('none');
    const fresh = cubeScene();
    expect(animationState(fresh.doc, fresh.cube, 'location')).toBe('none');
  });
});

describe('keyframe operators', () => {
  // This runs while the tests are being collected, so the operators are registered before the
  // first test here looks one up.
  register();
  function context(doc: Document, selected: ObjectRecord[], active: ObjectRecord | null = null) {
    // Reports are collected in an array in place of being shown, so a test can compare both type
    // and text.
    const reports: Array<[string, string]> = [];
    const app = {
      doc,
      activeObject: active,
      selectedObjects: () => selected,
      report: (type: string, message: string) => reports.push([type, message]),
    };
    return { ctx: { app, doc, area: null } as unknown as OperatorContext, reports };
  }
  const op = (id: string) => operators.get(id)!;

  it('inserts the scene keying set on the selected objects and reports it', () => {
    const { doc, cube } = cubeScene();
    doc.scene.keying_set = 'Location';
    const { ctx, reports } = context(doc, [cube]);
    expect(op('anim.keyframe_insert').exec!(ctx, {})).toBe('FINISHED');
    expect(channels(actionOf(doc, cube))).toHaveLength(3);
    expect(reports).toEqual([['INFO', 'Keyframes inserted']]);
  });

  it('falls back to the active object and polls for one', () => {
    const { doc, cube } = cubeScene();
    const none = context(doc, []);
    expect(op('anim.keyframe_insert').poll!(none.ctx)).toBe(false);
    const { ctx } = context(doc, [], cube);
    expect(op('anim.keyframe_insert').poll!(ctx)).toBe(true);
    op('anim.keyframe_insert').exec!(ctx, {});
    expect(channels(actionOf(doc, cube))).toHaveLength(9);
    // The named operator has no fallback to the active object, so without a selection it must
    // refuse.
    expect(op('anim.keyframe_insert_by_name').poll!(ctx)).toBe(false);
  });

  it('inserts a named keying set, an unknown name falling back to the default', () => {
    const { doc, cube } = cubeScene();
    const { ctx } = context(doc, [cube]);
    op('anim.keyframe_insert_by_name').exec!(ctx, { type: 'Scale' });
    expect(channels(actionOf(doc, cube))).toEqual(['scale[0]', 'scale[1]', 'scale[2]']);
    // An unknown name means LocRotScale. The three scale curves are reused and six are added,
    // giving nine; `__proto__` also checks that the name is not looked up on a plain object.
    op('anim.keyframe_insert_by_name').exec!(ctx, { type: '__proto__' });
    expect(channels(actionOf(doc, cube))).toHaveLength(9);
  });

  it('deletes keys at the current frame, warning when there were none', () => {
    const { doc, cube } = cubeScene();
    const { ctx, reports } = context(doc, [cube]);
    // Nothing is keyed yet, so the operator cancels and warns. After keying, the same call removes
    // the three location keys along with their emptied curves, leaving the action itself in place.
    expect(op('anim.keyframe_delete_v3d').exec!(ctx, {})).toBe('CANCELLED');
    expect(reports).toEqual([['WARNING', 'No keyframes removed']]);
    keyframeObjects([cube], 'Location', doc);
    expect(op('anim.keyframe_delete_v3d').exec!(ctx, {})).toBe('FINISHED');
    expect(actionOf(doc, cube).fcurves).toEqual([]);
  });

  it('clears the action of the selected objects, keeping the action in the document', () => {
    const { doc, cube } = cubeScene();
    keyframeObjects([cube], 'Location', doc);
    // The id has to be read before the operator runs, because afterwards the object no longer
    // refers to the action.
    const id = animationOf(cube).action!;
    op('anim.keyframe_clear_v3d').exec!(context(doc, [cube]).ctx, {});
    expect(animationOf(cube).action).toBeNull();
    expect(doc.actions[id]).toBeDefined();
  });
});

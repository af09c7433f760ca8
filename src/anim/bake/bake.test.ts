/*
 * Checks the bake from its parts up to the whole operator. The first two groups take a matrix
 * apart and write curves directly; the rest build a small scene, put an App on it, run nla.bake
 * and read the resulting action back from the app's document. Scenes must be complete before appOn
 * is called, and appOn must come before a run because it registers the operator and installs the
 * app globally. Expected values come from linear keys, so each can be worked out by hand.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Action, ensureFCurve, type FCurve, insertKeyframe, newFCurve } from '../../core/anim';
import { App, ManualScheduler, setApp } from '../../core/app';
import { registerOperator } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { actionCurves } from '../channels/records';
import { bakeOperator } from './bake-operator';
import { matrixToLocQuatScale } from './decompose';
import { writeTransformCurves } from './write-curves';
import { bakeScene, constrainedArmature, keyChannel, selectedEmpty } from './testing/bake-scenes';

/**
 * Registration uses replace because every test calls this again with the same idname. The app also
 * becomes the global one.
 */
function appOn(doc: App['doc']): App {
  registerOperator(bakeOperator, { replace: true });
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  return app;
}

function actionOf(app: App, ob: { animation_data?: unknown }): Action {
  const id = (ob.animation_data as { action: string }).action;
  return app.doc.actions[id] as unknown as Action;
}

/**
 * Throws on a missing curve, so a test fails with the channel's name rather than on an undefined
 * property later.
 */
function curve(action: Action, path: string, index: number): FCurve {
  const fc = actionCurves(action).find((c) => c.data_path === path && c.array_index === index);
  if (!fc) throw new Error(`no curve ${path}[${index}]`);
  return fc;
}

const frames = (fc: FCurve) => fc.keyframe_points.map((k) => k.co[0]);
const values = (fc: FCurve) => fc.keyframe_points.map((k) => k.co[1]);
/** Each value close to its expected one, or all close to one number. */
function expectClose(actual: ArrayLike<number>, expected: ArrayLike<number> | number, digits: number): void {
  for (let i = 0; i < actual.length; i++)
    expect(actual[i]).toBeCloseTo(typeof expected === 'number' ? expected : expected[i]!, digits);
}

const lastReport = (app: App) => app.reports[app.reports.length - 1];

// Puts back the spied graph lookup even when the test using it fails.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('matrixToLocQuatScale', () => {
  it.each([
    [
      'a plain transform',
      new Vector3(1, 2, 3),
      new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 0.5),
      new Vector3(2, 3, 4),
    ],
    ['a mirrored transform', new Vector3(0, 0, 0), new Quaternion(), new Vector3(-2, 1, 1)],
  ])('takes %s apart into what composes it again', (_name, t, q, s) => {
    const m = new Matrix4().compose(t, q, s);
    const { loc, quat, scale } = matrixToLocQuatScale(m);
    // The sample stores w first, whereas three's constructor takes x, y, z, w, hence the
    // reordering.
    const back = new Matrix4().compose(
      new Vector3(...loc),
      new Quaternion(quat[1], quat[2], quat[3], quat[0]),
      new Vector3(...scale),
    );
    // The recomposed matrix is compared, not the parts, since a mirrored matrix can be split into
    // different rotations and signs that compose to the same result.
    expectClose(back.elements, m.elements, 9);
    // A negative determinant negates X, as the object transforms do.
    expect(Math.sign(scale[0])).toBe(Math.sign(s.x * s.y * s.z));
  });
});

describe('writeTransformCurves', () => {
  it('writes the keys insertKeyframe would, also over keys that exist', () => {
    const samples = [0, 1, 3, 2].map((v) => ({
      loc: [v, -v, v * v] as [number, number, number],
      quat: [1, 0, 0, 0] as [number, number, number, number],
      scale: [1, 1, 1] as [number, number, number],
    }));
    const action = { id: 'ac', name: 'A', fcurves: [] } as Action;
    // A key already at frame 3 makes both paths of the writer run: frames 1, 2 and 3 are not past
    // the last key and go through insertKeyframe, with frame 3 overwriting the 7, while frame 5 is
    // appended.
    insertKeyframe(ensureFCurve(action, 'location', 0), 3, 7);
    writeTransformCurves(action, '', 'QUATERNION', [1, 2, 3, 5], samples, 'Object Transforms');
    const expected = newFCurve('location', 0);
    insertKeyframe(expected, 3, 7);
    [1, 2, 3, 5].forEach((f, i) => {
      insertKeyframe(expected, f, samples[i]!.loc[0]);
    });
    expect(curve(action, 'location', 0).keyframe_points).toEqual(expected.keyframe_points);
    // Ten curves: three for location, four for the quaternion and three for scale. The location
    // curve made beforehand gets the group too.
    expect(actionCurves(action).map((c) => c.group)).toEqual(Array(10).fill('Object Transforms'));
  });
});

describe('nla.bake', () => {
  it('keys frames 1, 5 and 9 with step 4 over 1..10 into a new action, keeping the old one', () => {
    const scene = bakeScene();
    const ob = selectedEmpty(scene, 'Cube');
    // The line rises by one per frame from 0 at frame 1, so frames 1, 5 and 9 must give 0, 4 and
    // 8.
    const old = keyChannel(scene.doc, ob, 'location', 0, [
      [1, 0],
      [10, 9],
    ]);
    const app = appOn(scene.doc);
    // Frame 7 is not a sampled frame, so finding it again afterwards proves the restore.
    app.doc.scene.frame_current = 7;
    expect(app.run('nla.bake', { frame_start: 1, frame_end: 10, step: 4 }, { invoke: false })).toBe(
      'FINISHED',
    );
    const baked = actionOf(app, app.doc.objects[ob.id]!);
    // The suffix appears because keyChannel has already named the old action CubeAction.
    expect(baked.name).toBe('CubeAction.001');
    expect(Object.hasOwn(app.doc.actions, old.id)).toBe(true);
    expect(frames(curve(baked, 'location', 0))).toEqual([1, 5, 9]);
    expectClose(values(curve(baked, 'location', 0)), [0, 4, 8], 9);
    expect(curve(baked, 'rotation_euler', 2).group).toBe('Object Transforms');
    expect(curve(baked, 'scale', 1).keyframe_points.length).toBe(3);
    expect(lastReport(app)).toMatchObject({ type: 'INFO', message: 'Baked 3 frame(s) for 1 object(s)' });
    expect(app.doc.scene.frame_current).toBe(7);
    expect(app.undo.history.map((h) => h.label).at(-1)).toBe('Bake Action');
  });

  it('keys the world transform of a parented object with Clear Parents and removes the parent', () => {
    const scene = bakeScene();
    const parent = selectedEmpty(scene, 'Parent');
    // Deselected so that only the child is baked.
    parent.select = false;
    parent.location = [5, 0, 0];
    parent.scale = [2, 2, 2];
    const child = selectedEmpty(scene, 'Child');
    child.parent = parent.id;
    keyChannel(scene.doc, child, 'location', 1, [
      [1, 0],
      [3, 2],
    ]);
    const app = appOn(scene.doc);
    app.run('nla.bake', { frame_start: 1, frame_end: 3, clear_parents: true }, { invoke: false });
    const ob = app.doc.objects[child.id]!;
    const baked = actionOf(app, ob);
    expect(ob.parent).toBeNull();
    expect(ob.matrix_parent_inverse).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    // The parent's offset puts x at 5 throughout. Local y runs 0, 1, 2 and the parent's scale of 2
    // doubles it to 0, 2, 4.
    expect(values(curve(baked, 'location', 0))).toEqual([5, 5, 5]);
    expectClose(values(curve(baked, 'location', 1)), [0, 2, 4], 9);
    expectClose(values(curve(baked, 'scale', 2)), 2, 9);
  });

  it('keys the transform relative to the parent with Visual Keying and keeps the parent', () => {
    const scene = bakeScene();
    const parent = selectedEmpty(scene, 'Parent');
    parent.select = false;
    parent.location = [5, 0, 0];
    const child = selectedEmpty(scene, 'Child');
    child.parent = parent.id;
    child.location = [1, 0, 0];
    const app = appOn(scene.doc);
    app.run('nla.bake', { frame_start: 1, frame_end: 2, visual_keying: true }, { invoke: false });
    const ob = app.doc.objects[child.id]!;
    expect(ob.parent).toBe(parent.id);
    // The child's world x is 5 + 1 = 6; dividing out the parent leaves the 1 that is keyed.
    expectClose(values(curve(actionOf(app, ob), 'location', 0)), 1, 9);
  });

  it('keeps Euler rotations across a half turn free of 2π jumps between neighbouring keys', () => {
    const scene = bakeScene();
    const ob = selectedEmpty(scene, 'Spinner');
    // Half a radian per frame passes π at frame 8 with 3.5. Taken from the quaternion alone that
    // angle would read about -2.78, a jump of nearly 2π from the 3.0 before it.
    keyChannel(scene.doc, ob, 'rotation_euler', 2, [
      [1, 0],
      [10, 4.5],
    ]);
    const app = appOn(scene.doc);
    app.run('nla.bake', { frame_start: 1, frame_end: 10 }, { invoke: false });
    const z = values(curve(actionOf(app, app.doc.objects[ob.id]!), 'rotation_euler', 2));
    for (let i = 1; i < z.length; i++) expect(Math.abs(z[i]! - z[i - 1]!)).toBeLessThan(1);
    expect(z.at(-1)).toBeCloseTo(4.5, 6);
  });

  it('bakes the constrained pose of each bone and keeps the object curves of the old action', () => {
    const scene = bakeScene();
    const { arm } = constrainedArmature(scene);
    // One object curve and one bone curve share the old action: the first should be carried over,
    // the second baked anew.
    keyChannel(scene.doc, arm, 'location', 2, [
      [1, 0],
      [2, 1],
    ]);
    keyChannel(scene.doc, arm, 'pose.bones["child"].location', 0, [
      [1, 0],
      [2, 0.5],
    ]);
    const app = appOn(scene.doc);
    const result = app.run(
      'nla.bake',
      { frame_start: 1, frame_end: 2, bake_types: 'POSE', clear_constraints: true },
      { invoke: false },
    );
    expect(result).toBe('FINISHED');
    const ob = app.doc.objects[arm.id]!;
    const baked = actionOf(app, ob);
    expect(baked.name).toBe('ArmatureAction.001');
    // The root follows the target at (2, 0, 0) through its constraint.
    expectClose(values(curve(baked, 'pose.bones["root"].location', 0)), 2, 6);
    // The child is measured against its parent bone, so the root's shift of 2 does not show up
    // here.
    expectClose(values(curve(baked, 'pose.bones["child"].location', 0)), [0, 0.5], 6);
    expect(curve(baked, 'pose.bones["root"].rotation_quaternion', 0).group).toBe('root');
    expect(values(curve(baked, 'location', 2))).toEqual([0, 1]);
    // A second location curve would mean the pose bake had also keyed the object itself.
    expect(actionCurves(baked).filter((c) => c.data_path === 'location')).toHaveLength(1);
    expect((ob.pose as Record<string, { constraints: unknown[] }>).root!.constraints).toEqual([]);
  });

  it('takes the scene range on invoke and bakes pose bones in pose mode', () => {
    const scene = bakeScene();
    const { arm } = constrainedArmature(scene);
    scene.doc.scene.active_object = arm.id;
    // A range unlike the property defaults of 1 and 250 shows that invoke took it from the scene.
    scene.doc.scene.frame_start = 3;
    scene.doc.scene.frame_end = 6;
    scene.doc.mode = 'POSE';
    const app = appOn(scene.doc);
    // Invoke returns this even after a successful bake, so the report and the keys are what prove
    // the run.
    expect(app.run('nla.bake')).toBe('CANCELLED');
    expect(lastReport(app)?.message).toBe('Baked 4 frame(s) for 1 object(s)');
    expect(frames(curve(actionOf(app, app.doc.objects[arm.id]!), 'pose.bones["root"].scale', 0))).toEqual([
      3, 4, 5, 6,
    ]);
    // The nested run must leave exactly one undo step, not one for each level.
    expect(app.undo.history.map((h) => h.label).filter((l) => l === 'Bake Action')).toHaveLength(1);
  });

  // In the second case (20001 - 1) / 2 + 1 = 10001 frames, just one over the limit.
  it.each([
    ['a pose bake of an object that is no armature', { bake_types: 'POSE' }, 'Nothing to bake'],
    [
      'more sampled frames than the limit',
      { frame_start: 1, frame_end: 20001, step: 2 },
      'Cannot bake 10001 frames: at most 10000 are sampled; use a larger Frame Step',
    ],
  ])('refuses %s with a warning and changes nothing', (_name, props, message) => {
    const scene = bakeScene();
    selectedEmpty(scene, 'Cube');
    const app = appOn(scene.doc);
    // A deep copy, because the run works on this same document and a plain reference would compare
    // it with itself.
    const before = deepClone(app.doc);
    expect(app.run('nla.bake', props, { invoke: false })).toBe('CANCELLED');
    expect(lastReport(app)).toMatchObject({ type: 'WARNING', message });
    expect(app.doc.actions).toEqual(before.actions);
    expect(app.doc.objects).toEqual(before.objects);
  });

  it('reports a bake that throws and restores the document', () => {
    const scene = bakeScene();
    const ob = selectedEmpty(scene, 'Cube');
    const app = appOn(scene.doc);
    const before = deepClone(app.doc);
    let calls = 0;
    // Bound before the spy is installed; otherwise the mock would call itself without end.
    const get = app.graph.get.bind(app.graph);
    vi.spyOn(app.graph, 'get').mockImplementation((id) => {
      // Three lookups of the object succeed first, so the failure strikes once the work is under
      // way.
      if (id === ob.id && ++calls > 3) throw new Error('evaluation failed');
      return get(id);
    });
    // The run catches the exception and turns it into a cancelled result with an error report
    // headed by the operator's label.
    expect(app.run('nla.bake', { frame_start: 1, frame_end: 10 }, { invoke: false })).toBe('CANCELLED');
    expect(lastReport(app)).toMatchObject({ type: 'ERROR', message: 'Bake Action: evaluation failed' });
    expect(app.doc.actions).toEqual(before.actions);
    expect(app.doc.objects[ob.id]!.animation_data).toEqual(before.objects[ob.id]!.animation_data);
  });
});

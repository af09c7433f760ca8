/*
 * Tests animation import at two levels. The first group calls the channel reader, the sampler and
 * the curve simplifier directly on small hand-made channels. The other groups build a whole
 * interchange scene, import it into a fresh default document and look at the resulting actions, or
 * evaluate the dependency graph at a chosen frame to compare the motion itself. File times are in
 * seconds unless an option says otherwise, and the expected frames show 24 frames per second.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { FCurve } from '../../../core/anim';
import { DependencyGraph } from '../../../core/depgraph';
import { defaultDocument } from '../../../core/document';
import { simplifyLinearFcurve } from '../../helpers/simplify-fcurve';
import { makeKeyframe, newImportFCurve } from '../../helpers/transform-curves';
import { WarningList } from '../../helpers/warnings';
import { yUpAxis } from '../../scene/new-scene';
import type { AnimationChannel, ImportOptions, InterchangeScene } from '../../scene/types';
import { sceneNode, quadMesh, sceneOf, translation, trs } from '../../testing/scenes';
import { importInterchangeScene } from '../import-scene';
import { type ImportChannel, readChannels } from './channels';
import { MAX_SAMPLED_FRAMES, sampleChannel, sampleTimes } from './sample';

/**
 * Imports into a new document for each call, so actions from one test can't affect another. The
 * curve lookup goes from the object's name through its active action, and gives an empty list when
 * the object has none.
 */
function run(scene: InterchangeScene, options: ImportOptions = {}) {
  const doc = defaultDocument();
  const result = importInterchangeScene(doc, scene, options);
  const byName = (name: string) => result.objects.find((o) => o.name === name)!;
  const curvesOf = (name: string): FCurve[] => {
    const id = byName(name).animation_data?.action;
    return (id ? doc.actions[id]!.fcurves : []) as FCurve[];
  };
  return { doc, result, byName, curvesOf };
}

/**
 * By default node 0 moves in a straight line from the origin to (1, 2, 3) in one second; a test
 * overrides just the fields it is about.
 */
const channel = (c: Partial<AnimationChannel>): AnimationChannel => ({
  node: 0,
  path: 'translation',
  times: [0, 1],
  values: [0, 0, 0, 1, 2, 3],
  interpolation: 'LINEAR',
  ...c,
});

const curve = (curves: FCurve[], path: string, index: number) =>
  curves.find((c) => c.data_path === path && c.array_index === index)!;
/**
 * Rounding hides floating-point noise. Adding 0 turns -0 into 0, which toEqual would otherwise
 * treat as different, and negated axes can produce -0.
 */
const keys = (c: FCurve) => c.keyframe_points.map((k) => [k.co[0], Math.round(k.co[1] * 1e6) / 1e6 + 0]);

describe('sampling', () => {
  // Supplies the width that readChannels would work out, so the sampler can be tested without it,
  // even with one value per key.
  const asChannel = (c: Partial<AnimationChannel>, width: number): ImportChannel =>
    ({ ...channel(c), width }) as ImportChannel;

  // Times outside the keys hold the nearest end value instead of extrapolating; inside, 0.25 of
  // the way from 0 to 10 is 2.5.
  it.each([
    ['before the first key', -1, [0]],
    ['at the first key', 0, [0]],
    ['between keys', 0.25, [2.5]],
    ['after the last key', 9, [10]],
  ])('LINEAR %s', (_, t, expected) => {
    const c = asChannel({ path: 'scale', times: [0, 1], values: [0, 10] }, 1);
    expect(sampleChannel(c, t, 1, [])).toEqual(expected);
  });

  it('STEP holds the key value and LINEAR rotations slerp', () => {
    expect(
      sampleChannel(asChannel({ interpolation: 'STEP', times: [0, 1], values: [0, 10] }, 1), 0.9, 1, []),
    ).toEqual([0]);
    // Identity to a 90° turn about Z: halfway must be 45°. The angle between the rotations is
    // compared, so the sign of the quaternion does not matter.
    const a = new Quaternion();
    const b = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2);
    const c = asChannel({ path: 'rotation', values: [...a.toArray(), ...b.toArray()] }, 4);
    const q = new Quaternion().fromArray(sampleChannel(c, 0.5, 4, []));
    expect(q.angleTo(new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 4))).toBeLessThan(
      1e-9,
    );
  });

  it('CUBICSPLINE is Hermite with the tangents scaled by the interval', () => {
    // Keys 0 → 1 over 2 s with out-tangent 1 and in-tangent 0.
    const c = asChannel({ interpolation: 'CUBICSPLINE', times: [0, 2], values: [9, 0, 1, 0, 1, 9] }, 1);
    // Each key stores in-tangent, value, out-tangent. The two 9s are the first key's in-tangent
    // and the last key's out-tangent, which have no part in this interval. At time 1 of 2 the
    // value is 0.5 × 1 + 0.125 × 1 × 2 = 0.75; leaving out the factor 2 for the interval would
    // give 0.625.
    const u = 0.5;
    const expected = (-2 * u ** 3 + 3 * u ** 2) * 1 + (u ** 3 - 2 * u ** 2 + u) * 1 * 2;
    expect(sampleChannel(c, 1, 1, [])[0]).toBeCloseTo(expected, 12);
  });

  it('adds every frame for cubic and matrix channels, and stops after the cap', () => {
    const cubic = asChannel(
      { interpolation: 'CUBICSPLINE', times: [0, 0.5], values: new Array(18).fill(0) },
      3,
    );
    // Half a second at 10 frames per second gives frames 0 to 5, both ends included.
    expect(sampleTimes([cubic], 10, false).times.map((t) => Math.round(t * 1e9) / 1e9)).toEqual([
      0, 0.1, 0.2, 0.3, 0.4, 0.5,
    ]);
    const far = asChannel(
      { interpolation: 'CUBICSPLINE', times: [0, 1e9], values: new Array(18).fill(0) },
      3,
    );
    // A billion seconds would need 24 billion frames, so the cap must end the loop long before the
    // last key.
    const { times, capped } = sampleTimes([far], 24, false);
    expect([times.length, capped]).toEqual([MAX_SAMPLED_FRAMES + 1, true]);
  });

  // The first two channels, with a node index past the single node and with no times, are dropped
  // without a warning. Descending times and values that don't fill the keys are reported.
  it('reads only channels of known nodes with keys, warning about malformed ones', () => {
    const warnings = new WarningList();
    const list = readChannels(
      {
        name: 'A',
        channels: [
          channel({ node: 5 }),
          channel({ times: [] }),
          channel({ times: [1, 0] }),
          channel({ values: [1, 2] }),
          channel({ path: 'weights', values: [1, 2, 3, 4] }),
          channel({ path: 'matrix' as const, values: [1] }),
        ],
      },
      1,
      'A',
      warnings,
    );
    // The width of a weights channel comes from its data: 4 values over 2 keys make 2 weights per
    // key.
    expect(list.map((c) => [c.path, c.width])).toEqual([['weights', 2]]);
    // Two translation channels fail, but their messages are identical and the warning list keeps
    // one.
    expect(warnings.texts).toEqual([
      'Animation "A": a translation channel of node 0 is malformed and was ignored',
      'Animation "A": a matrix channel of node 0 is malformed and was ignored',
    ]);
  });

  it('simplifies straight linear runs to their ends', () => {
    const c = newImportFCurve('x', 0);
    c.keyframe_points = [0, 1, 2, 3].map((f) => makeKeyframe(f, f, 'LINEAR'));
    simplifyLinearFcurve(c);
    expect(keys(c)).toEqual([
      [0, 0],
      [3, 3],
    ]);
    // The middle key lies off the line between its neighbours, so removing it would change the
    // motion and all three must stay.
    c.keyframe_points = [0, 1, 2].map((f) => makeKeyframe(f, f === 1 ? 5 : 0, 'LINEAR'));
    simplifyLinearFcurve(c);
    expect(c.keyframe_points).toHaveLength(3);
  });
});

describe('importAnimation: object curves', () => {
  it('takes translation key for key through a signed-permutation axis', () => {
    const scene = sceneOf({
      axis: [...yUpAxis],
      nodes: [sceneNode('Mover')],
      animations: [
        { name: 'Move', channels: [channel({ times: [0, 0.5, 1], values: [1, 2, 3, 4, 5, 6, 7, 8, 9] })] },
      ],
    });
    const { curvesOf, doc } = run(scene);
    const curves = curvesOf('Mover');
    expect(curves.map((c) => [c.data_path, c.array_index, c.group])).toEqual([
      ['location', 0, 'Object Transforms'],
      ['location', 1, 'Object Transforms'],
      ['location', 2, 'Object Transforms'],
    ]);
    // Document Y is file Z negated, so 3, 6, 9 become -3, -6, -9, and 0.5 s falls on frame 12.
    expect(keys(curve(curves, 'location', 1))).toEqual([
      [0, -3],
      [12, -6],
      [24, -9],
    ]);
    // Document Z is file Y with its sign kept.
    expect(keys(curve(curves, 'location', 2))).toEqual([
      [0, 2],
      [12, 5],
      [24, 8],
    ]);
    // One animated object, so the action takes the animation's name without an object suffix.
    expect(Object.values(doc.actions).at(-1)!.name).toBe('Move');
  });

  it('keeps cubic rotation tangents as free Bézier handles, without continuity flips', () => {
    // The two quaternions have a dot product of -0.8. Linear keys would be flipped onto one side
    // here, but cubic keys must keep the file's values, since their tangents belong to those
    // signs.
    const q1 = [0, 0, 0, 1];
    const q2 = [0, 0, -0.6, -0.8];
    const t = [0.1, 0.2, 0.3, 0.4];
    const scene = sceneOf({
      nodes: [sceneNode('Spin')],
      animations: [
        {
          name: 'Spin',
          channels: [
            channel({
              path: 'rotation',
              interpolation: 'CUBICSPLINE',
              times: [0, 1],
              values: [...t, ...q1, ...t, ...t, ...q2, ...t],
            }),
          ],
        },
      ],
    });
    const curves = run(scene).curvesOf('Spin');
    const w = curve(curves, 'rotation_quaternion', 0);
    expect(keys(w)).toEqual([
      [0, 1],
      [24, -0.8],
    ]);
    expect(w.keyframe_points.map((k) => [k.interpolation, k.handle_left_type, k.handle_right_type])).toEqual([
      ['BEZIER', 'FREE', 'FREE'],
      ['BEZIER', 'FREE', 'FREE'],
    ]);
    // Right handle of the first key: a third of the way, along the out-tangent (0.4 per second over 1 s).
    expect(w.keyframe_points[0]!.handle_right[0]).toBeCloseTo(8, 9);
    // The w component is last in the file's order, so its tangent is 0.4 and the handle rises by
    // 0.4 × 1 s / 3 from the key's value of 1.
    expect(w.keyframe_points[0]!.handle_right[1]).toBeCloseTo(1 + 0.4 / 3, 9);
  });

  it('flips linear quaternion keys onto one side key for key', () => {
    // The dot product of the keys is -0.99, so the second is negated and its w becomes 0.99. The
    // rotation stays the same, and interpolation no longer passes through the long way round.
    const scene = sceneOf({
      nodes: [sceneNode('Q')],
      animations: [{ channels: [channel({ path: 'rotation', values: [0, 0, 0, 1, 0, 0, 0.1, -0.99] })] }],
    });
    const w = curve(run(scene).curvesOf('Q'), 'rotation_quaternion', 0);
    expect(keys(w)).toEqual([
      [0, 1],
      [24, 0.99],
    ]);
  });

  // The same STEP channel goes through both routes, key for key and resampled; neither may turn
  // the jumps into ramps.
  it.each([
    ['direct', {}],
    ['sampled under a root premultiplier', { unitScaleMode: 'ROOT' as const, unitScale: 2 }],
  ])('a STEP channel gives constant keys (%s)', (_, extra) => {
    const scene = sceneOf({
      ...extra,
      nodes: [sceneNode('S')],
      animations: [{ channels: [channel({ interpolation: 'STEP' })] }],
    });
    const curves = run(scene).curvesOf('S');
    // Without this check the next one would pass on an empty list.
    expect(curves.length).toBeGreaterThan(0);
    expect(curves.every((c) => c.keyframe_points.every((k) => k.interpolation === 'CONSTANT'))).toBe(true);
  });

  it('samples a matrix channel every frame into location, rotation and scale curves', () => {
    const m0 = new Matrix4().toArray();
    const m1 = trs([2, 0, 0], [0, 0, 1], 1, 3);
    const scene = sceneOf({
      nodes: [sceneNode('M')],
      animations: [{ channels: [channel({ path: 'matrix', times: [0, 0.25], values: [...m0, ...m1] })] }],
    });
    const curves = run(scene).curvesOf('M');
    // One matrix channel yields ten curves, in this order: three for location, four for rotation,
    // three for scale.
    expect(curves.map((c) => c.data_path)).toEqual([
      ...new Array(3).fill('location'),
      ...new Array(4).fill('rotation_quaternion'),
      ...new Array(3).fill('scale'),
    ]);
    // Sampled at every frame; the straight translation thins to its ends.
    expect(curve(curves, 'rotation_quaternion', 0).keyframe_points.map((k) => k.co[0])).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
    // A quarter of a second is 6 frames, so seven samples were taken, and the five between the
    // ends lie on a straight line and are removed.
    expect(curve(curves, 'location', 0).keyframe_points.map((k) => k.co[0])).toEqual([0, 6]);
    expect(curve(curves, 'location', 0).keyframe_points.at(-1)!.co[1]).toBeCloseTo(2, 6);
  });

  it('evaluates the sampled curves of a root in root-unit mode to the file motion in the document', () => {
    const scene = sceneOf({
      axis: [...yUpAxis],
      unitScale: 0.1,
      unitScaleMode: 'ROOT',
      nodes: [
        sceneNode('Base', -1, { matrix: trs([0, 1, 0], [0, 1, 0], 0.5) }),
        sceneNode('Arm', 0, { matrix: translation(1, 0, 0) }),
      ],
      animations: [
        { channels: [channel({ node: 0, path: 'translation', times: [0, 1], values: [0, 0, 0, 0, 10, 0] })] },
      ],
    });
    // Times count as frames with this option, so the key at time 1 lands on frame 1, the frame
    // evaluated below.
    const { doc, byName } = run(scene, { timeIsFrames: true });
    doc.scene.frame_current = 1;
    // Evaluating the graph tests the curves together with the root's unit scale: 10 file units ×
    // 0.1 give 1. Element 14 of the column-major matrix is the Z translation.
    const world = new DependencyGraph(doc).evaluate(doc).get(byName('Base').id)!.world;
    // File translation (0, 10, 0) is Z up by one metre in the document.
    expect(world.elements[14]).toBeCloseTo(1, 6);
  });
});

describe('importAnimation: bones, shape keys and actions', () => {
  it('keys pose bones so the evaluated pose follows the joint', () => {
    const nodes = [sceneNode('Root'), sceneNode('Tip', 0, { matrix: translation(0, 1, 0) })];
    // A turn of 0.8 radians about X. The tip rests one unit along Y from the root, so it should
    // end near (0, 0.697, 0.717).
    const q = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 0.8);
    const scene = sceneOf({
      nodes,
      skins: [{ joints: [0, 1] }],
      animations: [
        {
          name: 'Bend',
          channels: [
            channel({ node: 0, path: 'rotation', times: [0, 1], values: [0, 0, 0, 1, ...q.toArray()] }),
          ],
        },
      ],
    });
    const { doc, byName, curvesOf } = run(scene);
    const curves = curvesOf('Armature');
    // The channel rotates the root joint alone, so neither the tip nor the root's location and
    // scale may get curves.
    expect(new Set(curves.map((c) => c.data_path))).toEqual(
      new Set(['pose.bones["Root"].rotation_quaternion']),
    );
    expect(curves.every((c) => c.group === 'Root')).toBe(true);
    doc.scene.frame_current = 24;
    const graph = new DependencyGraph(doc).evaluate(doc);
    const pose = graph.get(byName('Armature').id)!.pose!;
    // The tip has no keys of its own; its position moves just because the pose carries the
    // parent's rotation down to it.
    const tip = new Vector3().setFromMatrixPosition(pose.bones.get('Tip')!.pose);
    const expected = new Vector3(0, 1, 0).applyQuaternion(q);
    expect(tip.distanceTo(expected)).toBeLessThan(1e-6);
  });

  it('animates shape keys from a weights channel, and ignores one for a mesh without keys', () => {
    const keyed = quadMesh('Keyed', {
      shapeKeys: [{ name: 'Smile', positions: new Array(12).fill(0) }, { positions: new Array(12).fill(1) }],
    });
    const scene = sceneOf({
      meshes: [keyed, quadMesh('Plain')],
      nodes: [sceneNode('Face', -1, { mesh: 0 }), sceneNode('Wall', -1, { mesh: 1 })],
      animations: [
        {
          name: 'Talk',
          channels: [
            channel({ node: 0, path: 'weights', values: [0, 1, 0.5, 0] }),
            channel({ node: 1, path: 'weights', values: [0, 1] }),
          ],
        },
      ],
    });
    const { curvesOf, byName } = run(scene);
    // Values are stored key by key: 0 and 1 at the first time, 0.5 and 0 at the second. Each curve
    // takes every second value, giving 0 → 0.5 and 1 → 0. The unnamed shape key is addressed as
    // "Key 2", after its position.
    expect(curvesOf('Face').map((c) => [c.data_path, keys(c)])).toEqual([
      [
        'data.shape_keys.key_blocks["Smile"].value',
        [
          [0, 0],
          [24, 0.5],
        ],
      ],
      [
        'data.shape_keys.key_blocks["Key 2"].value',
        [
          [0, 1],
          [24, 0],
        ],
      ],
    ]);
    // Its one channel had no shape key to drive, so the object must not be left with an empty
    // action.
    expect(byName('Wall').animation_data).toBeNull();
  });

  it('keeps a second animation of an object as a muted NLA track, and says so once', () => {
    const scene = sceneOf({
      nodes: [sceneNode('Hero'), sceneNode('Extra')],
      animations: [
        { name: 'Walk', channels: [channel({}), channel({ node: 1 })] },
        { name: '', channels: [channel({ times: [2, 3] })] },
      ],
    });
    const { byName, doc, result } = run(scene);
    const data = byName('Hero').animation_data!;
    // The first animation moves two objects and needs an action for each, hence the object's name
    // as a suffix.
    expect(doc.actions[data.action!]!.name).toBe('Walk_Hero');
    // The track is named by the animation's position because it has no name, while its action
    // falls back to "Animation". Keys at 2 s and 3 s make a strip from frame 48 to 72, and muting
    // keeps it from overriding the active action.
    expect(data.nla_tracks).toMatchObject([
      {
        name: 'Animation 2',
        mute: true,
        is_solo: false,
        strips: [
          {
            name: 'Animation_Hero',
            frame_start: 48,
            frame_end: 72,
            blend_type: 'REPLACE',
            extrapolation: 'HOLD',
          },
        ],
      },
    ]);
    expect(doc.actions[data.action!]).toMatchObject({ use_fake_user: true });
    expect(result.warnings).toEqual([
      '1 additional action(s) were kept as muted NLA tracks (enable them in the NLA editor)',
    ]);
  });

  // An action gets the object's name as a suffix when its animation drives several objects or has
  // no name; otherwise the animation's name stands alone.
  it.each([
    ['one animation, one object', [{ name: 'Run', channels: [channel({})] }], ['Run']],
    [
      'one animation, two objects',
      [{ name: 'Run', channels: [channel({}), channel({ node: 1 })] }],
      ['Run_A', 'Run_B'],
    ],
    ['an unnamed animation', [{ channels: [channel({})] }], ['Animation_A']],
  ])('names actions: %s', (_, animations, names) => {
    const { doc } = run(sceneOf({ nodes: [sceneNode('A'), sceneNode('B')], animations }));
    // Compares the document's whole action list, so an extra action for the object without
    // channels would fail too.
    expect(Object.values(doc.actions).map((a) => a.name)).toEqual(names);
  });
});

/*
 * Checks the conversion of stored animation from file bytes to document: keyframes, curve
 * modifiers, layered actions, NLA tracks, drivers and the merge of object and data animation. Each
 * test writes a small scene with the fixture writers, opens it through the importer and compares
 * the resulting document and its warnings. Most go through `openAnimated`, which puts one
 * animation struct on a single empty object; those about sharing, names or several data-blocks
 * build their own scene with `openWritten`. Warnings are compared as whole lists, so an unexpected
 * extra one fails the test too.
 */
import { describe, expect, it } from 'vitest';
import type { Action, AnimationData, Driver, Keyframe } from '../../../core/anim';
import {
  type AnimDataSpec,
  type FCurveSpec,
  type BlendKeySpec,
  writeAction,
  writeAnimData,
  writeGroup,
  writeLayeredAction,
} from '../testing/anim-writer.ts';
import type { FixtureValues } from '../testing/fixture.ts';
import { objectsByName, openWritten } from '../testing/open-scene.ts';
import { BLEND_OBJECT_TYPES, writeCamera, writeMaterial, writeObject } from '../testing/scene-parts.ts';
import type { SceneWriter } from '../testing/scene-writer.ts';

/** Object "Ob" animated by the "adt" that `adt` describes; its animation data and the actions by name. */
async function openAnimated(adt: (w: SceneWriter) => AnimDataSpec) {
  // The struct is described by a callback because its parts need addresses from the writer, which
  // exists only while the scene is being written.
  const result = await openWritten((w) => ({
    objects: [
      writeObject(w, {
        name: 'Ob',
        type: BLEND_OBJECT_TYPES.EMPTY,
        fields: { adt: writeAnimData(w, adt(w)) },
      }),
    ],
  }));
  const animation = objectsByName(result).Ob!.animation_data as AnimationData | null;
  const actions = Object.values(result.doc.actions) as Action[];
  // Undefined when the object has no animation data or the record has no active action. Tests that
  // expect an action therefore assert it with `!` and fail on the first access otherwise.
  const action = actions.find((a) => a.id === animation?.action);
  return { result, animation, actions, action, warnings: result.warnings };
}

/**
 * Takes the curve first and the writer later, so table rows can describe a curve before any writer
 * exists. The extra fields go to the action, not to the curve.
 */
const oneCurve =
  (curve: FCurveSpec, fields: FixtureValues = {}) =>
  (w: SceneWriter) => ({
    action: writeAction(w, 'Act', [curve], fields),
  });

describe('keyframes', () => {
  // Each row gives stored key fields and the part of the converted key they should produce. The
  // second row uses numbers past the end of each table, where a default has to take over instead
  // of an undefined name.
  it.each<[string, FixtureValues, Partial<Keyframe>]>([
    [
      'stored indices',
      { ipo: 1, h1: 3, h2: 0, easing: 3, hide: 4 },
      {
        interpolation: 'LINEAR',
        handle_left_type: 'ALIGNED',
        handle_right_type: 'FREE',
        easing: 'EASE_IN_OUT',
        type: 'MOVING_HOLD',
      },
    ],
    [
      'indices outside the tables',
      { ipo: 20, h1: 7, h2: 200, easing: 9, hide: 9 },
      {
        interpolation: 'BEZIER',
        handle_left_type: 'AUTO_CLAMPED',
        handle_right_type: 'AUTO_CLAMPED',
        easing: 'AUTO',
        type: 'KEYFRAME',
      },
    ],
    [
      'elastic with its settings',
      { ipo: 7, back: 1.5, amplitude: 0.5, period: 2 },
      { interpolation: 'ELASTIC', back: 1.5, amplitude: 0.5, period: 2 },
    ],
    ['selection bits', { f1: 1, f2: 3, f3: 0 }, { select_control_point: true, select_left_handle: true }],
  ])('%s', async (_, fields, expected) => {
    const { action } = await openAnimated(
      oneCurve({ path: 'location', keys: [{ co: [1, 2], left: [0, 1], right: [2, 3], fields }] }),
    );
    const key = action!.fcurves[0]!.keyframe_points[0]!;
    // A partial match, so a row lists only what its stored fields decide; the positions of the key
    // and its handles are the same in all rows.
    expect(key).toMatchObject({ co: [1, 2], handle_left: [0, 1], handle_right: [2, 3], ...expected });
    // No row expects this field, so the check runs for each of them. In the selection row `f3` is
    // 0, which must leave the field out and not store false.
    if (!('select_right_handle' in expected)) expect(key.select_right_handle).toBeUndefined();
  });

  // Sampled curves store bare points without handles or interpolation, so these have to be filled
  // in by the converter.
  it('reads sampled points as linear keys with vector handles on the keys', async () => {
    const { action } = await openAnimated(
      oneCurve({
        path: 'location',
        index: 2,
        samples: [
          [1, 0],
          [2, 5],
        ],
      }),
    );
    const curve = action!.fcurves[0]!;
    expect(curve.array_index).toBe(2);
    // The first point is checked in full, with both handles lying on the key itself. For the
    // second the position is enough to show that order and count are kept.
    expect(curve.keyframe_points).toEqual([
      expect.objectContaining({
        co: [1, 0],
        handle_left: [1, 0],
        handle_right: [1, 0],
        handle_left_type: 'VECTOR',
        handle_right_type: 'VECTOR',
        interpolation: 'LINEAR',
        easing: 'AUTO',
        type: 'KEYFRAME',
      }),
      expect.objectContaining({ co: [2, 5] }),
    ]);
  });

  it('drops keys that are not finite and curves without a path', async () => {
    // One good key, one with a frame that is not a number and one with an infinite value, so both
    // coordinates are covered.
    const keys: BlendKeySpec[] = [
      { co: [1, 1] },
      { co: [Number.NaN, 1] },
      { co: [3, Number.POSITIVE_INFINITY] },
    ];
    // Both curves hold the same keys, so only the empty path can be the reason why the second one
    // disappears.
    const { action } = await openAnimated((w) => ({
      action: writeAction(w, 'Act', [
        { path: 'location', keys },
        { path: '', keys },
      ]),
    }));
    expect(action!.fcurves).toHaveLength(1);
    expect(action!.fcurves[0]!.keyframe_points.map((k) => k.co)).toEqual([[1, 1]]);
  });

  it('reads extrapolation, mute, selection and group', async () => {
    const { action } = await openAnimated((w) => {
      // The group is written once and referred to by address; the curve must come out with the
      // group's name instead. The second curve has no group and no flags, which shows the values
      // for the unset case.
      const group = writeGroup(w, 'Object Transforms');
      return {
        action: writeAction(w, 'Act', [
          { path: 'location', group, fields: { extend: 1, flag: 16 | 2 } },
          { path: 'scale', fields: { extend: 0 } },
        ]),
      };
    });
    expect(action!.fcurves.map((c) => [c.extrapolation, c.mute, c.select, c.group])).toEqual([
      ['LINEAR', true, true, 'Object Transforms'],
      ['CONSTANT', false, false, undefined],
    ]);
  });
});

describe('F-curve modifiers', () => {
  // The columns are the struct name, its data, the modifier's own flag, the expected modifiers and
  // the expected warnings. The cycles row sets flag 8 and must come out muted, while its
  // `after_mode` of 9 falls back to REPEAT. In the limits row the 8 belongs to the data instead:
  // it switches on the upper Y limit only, yet both limit values are kept.
  it.each<[string, FixtureValues | undefined, number, unknown[], string[]]>([
    [
      'FMod_Cycles',
      { before_mode: 3, after_mode: 9 },
      8,
      [{ type: 'CYCLES', mute: true, mode_before: 'MIRROR', mode_after: 'REPEAT' }],
      [],
    ],
    [
      'FMod_Noise',
      { size: 2, strength: 3, phase: 4, offset: 5, depth: 1 },
      0,
      [{ type: 'NOISE', mute: false, scale: 2, strength: 3, phase: 4, offset: 5, depth: 1 }],
      [],
    ],
    [
      'FMod_Stepped',
      { step_size: 2, offset: 1 },
      0,
      [{ type: 'STEPPED', mute: false, frame_step: 2, frame_offset: 1 }],
      [],
    ],
    [
      'FMod_Limits',
      { flag: 8, rect: { ymin: -1, ymax: 2 } },
      0,
      [{ type: 'LIMITS', mute: false, use_min_y: false, use_max_y: true, min_y: -1, max_y: 2 }],
      [],
    ],
    [
      'FMod_Generator',
      { mode: 1, arraysize: 2 },
      0,
      [],
      ['F-curve modifiers not supported: location (factorised generator)'],
    ],
    ['FMod_Envelope', {}, 0, [], ['F-curve modifiers not supported: location (FMod_Envelope)']],
    ['', undefined, 0, [], ['F-curve modifiers not supported: location (unknown)']],
  ])('%s', async (struct, data, flag, expected, warnings) => {
    const result = await openAnimated(
      oneCurve({ path: 'location', modifiers: [{ struct: struct || undefined, data, flag }] }),
    );
    // A curve whose only modifier is unsupported keeps an empty list, and the warning names the
    // curve's path with the reason.
    expect(result.action!.fcurves[0]!.modifiers).toEqual(expected);
    expect(result.warnings).toEqual(warnings);
  });

  it('reads an expanded generator with its coefficients', async () => {
    // Kept out of the table above because the coefficients are a separate block whose address
    // comes from the writer. The curried helper is therefore called with `w` straight away.
    const { action } = await openAnimated((w) =>
      oneCurve({
        path: 'location',
        modifiers: [
          { struct: 'FMod_Generator', data: { mode: 0, arraysize: 2, coefficients: w.floats([1, 0.5]) } },
        ],
      })(w),
    );
    expect(action!.fcurves[0]!.modifiers).toEqual([
      { type: 'GENERATOR', mute: false, coefficients: [1, 0.5] },
    ]);
  });
});

describe('layered actions', () => {
  // Three channel bags in one keyframe data entry, two of them for slot handle 7 with the bag of
  // handle 9 in between. With `extra` there is also a second strip and a second, empty layer,
  // which are to be ignored with a warning.
  const layered = (w: SceneWriter, slots: { name: string; handle: number }[], extra = false) => {
    const group = writeGroup(w, 'Stored Name');
    return writeLayeredAction(w, 'Layered', {
      slots,
      layers: extra ? [[{ data: 0 }, { data: 0 }], []] : [[{ data: 0 }]],
      keyframeData: [
        [
          { slot: 7, groups: [group], curves: [{ path: 'location', group }, { path: 'scale' }] },
          { slot: 9, curves: [{ path: 'rotation_euler' }] },
          { slot: 7, curves: [{ path: 'hide_viewport' }] },
        ],
      ],
    });
  };

  // In the first row both bags of handle 7 are joined in stored order and the one between them is
  // skipped. In the second, two slots and no match leave the choice open, so no curves are read.
  // In the last, handle 3 matches nothing, but a lone slot is taken anyway and its own handle 9
  // then selects the bag.
  it.each<[string, { name: string; handle: number }[], number, string[]]>([
    [
      'the slot of the handle',
      [
        { name: 'OBOb', handle: 9 },
        { name: 'OBOther', handle: 7 },
      ],
      7,
      ['location', 'scale', 'hide_viewport'],
    ],
    [
      'no slot when none matches',
      [
        { name: 'OBOb', handle: 9 },
        { name: 'OBOther', handle: 8 },
      ],
      7,
      [],
    ],
    ['the only slot whatever the handle', [{ name: 'OBOb', handle: 9 }], 3, ['rotation_euler']],
  ])('reads %s', async (_, slots, handle, paths) => {
    // The same handle number is given as the slot stored in the animation data; the slots in the
    // action vary by row.
    const { action } = await openAnimated((w) => ({ action: layered(w, slots), slot: handle }));
    expect(action!.fcurves.map((c) => c.data_path)).toEqual(paths);
  });

  it('names the groups of a channel bag and warns about layers and strips beyond the first', async () => {
    const { action, warnings } = await openAnimated((w) => ({
      action: layered(w, [{ name: 'OBOb', handle: 7 }], true),
      slot: 7,
    }));
    // The name is found through the position of the group struct: the bag lists the group and the
    // curve points at the same struct.
    expect(action!.fcurves[0]!.group).toBe('Stored Name');
    // Both messages carry the action's name, and the layer warning comes first because layers are
    // examined before strips.
    expect(warnings).toEqual([
      'Action layers beyond the first ignored: Layered',
      'Action strips beyond the first ignored: Layered',
    ]);
  });
});

describe('actions', () => {
  it('converts an action once per slot and prefix, and names a second one ".001"', async () => {
    const result = await openWritten((w) => {
      // Two separate actions of the same name. Only the second has the manual range bit, 4096,
      // together with an end after its start.
      const shared = writeAction(w, 'Walk', [{ path: 'location', keys: [{ co: [1, 0] }] }]);
      const clash = writeAction(w, 'Walk', [{ path: 'scale' }], {
        flag: 4096,
        frame_start: 5,
        frame_end: 20,
      });
      // Writes a new animation struct on each call, so objects A and B share nothing but the
      // action's address.
      const adt = (action: bigint) => writeAnimData(w, { action });
      return {
        objects: [
          writeObject(w, { name: 'A', type: BLEND_OBJECT_TYPES.EMPTY, fields: { adt: adt(shared) } }),
          writeObject(w, { name: 'B', type: BLEND_OBJECT_TYPES.EMPTY, fields: { adt: adt(shared) } }),
          writeObject(w, { name: 'C', type: BLEND_OBJECT_TYPES.EMPTY, fields: { adt: adt(clash) } }),
        ],
      };
    });
    const obs = objectsByName(result);
    // The same action, slot and prefix give the same cache key, so both objects must get one id
    // rather than two equal copies.
    expect(obs.A!.animation_data!.action).toBe(obs.B!.animation_data!.action);
    const actions = Object.values(result.doc.actions) as Action[];
    // Two entries for three objects, in the order of conversion. The first action keeps its name
    // and has no range, and the second takes the first free suffix.
    expect(actions.map((a) => [a.name, a.frame_range])).toEqual([
      ['Walk', undefined],
      ['Walk.001', [5, 20]],
    ]);
    expect(actions.every((a) => a.id.startsWith('ac_'))).toBe(true);
  });

  it('reads blend mode, influence and NLA tracks, skipping strips without an action', async () => {
    const { animation, actions, warnings } = await openAnimated((w) => {
      const act = writeAction(w, 'Clip', [{ path: 'location' }]);
      // Bit 1024 makes the influence of 0.5 count. There is no active action here, so only the
      // tracks keep the record alive.
      return {
        fields: { act_blendmode: 4, flag: 1024, act_influence: 0.5 },
        tracks: [
          {
            name: 'Track',
            flag: 4 | 8,
            strips: [
              {
                name: 'Strip',
                action: act,
                fields: {
                  start: 1,
                  end: 20,
                  actstart: 1,
                  actend: 10,
                  scale: 0,
                  repeat: 2,
                  blendmode: 1,
                  blendin: 2,
                  blendout: 3,
                  flag: 4096,
                  extendmode: 2,
                },
              },
              { name: 'Meta' },
            ],
          },
          { name: 'Empty', strips: [{ name: 'Transition' }] },
        ],
      };
    });
    // Blend mode and influence are kept although the active action is null.
    expect(animation).toMatchObject({ action: null, action_blend_type: 'COMBINE', action_influence: 0.5 });
    // The stored scale of 0 comes out as 1, while the repeat of 2 is untouched. The strip without
    // an action is gone, and the second track remains with no strips.
    expect(animation!.nla_tracks).toEqual([
      {
        name: 'Track',
        mute: true,
        is_solo: true,
        strips: [
          {
            name: 'Strip',
            action: actions[0]!.id,
            frame_start: 1,
            frame_end: 20,
            action_frame_start: 1,
            action_frame_end: 10,
            scale: 1,
            repeat: 2,
            blend_type: 'ADD',
            blend_in: 2,
            blend_out: 3,
            mute: true,
            extrapolation: 'NOTHING',
          },
        ],
      },
      { name: 'Empty', mute: false, is_solo: false, strips: [] },
    ]);
    // Both skipped strips, though from different tracks, are gathered under one message.
    expect(warnings).toEqual(['NLA meta/transition strips skipped: Meta, Transition']);
  });

  it('gives no animation data to an "adt" without action, track or driver', async () => {
    // A blend mode on its own is only a setting for an action, so it must not produce a record.
    const { animation } = await openAnimated(() => ({ fields: { act_blendmode: 1 } }));
    expect(animation).toBeNull();
  });
});

describe('drivers', () => {
  it('keeps variables and their targets, and the expression as text', async () => {
    const result = await openWritten((w) => {
      const material = writeMaterial(w, 'Paint');
      // The address is reserved before the object exists, because the drivers that point at it are
      // written first.
      const target = w.address();
      // Covers the fallbacks along with the normal cases. A material target cannot be linked to an
      // object, channel 99 and driver type 9 lie outside their tables, variable type 7 is
      // unsupported, and the last driver has no path.
      const adt = writeAnimData(w, {
        drivers: [
          {
            path: 'location',
            index: 1,
            type: 1,
            expression: '__import__("os").system("x") if var else 2',
            variables: [
              { name: 'var', type: 0, targets: [{ id: target, path: 'scale[0]' }] },
              { name: 'tint', type: 0, targets: [{ id: material, path: 'diffuse_color[0]' }] },
              { name: 'move', type: 3, targets: [{ id: target, transChan: 10 }, { transChan: 99 }] },
              { name: 'odd', type: 7, targets: [] },
            ],
          },
          { path: 'scale', type: 9 },
          { path: '', type: 1 },
        ],
      });
      // Written at the reserved address, so the driver targets above lead to this object.
      writeObject(w, { name: 'Target', type: BLEND_OBJECT_TYPES.EMPTY }, target);
      return {
        objects: [writeObject(w, { name: 'Ob', type: BLEND_OBJECT_TYPES.EMPTY, fields: { adt } }), target],
      };
    });
    const obs = objectsByName(result);
    const drivers = obs.Ob!.animation_data!.drivers as Driver[];
    // The material target keeps its path with a null id, and the second transform target falls
    // back to LOC_X. The unsupported variable and the driver without a path are gone, while driver
    // type 9 becomes AVERAGE. The expression comes through letter for letter, as text.
    expect(drivers).toEqual([
      {
        data_path: 'location',
        array_index: 1,
        type: 'SCRIPTED',
        expression: '__import__("os").system("x") if var else 2',
        variables: [
          { name: 'var', type: 'SINGLE_PROP', targets: [{ id: obs.Target!.id, data_path: 'scale[0]' }] },
          { name: 'tint', type: 'SINGLE_PROP', targets: [{ id: null, data_path: 'diffuse_color[0]' }] },
          {
            name: 'move',
            type: 'TRANSFORMS',
            targets: [
              { id: obs.Target!.id, data_path: '', transform_type: 'SCALE_AVG' },
              { id: null, data_path: '', transform_type: 'LOC_X' },
            ],
          },
        ],
      },
      { data_path: 'scale', array_index: 0, type: 'AVERAGE', expression: '', variables: [] },
    ]);
    // Only the scripted driver is named in the last message; the averaging one has no expression
    // to check.
    expect(result.warnings).toEqual([
      'Driver targets on non-object data-blocks not supported: location → Paint',
      'Driver variables of unsupported type skipped: odd',
      'Scripted driver expressions are Python in the source file; check them: location',
    ]);
  });
});

describe('object and data animation', () => {
  it('merges a camera animated on object and data into one action, named past existing ones', async () => {
    const result = await openWritten((w) => {
      const lens = writeAction(w, 'Lens', [{ path: 'lens', keys: [{ co: [1, 50] }] }]);
      const move = writeAction(w, 'Move', [{ path: 'location', keys: [{ co: [1, 0] }] }]);
      // An action that already has the name the merge would choose for the object "Cam", which
      // forces the suffix.
      const taken = writeAction(w, 'CamAction', []);
      // This struct hangs on the camera data, while the object written below has its own with
      // another action. Only when both play an action does the merge make a new one.
      const camera = writeCamera(w, 'Cam', { adt: writeAnimData(w, { action: lens }) });
      return {
        objects: [
          writeObject(w, {
            name: 'Other',
            type: BLEND_OBJECT_TYPES.EMPTY,
            fields: { adt: writeAnimData(w, { action: taken }) },
          }),
          writeObject(w, {
            name: 'Cam',
            type: BLEND_OBJECT_TYPES.CAMERA,
            data: camera,
            fields: { adt: writeAnimData(w, { action: move }) },
          }),
        ],
      };
    });
    const cam = objectsByName(result).Cam!;
    const actions = result.doc.actions as Record<string, Action>;
    const merged = actions[cam.animation_data!.action!]!;
    expect(merged.name).toBe('CamAction.001');
    // The object's curve comes first with its path unchanged, followed by the camera's under
    // "data.".
    expect(merged.fcurves.map((c) => c.data_path)).toEqual(['location', 'data.lens']);
    // The merge adds an action and removes none, so both sources remain beside it. Sorting keeps
    // the check independent of the order of conversion.
    expect(
      Object.values(actions)
        .map((a) => a.name)
        .sort(),
    ).toEqual(['CamAction', 'CamAction.001', 'Lens', 'Move']);
    expect(result.warnings).toEqual([]);
  });

  it('gives a data action under "data." to an object without its own, and names unresolved paths', async () => {
    const result = await openWritten((w) => {
      const lens = writeAction(w, 'Lens', [{ path: 'lens' }, { path: 'nothing.here' }]);
      const camera = writeCamera(w, 'Cam', { adt: writeAnimData(w, { action: lens }) });
      // The object gets no animation struct, so the record of its camera is used as it is and no
      // merged action is made.
      return { objects: [writeObject(w, { name: 'Cam', type: BLEND_OBJECT_TYPES.CAMERA, data: camera })] };
    });
    const cam = objectsByName(result).Cam!;
    const action = (result.doc.actions as Record<string, Action>)[cam.animation_data!.action!]!;
    // A path the app does not know is kept next to the known one, and only the unknown path
    // appears in the warning, with the object's name.
    expect(action.fcurves.map((c) => c.data_path)).toEqual(['data.lens', 'data.nothing.here']);
    expect(result.warnings).toEqual([
      'Animated properties not supported by this app (kept, not evaluated): Cam: data.nothing.here',
    ]);
  });
});

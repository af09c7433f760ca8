import type { FixtureValues } from './fixture.ts';
import type { SceneWriter } from './scene-writer.ts';

export interface BlendKeySpec {
  co: readonly [frame: number, value: number];
  left?: readonly [number, number];
  right?: readonly [number, number];
  /** Stored indices and bits: ipo, h1, h2, easing, hide (keyframe type), f1, f2, f3, back … */
  fields?: FixtureValues;
}

export interface FModifierSpec {
  /** Data struct ("FMod_Cycles" …); none writes a modifier without data. */
  struct?: string;
  data?: FixtureValues;
  flag?: number;
}

export interface FCurveSpec {
  path: string;
  index?: number;
  keys?: readonly BlendKeySpec[];
  /** Sampled points (frame, value) instead of keys. */
  samples?: readonly (readonly [number, number])[];
  modifiers?: readonly FModifierSpec[];
  /** Address of the curve's group struct. */
  group?: bigint;
  fields?: FixtureValues;
}

function bezt(k: BlendKeySpec): FixtureValues {
  const [f, v] = k.co;
  const left = k.left ?? [f - 1, v];
  const right = k.right ?? [f + 1, v];
  return { vec: [left[0], left[1], 0, f, v, 0, right[0], right[1], 0], ipo: 2, h1: 4, h2: 4, ...k.fields };
}

/** The values of one "FCurve" struct, its keys, points, modifiers and path in blocks of their own. */
export function fcurveValues(w: SceneWriter, spec: FCurveSpec): FixtureValues {
  const keys = spec.keys ?? [];
  const samples = spec.samples ?? [];
  const values: FixtureValues = {
    rna_path: w.text(spec.path),
    array_index: spec.index ?? 0,
    totvert: keys.length || samples.length,
    bezt: keys.length > 0 ? w.data('BezTriple', keys.map(bezt)) : 0,
    fpt:
      samples.length > 0
        ? w.data(
            'FPoint',
            samples.map(([f, v]) => ({ vec: [f, v] })),
          )
        : 0,
    grp: spec.group ?? 0,
    modifiers: w.list(
      'FModifier',
      (spec.modifiers ?? []).map((m) => ({
        data: m.struct ? w.data(m.struct, m.data ?? {}) : 0,
        flag: m.flag ?? 0,
      })),
    ),
  };
  return { ...values, ...spec.fields };
}

/** A linked list of F-curves. */
export function writeFCurveList(w: SceneWriter, specs: readonly FCurveSpec[]): FixtureValues {
  return w.list(
    'FCurve',
    specs.map((s) => fcurveValues(w, s)),
  );
}

/** An action of the older form: one list of F-curves. */
export function writeAction(
  w: SceneWriter,
  name: string,
  curves: readonly FCurveSpec[],
  fields: FixtureValues = {},
): bigint {
  return w.id('AC', 'bAction', name, { curves: writeFCurveList(w, curves), ...fields });
}

export interface ChannelbagSpec {
  slot: number;
  groups?: readonly bigint[];
  curves: readonly FCurveSpec[];
}

export interface LayeredActionSpec {
  slots: readonly { name: string; handle: number }[];
  /** Strips of each layer: type (0 keyframe) and index into `keyframeData`. */
  layers: readonly (readonly { type?: number; data: number }[])[];
  keyframeData: readonly (readonly ChannelbagSpec[])[];
  fields?: FixtureValues;
}

/** One struct a block, pointed to by an array of pointers. */
function pointerArray(w: SceneWriter, type: string, items: readonly FixtureValues[]): bigint {
  return items.length === 0 ? 0n : w.pointers(items.map((v) => w.data(type, v)));
}

/** An action of the layered form: slots, layers of strips, and channel bags of F-curves per slot. */
export function writeLayeredAction(w: SceneWriter, name: string, spec: LayeredActionSpec): bigint {
  const keyframeData = spec.keyframeData.map((bags) => ({
    channelbag_array: pointerArray(
      w,
      'ActionChannelbag',
      bags.map((b) => ({
        slot_handle: b.slot,
        group_array: b.groups && b.groups.length > 0 ? w.pointers(b.groups) : 0,
        group_array_num: b.groups?.length ?? 0,
        fcurve_array: pointerArray(
          w,
          'FCurve',
          b.curves.map((c) => fcurveValues(w, c)),
        ),
        fcurve_array_num: b.curves.length,
      })),
    ),
    channelbag_array_num: bags.length,
  }));
  const layers = spec.layers.map((strips) => ({
    strip_array: pointerArray(
      w,
      'ActionStrip',
      strips.map((s) => ({ strip_type: s.type ?? 0, data_index: s.data })),
    ),
    strip_array_num: strips.length,
  }));
  return w.id('AC', 'bAction', name, {
    slot_array: pointerArray(w, 'ActionSlot', spec.slots),
    slot_array_num: spec.slots.length,
    layer_array: pointerArray(w, 'ActionLayer', layers),
    layer_array_num: layers.length,
    strip_keyframe_data_array: pointerArray(w, 'ActionStripKeyframeData', keyframeData),
    strip_keyframe_data_array_num: keyframeData.length,
    ...spec.fields,
  });
}

/** An action group struct (the older form keeps them in the action's "groups" list). */
export function writeGroup(w: SceneWriter, name: string): bigint {
  return w.data('bActionGroup', { name });
}

export interface BlendStripSpec {
  name: string;
  /** No action: a meta or transition strip. */
  action?: bigint;
  fields?: FixtureValues;
}

export interface TrackSpec {
  name: string;
  flag?: number;
  strips: readonly BlendStripSpec[];
}

export interface TargetSpec {
  id?: bigint;
  path?: string;
  transChan?: number;
}

export interface VariableSpec {
  name: string;
  /** 0 single property, 1 rotation difference, 2 location difference, 3 transforms. */
  type: number;
  targets: readonly TargetSpec[];
}

export interface DriverSpec {
  path: string;
  index?: number;
  /** 0 average, 1 scripted, 2 sum, 3 min, 4 max. */
  type?: number;
  expression?: string;
  variables?: readonly VariableSpec[];
}

export interface AnimDataSpec {
  action?: bigint;
  slot?: number;
  fields?: FixtureValues;
  tracks?: readonly TrackSpec[];
  drivers?: readonly DriverSpec[];
}

function driverCurve(w: SceneWriter, d: DriverSpec): FixtureValues {
  const variables = w.list(
    'DriverVar',
    (d.variables ?? []).map((v) => ({
      name: v.name,
      type: v.type,
      num_targets: v.targets.length,
      targets: v.targets.map((t) => ({
        id: t.id ?? 0,
        rna_path: t.path === undefined ? 0 : w.text(t.path),
        transChan: t.transChan ?? 0,
      })),
    })),
  );
  return {
    rna_path: w.text(d.path),
    array_index: d.index ?? 0,
    driver: w.data('ChannelDriver', { type: d.type ?? 0, expression: d.expression ?? '', variables }),
  };
}

/** An "adt" animation data struct with its tracks and drivers. */
export function writeAnimData(w: SceneWriter, spec: AnimDataSpec): bigint {
  return w.data('AnimData', {
    action: spec.action ?? 0,
    slot_handle: spec.slot ?? 0,
    act_influence: 1,
    nla_tracks: w.list(
      'NlaTrack',
      (spec.tracks ?? []).map((t) => ({
        name: t.name,
        flag: t.flag ?? 0,
        strips: w.list(
          'NlaStrip',
          t.strips.map((s) => ({ name: s.name, act: s.action ?? 0, scale: 1, repeat: 1, ...s.fields })),
        ),
      })),
    ),
    drivers: w.list(
      'FCurve',
      (spec.drivers ?? []).map((d) => driverCurve(w, d)),
    ),
    ...spec.fields,
  });
}

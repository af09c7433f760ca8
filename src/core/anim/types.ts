/**
 * Animation records as they are stored on objects and in actions. The document types these loosely
 * (it does not own them); animation code reads them through these shapes. Every record is plain
 * data so that undo snapshots and project files copy it.
 */
import type { Vec2 } from '../document/types';

export type Interpolation =
  | 'CONSTANT'
  | 'LINEAR'
  | 'BEZIER'
  | 'SINE'
  | 'QUAD'
  | 'CUBIC'
  | 'QUART'
  | 'QUINT'
  | 'EXPO'
  | 'CIRC'
  | 'BACK'
  | 'BOUNCE'
  | 'ELASTIC';

export type Easing = 'AUTO' | 'EASE_IN' | 'EASE_OUT' | 'EASE_IN_OUT';

export type HandleType = 'FREE' | 'VECTOR' | 'ALIGNED' | 'AUTO' | 'AUTO_CLAMPED';

export type KeyframeType = 'KEYFRAME' | 'BREAKDOWN' | 'MOVING_HOLD' | 'EXTREME' | 'JITTER' | 'GENERATED';

/** [frame, value]. */
export type Point2 = Vec2;

export interface Keyframe {
  co: Point2;
  handle_left: Point2;
  handle_right: Point2;
  handle_left_type: HandleType;
  handle_right_type: HandleType;
  /** Governs the segment from this key to the next. */
  interpolation: Interpolation;
  easing: Easing;
  type: KeyframeType | string;
  /** Overshoot of `BACK`; absent means 1.70158. */
  back?: number;
  amplitude?: number;
  period?: number;
  select_control_point: boolean;
  select_left_handle: boolean;
  select_right_handle: boolean;
}

export type CycleMode = 'NONE' | 'REPEAT' | 'REPEAT_OFFSET' | 'MIRROR';

export interface GeneratorModifier {
  type: 'GENERATOR';
  mute: boolean;
  coefficients: number[];
}

export interface CyclesModifier {
  type: 'CYCLES';
  mute: boolean;
  mode_before: CycleMode;
  mode_after: CycleMode;
}

export interface NoiseModifier {
  type: 'NOISE';
  mute: boolean;
  scale: number;
  strength: number;
  phase: number;
  offset: number;
  depth: number;
}

export interface LimitsModifier {
  type: 'LIMITS';
  mute: boolean;
  use_min_y: boolean;
  use_max_y: boolean;
  min_y: number;
  max_y: number;
}

export interface SteppedModifier {
  type: 'STEPPED';
  mute: boolean;
  frame_step: number;
  frame_offset: number;
}

export type FModifier = GeneratorModifier | CyclesModifier | NoiseModifier | LimitsModifier | SteppedModifier;

export type FModifierType = FModifier['type'];

export type ColorMode = 'AUTO_RAINBOW' | 'AUTO_RGB' | 'AUTO_YRGB' | 'CUSTOM';

export interface FCurve {
  data_path: string;
  array_index: number;
  /** Sorted by frame. */
  keyframe_points: Keyframe[];
  extrapolation: 'CONSTANT' | 'LINEAR';
  modifiers: FModifier[];
  group?: string;
  color_mode: ColorMode;
  color?: number[];
  mute: boolean;
  select: boolean;
  hide: boolean;
  lock: boolean;
}

export interface Action {
  id: string;
  name: string;
  fcurves: FCurve[];
  /** Manual range used when the action is placed as a strip. */
  frame_range?: [number, number];
}

export type BlendType = 'REPLACE' | 'COMBINE' | 'ADD' | 'SUBTRACT' | 'MULTIPLY';

export type StripExtrapolation = 'HOLD' | 'HOLD_FORWARD' | 'NOTHING';

export interface NlaStrip {
  name: string;
  /** Action id. */
  action: string;
  frame_start: number;
  frame_end: number;
  action_frame_start: number;
  action_frame_end: number;
  scale: number;
  repeat: number;
  blend_type: BlendType;
  blend_in: number;
  blend_out: number;
  /** When present it replaces the blend-in and blend-out ramps. */
  influence?: number;
  mute: boolean;
  select: boolean;
  extrapolation: StripExtrapolation;
}

export interface NlaTrack {
  name: string;
  /** Sorted by `frame_start`. */
  strips: NlaStrip[];
  mute: boolean;
  is_solo: boolean;
  select: boolean;
}

export type DriverType = 'AVERAGE' | 'SUM' | 'SCRIPTED' | 'MIN' | 'MAX';

export type DriverVariableType = 'SINGLE_PROP' | 'TRANSFORMS' | 'ROTATION_DIFF' | 'LOC_DIFF';

export type TransformType =
  'LOC_X' | 'LOC_Y' | 'LOC_Z' | 'ROT_X' | 'ROT_Y' | 'ROT_Z' | 'SCALE_X' | 'SCALE_Y' | 'SCALE_Z';

export interface DriverTarget {
  /** Object id, or null for the driver's own object. */
  id: string | null;
  data_path: string;
  transform_type: TransformType;
  /** Stored only; evaluation reads local transforms. */
  transform_space: string;
}

export interface DriverVariable {
  name: string;
  type: DriverVariableType;
  targets: DriverTarget[];
}

export interface Driver {
  data_path: string;
  array_index: number;
  type: DriverType;
  expression: string;
  variables: DriverVariable[];
}

export interface AnimationData {
  /** Active action id, evaluated on top of the NLA tracks. */
  action: string | null;
  /** First is the lowest layer. */
  nla_tracks: NlaTrack[];
  drivers: Driver[];
  /** Absent means `REPLACE`. */
  action_blend_type?: BlendType;
  /** Absent means 1. */
  action_influence?: number;
}

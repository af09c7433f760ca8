/**
 * Grease pencil records of the document. Everything is plain data and typed arrays, so it is saved
 * in project files, deep-copied into undo snapshots and read by the dope sheet, panels and tools.
 */
import type { Color3, Color4, Vec3 } from '../../core/document';
import type { KeyframeType } from '../../core/anim/types';

export type StrokeDepthOrder = '2D' | '3D';
export type OnionMode = 'ABSOLUTE' | 'RELATIVE' | 'SELECTED';
export type LayerBlendMode = 'REGULAR' | 'ADD' | 'SUBTRACT' | 'MULTIPLY';
export type StrokeMode = 'LINE' | 'DOTS' | 'BOX';
export type StrokeAlignment = 'PATH' | 'OBJECT' | 'FIXED';

export const GPENCIL_KEYFRAME_TYPES: readonly KeyframeType[] = [
  'KEYFRAME',
  'BREAKDOWN',
  'MOVING_HOLD',
  'EXTREME',
  'JITTER',
  'GENERATED',
];

/** A keyframe: its drawing is shown from `frame_number` until the layer's next key. */
export interface GreasePencilFrame {
  frame_number: number;
  /** Index into the data-block's `drawings`. */
  drawing: number;
  keyframe_type: KeyframeType;
  /** Dope sheet selection; absent reads as false. */
  select?: boolean;
}

export interface GreasePencilLayer {
  name: string;
  hide: boolean;
  lock: boolean;
  opacity: number;
  blend_mode: LayerBlendMode;
  /** Stored and shown; strokes are drawn unlit. */
  use_lights: boolean;
  use_onion_skinning: boolean;
  tint_color: Color3;
  tint_factor: number;
  /** Added to every point radius when drawing; the sum is clamped at 0. */
  radius_offset: number;
  translation: Vec3;
  /** XYZ Euler angles in radians. */
  rotation: Vec3;
  scale: Vec3;
  /** Ascending `frame_number`. */
  frames: GreasePencilFrame[];
}

/**
 * All strokes of one keyframe, packed. P points (`position.length / 3`) and S strokes
 * (`offsets.length - 1`); stroke s holds the points `offsets[s]` up to `offsets[s + 1]`.
 * Once stored, the arrays are never written in place: undo snapshots and the stroke geometry
 * cache hold the very arrays of the live document.
 */
export interface Drawing {
  position: Float32Array;
  radius: Float32Array;
  opacity: Float32Array;
  /** RGBA per point; the alpha is how much the RGB replaces the material stroke colour. */
  vertex_color: Float32Array;
  select: Uint8Array;
  offsets: Uint32Array;
  cyclic: Uint8Array;
  material_index: Uint16Array;
  /** 0 round, 1 flat. */
  start_cap: Uint8Array;
  end_cap: Uint8Array;
  /** RGBA per stroke; the alpha is how much the RGB replaces the material fill colour. */
  fill_color: Float32Array;
  fill_opacity: Float32Array;
  /** 0 fills by itself; strokes sharing a non-zero value form one fill whose loops cut holes. */
  fill_id: Int32Array;
}

export interface GreasePencilData {
  id: string;
  name: string;
  /** Index 0 is the bottom layer. */
  layers: GreasePencilLayer[];
  active_layer_index: number;
  drawings: Drawing[];
  /** Material ids by slot; null is an empty slot. */
  materials: (string | null)[];
  stroke_depth_order: StrokeDepthOrder;
  onion_mode: OnionMode;
  onion_keyframe_type: 'ALL' | KeyframeType;
  ghost_before_range: number;
  ghost_after_range: number;
  use_ghost_custom_colors: boolean;
  before_color: Color3;
  after_color: Color3;
  onion_factor: number;
  use_onion_fade: boolean;
  use_onion_loop: boolean;
}

/** The unpacked form of one stroke that tools and edit operators work on. */
export interface StrokePoint {
  co: Vec3;
  radius: number;
  opacity: number;
  vertex_color: Color4;
  select: boolean;
}

export interface Stroke {
  points: StrokePoint[];
  cyclic: boolean;
  material_index: number;
  start_cap: 0 | 1;
  end_cap: 0 | 1;
  fill_color: Color4;
  fill_opacity: number;
  fill_id: number;
}

/** The `grease_pencil` block of a material record. */
export interface GreasePencilMaterialSettings {
  show_stroke: boolean;
  show_fill: boolean;
  color: Color4;
  fill_color: Color4;
  mode: StrokeMode;
  stroke_style: 'SOLID';
  fill_style: 'SOLID';
  alignment_mode: StrokeAlignment;
  hide: boolean;
  lock: boolean;
  /** "Show in Ghosts". */
  ghost: boolean;
  pass_index: number;
}

/** Settings of one grease pencil tool, by tool id; some tools add keys of their own. */
export interface GreasePencilBrushSettings {
  size: number;
  strength: number;
  use_pressure_size: boolean;
  use_pressure_strength: boolean;
  [key: string]: unknown;
}

/** The grease pencil keys of the scene's tool settings. */
export interface GreasePencilToolSettings {
  gpencil_stroke_placement_view3d: 'ORIGIN' | 'CURSOR' | 'SURFACE' | 'STROKE';
  gpencil_surface_offset: number;
  gpencil_lock_axis: 'VIEW' | 'AXIS_Y' | 'AXIS_X' | 'AXIS_Z' | 'CURSOR';
  gpencil_selectmode_edit: 'POINT' | 'STROKE';
  use_gpencil_draw_additive: boolean;
  use_gpencil_draw_onback: boolean;
  use_grease_pencil_multi_frame_editing: boolean;
  gpencil_draw_brush: string;
  gpencil_brushes: Record<string, GreasePencilBrushSettings>;
}

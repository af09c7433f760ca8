/**
 * The sequencer's records inside the scene: the strip tree on 128 channels, the channel records,
 * the active strip and the opened META path, and the sequencer's tool settings. Plain data, so
 * they are saved in project files and copied by undo snapshots like the rest of the document.
 */

export type StripType =
  | 'IMAGE'
  | 'MOVIE'
  | 'SOUND'
  | 'SCENE'
  | 'COLOR'
  | 'TEXT'
  | 'ADJUSTMENT'
  | 'META'
  | 'CROSS'
  | 'GAMMA_CROSS'
  | 'WIPE'
  | 'ADD'
  | 'SUBTRACT'
  | 'MULTIPLY'
  | 'ALPHA_OVER'
  | 'ALPHA_UNDER'
  | 'COLORMIX'
  | 'TRANSFORM'
  | 'SPEED'
  | 'GLOW'
  | 'GAUSSIAN_BLUR';

/** A whole file held by a strip. The bytes are never written in place: copies and undo share them. */
export interface MediaRecord {
  filepath: string;
  mime: string;
  bytes: Uint8Array;
}

/** One image of an IMAGE strip. */
export interface ImageElement {
  filename: string;
  mime: string;
  bytes: Uint8Array;
}

export interface StripTransform {
  offset_x: number;
  offset_y: number;
  scale_x: number;
  scale_y: number;
  /** Radians. */
  rotation: number;
  /** Fractions of the image. */
  origin: [number, number];
  filter: 'AUTO' | 'NEAREST' | 'BILINEAR' | string;
}

export interface StripCrop {
  min_x: number;
  max_x: number;
  min_y: number;
  max_y: number;
}

export interface ColorBalance {
  correction_method: 'LIFT_GAMMA_GAIN' | 'OFFSET_POWER_SLOPE' | string;
  lift: number[];
  gamma: number[];
  gain: number[];
  offset: number[];
  power: number[];
  slope: number[];
  invert_lift: boolean;
  invert_gamma: boolean;
  invert_gain: boolean;
  invert_offset: boolean;
  invert_power: boolean;
  invert_slope: boolean;
}

export type StripModifierType = 'COLOR_BALANCE' | 'BRIGHT_CONTRAST';

export interface StripModifier {
  name: string;
  type: StripModifierType | string;
  mute: boolean;
  show_expanded: boolean;
  color_balance?: ColorBalance;
  color_multiply?: number;
  bright?: number;
  contrast?: number;
}

export interface SequencerChannel {
  name: string;
  lock: boolean;
  mute: boolean;
}

export interface Strip {
  name: string;
  type: StripType;
  channel: number;
  frame_start: number;
  frame_duration: number;
  frame_offset_start: number;
  frame_offset_end: number;
  animation_offset_start: number;
  animation_offset_end: number;
  select: boolean;
  select_left_handle: boolean;
  select_right_handle: boolean;
  mute: boolean;
  lock: boolean;
  blend_type: string;
  blend_alpha: number;
  use_default_fade: boolean;
  effect_fader: number;
  color_tag: string;
  modifiers: StripModifier[];
  transform: StripTransform;
  crop: StripCrop;
  use_flip_x: boolean;
  use_flip_y: boolean;
  use_reverse_frames: boolean;
  color_saturation: number;
  color_multiply: number;
  multiply_alpha: boolean;
  strobe: number;
  alpha_mode: string;

  // Sources.
  media?: MediaRecord;
  elements?: ImageElement[];
  orig_width?: number;
  orig_height?: number;
  fps?: number;
  scene?: string;
  scene_camera?: string | null;

  // SOUND and SCENE.
  volume?: number;
  pan?: number;
  show_waveform?: boolean;
  /** Seconds. */
  sound_offset?: number;

  // COLOR and TEXT.
  color?: number[];
  text?: string;
  font_size?: number;
  use_bold?: boolean;
  use_italic?: boolean;
  wrap_width?: number;
  location?: [number, number];
  anchor_x?: 'LEFT' | 'CENTER' | 'RIGHT' | string;
  anchor_y?: 'BOTTOM' | 'CENTER' | 'TOP' | string;
  alignment_x?: 'LEFT' | 'CENTER' | 'RIGHT' | string;
  use_shadow?: boolean;
  shadow_color?: number[];
  /** Radians. */
  shadow_angle?: number;
  shadow_offset?: number;
  shadow_blur?: number;
  use_outline?: boolean;
  outline_color?: number[];
  outline_width?: number;
  use_box?: boolean;
  box_color?: number[];
  box_margin?: number;
  box_roundness?: number;

  // Effects: inputs are strip names.
  input_1?: string | null;
  input_2?: string | null;
  transition_type?: 'SINGLE' | 'DOUBLE' | 'IRIS' | 'CLOCK' | string;
  direction?: 'OUT' | 'IN' | string;
  angle?: number;
  blur_width?: number;
  threshold?: number;
  clamp?: number;
  boost_factor?: number;
  blur_radius?: number;
  quality?: number;
  use_only_boost?: boolean;
  size_x?: number;
  size_y?: number;
  speed_control?: 'STRETCH' | 'MULTIPLY' | 'FRAME_NUMBER' | 'LENGTH' | string;
  speed_factor?: number;
  speed_frame_number?: number;
  /** Percent. */
  speed_length?: number;
  blend_effect?: string;
  factor?: number;
  translation_unit?: 'PIXELS' | 'PERCENT' | string;
  translate_start_x?: number;
  translate_start_y?: number;
  scale_start_x?: number;
  scale_start_y?: number;
  use_uniform_scale?: boolean;
  /** Degrees. */
  rotation_start?: number;

  // META.
  strips?: Strip[];
  channels?: SequencerChannel[];
}

export interface SequenceEditor {
  strips: Strip[];
  /** 129 entries: entry N describes channel N; entry 0 is never used by a strip. */
  channels: SequencerChannel[];
  active_strip: string | null;
  /** Names of the opened METAs, outermost first. */
  meta_stack: string[];
  overlay_frame: number;
  show_overlay_frame: boolean;
  proxy_storage: string;
  use_cache_raw: boolean;
  use_cache_final: boolean;
}

export type OverlapMode = 'SHUFFLE' | 'OVERWRITE' | 'EXPAND';
export type FitMethod = 'FIT' | 'FILL' | 'STRETCH' | 'ORIGINAL';

export interface SequencerToolSettings {
  overlap_mode: OverlapMode | string;
  fit_method: FitMethod | string;
  snap_to_current_frame: boolean;
  snap_to_hold_offset: boolean;
  snap_to_markers: boolean;
  snap_ignore_muted: boolean;
  snap_ignore_sound: boolean;
  /** Screen pixels. */
  snap_distance: number;
}

declare module '../../core/document/types' {
  interface SceneRecord {
    /** Absent until a sequencer change needs it. */
    sequence_editor?: SequenceEditor;
  }
  interface ToolSettings {
    sequencer_tool_settings?: SequencerToolSettings;
    use_snap_sequencer?: boolean;
  }
}

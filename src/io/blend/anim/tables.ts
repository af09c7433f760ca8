/** Stored indices of animation settings to the document's values; `pickEnum` applies the defaults. */
export const INTERPOLATIONS = [
  'CONSTANT',
  'LINEAR',
  'BEZIER',
  'BACK',
  'BOUNCE',
  'CIRC',
  'CUBIC',
  'ELASTIC',
  'EXPO',
  'QUAD',
  'QUART',
  'QUINT',
  'SINE',
] as const;
/**
 * An entry's position is the number stored in the file, so reordering a table changes the meaning
 * of imported data. Stored 4 gives 'AUTO_CLAMPED' here.
 */
export const HANDLE_TYPES = ['FREE', 'AUTO', 'VECTOR', 'ALIGNED', 'AUTO_CLAMPED'] as const;
export const EASINGS = ['AUTO', 'EASE_IN', 'EASE_OUT', 'EASE_IN_OUT'] as const;
export const KEYFRAME_TYPES = [
  'KEYFRAME',
  'EXTREME',
  'BREAKDOWN',
  'JITTER',
  'MOVING_HOLD',
  'GENERATED',
] as const;
export const CYCLE_MODES = ['NONE', 'REPEAT', 'REPEAT_OFFSET', 'MIRROR'] as const;
export const ANIM_BLEND_TYPES = ['REPLACE', 'ADD', 'SUBTRACT', 'MULTIPLY', 'COMBINE'] as const;
export const STRIP_EXTRAPOLATIONS = ['HOLD', 'HOLD_FORWARD', 'NOTHING'] as const;
export const DRIVER_TYPES = ['AVERAGE', 'SCRIPTED', 'SUM', 'MIN', 'MAX'] as const;
/**
 * Positions 0 to 3 are covered; convertVariable drops a variable whose number has no entry.
 */
export const VARIABLE_TYPES = ['SINGLE_PROP', 'ROTATION_DIFF', 'LOC_DIFF', 'TRANSFORMS'] as const;
/**
 * ROT_W sits at 9, after the scales; moving it beside the other rotations would shift the scale
 * channels.
 */
export const TRANSFORM_CHANNELS = [
  'LOC_X',
  'LOC_Y',
  'LOC_Z',
  'ROT_X',
  'ROT_Y',
  'ROT_Z',
  'SCALE_X',
  'SCALE_Y',
  'SCALE_Z',
  'ROT_W',
  'SCALE_AVG',
] as const;

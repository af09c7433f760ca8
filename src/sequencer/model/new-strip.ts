/** Constructors of strips and channel records, with every default a strip type carries. */
import type { SequencerChannel, Strip, StripType } from './types';

/**
 * Both the upper bound in clampChannel and the list length derive from this, so they move
 * together.
 */
export const CHANNEL_COUNT = 128;
/** Entry 0 is kept so that entry N describes channel N. */
export const CHANNEL_LIST_LENGTH = CHANNEL_COUNT + 1;

export function newChannel(index: number): SequencerChannel {
  return { name: `Channel ${index}`, lock: false, mute: false };
}

/** Channel 0 to Channel 128. */
export function newChannelList(): SequencerChannel[] {
  const out: SequencerChannel[] = [];
  for (let i = 0; i < CHANNEL_LIST_LENGTH; i++) out.push(newChannel(i));
  return out;
}

/** A channel number a strip may take: rounded and kept on 1..128 (1 for what is no number). */
export function clampChannel(channel: number): number {
  const c = Math.round(channel);
  // This test must come before the clamp, because Math.min and Math.max pass NaN through. Infinity
  // also ends on channel 1, not 128.
  if (!Number.isFinite(c)) return 1;
  return Math.min(CHANNEL_COUNT, Math.max(1, c));
}

const rgba = (r: number, g: number, b: number, a: number): number[] => [r, g, b, a];

/** Fields each type adds to the common ones. */
function typeFields(type: StripType): Partial<Strip> {
  // The literals are built anew on each call, so strips never share a colour, location or child
  // array.
  switch (type) {
    case 'SOUND':
      return { volume: 1, pan: 0, show_waveform: true, sound_offset: 0 };
    case 'COLOR':
      return { color: [0.5, 0.5, 0.5] };
    case 'TEXT':
      // Colours here have four components, unlike the three of COLOR. The shadow angle is 65
      // degrees stored as radians, about 1.134.
      return {
        text: 'Text',
        font_size: 60,
        use_bold: false,
        use_italic: false,
        wrap_width: 1,
        location: [0.5, 0.5],
        anchor_x: 'CENTER',
        anchor_y: 'CENTER',
        alignment_x: 'CENTER',
        color: rgba(1, 1, 1, 1),
        use_shadow: false,
        shadow_color: rgba(0, 0, 0, 0.7),
        shadow_angle: (65 * Math.PI) / 180,
        shadow_offset: 0.04,
        shadow_blur: 0,
        use_outline: false,
        outline_color: rgba(0, 0, 0, 0.7),
        outline_width: 0.05,
        use_box: false,
        box_color: rgba(0.2, 0.2, 0.2, 0.7),
        box_margin: 0.01,
        box_roundness: 0,
      };
    case 'WIPE':
      return { transition_type: 'SINGLE', direction: 'OUT', angle: 0, blur_width: 0 };
    case 'GLOW':
      return {
        threshold: 0.25,
        clamp: 1,
        boost_factor: 0.5,
        blur_radius: 3,
        quality: 3,
        use_only_boost: false,
      };
    case 'GAUSSIAN_BLUR':
      return { size_x: 0, size_y: 0 };
    case 'SPEED':
      // speedInputFrame reads the factor, frame number or length only under the matching
      // speed_control. STRETCH spreads the input's whole frame_duration over the visible length:
      // 10 frames into a 50-frame strip, a 100-frame input is at content frame 20.
      return { speed_control: 'STRETCH', speed_factor: 1, speed_frame_number: 0, speed_length: 100 };
    case 'COLORMIX':
      // For this type effectFactor reads `factor` and ignores effect_fader and use_default_fade.
      return { blend_effect: 'OVERLAY', factor: 1 };
    case 'TRANSFORM':
      // rotation_start is in degrees, whereas the common transform.rotation is in radians.
      return {
        translation_unit: 'PIXELS',
        translate_start_x: 0,
        translate_start_y: 0,
        scale_start_x: 1,
        scale_start_y: 1,
        use_uniform_scale: false,
        rotation_start: 0,
      };
    case 'SCENE':
      return { scene_camera: null, volume: 1 };
    case 'META':
      // No channel list is set, so currentChannels shows defaults until ensureCurrentChannels
      // stores one.
      return { strips: [] };
    default:
      // Types such as IMAGE, MOVIE and CROSS get the common fields only; media, elements and input
      // names are left to the caller.
      return {};
  }
}

/** Every strip is made here: the common fields with their defaults, then the type's own. */
export function newStrip(
  type: StripType,
  name: string,
  channel: number,
  frameStart: number,
  duration: number,
): Strip {
  const start = Math.round(frameStart);
  const length = Math.round(duration);
  // A start of 10.4 with a duration of 0.3 becomes frame 10 and length 1, as a strip keeps at
  // least one frame. Zero offsets make the whole content visible at first.
  const strip: Strip = {
    name,
    type,
    channel: clampChannel(channel),
    frame_start: Number.isFinite(start) ? start : 0,
    frame_duration: Number.isFinite(length) ? Math.max(1, length) : 1,
    frame_offset_start: 0,
    frame_offset_end: 0,
    animation_offset_start: 0,
    animation_offset_end: 0,
    select: true,
    select_left_handle: false,
    select_right_handle: false,
    mute: false,
    lock: false,
    blend_type: type === 'ADJUSTMENT' || type === 'SOUND' ? 'CROSS' : 'ALPHA_OVER',
    blend_alpha: 1,
    use_default_fade: true,
    effect_fader: 0,
    color_tag: 'NONE',
    modifiers: [],
    transform: {
      offset_x: 0,
      offset_y: 0,
      scale_x: 1,
      scale_y: 1,
      rotation: 0,
      origin: [0.5, 0.5],
      filter: 'AUTO',
    },
    crop: { min_x: 0, max_x: 0, min_y: 0, max_y: 0 },
    use_flip_x: false,
    use_flip_y: false,
    use_reverse_frames: false,
    color_saturation: 1,
    color_multiply: 1,
    multiply_alpha: false,
    strobe: 1,
    alpha_mode: 'STRAIGHT',
  };
  // The type's fields are written last, so they would win over a common field of the same name.
  return Object.assign(strip, typeFields(type));
}
